import { defineFamily } from '../api'
import { PLATE, Refused, cars, dateValue, fieldText, numberValue, ownCar, ownerIdOf, type CarRow } from '../cars'
import { fail, ok } from '../envelope'
import { memberById } from '../members'
import type { Store } from '../store'
import { absoluteUrl } from '../urls'

/** One group of the brand index: a letter and its brands in display order. */
export interface BrandGroup {
  letter: string
  data: { cbname: string; cbcode: string }[]
}

/** One series or model, as the option endpoints list them under their brand or series. */
export interface SeriesRow {
  cbcode: string
  label: string
  value: string
}

export interface ModelRow {
  cscode: string
  label: string
  value: string
}

export const brandGroups = (store: Store): BrandGroup[] => store.table<BrandGroup>('brands')
export const seriesRows = (store: Store): SeriesRow[] => store.table<SeriesRow>('carseries')
export const modelRows = (store: Store): ModelRow[] => store.table<ModelRow>('carmodels')

const DATE_FIELDS = ['buydate', 'factorydate', 'registdate', 'annualsurveydate', 'insuredate'] as const
const NUMBER_FIELDS = { carseat: '座位数', carprice: '裸车价', displacement: '排量' } as const
const TEXT_FIELDS = ['vincode', 'enginecode'] as const
const FLAG_FIELDS = ['importedflag', 'inspectnotice', 'insurenotice'] as const

const text = fieldText

/** The brand name of a code, when the brand table knows it. */
export function brandName(store: Store, cbcode: string): string | undefined {
  for (const group of brandGroups(store)) {
    const brand = group.data.find((b) => b.cbcode === cbcode)
    if (brand) return brand.cbname
  }
  return undefined
}

/**
 * Merge the fields a request carries into a stored car. The names follow the codes wherever the
 * brand, series and model tables know them, so a new code never keeps an old name; a series change
 * drops a model that belongs to the old series.
 */
function mergeInto(store: Store, car: CarRow, body: Record<string, unknown>): void {
  const next: CarRow = { ...car }
  if ('platenumber' in body) {
    const plate = text(body.platenumber)
    if (plate === '') throw new Refused('车牌号不能为空')
    if (!PLATE.test(plate)) throw new Refused('车牌号不符合规则')
    next.platenumber = plate
  }
  for (const field of TEXT_FIELDS) if (field in body) next[field] = text(body[field])
  for (const field of FLAG_FIELDS) {
    if (!(field in body)) continue
    const flag = text(body[field])
    if (flag !== '1' && flag !== '0' && !(field === 'importedflag' && flag === '')) throw new Refused('标志取值错误')
    next[field] = flag
  }
  for (const [field, label] of Object.entries(NUMBER_FIELDS) as [keyof typeof NUMBER_FIELDS, string][]) {
    if (field in body) next[field] = numberValue(body[field], label)
  }
  for (const field of DATE_FIELDS) if (field in body) next[field] = dateValue(body[field], field)

  if ('cbname' in body) next.cbname = text(body.cbname)
  if ('csname' in body) next.csname = text(body.csname)
  if ('cmname' in body) next.cmname = text(body.cmname)
  if ('cbcode' in body) next.cbcode = text(body.cbcode)
  if ('cscode' in body) next.cscode = text(body.cscode)
  if ('cmcode' in body) next.cmcode = text(body.cmcode)

  const knownBrand = brandName(store, next.cbcode)
  if (knownBrand !== undefined) next.cbname = knownBrand
  const series = seriesRows(store).find((s) => s.value === next.cscode && s.cbcode === next.cbcode)
  if (series) next.csname = series.label
  if (next.cscode !== car.cscode || next.cbcode !== car.cbcode) {
    const model = modelRows(store).find((m) => m.value === next.cmcode && m.cscode === next.cscode)
    if (!model) {
      next.cmcode = ''
      next.cmname = ''
    }
  }
  const model = modelRows(store).find((m) => m.value === next.cmcode && m.cscode === next.cscode)
  if (model) next.cmname = model.label
  else if (next.cmcode === '') next.cmname = ''
  Object.assign(car, next)
}

