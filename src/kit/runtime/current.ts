import type { PageRuntime } from './runtime'

let current: PageRuntime | null = null

/** Install the runtime that pages and helpers reach through `useRuntime()`. */
export function setRuntime(runtime: PageRuntime | null): void {
  current = runtime
}

export function useRuntime(): PageRuntime {
  if (!current) throw new Error('the page runtime is not started')
  return current
}
