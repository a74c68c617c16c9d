import type { Store } from './store'

/**
 * Demo mode only: the next reply of a named endpoint made an "error" with a message, so that a person
 * can walk a page's failure path. Each one is used once.
 */
const failures = new WeakMap<Store, Map<string, string>>()

export function failNext(store: Store, path: string, msg: string): void {
  let next = failures.get(store)
  if (!next) failures.set(store, (next = new Map()))
  next.set(path, msg)
}

/** The message the next reply of `path` fails with, used up; undefined when none is set. */
export function takeFailure(store: Store, path: string): string | undefined {
  const next = failures.get(store)
  const msg = next?.get(path)
  if (msg !== undefined) next?.delete(path)
  return msg
}
