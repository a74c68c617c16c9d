import type { Store } from '../store'
import type { DangerRow } from '../tables'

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
