import { defineRoutes } from '../api'

/** A district centre the reverse lookup knows, with the names as the map service reports them. */
interface PlaceSeed {
  province: string
  city: string
  district: string
  cityCode: string
  street: string
  latitude: number
  longitude: number
}

/** Positions farther than this from every known district centre get no address. */
const MAX_DISTANCE_KM = 30

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lng,lat" as the map service writes a location, or null when it is not one. */
function parseLocation(text: string | undefined): { lat: number; lng: number } | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return null
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lat, lng } : null
}

/**
 * The small reverse lookup behind the phone's position bridge: the street address of the nearest
 * seeded district centre. No token: it stands in for the map service, not the platform API.
 */
export default defineRoutes((app, { store }) => {
  app.get('/geocode/reverse', (c) => {
    const where = parseLocation(c.req.query('location'))
    if (!where) return c.json({ status: '0', info: 'INVALID_LOCATION' }, 400)
    let best: PlaceSeed | null = null
    let bestKm = Infinity
    for (const place of store.table<PlaceSeed>('geocode')) {
      const km = distanceKm(where.lat, where.lng, place.latitude, place.longitude)
      if (km < bestKm) {
        best = place
        bestKm = km
      }
    }
    if (!best || bestKm > MAX_DISTANCE_KM) return c.json({ status: '1', info: 'OK', address: null })
    const { province, city, district, cityCode, street } = best
    return c.json({
      status: '1',
      info: 'OK',
      address: { province, city, district, cityCode, text: `${province}${city}${district}${street}` },
    })
  })
})
