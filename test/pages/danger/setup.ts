import { defineComponent, h as draw } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER }

export const ENTER = 'pages/QMserve/danger/Denter/Denter'
export const ROAD = 'pages/QMserve/danger/Droad/Droad'
export const HIGHWAY = 'pages/QMserve/danger/Dhighway/Dhighway'
export const MAP = 'pages/QMserve/danger/Dmap/Dmap'
export const PHOTO = 'pages/QMserve/danger/Dphoto/Dphoto'
export const REPAIR = 'pages/QMserve/repair/Rinfo/Rinfo'
export const INSURE_PHONES = 'pages/QMserve/danger/DinsurePhone/DinsurePhone'
export const ROAD_ADMIN_PHONES = 'pages/QMserve/danger/DroadAdminPhone/DroadAdminPhone'
export const EXAMPLES = 'pages/QMserve/danger/Dexample/Dexample'
export const RECORDS = 'pages/QMserve/danger/Dlist/Dlist'
export const RECORD = 'pages/QMserve/danger/Dinfo/Dinfo'

/** The accident records of the seed; the ones a test makes come after them. */
export const SEEDED_RECORDS = 3

export const NANSHAN = {
  latitude: 22.5329,
  longitude: 113.9305,
  address: { province: '广东省', city: '深圳市', district: '南山区', text: '广东省深圳市南山区深南大道' },
}

/** A page of another area: it draws its route. */
function standIn(route: string): PageLoader {
  const component = defineComponent({
    setup() {
      return () => draw('div', `stand-in ${route}`)
    },
  })
  return () => Promise.resolve({ default: component })
}

function loaders(): Record<string, PageLoader> {
  const own = Object.fromEntries(Object.entries(pageLoaders()).filter(([route]) => route.includes('/danger/D')))
  const others = Object.fromEntries([REPAIR].map((route) => [route, standIn(route)]))
  return { ...own, ...others }
}

/** Member 1 signed in with car 11 chosen, on the accident-type page; `open` opens a guide over it. */
export async function onAccidentPages(open?: string): Promise<Harness> {
  const h = await boot({ storage: { user: MEMBER_1_USER, usercar: CAR_11 }, loaders: loaders(), start: ENTER })
  h.grantToken('1')
  if (open) await h.open(open)
  return h
}

/** Take the position on the position page (the phone answers `place`, or the failure) and confirm it. */
export async function takePosition(h: Harness, place: typeof NANSHAN | string = NANSHAN): Promise<void> {
  if (typeof place === 'string') h.mem.position.failWith(place)
  else h.mem.position.setPosition(place.latitude, place.longitude, place.address)
  await h.tap(h.stack().at(-1) === HIGHWAY ? '获取出险地址' : '获取当前位置')
  await h.titleButton()
}

/** Add photos on the photo page: per card, the paths the chooser gives; then go back. */
export async function addPhotos(h: Harness, perCard: string[][]): Promise<void> {
  await h.tap('拍摄当前情况')
  for (const [i, paths] of perCard.entries()) {
    if (paths.length === 0) continue
    h.mem.pictures.nextChoice(paths)
    await h.click(`[data-kind="${i + 1}"] [data-add-photo]`)
  }
  await h.back()
}

/** The upload result box as one text, "" while it is not shown. */
export function resultBox(h: Harness): string {
  return h.root.querySelector('[data-upload-panel]')?.textContent?.replace(/\s+/g, '') ?? ''
}
