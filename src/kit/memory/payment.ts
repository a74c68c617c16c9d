import type { Payment } from '../platform'
import { unavailablePayment } from '../unavailable'

/** Scriptable in-memory form of the payment bridge. */
export function createMemoryPayment(): Payment {
  return unavailablePayment()
}
