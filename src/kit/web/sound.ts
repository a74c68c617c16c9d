import type { Sound } from '../platform'
import { unavailableSound } from '../unavailable'

/** Browser form of the sound bridge. */
export function createWebSound(): Sound {
  return unavailableSound()
}
