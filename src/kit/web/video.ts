import type { Video } from '../platform'
import { unavailableVideo } from '../unavailable'

/** Browser form of the video bridge. */
export function createWebVideo(): Video {
  return unavailableVideo()
}