/** The owner id the body names must be the token's own, when it names one. */
function bodyOwnerMatches(store: Store, memberId: string, body: Record<string, unknown>): boolean {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined) return false
  return !('carowenid' in body) || String(body.carowenid) === String(owner)
}

const CAR_DOCUMENTS_MISSING = '车辆行驶证信息不完整,请先完善车辆信息'
const OWNER_DOCUMENTS_MISSING = '个人身份证信息不完整,请先完善个人信息'

function carDocumentsComplete(car: CarRow): boolean {
  return Array.isArray(car.licenseList) && car.licenseList.length > 0
}

/** Licence pictures as absolute addresses, as the pages download them. */
function withAbsolutePictures(request: Request, car: CarRow): CarRow {
  car.licenseList = (car.licenseList ?? []).map((p) => ({ ...p, downloadurl: absoluteUrl(request, p.downloadurl) }))
  return car
}

export default defineFamily((api) => {
  /** The token's own present cars, all or the one named by `id`. */
  api.post('/memberCarWS/getMemberCar', ({ body, memberId, store, request }) => {
    if (!bodyOwnerMatches(store, memberId, body)) return ok({ list: [] })
    const owner = String(ownerIdOf(store, memberId))
    const wanted = body.id === undefined || body.id === null || body.id === '' ? null : String(body.id)
    const list = cars(store)
      .filter((c) => String(c.carowenid) === owner && c.deltag !== '1')
      .filter((c) => wanted === null || String(c.id) === wanted)
      .map((c) => withAbsolutePictures(request, structuredClone(c)))
    return ok({ list })
  })

  /** The whole record, one notice switch, or the soft delete {id, deltag "1"}. */
  api.post('/memberCarWS/updateMemberCar', ({ body, memberId, store, request }) => {
    const car = ownCar(store, memberId, body.id)
    if (!car) return fail('车辆不存在')
    if (text(body.deltag) === '1') {
      car.deltag = '1'
      return ok(undefined, '删除成功')
    }
    try {
      mergeInto(store, car, body)
    } catch (e) {
      if (e instanceof Refused) return fail(e.message)
      throw e
    }
    return ok(withAbsolutePictures(request, structuredClone(car)), '更新成功')
  })

  /** Before a booking or an activity order: the car's driving licence must be bound. */
  api.post('/memberCarWS/checkCarLicenseOnly', ({ body, memberId, store }) => {
    const car = bodyOwnerMatches(store, memberId, body) ? ownCar(store, memberId, body.id) : undefined
    if (!car) return fail('车辆不存在')
    if (!carDocumentsComplete(car)) {
      return fail(CAR_DOCUMENTS_MISSING, { errorCode: '0', errorMsg: CAR_DOCUMENTS_MISSING })
    }
    return ok(undefined, '证件齐全')
  })

  /** Before an insurance enquiry: the car's licence, then the owner's identity card. */
  api.post('/memberCarWS/checkCarLicense', ({ body, memberId, store }) => {
    const car = bodyOwnerMatches(store, memberId, body) ? ownCar(store, memberId, body.id) : undefined
    if (!car) return fail('车辆不存在')
    if (!carDocumentsComplete(car)) {
      return fail(CAR_DOCUMENTS_MISSING, { errorCode: '0', errorMsg: CAR_DOCUMENTS_MISSING })
    }
    const pictures = memberById(store, memberId)?.picList
    if (!Array.isArray(pictures) || pictures.length === 0) {
      return fail(OWNER_DOCUMENTS_MISSING, { errorCode: '1', errorMsg: OWNER_DOCUMENTS_MISSING })
    }
    return ok(undefined, '证件齐全')
  })

  /** The brand index as JSON text, in display order. */
  api.post('/memberCarWS/getBrandByIndex', ({ store }) => ok(JSON.stringify(brandGroups(store))))
})
