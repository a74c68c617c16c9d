import type { Store } from '../store'
import type { MapShopRow } from '../tables'
import { distanceKm } from './places'

/** The outside map service's car shops, found around a place as its place-around search finds them. */

export interface AroundQuery {
  latitude: number
  longitude: number
  /** Metres around the place. */
  radius: number
  /** Words asked for, "|" between them; empty: any. */
  keywords: string
  /** Category codes asked for, "|" between them; a code ending in "00" stands for its whole group. */
  types: string
}

export interface FoundShop {
  place: Readonly<MapShopRow>
  /** Metres from the searched place, rounded. */
  distance: number
}

/** A word matches a place when each of its characters is found in the place's name, address or category. */
function matchesWord(place: Readonly<MapShopRow>, word: string): boolean {
  const haystack = `${place.name}${place.address}${place.type}`
  return [...word].every((ch) => haystack.includes(ch))
}

function matchesType(place: Readonly<MapShopRow>, code: string): boolean {
  const group = code.replace(/(00)+$/, '')
  return place.typecode.startsWith(group)
}

function anyOf(list: string, test: (item: string) => boolean): boolean {
  const items = list
    .split('|')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return items.length === 0 || items.some(test)
}

/** The car shops within the radius that match the words and categories, nearest first. */
export function shopsAround(store: Store, query: AroundQuery): FoundShop[] {
  return store
    .read('mapShops')
    .filter((place) => anyOf(query.keywords, (w) => matchesWord(place, w)))
    .filter((place) => anyOf(query.types, (t) => matchesType(place, t)))
    .map((place) => ({
      place,
      distance: Math.round(distanceKm(query.latitude, query.longitude, place.latitude, place.longitude) * 1000),
    }))
    .filter((found) => found.distance <= query.radius)
    .sort((a, b) => a.distance - b.distance || a.place.id.localeCompare(b.place.id))
}
