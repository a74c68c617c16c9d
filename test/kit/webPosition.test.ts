/*
 * Tests the position bridge with a scripted geolocation and with the project's own server
 * answering the address lookup in the same process. A request takes the device position, shifts it
 * to GCJ-02 if asked, and adds an address if asked. The cases show which failures end the request
 * and which merely cost the address.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { createWebPosition, wgs84ToGcj02 } from '@/kit/web/position'

function geolocation(answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
  return {
    // The shape of the answer picks the callback: one with coords succeeds, one with a code fails.
    // The callback runs at once, before getCurrentPosition returns.
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('coords' in answer) ok(answer as GeolocationPosition)
      else fail?.(answer as GeolocationPositionError)
    },
    // Present because the satisfies check requires the full Geolocation interface.
    watchPosition: () => 0,
    clearWatch: () => undefined,
  } satisfies Geolocation
}

async function serverFetch(): Promise<typeof fetch> {
  const server = await createServer({ log: () => undefined })
  // Hands the request straight to the server's handler, so the real lookup route runs without a
  // port being opened; log output is dropped.
  return (input, init) => Promise.resolve(server.app.fetch(new Request(input, init)))
}

const SHENZHEN = { coords: { latitude: 22.533, longitude: 113.93 } }

describe('web position bridge', () => {
  it('answers GCJ-02 coordinates with the street address of the server lookup', async () => {
    const position = createWebPosition({
      lookupRoot: 'http://x',
      geolocation: geolocation(SHENZHEN),
      fetchImpl: await serverFetch(),
    })
    const result = await position.getPosition({ type: 'gcj02', provider: 'amap', withAddress: true })
    // The expected coordinates come from the converter itself, so this proves the bridge applies
    // it; the check on 22.533 below proves that the converter really moves the point.
    expect(result).toEqual({
      ok: true,
      ...wgs84ToGcj02(22.533, 113.93),
      address: {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        cityCode: '0755',
        text: '广东省深圳市南山区深南大道',
      },
    })
    if (!result.ok) throw new Error('no position')
    expect(result.latitude).not.toBe(22.533)
    // The GCJ-02 shift applies inside China, so a point in London comes back unchanged.
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })

  it('keeps the coordinates without an address when the lookup fails or is not asked for', async () => {
    const broken = createWebPosition({
      lookupRoot: 'http://x',
      geolocation: geolocation(SHENZHEN),
      // A rejected lookup must not reject the position: the result stays ok and has no address
      // key. With no type given, the device coordinates are passed on unshifted.
      fetchImpl: () => Promise.reject(new Error('offline')),
    })
    expect(await broken.getPosition({ withAddress: true })).toEqual({ ok: true, latitude: 22.533, longitude: 113.93 })
    const plain = createWebPosition({
      lookupRoot: 'http://x',
      geolocation: geolocation(SHENZHEN),
      fetchImpl: await serverFetch(),
    })
    expect(await plain.getPosition({})).toEqual({ ok: true, latitude: 22.533, longitude: 113.93 })
  })

  it.each([
    [{ code: 1, message: 'denied' }, 'getLocation:fail auth deny'],
    [{ code: 3, message: 'slow' }, 'getLocation:fail timeout'],
  ])('reports a refused or failed position (%j)', async (error, errMsg) => {
    // Codes 1 and 3 are the standard "permission denied" and "timeout"; the bridge turns them into
    // its own messages and does not pass on "denied" or "slow".
    const position = createWebPosition({ lookupRoot: 'http://x', geolocation: geolocation(error) })
    expect(await position.getPosition({ withAddress: true })).toEqual({ ok: false, errMsg })
  })

  it('fails at once where the browser has no geolocation', async () => {
    // An explicit null says that there is no geolocation at all; the bridge must answer with a
    // failure and not throw.
    const position = createWebPosition({ geolocation: null })
    expect(await position.getPosition({})).toEqual({ ok: false, errMsg: 'getLocation:fail not supported' })
  })
})
