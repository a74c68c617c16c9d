import type { PhoneActions } from '../platform'
import { unavailablePhone } from '../unavailable'

/** Browser form of the phone bridge. */
export function createWebPhone(): PhoneActions {
  return unavailablePhone()
}
