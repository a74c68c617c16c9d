import type { Store } from '../store'
import type { FeedbackRow } from '../tables'

/** The owner's review of an order. */
export function feedbackOfOrder(store: Store, orderId: unknown): Readonly<FeedbackRow> | undefined {
  return store.read('feedbacks').find((f) => String(f.orderid) === String(orderId ?? ''))
}
