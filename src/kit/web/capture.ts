import type { Capture } from '../platform'
import { unavailableCapture } from '../unavailable'

/** Browser form of the capture bridge. */
export function createWebCapture(): Capture {
  return unavailableCapture()
}
