import { defineComponent, h as draw } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { ROUTES } from '@/pages.config'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type BootOptions, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER }

/** Where the demo owner stands: the middle of Beijing. */
export const BEIJING = { latitude: 39.915, longitude: 116.404 }

/** A page that only shows its route, in place of a page another test covers. */
export function standIn(route: string): PageLoader {
  const component = defineComponent({ setup: () => () => draw('div', `stand-in ${route}`) })
  return () => Promise.resolve({ default: component })
}

export interface OpenOptions {
  /** Routes drawn as stand-ins. */
  standIns?: string[]
  storage?: BootOptions['storage']
  /** Prepare the phone or the server before the page opens (hold a request, script a reply). */
  before?: (h: Harness) => void
}

/** Member 1 signed in with car 11 chosen, standing in Beijing, on the home tab; then `url` opened over it. */
export async function openShopPage(url: string, options: OpenOptions = {}): Promise<Harness> {
  const loaders: Record<string, PageLoader> = { ...pageLoaders() }
  for (const route of options.standIns ?? []) loaders[route] = standIn(route)
  const h = await boot({
    storage: { user: MEMBER_1_USER, userper: MEMBER_1_USER, usercar: CAR_11, ...options.storage },
    loaders,
  })
  h.grantToken('1')
  h.mem.position.setPosition(BEIJING.latitude, BEIJING.longitude)
  await h.runtime.relaunch(ROUTES.tabBar.QMmain)
  await h.flush()
  options.before?.(h)
  await h.open(url)
  return h
}

/** The bodies of the requests sent to `path`, in order. */
export function sentBodies(h: Harness, path: string): unknown[] {
  return h.mem.net.sent(path).map((r) => r.json)
}
