import type { Push } from '../platform'
import { unavailablePush } from '../unavailable'

/** Browser form of the push bridge. */
export function createWebPush(): Push {
  return unavailablePush()
}
