import { createApp, type App as VueApp, type Component } from 'vue'
import { setPlatform, type Platform } from './kit/platform'
import { setRuntime } from './kit/runtime/current'
import type { KitConfig } from './kit/runtime/config'
import { PageRuntime, type PageLoader } from './kit/runtime/runtime'
import Shell from './kit/shell/Shell.vue'
import { kitConfig } from './pages.config'

/**
 * Page components by route, each loaded only when its route opens; the entry page (the login page)
 * comes with the app's first script so that drawing it waits for no second request.
 */
const entryPage = import.meta.glob<{ default: Component }>('./pages/QMserve/user/login/login.vue', { eager: true })
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/QMserve/user/login/login.vue',
])

const routeOf = (file: string): string => file.replace(/^\.\//, '').replace(/\.vue$/, '')

export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(lazyPages)) loaders[routeOf(file)] = load
  for (const [file, mod] of Object.entries(entryPage)) loaders[routeOf(file)] = () => mod
  return loaders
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
  setPlatform(platform)
  const runtime = new PageRuntime(options.config ?? kitConfig, options.loaders ?? pageLoaders())
  setRuntime(runtime)
  const vue = createApp(Shell, { runtime })
  vue.mount(mountPoint)
  void runtime.start()
  return {
    runtime,
    vue,
    unmount: () => {
      vue.unmount()
      setRuntime(null)
      setPlatform(null)
    },
  }
}
