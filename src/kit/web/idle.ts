/** Run `fn` once the browser is idle, and at the latest after `timeoutMs`. */
export function whenIdle(fn: () => void, win: Window = window, timeoutMs = 500): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  // a browser without idle callbacks: soon, after the work of this moment
  else win.setTimeout(fn, 50)
}
