import type { Sound } from '../platform'
import { unavailableSound } from '../unavailable'

/** Scriptable in-memory form of the sound bridge. */
export function createMemorySound(): Sound {
  return unavailableSound()
}
