import type { MapApp } from '../platform'
import { unavailableMap } from '../unavailable'

/** Scriptable in-memory form of the map bridge. */
export function createMemoryMap(): MapApp {
  return unavailableMap()
}
