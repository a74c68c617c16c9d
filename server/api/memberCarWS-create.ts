import { defineFamily } from '../api'
import { CAR_FIELDS, bindLicensePictures, createCar, ownCar } from '../domain/cars'
import { ownerIdOf } from '../domain/members'
import { ownLicensePicture } from '../domain/uploads'
import { fail, ok } from '../envelope'
import { field } from '../fields'

const { platenumber, cbcode, cscode, vincode, enginecode, carseat, carprice, displacement, importedflag } = CAR_FIELDS
const { buydate, factorydate, registdate, annualsurveydate } = CAR_FIELDS

const NEW_CAR = {
  carowenid: field.id(),
  platenumber,
  cbcode,
  cscode,
  vincode,
  enginecode,
  carseat,
  carprice,
  displacement,
  importedflag,
  buydate,
  factorydate,
  registdate,
  annualsurveydate,
}

/** A licence reading as the upload replied it: the app hands it back whole; the server reads its id and name. */
const READING = field.record({ id: field.id(), picname: field.text({ max: 300 }) })

const BINDING = {
  id: field.id(),
  carowenid: field.id(),
  picList: field.list(READING, { max: 50 }),
}

export default defineFamily((api) => {
  /** A new car of the token's own owner. */
  api.post('/memberCarWS/createMemberCar', { body: NEW_CAR }, ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined) return fail('用户不存在')
    const { carowenid, ...fields } = body
    if (carowenid !== String(owner)) return fail('车主信息不符')
    return ok({ id: createCar(store, owner, fields).id }, '添加成功')
  })

  /**
   * Bind licence pictures the owner uploaded to one of the owner's cars. The pictures come from the
   * server's own records, never from the request; a face that did not match the car takes its reading
   * over to the car.
   */
  api.post('/memberCarWS/bindCarLicense', { body: BINDING }, ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined) return fail('用户不存在')
    if (body.carowenid !== String(owner)) return fail('车主信息不符')
    const car = ownCar(store, memberId, body.id)
    if (!car) return fail('车辆不存在')
    const pictures = body.picList.map((reading) => ownLicensePicture(store, String(owner), reading.id, reading.picname))
    if (pictures.some((p) => p === undefined)) return fail('行驶证照片不存在')
    bindLicensePictures(
      store,
      car.id,
      pictures.filter((p) => p !== undefined),
    )
    return ok(undefined, '绑定成功')
  })
})
