import { createApp, type App as VueApp, type Component } from 'vue'
import type { Platform } from './kit/platform'
import type { KitConfig } from './kit/runtime/config'
import { installRuntime } from './kit/runtime/install'
import type { PageLoader, PageRuntime } from './kit/runtime/runtime'
import Shell from './kit/shell/Shell.vue'
import { entryLoaders, routeOf } from './entryPages'
import { kitConfig } from './pages.config'
import './components/theme.css'

/** Page components by route, each loaded only when its route opens (the entry page excepted). */
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/QMserve/user/login/login.vue',
])

export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(lazyPages)) loaders[routeOf(file)] = load
  return { ...loaders, ...entryLoaders() }
}

export interface BootedApp {
  runtime: PageRuntime
  vue: VueApp
  unmount(): void
}

/** Install the platform, start the page runtime on the entry page and draw the shell into `mountPoint`. */
export function bootApp(
  platform: Platform,
  mountPoint: Element | string,
  options: { config?: KitConfig; loaders?: Record<string, PageLoader> } = {},
): BootedApp {
  const { runtime, uninstall } = installRuntime(platform, options.config ?? kitConfig, options.loaders ?? pageLoaders())
  const vue = createApp(Shell, { runtime })
  vue.mount(mountPoint)
  void runtime.start()
  return {
    runtime,
    vue,
    unmount: () => {
      vue.unmount()
      uninstall()
    },
  }
}
