/*
 * Records accidents for a member's cars and reads back the records, their photos and the road
 * administrations. The member id from the token is first turned into an owner id, which then
 * scopes the car and record lookups together with the ids sent. Saving refuses a mismatch with an
 * error, whereas the two reads of a member's records answer it with an empty result.
 */
import { defineFamily } from '../api'
import { ownCar } from '../domain/cars'
import { dangerPhotos, dangersOf, ownDanger, roadAdministrations, saveDanger } from '../domain/dangers'
import { ownerIdOf } from '../domain/members'
import { pictureSigner } from '../domain/uploads'
import { Refused, ok } from '../envelope'
import { field, type Rule } from '../fields'

/** A coordinate: a finite number (or its decimal text) within `limit` degrees either side of 0. */
function coordinate(label: string, limit: number): Rule<number> {
  const rule = field.number({ label, min: -limit, max: limit })
  return (value) => {
    const n = rule(value)
    // Turns the number rule's null into a refusal, which lets the result be typed as a plain
    // number. A coordinate of 0 is not null and passes.
    if (n === null) throw new Refused(`${label}不能为空`)
    return n
  }
}

const NEW_DANGER = {
  address: field.text({ label: '出险地址', max: 300, required: '请获取当前位置' }),
  longitude: coordinate('经度', 180),
  latitude: coordinate('纬度', 90),
  carownerid: field.id(),
  carid: field.id(),
  state: field.oneOf(['0'], { message: '状态错误' }),
  dangertype: field.oneOf(['01', '02'], { message: '出险类型错误' }),
}

export default defineFamily((api) => {
  /** A new accident record of one of the token member's own cars. */
  api.post('/dangerWs/saveDangerInfo', { body: NEW_DANGER }, ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    // The undefined test must stay: without it, String(undefined) would equal a body that sends
    // the text "undefined". The owner id is made a string because the body's id is text.
    if (owner === undefined || body.carownerid !== String(owner)) throw new Refused('车主信息不符')
    const car = ownCar(store, memberId, body.carid)
    if (!car) throw new Refused('车辆不存在')
    // The owner, car and plate come from the records just looked up, not from the body.
    const row = saveDanger(store, {
      address: body.address,
      longitude: body.longitude,
      latitude: body.latitude,
      carownerid: String(owner),
      carid: String(car.id),
      dangertype: body.dangertype,
      platenumber: car.platenumber,
    })
    return ok({ id: row.id }, '出险记录保存成功')
  })

  /** The member's records of their car with the state (0 or "0"), newest first. */
  api.post(
    '/dangerWs/getDangerInfo',
    { body: { carownerid: field.id(), state: field.text({ label: '状态', max: 8 }), carid: field.id() } },
    ({ body, memberId, store }) => {
      const owner = ownerIdOf(store, memberId)
      const car = ownCar(store, memberId, body.carid)
      if (owner === undefined || body.carownerid !== String(owner) || !car) return ok({ list: [] })
      // Each row is copied, so the reply does not hold the row objects themselves.
      return ok({ list: dangersOf(store, String(owner), String(car.id), body.state).map((d) => ({ ...d })) })
    },
  )

  /** The photos of one of the member's records, in upload order, at signed addresses. */
  api.post(
    '/dangerWs/getDangerInfoPhoto',
    { body: { id: field.id() } },
    ({ body, memberId, store, settings, request }) => {
      const owner = ownerIdOf(store, memberId)
      // Without an owner there is no lookup, as String(owner) would search for "undefined".
      const record = owner === undefined ? undefined : ownDanger(store, String(owner), body.id)
      if (!record) return ok([])
      const sign = pictureSigner(settings, request)
      return ok(
        dangerPhotos(store, record).map((u) => ({
          dangertype: u.fields.dangertype ?? '',
          picname: u.picname,
          downloadurl: sign(u.downloadurl),
        })),
      )
    },
  )

  /** Every road administration. */
  api.post('/dangerWs/getAllRoadAdm', ({ store }) => ok(roadAdministrations(store).map((r) => ({ ...r }))))
})
