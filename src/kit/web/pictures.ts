import type { Pictures } from '../platform'
import { unavailablePictures } from '../unavailable'

/** Browser form of the pictures bridge. */
export function createWebPictures(): Pictures {
  return unavailablePictures()
}
