import type { Store } from '../store'
import type { ComplaintRow } from '../tables'

/** The owner's complaint about an order. */
export function complaintOfOrder(store: Store, orderId: unknown): Readonly<ComplaintRow> | undefined {
  return store.read('complaints').find((c) => String(c.orderid) === String(orderId ?? ''))
}
