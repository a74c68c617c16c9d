/**
 * Draws the photos of the seeded reviews (server/seed/feedbacks.json) that the seed's object store does
 * not hold yet: a workshop scene in colours taken from the file name. Run: npx tsx scripts/pictures/reviews.ts
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, type Picture } from './render.ts'

const SEED = join(dirname(fileURLToPath(import.meta.url)), '../../server/seed')
const OBJECTS = join(SEED, 'upload')
/**
 * Only addresses under this prefix map to files in OBJECTS.
 */
const UPLOAD_PREFIX = '/upload/'

interface Review {
  picList: { attachkind: number; downloadurl: string }[]
}

/**
 * The same name gives the same hue on every run. For "ab": 97, then (97 * 31 + 98) % 360 = 225.
 */
function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

function photo(path: string): Picture {
  const h = hue(path)
  // The hue also shifts the circles: 225 puts them at 300 + 65 = 365. The centre stays below 380,
  // so the radius of 70 fits into the width of 480.
  return {
    path,
    width: 480,
    height: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
      <rect width="480" height="260" fill="hsl(${h},35%,62%)"/>
      <rect y="260" width="480" height="100" fill="hsl(${(h + 40) % 360},12%,34%)"/>
      <rect x="40" y="70" width="150" height="110" rx="8" fill="hsl(${h},30%,80%)"/>
      <circle cx="${300 + (h % 80)}" cy="210" r="70" fill="hsl(${(h + 180) % 360},55%,42%)"/>
      <circle cx="${300 + (h % 80)}" cy="210" r="34" fill="hsl(${(h + 180) % 360},45%,70%)"/>
      <rect x="0" y="250" width="480" height="12" fill="#000" fill-opacity="0.15"/>
    </svg>`,
  }
}

const reviews = JSON.parse(readFileSync(join(SEED, 'feedbacks.json'), 'utf8')) as Review[]
/**
 * The address without its prefix serves as both the lookup key and the path to draw. Files already
 * present are left alone, so delete one to have it redrawn.
 */
const missing = reviews
  .flatMap((r) => r.picList)
  .filter((p) => p.attachkind === 1 && p.downloadurl.startsWith(UPLOAD_PREFIX))
  .map((p) => p.downloadurl.slice(UPLOAD_PREFIX.length))
  .filter((key) => !existsSync(join(OBJECTS, key)))
// Each path's ending decides between JPEG and PNG.
await drawPictures(missing.map(photo), OBJECTS)
