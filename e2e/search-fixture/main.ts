/*
 * Boots the app on the web platform with its own configuration and loaders, adding a test page
 * ahead of the others in both the page list and the routes.
 */
import { AppGlobals } from '@/common/settings'
import { bootApp } from '@/boot'
import { pageLoaders } from '@/boot'
import { createWebPlatform } from '@/kit/web'
import type { KitConfig } from '@/kit/runtime/config'
import { kitConfig } from '@/pages.config'
import Below from './Below.vue'

/** The real app with one extra entry page that opens the search pickers. */
const BELOW = 'test/below'
/**
 * A new object is built, so the imported kitConfig stays unchanged.
 */
const config: KitConfig = {
  ...kitConfig,
  pageList: [BELOW, ...kitConfig.pageList],
  routes: [{ path: BELOW, title: 'Below' }, ...kitConfig.routes],
}
bootApp(createWebPlatform({ serverRoot: AppGlobals.GLOBALBASEURL }), '#app', {
  config,
  loaders: { ...pageLoaders(), [BELOW]: () => Promise.resolve({ default: Below }) },
})
