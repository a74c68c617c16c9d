import type { Component } from 'vue'
import type { PageLoader } from './kit/runtime/runtime'

/** The entry page (the login page) comes with the app's first script: drawing it waits for no second request. */
const entryPage = import.meta.glob<{ default: Component }>('./pages/QMserve/user/login/login.vue', { eager: true })

export const routeOf = (file: string): string => file.replace(/^\.\//, '').replace(/\.vue$/, '')

/** Loaders of the pages bundled with the first script; each answers at once. */
export function entryLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, mod] of Object.entries(entryPage)) loaders[routeOf(file)] = () => mod
  return loaders
}
