import { Refused } from '../envelope'
import { field } from '../fields'
import type { Store } from '../store'
import type { BookingDetailRow, BookingRow, CarRow, UploadRow } from '../tables'
import { ownerIdOf } from './members'
import { createOrder } from './orders'

/** The most items a maintenance booking may carry, over its three categories. */
const MAX_ITEMS = 300
const MAX_OPTIONS = 50

const MALFORMED = '保养项目格式错误'
export const NOTHING_TICKED = '请至少勾选一项保养项'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const kindRule = field.oneOf(['1', '2', '3'], { message: MALFORMED })
const idRule = field.id({ message: MALFORMED })
const nameRule = field.text({ max: 100, message: MALFORMED })
const kindCodeRule = field.number({ max: 9, integer: true, message: MALFORMED })

/** A list of records, or a refusal. */
function records(value: unknown, max: number): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.length > max || !value.every(isRecord)) throw new Refused(MALFORMED)
  return value
}

/** A tick as the phone sends it: a boolean; an option without one counts as unticked. */
function tick(value: unknown, optional: boolean): boolean {
  if (typeof value === 'boolean') return value
  if (optional && value === undefined) return false
  throw new Refused(MALFORMED)
}

/**
 * The ticked items of a maintenance booking's `maintaindata`: the JSON text of its three categories,
 * every item with its `checked` and its options with theirs. Each ticked item becomes one row; its
 * first ticked option is the chosen one. Anything malformed is refused as a whole.
 */
export function tickedItems(maintaindata: string): BookingDetailRow[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(maintaindata)
  } catch {
    throw new Refused(MALFORMED)
  }
  const categories = records(parsed, 3)
  const rows: BookingDetailRow[] = []
  let seen = 0
  for (const category of categories) {
    const items = records(category.subCategoryList, MAX_ITEMS)
    seen += items.length
    if (seen > MAX_ITEMS) throw new Refused(MALFORMED)
    for (const item of items) {
      const options = item.secondlist === undefined ? [] : records(item.secondlist, MAX_OPTIONS)
      const ticks = options.map((option) => tick(option.checked, true))
      if (!tick(item.checked, false)) continue
      const chosen = options[ticks.indexOf(true)]
      const partid = idRule(item.partid)
      if (partid === '') throw new Refused(MALFORMED)
      rows.push({
        statuscode: kindRule(item.statusCode ?? category.statusCode),
        detailname: nameRule(item.name),
        partid,
        partsecondid: chosen ? idRule(chosen.id) || null : null,
        partsecondname: chosen ? nameRule(chosen.secondaryname) : '',
        kindcode: kindCodeRule(item.kindCode) ?? 0,
      })
    }
  }
  return rows
}

/** What a booking request carries once its fields have been checked. */
export interface BookingRequest {
  appointmenttype: '01' | '02'
  carowenid: string
  /** Maintenance only: the reading as typed, or undefined for a package booking. */
  mileage?: string
  /** Maintenance only: the three categories as JSON text. */
  maintaindata?: string
  remark: string
}

/**
 * Store a booking for the member's car and create its order in the first flow state. Everything is
 * checked before anything is stored, so a refused booking leaves neither a booking nor an order.
 */
export function createBooking(
  store: Store,
  memberId: string,
  car: Readonly<CarRow>,
  request: BookingRequest,
  now = Date.now(),
): { booking: Readonly<BookingRow>; orderid: number } {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined || String(owner) !== request.carowenid || String(car.carowenid) !== String(owner)) {
    throw new Refused('车辆不存在')
  }
  const maintenance = request.appointmenttype === '01'
  const details = maintenance ? tickedItems(request.maintaindata ?? '') : []
  if (maintenance && details.length === 0) throw new Refused(NOTHING_TICKED)
  const mileage = maintenance && request.mileage ? request.mileage : null

  const id = store.nextId('bookings')
  const order = createOrder(
    store,
    {
      ordertype: request.appointmenttype,
      car,
      appointmentbookid: id,
      mileage,
      remark: request.remark,
    },
    now,
  )
  const booking: BookingRow = {
    id,
    orderid: order.id,
    platenumber: car.platenumber,
    mileage,
    appointmenttype: request.appointmenttype,
    remark: request.remark,
    carowenid: owner,
    carid: car.id,
    cmnameorc: car.cmnameorc,
    carprice: car.carprice,
    ucbrand: car.cbname,
    gmtCreate: now,
    details,
  }
  store.rows('bookings').push(booking)
  return { booking, orderid: order.id }
}

/** A booking of the member's own, by its id; undefined for anyone else's or an unknown one. */
export function ownBooking(store: Store, memberId: string, id: unknown): Readonly<BookingRow> | undefined {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined || id === undefined || id === null || id === '') return undefined
  return store.read('bookings').find((b) => String(b.id) === String(id) && String(b.carowenid) === String(owner))
}

/** The member's own booking that made an order. */
export function bookingOfOrder(store: Store, memberId: string, orderid: unknown): Readonly<BookingRow> | undefined {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined || orderid === undefined || orderid === null || orderid === '') return undefined
  return store
    .read('bookings')
    .find((b) => String(b.orderid) === String(orderid) && String(b.carowenid) === String(owner))
}

/** The photos stored in a booking's folder ("ryappointment/A" + id + "/"), once each, in upload order. */
export function bookingPictures(store: Store, booking: Readonly<BookingRow>): Readonly<UploadRow>[] {
  const folder = `ryappointment/A${booking.id}/`
  return store
    .read('uploads')
    .filter((u) => u.use === 'appointment' && u.key.startsWith(folder) && u.owner === String(booking.carowenid))
}

/** Remove the booking of an order that is being deleted. */
export function removeBookingOfOrder(store: Store, orderid: number): void {
  const rows = store.rows('bookings')
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]?.orderid === orderid) rows.splice(i, 1)
}
