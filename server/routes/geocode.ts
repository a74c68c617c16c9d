import { defineRoutes } from '../api'
import { nearestPlace, parseLocation, searchPlaces } from '../domain/places'

/** Longest search text taken. */
const MAX_KEYWORDS = 50

/**
 * The small reverse lookup behind the phone's position bridge (the street address of the nearest
 * seeded district centre) and the place search behind the place picker. No token: they stand in for
 * the map service, not the platform API.
 */
export default defineRoutes((app, { store }) => {
  app.get('/geocode/reverse', (c) => {
    const where = parseLocation(c.req.query('location'))
    if (!where) return c.json({ status: '0', info: 'INVALID_LOCATION' }, 400)
    const best = nearestPlace(store, where.lat, where.lng)
    if (!best) return c.json({ status: '1', info: 'OK', address: null })
    const { province, city, district, cityCode, street } = best
    return c.json({
      status: '1',
      info: 'OK',
      address: { province, city, district, cityCode, text: `${province}${city}${district}${street}` },
    })
  })

  app.get('/geocode/search', (c) => {
    const where = parseLocation(c.req.query('location'))
    const keywords = c.req.query('keywords') ?? ''
    if (!where) return c.json({ status: '0', info: 'INVALID_LOCATION' }, 400)
    if ([...keywords].length > MAX_KEYWORDS) return c.json({ status: '0', info: 'INVALID_KEYWORDS' }, 400)
    const places = searchPlaces(store, keywords, where.lat, where.lng)
    return c.json({ status: '1', info: 'OK', count: places.length, places })
  })
})
