import type { Store } from './store'
import { memberById } from './members'

/** A car as the stand-in keeps it (the app's `MemberCar`). */
export interface CarRow {
  id: number
  carowenid: number
  platenumber: string
  cbcode: string
  cbname: string
  cscode: string
  csname: string
  cmcode: string
  cmname: string
  cmnameorc: string
  vincode: string
  enginecode: string
  carseat: number | string | null
  carprice: number | string | null
  displacement: number | string | null
  importedflag: string
  buydate: number | null
  factorydate: number | null
  registdate: number | null
  annualsurveydate: number | null
  insuredate: number | null
  inspectnotice: string
  insurenotice: string
  deltag: string
  licenseList: { side: 'face' | 'back'; picname: string; downloadurl: string }[]
}

export function cars(store: Store): CarRow[] {
  return store.table<CarRow>('cars')
}

/** The car-owner id of the member a token belongs to. */
export function ownerIdOf(store: Store, memberId: string): number | undefined {
  return memberById(store, memberId)?.carownerInfoid
}

/** A present (not deleted) car of the token's member, or undefined: a token reaches only its own cars. */
export function ownCar(store: Store, memberId: string, carId: unknown): CarRow | undefined {
  const owner = ownerIdOf(store, memberId)
  return cars(store).find(
    (c) =>
      String(c.id) === String(carId) &&
      c.deltag !== '1' &&
      owner !== undefined &&
      String(c.carowenid) === String(owner),
  )
}

/** The plate rule the app checks before it sends a car. */
export const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/

/** A car field the server refuses; its message is the reply's `msg`. */
export class Refused extends Error {}

export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** "YYYY-MM-DD" (local date) or epoch ms to epoch ms; empty or null is no date. */
export function dateValue(value: unknown, name = ''): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  const raw = fieldText(value)
  if (raw === '') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw)
  if (!match) throw new Refused(`${name}日期格式错误`)
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  const date = new Date(y, m - 1, d)
  if (date.getMonth() !== m - 1 || date.getDate() !== d) throw new Refused(`${name}日期格式错误`)
  return date.getTime()
}

/** A number field: empty is none; a negative or non-numeric text is refused. */
export function numberValue(value: unknown, label: string): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) throw new Refused(`${label}格式错误`)
    return value
  }
  const raw = fieldText(value)
  if (raw === '') return null
  const n = Number(raw)
  if (!Number.isFinite(n) || n < 0) throw new Refused(`${label}格式错误`)
  return n
}
