import { defineRoutes } from '../api'
import { shopsAround } from '../domain/mapSearch'
import { mapPhotoAddress } from '../domain/orders'
import { parseLocation } from '../domain/places'
import { originOf } from '../urls'

/** A whole number from the query within bounds; the default when absent, null when not a number. */
function whole(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined || text.trim() === '') return fallback
  if (!/^\d+$/.test(text.trim())) return null
  return Math.min(Math.max(Number(text), min), max)
}

/** Longest search text taken. */
const MAX_KEYWORDS = 50

/**
 * The stand-in of the outside map service's place-around search: car shops around a location, a page
 * at a time (`offset` places a page, `page` from 1), answered as the map service does. No token: it is
 * not the platform's API.
 */
export default defineRoutes((app, { store }) => {
  app.get('/v3/place/around', (c) => {
    const where = parseLocation(c.req.query('location'))
    const radius = whole(c.req.query('radius'), 3000, 0, 50000)
    const offset = whole(c.req.query('offset'), 20, 1, 25)
    const page = whole(c.req.query('page'), 1, 1, 100)
    const keywords = c.req.query('keywords') ?? ''
    const types = c.req.query('types') ?? ''
    if (!where || radius === null || offset === null || page === null || [...keywords].length > MAX_KEYWORDS)
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    const found = shopsAround(store, { latitude: where.lat, longitude: where.lng, radius, keywords, types })
    const origin = originOf(c.req.raw)
    const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
      id: place.id,
      name: place.name,
      type: place.type,
      typecode: place.typecode,
      address: place.address,
      location: `${place.longitude},${place.latitude}`,
      ...(place.tel === undefined ? {} : { tel: place.tel }),
      distance: String(distance),
      pname: place.pname,
      cityname: place.cityname,
      adname: place.adname,
      photos: place.photos.map((p) => ({ title: p.title, url: `${origin}${mapPhotoAddress(p.picname)}` })),
    }))
    return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois })
  })
})
