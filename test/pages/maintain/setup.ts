import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/boot'
import { onLoad } from '@/kit/runtime/hooks'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER }

export const HOME_TAB = 'pages/tabBar/QMmain/QMmain'
export const CHOICE = 'pages/QMserve/maintain/Mlist/Mlist'
export const MILEAGE = 'pages/QMserve/maintain/MwriteInfo/MwriteInfo'
export const RECOMMEND = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'
export const ITEM_ADD = 'pages/QMserve/maintain/MitemAdd/MitemAdd'
export const PART = 'pages/QMserve/part/partInfo/partInfo'
export const SEARCH = 'pages/QMserve/search/Svague/Svague'
export const ORDER_CODE = 'pages/QMserve/order/Ocode/Ocode'
export const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'

export const CHECK = '/memberCarWS/checkCarLicenseOnly'
export const BOOK = '/appointmentWS/createAppointment'
export const ADVICE = '/appointmentWS/getMaintainAdvice'
export const PACKAGE = '/maintainWS/getMaintainCommonDetail'

/** The order QR page as a stand-in that shows the order it was opened for. */
const orderCode: PageLoader = () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        let orderid = ''
        onLoad((query) => (orderid = query.orderid ?? ''))
        return () => h('div', `order code ${orderid}`)
      },
    }),
  })

/** Member 1 signed in on the home tab, car 11 chosen (or `usercar` as given). */
export async function onHomeTab(usercar: unknown = CAR_11): Promise<Harness> {
  const storage: Record<string, unknown> = { user: MEMBER_1_USER, userper: MEMBER_1_USER }
  if (usercar !== undefined) storage.usercar = usercar
  const h = await boot({ storage, loaders: { ...pageLoaders(), [ORDER_CODE]: orderCode } })
  h.grantToken('1')
  await h.runtime.switchTab(HOME_TAB)
  await h.flush()
  return h
}

/** The recommendation page opened over the home tab, as the choice and mileage pages leave it. */
export async function recommendation(query: string, usercar: unknown = CAR_11): Promise<Harness> {
  const h = await onHomeTab(usercar)
  await h.open(`${RECOMMEND}?${query}`)
  return h
}

/** The names of the items shown, with their tick. */
export function shownItems(h: Harness): string[] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.item')].map(
    (item) => `${item.classList.contains('ticked') ? '✓' : '+'}${item.querySelector('.item-name')?.textContent ?? ''}`,
  )
}

/** The radios of a part: which are selected and which are disabled. */
export function radios(h: Harness, partid: string): { checked: boolean[]; disabled: boolean[] } {
  const inputs = [...h.topElement().querySelectorAll<HTMLInputElement>(`.item[data-partid="${partid}"] input`)]
  return { checked: inputs.map((i) => i.checked), disabled: inputs.map((i) => i.disabled) }
}

/** The rows of the ticked-items sheet. */
export function sheetRows(h: Harness): string[] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.sheet-row')].map((r) => r.textContent?.trim() ?? '')
}

/** The body of the last booking request, parsed. */
export function lastBooking(h: Harness): Record<string, unknown> {
  const sent = h.mem.net.sent(BOOK).at(-1)
  if (!sent) throw new Error('nothing was booked')
  return sent.json as Record<string, unknown>
}
