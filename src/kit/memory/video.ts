import type { Video } from '../platform'
import { unavailableVideo } from '../unavailable'

/** Scriptable in-memory form of the video bridge. */
export function createMemoryVideo(): Video {
  return unavailableVideo()
}
