import type { MapViewEvents, MapViewProps, Maps } from '../platform'
import { lazyView, loadOnce } from './lazy'
import type { PlacePickerSettings } from './placePicker'

/**
 * Browser form of the maps bridge: the map view and the place picker are drawn in the page, each loaded
 * on its first use; the phone's map app is not there, so opening a place in it does nothing.
 */
export function createWebMaps(settings: PlacePickerSettings): Maps {
  const picker = loadOnce(() => import('./placePicker'))
  return {
    choosePlace: () => picker().then((m) => m.pickPlace(settings)),
    openInMapApp: () => undefined,
    view: lazyView<MapViewProps, MapViewEvents>(() => import('./mapView').then((m) => m.createWebMapView(settings))),
  }
}
