import { deflateSync } from 'node:zlib'
import type { Context } from 'hono'
import { defineRoutes } from '../api'
import { isBrandName } from '../domain/carCatalogue'
import { ORDER_PHOTO_PATH, ORDER_THUMB_PATH, orderPhotoAddresses } from '../domain/orders'
import { isPartPicture } from '../domain/parts'

const LOGO_PREFIX = '/upload/images/carlogos/'
const CAR_PREFIX = '/upload/images/carbrand/'
const PART_PREFIX = '/upload/images/parts/'
const MAX_NAME_LENGTH = 64

// ---- a small PNG writer (RGBA, no filter) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgba = [number, number, number, number]

/** Encode a picture drawn by `paint`, sampled 2x2 per pixel for smooth edges. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  const offsets = [0.25, 0.75]
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      let red = 0
      let green = 0
      let blue = 0
      let alpha = 0
      for (const dy of offsets) {
        for (const dx of offsets) {
          const [r, g, b, a] = paint(x + dx, y + dy)
          red += r * a
          green += g * a
          blue += b * a
          alpha += a
        }
      }
      const i = row + 1 + x * 4
      raw[i] = alpha ? Math.round(red / alpha) : 0
      raw[i + 1] = alpha ? Math.round(green / alpha) : 0
      raw[i + 2] = alpha ? Math.round(blue / alpha) : 0
      raw[i + 3] = Math.round((alpha / 4) * 255)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(8, 8)
  header.writeUInt8(6, 9)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- the pictures: a brand colour from the name, a badge and a side view ----

function hash(name: string): number {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619)
  return h >>> 0
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number): number => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

const CLEAR: Rgba = [0, 0, 0, 0]

function logo(name: string): Buffer {
  const h = hash(name)
  const [r, g, b] = hsl(h % 360, 0.62, 0.42)
  const spokes = 3 + (h % 4)
  const size = 120
  const c = size / 2
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c)
    if (d > 56) return CLEAR
    if (d > 50) return [r, g, b, 1]
    if (d > 45) return [255, 255, 255, 1]
    const angle = Math.atan2(y - c, x - c) + Math.PI
    const sector = (angle / (2 * Math.PI)) * spokes
    const inSpoke = Math.abs(sector - Math.round(sector)) < 0.08 && d > 10
    if (d < 10 || inSpoke) return [255, 255, 255, 1]
    return [r, g, b, 1]
  })
}

function inRoundRect(x: number, y: number, left: number, top: number, right: number, bottom: number, radius: number) {
  if (x < left || x > right || y < top || y > bottom) return false
  const cx = Math.min(Math.max(x, left + radius), right - radius)
  const cy = Math.min(Math.max(y, top + radius), bottom - radius)
  return Math.hypot(x - cx, y - cy) <= radius
}

function carPicture(name: string): Buffer {
  const h = hash(name)
  const body = hsl(h % 360, 0.55, 0.45)
  const dark = hsl(h % 360, 0.5, 0.3)
  const width = 320
  const height = 180
  const wheels = [88, 236]
  return png(width, height, (x, y) => {
    for (const wx of wheels) {
      const d = Math.hypot(x - wx, y - 128)
      if (d <= 12) return [200, 204, 210, 1]
      if (d <= 26) return [38, 40, 46, 1]
    }
    if (y > 150 && y < 156 && x > 30 && x < 290) return [0, 0, 0, 0.12]
    if (inRoundRect(x, y, 24, 86, 296, 134, 18)) {
      if (y > 104 && y < 108) return [...dark, 1]
      return [...body, 1]
    }
    // Cabin: a trapezoid over the body, with two windows.
    if (y >= 46 && y <= 90) {
      const t = (y - 46) / 44
      const left = 108 - t * 36
      const right = 214 + t * 38
      if (x >= left && x <= right) {
        const inner = y > 54 && y < 86 && x > left + 8 && x < right - 8 && Math.abs(x - 164) > 4
        return inner ? [196, 222, 240, 1] : [...dark, 1]
      }
    }
    return CLEAR
  })
}

/** A part: a toothed wheel with a hub on a light ground, in a colour from the name. */
function partPicture(name: string): Buffer {
  const h = hash(name)
  const hue = h % 360
  const [r, g, b] = hsl(hue, 0.5, 0.45)
  const ground = hsl(hue, 0.35, 0.94)
  const width = 320
  const height = 180
  const cx = width / 2
  const cy = height / 2
  const teeth = 8 + (h % 5)
  return png(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    const angle = Math.atan2(y - cy, x - cx) + Math.PI
    const phase = ((angle / (2 * Math.PI)) * teeth) % 1
    const rim = phase < 0.5 ? 66 : 56
    if (d <= 18) return [...ground, 1]
    if (d <= 26) return [r, g, b, 1]
    if (d <= 40 && Math.abs(phase - 0.25) < 0.06) return [r, g, b, 1]
    if (d <= 44) return d > 40 ? [r, g, b, 1] : [...ground, 1]
    if (d <= rim) return [r, g, b, 1]
    return [...ground, 1]
  })
}

