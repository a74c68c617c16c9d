import type { PageRuntime } from '../runtime/runtime'

/**
 * The browser's back button as the phone's back key: one extra history entry is kept, and each time
 * the browser goes back to it the runtime gets a back key and the entry is put back.
 */
export function installBrowserBackKey(runtime: PageRuntime, win: Window = window): void {
  const marker = { kitBackKey: true }
  win.history.pushState(marker, '')
  win.addEventListener('popstate', () => {
    runtime.backKey()
    if (!runtime.state.left) win.history.pushState(marker, '')
  })
}
