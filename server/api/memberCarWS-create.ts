import { defineFamily } from '../api'
import { PLATE, Refused, cars, dateValue, fieldText, numberValue, ownCar, ownerIdOf, type CarRow } from '../cars'
import { fail, ok } from '../envelope'
import { putSide, uploads } from '../routes/objectstore'
import type { Store } from '../store'
import { brandName, seriesRows } from './memberCarWS-garage'

const text = fieldText

function newCar(store: Store, owner: number, body: Record<string, unknown>): CarRow {
  const platenumber = text(body.platenumber)
  if (platenumber === '') throw new Refused('车牌号不能为空')
  if (!PLATE.test(platenumber)) throw new Refused('车牌号不符合规则')
  const cbcode = text(body.cbcode)
  const cscode = text(body.cscode)
  const series = seriesRows(store).find((s) => s.value === cscode && s.cbcode === cbcode)
  if (!series) throw new Refused('请先选择车型')
  const importedflag = text(body.importedflag)
  if (importedflag !== '' && importedflag !== '0' && importedflag !== '1') throw new Refused('标志取值错误')
  return {
    id: store.nextId('cars'),
    carowenid: owner,
    platenumber,
    cbcode,
    cbname: brandName(store, cbcode) ?? '',
    cscode,
    csname: series.label,
    cmcode: '',
    cmname: '',
    cmnameorc: '',
    vincode: text(body.vincode),
    enginecode: text(body.enginecode),
    carseat: numberValue(body.carseat, '座位数'),
    carprice: numberValue(body.carprice, '裸车价'),
    displacement: numberValue(body.displacement, '排量'),
    importedflag,
    buydate: dateValue(body.buydate),
    factorydate: dateValue(body.factorydate),
    registdate: dateValue(body.registdate),
    annualsurveydate: dateValue(body.annualsurveydate),
    insuredate: null,
    inspectnotice: '0',
    insurenotice: '0',
    deltag: '0',
    licenseList: [],
  }
}

/** The stored licence picture a reading of the list names, when it is the owner's own upload. */
function ownLicensePicture(
  store: Store,
  owner: string,
  reading: unknown,
): ReturnType<typeof uploads>[number] | undefined {
  if (typeof reading !== 'object' || reading === null) return undefined
  const { id, picname } = reading as { id?: unknown; picname?: unknown }
  return uploads(store).find(
    (u) =>
      u.use === 'certificates' &&
      u.certificate === 'driving' &&
      u.owner === owner &&
      (String(u.id) === text(id) || (text(id) === '' && u.picname === text(picname))),
  )
}

export default defineFamily((api) => {
  /** A new car of the token's own owner. */
  api.post('/memberCarWS/createMemberCar', ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined) return fail('用户不存在')
    if (text(body.carowenid) !== String(owner)) return fail('车主信息不符')
    try {
      const car = newCar(store, owner, body)
      cars(store).push(car)
      return ok({ id: car.id }, '添加成功')
    } catch (e) {
      if (e instanceof Refused) return fail(e.message)
      throw e
    }
  })

  /**
   * Bind licence pictures the owner uploaded to one of the owner's cars. The pictures come from the
   * server's own records, never from the request; a face that did not match the car takes its reading
   * over to the car.
   */
  api.post('/memberCarWS/bindCarLicense', ({ body, memberId, store }) => {
    const owner = ownerIdOf(store, memberId)
    if (owner === undefined) return fail('用户不存在')
    if (text(body.carowenid) !== String(owner)) return fail('车主信息不符')
    const car = ownCar(store, memberId, body.id)
    if (!car) return fail('车辆不存在')
    const list = Array.isArray(body.picList) ? (body.picList as unknown[]) : []
    const pictures = list.map((reading) => ownLicensePicture(store, String(owner), reading))
    if (pictures.some((p) => p === undefined)) return fail('行驶证照片不存在')
    if (!Array.isArray(car.licenseList)) car.licenseList = []
    for (const picture of pictures) {
      if (!picture) continue
      putSide(car.licenseList, picture)
      picture.fields.carid = String(car.id)
      if (picture.side === 'face' && picture.mismatch && picture.reading) {
        const { plateNum, engineNum, vin, registerDate } = picture.reading
        if (PLATE.test(plateNum)) car.platenumber = plateNum
        if (engineNum) car.enginecode = engineNum
        if (vin) car.vincode = vin
        try {
          const date = dateValue(registerDate)
          if (date !== null) car.registdate = date
        } catch {
          // A date the reading could not make out leaves the car's own.
        }
        picture.mismatch = false
      }
    }
    return ok(undefined, '绑定成功')
  })
})
