import type { Store } from '../store'
import type { MapPlaceRow, PlaceRow } from '../tables'

/** Positions farther than this from every known district centre get no address. */
const MAX_DISTANCE_KM = 30

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lng,lat" as the map service writes a location, or null when it is not one. */
export function parseLocation(text: string | undefined): { lat: number; lng: number } | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return null
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lat, lng } : null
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

/** Places a search answers at most. */
export const SEARCH_LIMIT = 20

/** A place as the place search answers it: the full address as the reverse lookup writes one. */
export interface FoundPlace {
  name: string
  address: string
  province: string
  city: string
  district: string
  latitude: number
  longitude: number
  /** Metres from the searched location, rounded. */
  distance: number
}

function fullAddress(place: Readonly<MapPlaceRow>): string {
  return `${place.province}${place.city}${place.district}${place.street}`
}

/**
 * The places whose name or full address holds `keywords` as plain text (every place when it is
 * empty), nearest to the location first, at most `SEARCH_LIMIT`.
 */
export function searchPlaces(store: Store, keywords: string, lat: number, lng: number): FoundPlace[] {
  const wanted = keywords.trim()
  return store
    .read('mapPlaces')
    .filter((place) => wanted === '' || place.name.includes(wanted) || fullAddress(place).includes(wanted))
    .map((place) => ({
      name: place.name,
      address: fullAddress(place),
      province: place.province,
      city: place.city,
      district: place.district,
      latitude: place.latitude,
      longitude: place.longitude,
      distance: Math.round(distanceKm(lat, lng, place.latitude, place.longitude) * 1000),
    }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, SEARCH_LIMIT)
}
