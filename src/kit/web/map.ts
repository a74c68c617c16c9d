import type { MapApp } from '../platform'
import { unavailableMap } from '../unavailable'

/** Browser form of the map bridge. */
export function createWebMap(): MapApp {
  return unavailableMap()
}
