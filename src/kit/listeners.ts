import type { Listener } from './platform'

/** The listeners of one event of a bridge, each added with its own handle. */
export interface ListenerList<T> {
  add(fn: (event: T) => void): Listener
  /** Call the listeners in place now, oldest first: one added meanwhile waits for the next event, one removed meanwhile is not called. */
  emit(event: T): void
  readonly size: number
}

export function listenerList<T = void>(): ListenerList<T> {
  const fns: { fn: (event: T) => void }[] = []
  return {
    add(fn) {
      // One entry per add, so the same function added twice is removed one add at a time.
      const entry = { fn }
      fns.push(entry)
      return {
        remove() {
          const index = fns.indexOf(entry)
          if (index >= 0) fns.splice(index, 1)
        },
      }
    },
    emit(event) {
      for (const entry of [...fns]) if (fns.includes(entry)) entry.fn(event)
    },
    get size() {
      return fns.length
    },
  }
}
