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
