import type { Store } from '../store'

/** An order is finished once the owner has confirmed its end. */
const FINISHED_FLOW = 'OFLOW008'

/** How many of a car's orders are not finished. */
export function unfinishedOrders(store: Store, carId: unknown): number {
  return store.read('orders').filter((o) => String(o.carid) === String(carId) && o.orderflowcode !== FINISHED_FLOW)
    .length
}
