/**
 * A bridge whose browser form is loaded on its first use, so that the first page draws without it.
 * Only for bridges whose every operation returns a promise or nothing: each call waits for the module
 * and then runs on the real form.
 */
export function lazyBridge<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null
  return new Proxy({} as T, {
    get(_target, key) {
      return (...args: unknown[]) => {
        loaded ??= load()
        return loaded.then((bridge) => (Reflect.get(bridge, key) as (...a: unknown[]) => unknown).apply(bridge, args))
      }
    },
  })
}
