/*
 * Registers the endpoints around a car's maintenance: advice for an odometer reading, making a
 * booking, and reading bookings back. Each handler receives a body already checked by its field
 * rules and, except for the advice, looks records up together with the token's member id. Creating
 * a booking yields two ids, and the read endpoints depend on the caller keeping them apart. A miss
 * is answered differently per endpoint: a failure message, an empty list or an empty array.
 */
import { defineFamily } from '../api'
import { bookingOfOrder, bookingPictures, createBooking, ownBooking } from '../domain/bookings'
import { ownCar } from '../domain/cars'
import { maintainAdvice } from '../domain/maintain'
import { Refused, fail, ok } from '../envelope'
import { field } from '../fields'
import { pictureSigner } from '../domain/uploads'

const MILEAGE = field.number({ label: '公里数', max: 10_000_000 })

/**
 * The mileage is text here, unlike the number the advice endpoint takes. Its pattern wants digits
 * with an optional decimal part: "52000" and "52000.5" match, while "52,000", "-1" and ".5" do
 * not.
 */
const BOOKING = {
  platenumber: field.text({ label: '车牌号', max: 16 }),
  appointmenttype: field.oneOf(['01', '02'], { message: '预约类型错误' }),
  mileage: field.optional(field.text({ label: '公里数', max: 16, pattern: /^\d+(\.\d+)?$/ })),
  carowenid: field.id(),
  carid: field.id(),
  maintaindata: field.optional(field.text({ label: '保养项目', max: 200_000, keepSpaces: true })),
  remark: field.text({ label: '备注', max: 1000, keepSpaces: true }),
}

export default defineFamily((api) => {
  /** The items advised at the car's odometer reading. */
  api.post(
    '/appointmentWS/getMaintainAdvice',
    { body: { plateNumber: field.text({ label: '车牌号', max: 16 }), mileage: MILEAGE } },
    ({ body, store }) => {
      // The number rule can yield null, so a missing reading is refused before the advice is
      // worked out. The test is against null, not falsiness, so a reading of 0 still gets advice.
      if (body.mileage === null) throw new Refused('请输入公里数')
      return ok(maintainAdvice(store, body.mileage))
    },
  )

  /** A maintenance or repair booking of the member's own car, with its new order. */
  api.post('/appointmentWS/createAppointment', { body: BOOKING }, ({ body, memberId, store }) => {
    const car = ownCar(store, memberId, body.carid)
    if (!car) return fail('车辆不存在')
    const { booking, orderid } = createBooking(store, memberId, car, body)
    // `id` is the order's id, the one getAppointmentByOrderID looks up; `appointmentbookid` is the
    // booking's, which the other two read endpoints need.
    return ok({ id: orderid, appointmentbookid: booking.id }, '下单成功')
  })

  /** The booking that made an order, as `data.list` (empty for an order that is not the member's). */
  api.post('/appointmentWS/getAppointmentByOrderID', { body: { orderid: field.id() } }, ({ body, memberId, store }) => {
    const booking = bookingOfOrder(store, memberId, body.orderid)
    if (!booking) return ok({ list: [] })
    // Fields are picked by name so that the rest of the booking stays out of the reply; a new
    // field must be added to both lists.
    const { id, orderid, platenumber, mileage, appointmenttype, remark, carowenid, carid } = booking
    return ok({ list: [{ id, orderid, platenumber, mileage, appointmenttype, remark, carowenid, carid }] })
  })

  /** The rows of a maintenance booking's request sheet. */
  api.post(
    '/appointmentWS/getAppointmentDetail',
    { body: { appointmentbookid: field.id() } },
    ({ body, memberId, store }) =>
      ok(structuredClone(ownBooking(store, memberId, body.appointmentbookid)?.details ?? [])),
  )

  /** A repair booking's fault text, car and photos. */
  api.post(
    '/appointmentWS/getAppointmentWithOther',
    { body: { id: field.id() } },
    ({ body, memberId, store, settings, request }) => {
      const booking = ownBooking(store, memberId, body.id)
      if (!booking) return fail('需求单不存在')
      const sign = pictureSigner(settings, request)
      return ok({
        remark: booking.remark,
        cmnameorc: booking.cmnameorc,
        carprice: booking.carprice,
        platenumber: booking.platenumber,
        ucbrand: booking.ucbrand,
        picList: bookingPictures(store, booking).map((u) => ({
          picname: u.picname,
          downloadurl: sign(u.downloadurl),
        })),
      })
    },
  )
})
