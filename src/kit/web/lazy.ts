import type { Listener, Platform, Uploader, UploadTask, ViewBridge, ViewHandle } from '../platform'

/** `load` run on the first call only; every call answers the same promise. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => (loaded ??= load())
}

/** Keys that are asked of any object without calling it: awaiting it, JSON, inspection. */
const NOT_OPERATIONS = new Set<PropertyKey>(['then', 'toJSON'])

/**
 * A bridge whose browser form is loaded on its first use, so that the first page draws without it.
 * Only for bridges whose every operation returns a promise or nothing: each call waits for the module,
 * loaded once, and then runs on the real form. The bridge is no promise itself: `then`, `toJSON` and
 * symbol keys read as undefined, so awaiting or printing it does not load anything.
 */
export function lazyBridge<T extends object>(load: () => Promise<T>): T {
  const bridge = loadOnce(load)
  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key === 'symbol' || NOT_OPERATIONS.has(key)) return undefined
      return (...args: unknown[]) =>
        bridge().then((real) => (Reflect.get(real, key) as (...a: unknown[]) => unknown).apply(real, args))
    },
  })
}

/**
 * A listener on a bridge that is loaded on first use: the handle is there at once, the listener is
 * added once the bridge has loaded, and a handle removed before that never adds it.
 */
export function lazyListener<B>(bridge: () => Promise<B>, add: (real: B) => Listener): Listener {
  let removed = false
  let added: Listener | null = null
  void bridge().then((real) => {
    if (!removed) added = add(real)
  })
  return {
    remove() {
      removed = true
      added?.remove()
      added = null
    },
  }
}

/**
 * A view bridge whose browser form is loaded on its first mount: the handle is there at once, the view
 * is drawn with the latest props once the module has loaded, and a view destroyed before that is never
 * drawn.
 */
export function lazyView<P, E>(load: () => Promise<ViewBridge<P, E>>): ViewBridge<P, E> {
  const bridge = loadOnce(load)
  return {
    mount(host, props, emit) {
      let latest = props
      let real: ViewHandle<P> | null = null
      let destroyed = false
      void bridge().then((loaded) => {
        if (!destroyed) real = loaded.mount(host, latest, emit)
      })
      return {
        update(next) {
          latest = next
          real?.update(next)
        },
        destroy() {
          destroyed = true
          real?.destroy()
          real = null
        },
      }
    },
  }
}

/**
 * The uploader, loaded with its first use: tasks exist at once, and every call reaches the real
 * uploader in the order made once the module has loaded.
 */
export function lazyUploader(load: () => Promise<Uploader>): Uploader {
  let calls: Promise<Uploader> | null = null
  const later = (call: (uploader: Uploader) => void): void => {
    calls = (calls ?? load()).then((uploader) => {
      call(uploader)
      return uploader
    })
  }
  return {
    clear: () => later((uploader) => uploader.clear()),
    task(url, onDone) {
      let real: UploadTask | null = null
      later((uploader) => (real = uploader.task(url, onDone)))
      const task: UploadTask = {
        field: (name, value) => (later(() => real?.field(name, value)), task),
        file: (path, part) => (later(() => real?.file(path, part)), task),
      }
      return task
    },
    runAll: () => later((uploader) => uploader.runAll()),
  }
}

/**
 * A platform whose bridges are each made when first asked for, and kept: starting the app makes only
 * those the first page uses.
 */
export function madeOnFirstUse(makers: { [K in keyof Platform]: () => Platform[K] }): Platform {
  const platform = {} as Platform
  for (const key of Object.keys(makers) as (keyof Platform)[]) {
    Object.defineProperty(platform, key, {
      enumerable: true,
      configurable: true,
      get() {
        const bridge = makers[key]()
        Object.defineProperty(platform, key, { value: bridge, enumerable: true })
        return bridge
      },
    })
  }
  return platform
}
