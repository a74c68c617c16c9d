import type { Maps } from '../platform'
import { createWebMapView } from './mapView'

/** Browser form of the maps bridge. The place picker is not drawn yet: it ends as cancelled. */
export function createWebMaps(): Maps {
  return { choosePlace: () => Promise.resolve(null), openInMapApp: () => undefined, view: createWebMapView() }
}
