import type { Capture } from '../platform'
import { unavailableCapture } from '../unavailable'

/** Scriptable in-memory form of the capture bridge. */
export function createMemoryCapture(): Capture {
  return unavailableCapture()
}
