import { request } from '@/common/request'
import { readUserCar } from '@/common/car/usercar'
import { useNavigation } from '@/common/navigation'

/** The order tab's position in the tab bar: the tab that carries the unfinished-order badge. */
export const ORDER_TAB_INDEX = 1

/** Counts requests so that only the newest reply writes the badge. */
let generation = 0

/** The badge text for a reply's `data`: the count in decimal digits when above 0, else none. */
export function badgeText(data: unknown): string | null {
  if (data === null || data === undefined || data === '' || typeof data === 'boolean') return null
  const count = Number(data)
  return Number.isFinite(count) && count > 0 ? String(count) : null
}

/**
 * Refresh the unfinished-order badge of the order tab: remove it, then, with a chosen car, ask the
 * server for the car's unfinished orders and show the number when it is above 0. A failed request
 * leaves the badge removed. `loading` shows an overlay with that text while the request runs.
 */
export function getOrderNofinishCount(options: { loading?: string } = {}): void {
  const runtime = useNavigation()
  const mine = ++generation
  runtime.removeTabBadge(ORDER_TAB_INDEX)
  const car = readUserCar()
  if (!car) return
  void request('/orderWS/getOrderNumNofinish', { carid: car.carid }, { loading: options.loading }).then((reply) => {
    if (!reply || mine !== generation) return
    const text = badgeText(reply.data)
    if (text !== null) runtime.setTabBadge(ORDER_TAB_INDEX, text)
  })
}
