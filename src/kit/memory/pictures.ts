import type { Pictures } from '../platform'
import { unavailablePictures } from '../unavailable'

/** Scriptable in-memory form of the pictures bridge. */
export function createMemoryPictures(): Pictures {
  return unavailablePictures()
}
