import { defineFamily } from '../api'
import { CAR_FIELDS, changeCar, deleteCar, ownCar, ownCars } from '../domain/cars'
import { brandGroups } from '../domain/carCatalogue'
import { OWNER_DOCUMENTS_MISSING, memberById, ownerDocumentsComplete, ownerIdOf } from '../domain/members'
import { pictureSigner, type PictureSigner } from '../domain/uploads'
import { Refused, fail, ok } from '../envelope'
import { field, optionalFields } from '../fields'
import type { Store } from '../store'
import type { CarRow } from '../tables'

const CAR_QUERY = { id: field.id(), carowenid: field.optional(field.id()) }

const CAR_CHANGE = {
  id: field.id(),
  deltag: field.optional(field.oneOf(['0', '1'], { message: '标志取值错误' })),
  ...optionalFields(CAR_FIELDS),
}

const CAR_DOCUMENTS_MISSING = '车辆行驶证信息不完整,请先完善车辆信息'

/** The car of a document check: the token's own, named by `id`, with the owner id the body names. */
function checkedCar(store: Store, memberId: string, body: { id: string; carowenid: string | undefined }): void {
  const owner = ownerIdOf(store, memberId)
  const car =
    owner !== undefined && (body.carowenid === undefined || body.carowenid === String(owner))
      ? ownCar(store, memberId, body.id)
      : undefined
  if (!car) throw new Refused('车辆不存在')
  if (car.licenseList.length === 0) {
    throw new Refused(CAR_DOCUMENTS_MISSING, { errorCode: '0', errorMsg: CAR_DOCUMENTS_MISSING })
  }
}

/** A car as replies carry it: a copy, its licence pictures at signed addresses. */
function carReply(sign: PictureSigner, car: Readonly<CarRow>): CarRow {
  const copy = structuredClone(car) as CarRow
  copy.licenseList = copy.licenseList.map((p) => ({ ...p, downloadurl: sign(p.downloadurl) }))
  return copy
}

export default defineFamily((api) => {
  /** The token's own present cars, all or the one named by `id`. */
  api.post('/memberCarWS/getMemberCar', { body: CAR_QUERY }, ({ body, memberId, store, settings, request }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined || (body.carowenid !== undefined && body.carowenid !== String(owner)))
      return ok({ list: [] })
    const list = ownCars(store, memberId)
      .filter((c) => body.id === '' || String(c.id) === body.id)
      .map((c) => carReply(pictureSigner(settings, request), c))
    return ok({ list })
  })

  /** The whole record, one notice switch, or the soft delete {id, deltag "1"}. */
  api.post('/memberCarWS/updateMemberCar', { body: CAR_CHANGE }, ({ body, memberId, store, settings, request }) => {
    const car = ownCar(store, memberId, body.id)
    if (!car) return fail('车辆不存在')
    const { id: _id, deltag, ...change } = body
    if (deltag === '1') {
      deleteCar(store, car.id)
      return ok(undefined, '删除成功')
    }
    return ok(carReply(pictureSigner(settings, request), changeCar(store, car.id, change)), '更新成功')
  })

  /** Before a booking or an activity order: the car's driving licence must be bound. */
  api.post('/memberCarWS/checkCarLicenseOnly', { body: CAR_QUERY }, ({ body, memberId, store }) => {
    checkedCar(store, memberId, body)
    return ok(undefined, '证件齐全')
  })

  /** Before an insurance enquiry: the car's licence, then the owner's identity card. */
  api.post('/memberCarWS/checkCarLicense', { body: CAR_QUERY }, ({ body, memberId, store }) => {
    checkedCar(store, memberId, body)
    if (!ownerDocumentsComplete(memberById(store, memberId))) {
      return fail(OWNER_DOCUMENTS_MISSING, { errorCode: '1', errorMsg: OWNER_DOCUMENTS_MISSING })
    }
    return ok(undefined, '证件齐全')
  })

  /** The brand index as JSON text, in display order. */
  api.post('/memberCarWS/getBrandByIndex', ({ store }) => ok(JSON.stringify(brandGroups(store))))
})
