import { computed, type ComputedRef, type ShallowRef } from 'vue'
import { readUserCar, type UserCar } from '@/common/car/usercar'
import { footerStatus, usePagedList, type LoadOutcome } from '@/common/pagedList'
import { useRequest } from '@/common/request'
import { onLoad, onPullDown, onReachBottom, usePageControls } from '@/kit/runtime/hooks'
import { datedOrderRow, loadOrderPage, type DatedOrderRow } from './orderList'

export interface OrderListPage {
  rows: Readonly<ShallowRef<readonly DatedOrderRow[]>>
  /** The load-more footer's state. */
  footer: ComputedRef<ReturnType<typeof footerStatus>>
}

/**
 * The order lists of the "我" tab's rows (reviewed and complained orders, the older lists): opened, the
 * page starts its pull-down, which loads the first page; a pull-down starts again from page 1; the
 * bottom of the page loads the next page until the last; every load's end stops the pull-down. The
 * chosen car is read at each load (no car: no car fields); a reply that comes after the page closed
 * is dropped.
 */
export function useOrderListPage(query: (car: UserCar | null, pageno: number) => object): OrderListPage {
  const request = useRequest()
  const controls = usePageControls()
  const list = usePagedList<DatedOrderRow>(async (pageno) => {
    const page = await loadOrderPage(request, query(readUserCar(), pageno))
    return { rows: page.rows.map(datedOrderRow), last: page.last }
  })

  async function loaded(load: Promise<LoadOutcome>): Promise<void> {
    const outcome = await load
    if (outcome !== 'dropped' && outcome !== 'busy') controls.stopPullDown()
  }

  onLoad(() => controls.startPullDown())
  onPullDown(() => void loaded(list.reload()))
  onReachBottom(() => void loaded(list.loadMore()))

  return { rows: list.rows, footer: computed(() => footerStatus(list.status.value)) }
}
