import type { MapViewEvents, MapViewProps, Maps } from '../platform'
import { lazyView, loadOnce } from './lazy'
import type { PlacePickerSettings } from './placePicker'

/** What the person is told when there is no map app to open a place in. */
export const NO_MAP_APP = '未找到可用的地图应用'

export interface WebMapsSettings extends PlacePickerSettings {
  /** The address template of the map app: {latitude}, {longitude}, {name} and {address} are put in. "" or none: none. */
  mapApp?: string
  /** Tells the person something in a short notice. */
  tell?: (text: string) => void
}

/** The map app's address for a place: the template with the place's values, each encoded. */
export function mapAppAddress(
  template: string,
  place: { latitude: number; longitude: number; name: string; address: string },
): string {
  const values: Record<string, string> = {
    latitude: String(place.latitude),
    longitude: String(place.longitude),
    name: place.name,
    address: place.address,
  }
  return template.replace(/\{(latitude|longitude|name|address)\}/g, (_all, key: string) =>
    encodeURIComponent(values[key] ?? ''),
  )
}

/**
 * Browser form of the maps bridge: the map view and the place picker are drawn in the page, each loaded
 * on its first use; the map app is a map address opened in a new tab, and without one the person is told.
 */
export function createWebMaps(settings: WebMapsSettings): Maps {
  const picker = loadOnce(() => import('./placePicker'))
  return {
    choosePlace: () => picker().then((m) => m.pickPlace(settings)),
    openInMapApp(place) {
      const finite = Number.isFinite(place.latitude) && Number.isFinite(place.longitude)
      if (!settings.mapApp || !finite) return settings.tell?.(NO_MAP_APP)
      window.open(mapAppAddress(settings.mapApp, place), '_blank', 'noopener')
    },
    view: lazyView<MapViewProps, MapViewEvents>(() => import('./mapView').then((m) => m.createWebMapView(settings))),
  }
}
