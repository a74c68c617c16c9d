/*
 * Passes time and timers straight through to the browser; handles are the numbers the window gives
 * out.
 */
import type { Clock } from '../platform'

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
  }
}
