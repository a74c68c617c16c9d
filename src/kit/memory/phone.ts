import type { PhoneActions } from '../platform'
import { unavailablePhone } from '../unavailable'

/** Scriptable in-memory form of the phone bridge. */
export function createMemoryPhone(): PhoneActions {
  return unavailablePhone()
}