/**
 * A photo of an order or a shop, drawn from its file name: a lit workshop wall in a colour of its own,
 * the floor, and a part on a bench, so that photos of one list look different from each other.
 */
function orderPhoto(name: string, width: number, height: number): Buffer {
  const h = hash(name)
  const wall = hsl(h % 360, 0.35, 0.62)
  const floor = hsl((h >> 9) % 360, 0.15, 0.35)
  const part = hsl((h >> 17) % 360, 0.6, 0.45)
  const cx = width * (0.35 + ((h >> 5) % 30) / 100)
  const cy = height * 0.55
  const r = height * (0.18 + ((h >> 3) % 10) / 100)
  return png(width, height, (x, y) => {
    if (Math.hypot(x - cx, y - cy) <= r) {
      const ring = Math.hypot(x - cx, y - cy) > r * 0.55 ? 1 : 0.75
      return [part[0] * ring, part[1] * ring, part[2] * ring, 1]
    }
    if (y > height * 0.72) return [...floor, 1]
    const light = 1 - Math.hypot(x - width * 0.8, y) / (width * 1.6)
    return [wall[0] * (0.7 + light * 0.3), wall[1] * (0.7 + light * 0.3), wall[2] * (0.7 + light * 0.3), 1]
  })
}

/** The file name of an order photo address: a plain name ending in ".jpg", or null. */
function photoName(rest: string): string | null {
  let name: string
  try {
    name = decodeURIComponent(rest)
  } catch {
    return null
  }
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,119}\.jpg$/.test(name) && !name.includes('..') ? name : null
}

// ---- the routes ----

const cache = new Map<string, Buffer>()

/** How many drawn pictures are kept, to be served again without drawing. */
export function drawnPictureCount(): number {
  return cache.size
}

/** The brand name of a picture address, or null when the name is not a plain file name. */
export function pictureName(rest: string): string | null {
  if (!rest.endsWith('.png')) return null
  let name: string
  try {
    name = decodeURIComponent(rest.slice(0, -'.png'.length))
  } catch {
    return null
  }
  if (name === '' || [...name].length > MAX_NAME_LENGTH) return null
  if (name.includes('/') || name.includes('\\') || name.includes('..') || name.includes('\0')) return null
  return name
}

function serve(
  c: Context,
  prefix: string,
  draw: (name: string) => Buffer,
  nameOf: (rest: string) => string | null,
  known: (name: string) => boolean,
): Response | Promise<Response> {
  const name = nameOf(c.req.path.slice(prefix.length))
  // A name the tables do not know is not drawn: a name made up costs nothing.
  if (name === null || !known(name)) return c.notFound()
  const key = `${prefix}${name}`
  let picture = cache.get(key)
  if (!picture) {
    picture = draw(name)
    if (cache.size > 500) cache.clear()
    cache.set(key, picture)
  }
  return new Response(new Uint8Array(picture), {
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
  })
}

/**
 * Brand logos and car pictures by brand name, part pictures by part, order and shop photos by file name,
 * drawn on first request.
 */
export default defineRoutes((app, { store }) => {
  const brand = (name: string): boolean => isBrandName(store, name)
  const part = (name: string): boolean => isPartPicture(store, `${PART_PREFIX}${name}.png`)
  app.get(`${LOGO_PREFIX}*`, (c) => serve(c, LOGO_PREFIX, logo, pictureName, brand))
  app.get(`${CAR_PREFIX}*`, (c) => serve(c, CAR_PREFIX, carPicture, pictureName, brand))
  app.get(`${PART_PREFIX}*`, (c) => serve(c, PART_PREFIX, partPicture, pictureName, part))
  const photo = (prefix: string) => (name: string) => orderPhotoAddresses(store).has(`${prefix}${name}`)
  app.get(`${ORDER_PHOTO_PATH}*`, (c) =>
    serve(c, ORDER_PHOTO_PATH, (n) => orderPhoto(n, 480, 360), photoName, photo(ORDER_PHOTO_PATH)),
  )
  app.get(`${ORDER_THUMB_PATH}*`, (c) =>
    serve(c, ORDER_THUMB_PATH, (n) => orderPhoto(n, 160, 120), photoName, photo(ORDER_THUMB_PATH)),
  )
})
