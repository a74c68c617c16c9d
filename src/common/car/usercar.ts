import { AppGlobals } from '@/common/settings'
import { USERCAR_KEY } from '@/common/storageKeys'
import { usePlatform } from '@/kit/platform'
import { text } from '@/common/text'

/** What the services say when no car is chosen. */
export const NO_CAR_CHOSEN = '请先选择车辆'

export type ServerId = string | number

/** A car as the `memberCarWS` family stores it. */
export interface MemberCar {
  id: ServerId
  carowenid?: ServerId
  platenumber?: string
  cbcode?: string
  cbname?: string
  cscode?: string
  csname?: string
  cmcode?: string
  cmname?: string
  cmnameorc?: string
  vincode?: string
  enginecode?: string
  carseat?: number | string | null
  carprice?: number | string | null
  displacement?: number | string | null
  /** "1" imported, "0" not. */
  importedflag?: string
  buydate?: number | string | null
  factorydate?: number | string | null
  registdate?: number | string | null
  annualsurveydate?: number | string | null
  insuredate?: number | string | null
  inspectnotice?: string
  insurenotice?: string
  deltag?: string
  licenseList?: { side: 'face' | 'back'; picname: string; downloadurl: string }[]
}

/** The chosen car as stored under `usercar`. */
export interface UserCar {
  ucplatenumber: string
  ucbname: string
  ucsname: string
  ucmname: string
  cmnameorc: string
  ucprice: number | string
  carid: ServerId
}

/** The seven fields of `usercar`, from a car record. */
export function userCarFrom(car: MemberCar): UserCar {
  return {
    ucplatenumber: text(car.platenumber),
    ucbname: text(car.cbname),
    ucsname: text(car.csname),
    ucmname: text(car.cmname),
    cmnameorc: text(car.cmnameorc),
    ucprice: car.carprice ?? '',
    carid: car.id,
  }
}

/** Ids compare by value: the number 3 and the text "3" are the same car. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The chosen car, or null when none is chosen (no record, or a record without `carid`). */
export function readUserCar(): UserCar | null {
  const value = usePlatform().storage.get(USERCAR_KEY)
  if (typeof value !== 'object' || value === null) return null
  const carid = (value as { carid?: unknown }).carid
  if (carid === undefined || carid === null || carid === '') return null
  return value as UserCar
}

/** Choose a car: `usercar` gets all seven fields from the car record. */
export function chooseCar(car: MemberCar): void {
  usePlatform().storage.set(USERCAR_KEY, userCarFrom(car))
}

/** No car is chosen any more: `usercar` holds the empty record. */
export function clearChosenCar(): void {
  usePlatform().storage.set(USERCAR_KEY, {})
}

/** Whether the chosen car (if any) is this car. */
export function isChosenCar(carId: unknown): boolean {
  return sameId(readUserCar()?.carid, carId)
}

export function isMemberCar(value: unknown): value is MemberCar {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** The cars of a `/memberCarWS/getMemberCar` reply (`data.list`), in reply order; other entries are left out. */
export function memberCarsFrom(data: unknown): MemberCar[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isMemberCar) : []
}

/** Picture of a car of this brand; the brand name is put in unencoded, as the picture server names files. */
export function carPictureUrl(brandName: string): string {
  return `${AppGlobals.GLOBALIMAGEURL}/upload/images/carbrand/${brandName}.png`
}

/** Logo of a brand; the name is put in unencoded, as the picture server names files. */
export function brandLogoUrl(brandName: string): string {
  return `${AppGlobals.GLOBALIMAGEURL}/upload/images/carlogos/${brandName}.png`
}
