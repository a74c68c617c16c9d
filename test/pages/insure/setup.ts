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
export const HOME_TAB = 'pages/tabBar/QMmain/QMmain'
export const ESTIMATE = 'pages/QMserve/insure/Icompute/Icompute'
export const ITEM_INFO = 'pages/QMserve/insure/Iinfo/Iinfo'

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

/**
 * Member 1 signed in on the home tab with `usercar` chosen (none when null), then `route` opened over it;
 * `prepare` runs before the page opens (to script or hold its replies).
 */
export async function openInsurePage(
  route: string,
  options: { usercar?: unknown; prepare?: (h: Harness) => void } = {},
): Promise<Harness> {
  const storage: Record<string, unknown> = { user: MEMBER_1_USER, userper: MEMBER_1_USER }
  const usercar = options.usercar === undefined ? CAR_11 : options.usercar
  if (usercar !== null) storage.usercar = usercar
  const h = await boot({ storage })
  h.grantToken('1')
  await h.runtime.switchTab(HOME_TAB)
  await h.flush()
  options.prepare?.(h)
  await h.open(route)
  return h
}

/** Each item row as "✓" or "·", its name, its price text and its tags with the chosen one in brackets. */
export function itemRows(h: Harness): string[] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.insure-item')].map((row) => {
    const tick = row.classList.contains('ticked') ? '✓' : '·'
    const name = row.querySelector('.item-name')?.textContent ?? ''
    const price = row.querySelector('.item-price')?.textContent ?? ''
    const tags = [...row.querySelectorAll<HTMLElement>('.item-tag')].map((t) =>
      t.classList.contains('tag-primary') ? `[${t.textContent?.trim()}]` : (t.textContent?.trim() ?? ''),
    )
    return [tick, name, price, ...tags].filter((p) => p !== '').join(' ')
  })
}

/** Tap the row of the item named `name` (or, with `tag`, that tag of it; with `detail`, its "详情"). */
export async function tapItem(h: Harness, name: string, part: { tag?: string; detail?: true } = {}): Promise<void> {
  const row = [...h.topElement().querySelectorAll<HTMLElement>('.insure-item')].find(
    (r) => r.querySelector('.item-name')?.textContent === name,
  )
  if (!row) throw new Error(`no item ${name}`)
  const target = part.detail
    ? row.querySelector<HTMLElement>('.item-detail')
    : part.tag
      ? [...row.querySelectorAll<HTMLElement>('.item-tag')].find((t) => t.textContent?.trim() === part.tag)
      : row
  if (!target) throw new Error(`no such part of ${name}`)
  target.click()
  await h.flush()
}
