import type { Component } from 'vue'
import type { PageLoader } from './kit/runtime/runtime'
import { entryLoaders, routeOf } from './entryPages'

/** Page components by route, each loaded only when its route opens (the entry page excepted). */
const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/QMserve/user/login/login.vue',
])

/** The loader of every page: the entry page's answers at once, each other one fetches the page's own chunk. */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(lazyPages)) loaders[routeOf(file)] = load
  return { ...loaders, ...entryLoaders() }
}
