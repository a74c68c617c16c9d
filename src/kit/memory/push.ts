import type { Push } from '../platform'
import { unavailablePush } from '../unavailable'

/** Scriptable in-memory form of the push bridge. */
export function createMemoryPush(): Push {
  return unavailablePush()
}
