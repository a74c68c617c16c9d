/*
 * Queries the place search over HTTP without signing in and checks matching, order by distance,
 * the limit of 20 and the refusals. search() starts a server for each query and returns status and
 * places together. The last test skips the route and compares two seeded tables with each other.
 */
import { describe, expect, it } from 'vitest'
import type { FoundPlace } from '../domain/places'
import { testServer } from './client'

const NANSHAN = '113.9305,22.5329'

/**
 * A refusal comes back as an empty list as well, so a caller who cares must look at the status.
 */
async function search(query: Record<string, string>): Promise<{ status: number; places: FoundPlace[] }> {
  const s = await testServer()
  const response = await s.fetch(`/geocode/search?${new URLSearchParams(query).toString()}`)
  const body = (await response.json()) as { places?: FoundPlace[] }
  return { status: response.status, places: body.places ?? [] }
}

describe('/geocode/search', () => {
  it('finds a place by its name or its address as plain text, without a token, nearest first', async () => {
    const byName = await search({ keywords: '深圳大学', location: NANSHAN })
    expect(byName.status).toBe(200)
    expect(byName.places[0]).toMatchObject({ name: '深圳大学', address: '广东省深圳市南山区南海大道3688号' })

    const byAddress = await search({ keywords: '深南大道', location: NANSHAN })
    // Without this, every() below would pass on an empty result.
    expect(byAddress.places.length).toBeGreaterThan(2)
    expect(byAddress.places.every((p) => p.name.includes('深南大道') || p.address.includes('深南大道'))).toBe(true)
    const distances = byAddress.places.map((p) => p.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))

    // Taken as a regular expression, '.*' would match all places; as plain text it matches none.
    expect((await search({ keywords: '.*', location: NANSHAN })).places).toEqual([])
  })

  it('answers at most 20 places, the nearest of all when no keyword is given', async () => {
    const all = await search({ location: '116.3976,39.9055' })
    expect(all.places).toHaveLength(20)
    // The distance is 0 because the query uses this place's own coordinates.
    expect(all.places[0]).toMatchObject({ name: '天安门广场', distance: 0 })
  })

  it.each([
    ['no location', { keywords: '公园' }],
    ['a location that is no "lng,lat"', { keywords: '公园', location: '22.5;113.9' }],
    ['a latitude beyond the pole', { location: '113.9,95' }],
    ['a search text longer than 50 characters', { keywords: '路'.repeat(51), location: NANSHAN }],
  ])('refuses %s with a 400', async (_case, query) => {
    expect((await search(query)).status).toBe(400)
  })

  it('spells every place’s province, city and district as the reverse lookup does', async () => {
    const s = await testServer()
    // The three names are compared as one joined text, so a known district under the wrong city
    // counts as unknown.
    const districts = new Set(s.store.read('geocode').map((g) => `${g.province}/${g.city}/${g.district}`))
    const unknown = s.store
      .read('mapPlaces')
      .filter((p) => !districts.has(`${p.province}/${p.city}/${p.district}`))
      .map((p) => p.name)
    expect(unknown).toEqual([])
  })
})
