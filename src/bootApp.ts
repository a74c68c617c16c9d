import { createApp, createSSRApp, type App as VueApp } from 'vue'
import type { Platform } from './kit/platform'
import type { KitConfig } from './kit/runtime/config'
import { installRuntime } from './kit/runtime/install'
import type { PageLoader, PageRuntime } from './kit/runtime/runtime'
import Shell from './kit/shell/Shell.vue'
import { entryLoaders } from './entryPages'
import { hasFirstScreen } from './kit/web/firstScreen'
import { kitConfig } from './pages.config'
import './components/theme.css'

export interface BootedApp {
  runtime: PageRuntime
  vue: VueApp
  unmount(): void
}

/**
 * Install the platform, open the entry page and draw the shell with it into `mountPoint`, once. A
 * mount point that holds the entry page drawn ahead (the built index page) is taken over: its nodes
 * stay, and the app attaches to them instead of drawing the page again.
 */
export function bootApp(
  platform: Platform,
  mountPoint: Element | string,
  options: { config?: KitConfig; loaders?: Record<string, PageLoader> } = {},
): BootedApp {
  // The loaders of the other pages are a chunk of their own, fetched when a page other than the entry page
  // first opens (or when the idle time after the start fetches pages ahead).
  const { runtime, uninstall } = options.loaders
    ? installRuntime(platform, options.config ?? kitConfig, options.loaders)
    : installRuntime(platform, options.config ?? kitConfig, entryLoaders(), () =>
        import('./pageLoaders').then((m) => m.pageLoaders()),
      )
  const host = typeof mountPoint === 'string' ? document.querySelector(mountPoint) : mountPoint
  const takeOver = host !== null && hasFirstScreen(host)
  if (takeOver) runtime.takeOverDrawnPage()
  // The entry page comes with this script: it is in place before the first draw.
  void runtime.start()
  const vue = (takeOver ? createSSRApp : createApp)(Shell, { runtime })
  vue.mount(mountPoint)
  return {
    runtime,
    vue,
    unmount: () => {
      vue.unmount()
      uninstall()
    },
  }
}
