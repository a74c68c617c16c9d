import type { Position, PositionOptions, PositionResult, StreetAddress } from '../platform'

/** How long the browser may take to find the position, and the address lookup to answer. */
const POSITION_TIMEOUT_MS = 15000
const LOOKUP_TIMEOUT_MS = 15000
/** The browser's own time-out starts only once the person has allowed positioning; this one ends an unanswered prompt. */
const PROMPT_TIMEOUT_MS = 30000

export interface WebPositionSettings {
  /** Root of the server that turns coordinates into an address ("" or none: no address lookup). */
  lookupRoot?: string
  geolocation?: Geolocation | null
  fetchImpl?: typeof fetch
}

// WGS-84 to GCJ-02: the published offset formula on the Krasovsky ellipsoid; no offset outside China.
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

function failureText(error: GeolocationPositionError): string {
  switch (error.code) {
    case 1:
      return 'getLocation:fail auth deny'
    case 2:
      return 'getLocation:fail position unavailable'
    case 3:
      return 'getLocation:fail timeout'
    default:
      return `getLocation:fail ${error.message}`
  }
}

function isAddress(value: unknown): value is StreetAddress {
  if (typeof value !== 'object' || value === null) return false
  const a = value as Record<string, unknown>
  return ['province', 'city', 'district', 'cityCode', 'text'].every((k) => typeof a[k] === 'string')
}

/**
 * The street address of a place from the server's reverse lookup at `root`; undefined when there is no
 * lookup server, it does not answer in time or it knows no address there.
 */
export async function lookupAddress(
  root: string,
  lat: number,
  lng: number,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<StreetAddress | undefined> {
  if (!root) return undefined
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS)
  try {
    const query = new URLSearchParams({ location: `${lng.toFixed(6)},${lat.toFixed(6)}` })
    const response = await fetchImpl(`${root}/geocode/reverse?${query.toString()}`, { signal: controller.signal })
    if (!response.ok) return undefined
    const body = (await response.json()) as { address?: unknown }
    return isAddress(body.address) ? body.address : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Browser form of the position bridge: the browser's geolocation, GCJ-02 where asked for, and the street
 * address from the server's reverse lookup. A lookup that fails leaves the position without an address.
 */
export function createWebPosition(settings: WebPositionSettings = {}): Position {
  const geolocation =
    settings.geolocation !== undefined
      ? settings.geolocation
      : typeof navigator !== 'undefined'
        ? (navigator.geolocation ?? null)
        : null
  const fetchImpl = settings.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const lookupRoot = (settings.lookupRoot ?? '').replace(/\/+$/, '')

  return {
    getPosition(options: PositionOptions): Promise<PositionResult> {
      if (!geolocation) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail not supported' })
      return new Promise<PositionResult>((settle) => {
        let done = false
        const resolve = (result: PositionResult): void => {
          if (done) return
          done = true
          clearTimeout(guard)
          settle(result)
        }
        const guard = setTimeout(() => resolve({ ok: false, errMsg: 'getLocation:fail timeout' }), PROMPT_TIMEOUT_MS)
        geolocation.getCurrentPosition(
          (found) => {
            if (done) return
            clearTimeout(guard)
            const { latitude, longitude } = found.coords
            const coords = options.type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
            if (!options.withAddress) {
              resolve({ ok: true, ...coords })
              return
            }
            void lookupAddress(lookupRoot, latitude, longitude, fetchImpl).then((address) =>
              resolve(address ? { ok: true, ...coords, address } : { ok: true, ...coords }),
            )
          },
          (error) => resolve({ ok: false, errMsg: failureText(error) }),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
        )
      })
    },
  }
}
