import { defineComponent, h as draw } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER }

export const ENTER = 'pages/QMserve/insure/Ienter/Ienter'
export const INSURERS = 'pages/QMserve/insure/IenquiryEnter/IenquiryEnter'
export const ORDERS = 'pages/QMserve/insure/IorderList/IorderList'
export const ORDER = 'pages/QMserve/insure/IorderInfo/IorderInfo'
export const CLAIMS = 'pages/QMserve/insure/IclaimEnter/IclaimEnter'
export const CLAIM_STEPS = 'pages/QMserve/insure/IclaimList/IclaimList'
export const CLAIM_CASES = 'pages/QMserve/insure/IclaimCase/IclaimCase'
export const CLAIM_DOCUMENTS = 'pages/QMserve/insure/IclaimDocument/IclaimDocument'
export const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'
export const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'

export const CAR_12 = { ...CAR_11, ucplatenumber: '京B6789D', carid: 12 }

/** A page of another area: it draws its route. */
function standIn(route: string): PageLoader {
  const component = defineComponent({ setup: () => () => draw('div', `stand-in ${route}`) })
  return () => Promise.resolve({ default: component })
}

/** Member 1 signed in with `usercar` (car 11 unless given; null for none), on the page `start`. */
export async function onInsurePage(start: string, usercar: unknown = CAR_11): Promise<Harness> {
  const own = Object.fromEntries(Object.entries(pageLoaders()).filter(([route]) => route.includes('/insure/I')))
  const storage: Record<string, unknown> = { user: MEMBER_1_USER }
  if (usercar !== null) storage.usercar = usercar
  const h = await boot({
    storage,
    loaders: { ...own, [ORDER]: standIn(ORDER), [PROFILE]: standIn(PROFILE), [CAR_DETAIL]: standIn(CAR_DETAIL) },
  })
  h.grantToken('1')
  await h.runtime.relaunch(start)
  await h.flush()
  return h
}
