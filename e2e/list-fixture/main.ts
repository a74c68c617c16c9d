import { AppGlobals } from '@/common/settings'
import { bootApp } from '@/boot'
import { pageLoaders } from '@/boot'
import { createWebPlatform } from '@/kit/web'
import type { KitConfig } from '@/kit/runtime/config'
import { kitConfig } from '@/pages.config'
import { LIST_PAGE, START_PAGE } from './routes'

/** The real app with two extra pages: one that opens a list of many rows and the calendars, and the list. */
const config: KitConfig = {
  ...kitConfig,
  pageList: [START_PAGE, LIST_PAGE, ...kitConfig.pageList],
  routes: [{ path: START_PAGE, title: '列表' }, { path: LIST_PAGE, title: '长列表' }, ...kitConfig.routes],
}
bootApp(createWebPlatform({ serverRoot: AppGlobals.GLOBALBASEURL }), '#app', {
  config,
  loaders: {
    ...pageLoaders(),
    [START_PAGE]: () => import('./Start.vue'),
    [LIST_PAGE]: () => import('./LongList.vue'),
  },
})
