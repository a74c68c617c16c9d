/**
 * The rows of the shop list: joined shops of the platform and places of the map service, their
 * distance labels and tags.
 */

/** A joined shop as the shop endpoints send it (ids, numbers and flags as the server sends them). */
export interface ShopInfo {
  id: number | string
  shopname?: string | null
  address?: string | null
  /** Absolute picture address, or null. */
  shoppic?: string | null
  /** Metres from the position sent, or null. */
  distance?: number | string | null
  /** Above 0 marks a recommended shop. */
  vieworder?: number | string | null
  /** The shop's activity packages; only whether the list is empty is read here. */
  goodlist?: unknown[] | null
  phonenumber?: string | null
  businessopen?: string | null
  longitude?: number | string | null
  latitude?: number | string | null
  score?: number | string | null
  collectionFlag?: number | string | null
  piclist?: { shopattachkind?: string; downloadurl?: string }[] | null
  servicerangeList?: { label?: string }[] | null
}

/** One place of the map service's place-around reply, held whole as the map service sends it. */
export interface MapPlace {
  name?: string
  address?: string
  /** Metres, a number or numeric text. */
  distance?: number | string
  /** "longitude,latitude". */
  location?: string
  /** Phone numbers separated by ";". */
  tel?: string
  photos?: { url?: string; title?: string }[]
  [field: string]: unknown
}

/** A joined shop as a row of the list. */
export type JoinedShopRow = ShopInfo & { picurl: string; distanceStr: string; qminfo: true }

/** A map place as a row of the list, with the coordinates of its `location` as numbers where it has them. */
export type PlaceRow = MapPlace & {
  shopname: string
  picurl: string
  distanceStr?: string
  longitude?: number
  latitude?: number
}

export type ShopListRow = JoinedShopRow | PlaceRow

/** The picture of a shop or place without one. */
export const NO_PHOTO = '/static/img/order/nophoto.png'

export function isJoined(row: ShopListRow): row is JoinedShopRow {
  return (row as JoinedShopRow).qminfo === true
}

/** A distance in metres from a number or numeric text; null for anything else, the empty text included. */
function metres(distance: unknown): number | null {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : null
  if (typeof distance !== 'string' || distance.trim() === '') return null
  const n = Number(distance)
  return Number.isFinite(n) ? n : null
}

/**
 * The distance label: below 1000 m the whole metres rounded up ("1000米" for 999.2), from 1000 m on the
 * kilometres to one decimal, an exact half upwards ("1.3千米" for 1250). `spaced` puts a blank before
 * the unit. No text without a distance.
 */
export function distanceText(distance: unknown, spaced = false): string {
  const d = metres(distance)
  if (d === null) return ''
  const gap = spaced ? ' ' : ''
  if (d < 1000) return `${Math.ceil(d)}${gap}米`
  // Whole tenths of a kilometre, so that 1150 m is 1.2 and not the 1.1 that 1.15 in binary would give.
  const tenths = Math.round(d / 100)
  return `${Math.floor(tenths / 10)}.${tenths % 10}${gap}千米`
}

export interface ShopTag {
  text: string
  type: 'error' | 'primary' | 'default'
  /** Drawn on the grey ground of a shop that has not joined. */
  grey: boolean
}

/** The tag of a row: recommended, joined, not joined, or none for any other `vieworder`. */
export function shopTag(row: ShopListRow): ShopTag | null {
  const given = (row as ShopInfo).vieworder
  // A number sent as its text counts as that number.
  const order = typeof given === 'string' && given.trim() !== '' ? Number(given) : given
  if (order === undefined || order === null || order === 0) {
    return isJoined(row)
      ? { text: '加盟', type: 'primary', grey: false }
      : { text: '未加盟', type: 'default', grey: true }
  }
  if (typeof order === 'number' && order > 0) return { text: '特别推荐', type: 'error', grey: false }
  return null
}

/** Whether the row carries activity packages. */
export function hasActivity(row: ShopListRow): boolean {
  const list = (row as ShopInfo).goodlist
  return Array.isArray(list) && list.length > 0
}

/** Joined shops as rows; `spaced` puts a blank into their distance labels. */
export function joinedRows(list: readonly ShopInfo[], spaced: boolean): JoinedShopRow[] {
  return list.map((shop) => ({
    ...shop,
    picurl: shop.shoppic || NO_PHOTO,
    distanceStr: distanceText(shop.distance, spaced),
    qminfo: true,
  }))
}

/** The coordinates of a "longitude,latitude" text, each only when it is a finite number. */
export function parseLocation(location: unknown): { longitude?: number; latitude?: number } {
  if (typeof location !== 'string') return {}
  const [lng, lat] = location.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  return {
    ...(Number.isFinite(lng) ? { longitude: lng } : {}),
    ...(Number.isFinite(lat) ? { latitude: lat } : {}),
  }
}

/** Map places as rows, with their coordinates taken from `location`. */
export function placeRows(pois: readonly MapPlace[]): PlaceRow[] {
  return pois.map((place) => {
    const distanceStr = distanceText(place.distance)
    return {
      ...place,
      shopname: typeof place.name === 'string' ? place.name : '',
      ...(distanceStr === '' ? {} : { distanceStr }),
      picurl: (Array.isArray(place.photos) && place.photos[0]?.url) || NO_PHOTO,
      ...parseLocation(place.location),
    }
  })
}
