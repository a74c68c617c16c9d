import type { Store } from '../store'
import type { DangerRow, RoadAdmRow, UploadRow } from '../tables'

/** What a new record holds before the server fills in its id, plate and time. */
export interface NewDanger {
  address: string
  longitude: number
  latitude: number
  carownerid: string
  carid: string
  dangertype: '01' | '02'
  platenumber: string
}

/** Keep a new accident record, with state "0" and the time now. */
export function saveDanger(store: Store, record: NewDanger, now = Date.now()): Readonly<DangerRow> {
  const row: DangerRow = { id: store.nextId('dangers'), ...record, state: '0', gmtCreate: now }
  store.rows('dangers').push(row)
  return row
}

/** An accident record of this owner, by its id as the app sends it. */
export function ownDanger(store: Store, ownerId: string, id: string): Readonly<DangerRow> | undefined {
  return store.read('dangers').find((d) => String(d.id) === id && d.carownerid === ownerId)
}

/** The owner's records of one car with the state, newest first. */
export function dangersOf(store: Store, ownerId: string, carId: string, state: string): Readonly<DangerRow>[] {
  return store
    .read('dangers')
    .filter((d) => d.carownerid === ownerId && d.carid === carId && d.state === state)
    .sort((a, b) => b.gmtCreate - a.gmtCreate || b.id - a.id)
}

/** The stored photos of a record, in upload order. */
export function dangerPhotos(store: Store, record: Readonly<DangerRow>): Readonly<UploadRow>[] {
  return store
    .read('uploads')
    .filter((u) => u.use === 'danger' && u.fields.dangerid === String(record.id) && u.owner === record.carownerid)
}

/** The road administrations, in table order. */
export function roadAdministrations(store: Store): readonly Readonly<RoadAdmRow>[] {
  return store.read('roadAdms')
}
