import { watch } from 'vue'
import { readUser } from '@/common/member/member'
import type { AppNavigation } from '@/common/navigation'
import type { PageAddress } from '@/kit/runtime/query'
import { ROUTES, isAppRoute, type AppRoute } from '@/pages.config'

/** What starts a demo link in the address fragment. */
const MARK = '#open='

/**
 * The page address of a demo link: the fragment "#open=" + a configured route with its query, as
 * `pageUrl` builds it ("#open=pages/QMserve/car/Cinfo/Cinfo?carid=11"). Null for any other fragment and
 * for a route the app does not have.
 */
export function demoLinkAddress(fragment: string): PageAddress<AppRoute> | null {
  if (!fragment.startsWith(MARK)) return null
  const address = fragment.slice(MARK.length).replace(/^\/+/, '')
  const mark = address.indexOf('?')
  const route = mark < 0 ? address : address.slice(0, mark)
  if (!isAppRoute(route)) return null
  return mark < 0 ? route : `${route}?${address.slice(mark + 1)}`
}

/**
 * Open `address` above the home tab once a member has signed in: the first time the home tab is the
 * page on top with a member stored. Returns a function that gives the link up.
 */
export function followDemoLink(nav: AppNavigation, address: PageAddress<AppRoute>): () => void {
  let followed = false
  const ready = (): boolean => nav.top()?.route === ROUTES.tabBar.QMmain && readUser() !== null
  const stop = watch(
    () => nav.top()?.route,
    () => {
      if (followed || !ready()) return
      followed = true
      stop()
      void nav.open(address)
    },
  )
  return stop
}
