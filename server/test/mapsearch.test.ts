/*
 * Checks the local replacement for a map service's search around a place: paging, order by
 * distance, reading of the query and the answers for empty or bad input. Each search starts a new
 * server, so comparing pages or replies works only while the answers are the same from one server
 * to the next.
 */
import { describe, expect, it } from 'vitest'
import { ORIGIN, testServer } from './client'

/**
 * Numbers come as text in this format, `count` included, so the tests convert them before
 * comparing.
 */
interface Around {
  status: string
  infocode: string
  count: string
  pois: Record<string, unknown>[]
}

const QUERY = 'key=0123456789abcdef0123456789abcdef&location=116.404,39.915&radius=10000&types=010000'

async function around(query: string): Promise<Around> {
  const s = await testServer()
  const response = await s.fetch(`/v3/place/around?${query}`)
  return (await response.json()) as Around
}

describe('the stand-in place-around search', () => {
  it('answers car shops around a place 20 a page, nearest first, as the map service writes them', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => around(`${QUERY}&keywords=车店&offset=20&page=${page}&extensions=all`)),
    )
    const [first, second, third] = pages
    expect(first).toMatchObject({ status: '1', infocode: '10000' })
    // `count` is the total over all pages. Between 41 and 59 it gives two full pages and a partial
    // third: 47 would give 20, 20 and 7.
    const count = Number(first!.count)
    expect(count).toBeGreaterThan(40)
    expect(count).toBeLessThan(60)
    expect([first!.pois.length, second!.pois.length, third!.pois.length]).toEqual([20, 20, count - 40])
    const distances = pages.flatMap((p) => p.pois.map((poi) => Number(poi.distance)))
    // Pages are joined in order, so this also catches a wrong step between two pages. The copy
    // matters because `sort` changes its array in place.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every((d) => d <= 10000)).toBe(true)
    const poi = first!.pois[0]!
    expect(poi.location).toMatch(/^116\.\d+,39\.\d+$/)
    expect(typeof poi.distance).toBe('string')
    const photos = pages.flatMap((p) => p.pois.flatMap((x) => x.photos as { url: string }[]))
    expect(photos.length).toBeGreaterThan(0)
    expect(photos.every((p) => p.url.startsWith(`${ORIGIN}/upload/images/orderphoto/gd`))).toBe(true)
  })

  it('reads the words percent-encoded or not, and past the last page answers no places', async () => {
    const plain = await around(`${QUERY}&keywords=车店&offset=20&page=1`)
    const encoded = await around(`${QUERY}&keywords=${encodeURIComponent('车店')}&offset=20&page=1`)
    expect(encoded).toEqual(plain)
    // Page 9 would start after 160 places; the total stays the same while the list is empty.
    const past = await around(`${QUERY}&keywords=车店&offset=20&page=9`)
    expect([past.count, past.pois]).toEqual([plain.count, []])
  })

  it('finds nothing far from every seeded city, and refuses a location that is not one', async () => {
    expect(await around('location=87.6,43.8&radius=10000&keywords=车店&types=010000')).toMatchObject({
      infocode: '10000',
      count: '0',
      pois: [],
    })
    expect((await around('location=nowhere&keywords=车店')).infocode).toBe('20000')
  })
})
