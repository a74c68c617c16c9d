import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { ROUTES } from '@/pages.config'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER }

/** A page of another area: its route, whether the page's opener reached it, and what was called on it. */
export const calls: string[] = []

function standIn(route: string, pageName?: string, members: string[] = []): PageLoader {
  const component = defineComponent({
    setup(_props, { expose }) {
      expose({ pageName, ...Object.fromEntries(members.map((m) => [m, () => calls.push(`${route}:${m}`)])) })
      return () => h('div', `stand-in ${route}`)
    },
  })
  return () => Promise.resolve({ default: component })
}

/** Pages of other tracks around the order pages, as stand-ins: their route, `pageName` and members. */
const OTHERS: [string, string | undefined, string[]][] = [
  [ROUTES.shop.SlistTab, 'SlistTab', []],
  [ROUTES.shop.Sinfo, 'Sinfo', []],
  [ROUTES.part.partInfo, undefined, []],
  [ROUTES.danger.Droad, undefined, []],
  [ROUTES.order.OlistTab, 'OlistTab', ['refreshAll']],
  [ROUTES.order.Odetail008, 'Odetail008', ['searchOdetailHistory']],
]

function loaders(): Record<string, PageLoader> {
  return {
    ...pageLoaders(),
    ...Object.fromEntries(OTHERS.map(([route, name, members]) => [route, standIn(route, name, members)])),
  }
}

/**
 * Member 1 signed in with car 11 chosen, on the home tab, then `url` opened over it (`before` runs
 * just before that, to set up the phone).
 */
export async function openOver(
  url: string,
  options: { below?: string; now?: number; storage?: Record<string, unknown>; before?: (h: Harness) => void } = {},
): Promise<Harness> {
  calls.length = 0
  const h = await boot({
    storage: { user: MEMBER_1_USER, userper: MEMBER_1_USER, usercar: CAR_11, ...options.storage },
    loaders: loaders(),
    now: options.now,
  })
  h.grantToken('1')
  await h.runtime.relaunch(ROUTES.tabBar.QMmain)
  await h.flush()
  if (options.below) await h.open(options.below)
  options.before?.(h)
  await h.open(url)
  return h
}

/** The body of the last request to `path`. */
export function lastSent(h: Harness, path: string): unknown {
  return h.mem.net.sent(path).at(-1)?.json
}
