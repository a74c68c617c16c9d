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

/** The runtime when one is started, else null (for bridges that also run without one). */
export function currentRuntime(): PageRuntime | null {
  return current
}
