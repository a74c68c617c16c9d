import type { Payment } from '../platform'
import { unavailablePayment } from '../unavailable'

/** Browser form of the payment bridge. */
export function createWebPayment(): Payment {
  return unavailablePayment()
}
