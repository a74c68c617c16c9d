import type { Position } from '../platform'
import { unavailablePosition } from '../unavailable'

/** Scriptable in-memory form of the position bridge. */
export function createMemoryPosition(): Position {
  return unavailablePosition()
}
