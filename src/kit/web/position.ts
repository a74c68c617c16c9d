import type { Position } from '../platform'
import { unavailablePosition } from '../unavailable'

/** Browser form of the position bridge. */
export function createWebPosition(): Position {
  return unavailablePosition()
}
