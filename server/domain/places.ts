import type { Store } from '../store'
import type { PlaceRow } from '../tables'

/** Positions farther than this from every known district centre get no address. */
const MAX_DISTANCE_KM = 30

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The seeded district centre nearest to a position, or null when none is near. */
export function nearestPlace(store: Store, lat: number, lng: number): Readonly<PlaceRow> | null {
  let best: Readonly<PlaceRow> | null = null
  let bestKm = Infinity
  for (const place of store.read('geocode')) {
    const km = distanceKm(lat, lng, place.latitude, place.longitude)
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  return best && bestKm <= MAX_DISTANCE_KM ? best : null
}
