import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER, MEMBER_2_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER, MEMBER_2_USER }

export const HOME_TAB = 'pages/tabBar/QMmain/QMmain'
export const ME_TAB = 'pages/tabBar/Umanager/Umanager'
export const LOGIN = 'pages/QMserve/user/login/login'
export const GARAGE = 'pages/QMserve/car/Clist/Clist'
export const NOTICES = 'pages/QMserve/notice/Ninfo/Ninfo'
export const USER_DOWNLOAD = 'pages/QMserve/app/appQRcode_user/appQRcode_user'
export const SHOP_DOWNLOAD = 'pages/QMserve/app/appQRcode_shop/appQRcode_shop'
export const ORDER_DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'
export const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
export const BADGE_PATH = '/orderWS/getOrderNumNofinish'

/** Member 1's car 12: no registration date. */
export const CAR_12 = { ...CAR_11, ucplatenumber: '京B6789D', ucbname: '丰田', ucsname: '卡罗拉', carid: 12 }

const OWN = [HOME_TAB, ME_TAB, NOTICES, USER_DOWNLOAD, SHOP_DOWNLOAD]

function standIn(name: string): PageLoader {
  const component = defineComponent({ setup: () => () => h('div', `stand-in ${name}`) })
  return () => Promise.resolve({ default: component })
}

/** These pages themselves; the login page as a stand-in; every other route shows "page not available". */
export function ownLoaders(): Record<string, PageLoader> {
  const all = pageLoaders()
  const own: Record<string, PageLoader> = {}
  for (const route of OWN) {
    const loader = all[route]
    if (!loader) throw new Error(`no page file for ${route}`)
    own[route] = loader
  }
  return { ...own, [LOGIN]: standIn('login') }
}

export interface SignedInOptions {
  memberId?: '1' | '2'
  /** Further storage keys; `user` is the signed-in member's unless given. */
  storage?: Record<string, unknown>
  /** Where to start (relaunched as the only page): the home tab unless given. */
  start?: string
}

/** The app with a member signed in (a token on the server and on the phone), started at `start`. */
export async function signedIn(options: SignedInOptions = {}): Promise<Harness> {
  const memberId = options.memberId ?? '1'
  const user = memberId === '1' ? MEMBER_1_USER : MEMBER_2_USER
  const h = await boot({ storage: { user, ...options.storage }, loaders: ownLoaders() })
  h.grantToken(memberId)
  await h.runtime.relaunch(options.start ?? HOME_TAB)
  await h.flush()
  return h
}

export function badge(h: Harness): string | undefined {
  return h.runtime.state.badges[1]
}
