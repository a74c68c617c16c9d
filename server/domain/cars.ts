import { Refused } from '../envelope'
import { field, type Checked } from '../fields'
import type { Store } from '../store'
import type { CarRow, SidePicture, UploadRow } from '../tables'
import { brandName, modelOf, seriesOf } from './carCatalogue'
import { ownerIdOf } from './members'
import { markBound, sidePicture, withSide } from './uploads'

/** The plate rule the app checks before it sends a car. */
export const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/

const flag = field.oneOf(['1', '0'], { message: '标志取值错误' })

/** Most cars an owner keeps in the garage, and most that were ever added (deleted ones stay stored). */
export const MAX_CARS = 20
export const MAX_CARS_EVER = 100

/** The rules of every field of a car that the app sends. */
export const CAR_FIELDS = {
  platenumber: field.text({ max: 16, required: '车牌号不能为空', pattern: PLATE, message: '车牌号不符合规则' }),
  cbcode: field.id({ label: '品牌' }),
  cbname: field.text({ label: '品牌', max: 50 }),
  cscode: field.id({ label: '车系' }),
  csname: field.text({ label: '车系', max: 50 }),
  cmcode: field.id({ label: '车型' }),
  cmname: field.text({ label: '车型', max: 100 }),
  vincode: field.text({ label: 'VIN号', max: 50 }),
  enginecode: field.text({ label: '发动机号', max: 50 }),
  carseat: field.number({ label: '座位数', min: 1, max: 99, integer: true }),
  /** Ten thousand yuan. */
  carprice: field.number({ label: '裸车价', max: 99999 }),
  /** Litres; 0 for an electric car. */
  displacement: field.number({ label: '排量', max: 99 }),
  importedflag: field.oneOf(['1', '0', ''], { message: '标志取值错误' }),
  buydate: field.date({ label: '购买日期' }),
  factorydate: field.date({ label: '出厂日期' }),
  registdate: field.date({ label: '上牌时间' }),
  annualsurveydate: field.date({ label: '年检日期' }),
  insuredate: field.date({ label: '保险日期' }),
  inspectnotice: flag,
  insurenotice: flag,
}

export type CarFields = Checked<typeof CAR_FIELDS>

/** The token's member's present (not deleted) cars. */
export function ownCars(store: Store, memberId: string): readonly Readonly<CarRow>[] {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined) return []
  return store.read('cars').filter((c) => String(c.carowenid) === String(owner) && c.deltag !== '1')
}

/** A present car of the token's member, or undefined: a token reaches only its own cars. */
export function ownCar(store: Store, memberId: string, carId: unknown): Readonly<CarRow> | undefined {
  return ownCars(store, memberId).find((c) => String(c.id) === String(carId))
}

function carRow(store: Store, id: number): CarRow {
  const row = store.rows('cars').find((c) => c.id === id)
  if (!row) throw new Refused('车辆不存在')
  return row
}

/** A new car of the owner, named from its brand and series codes; refused when the series is unknown. */
export function createCar(
  store: Store,
  owner: number,
  fields: Omit<CarFields, 'cbname' | 'csname' | 'cmcode' | 'cmname' | 'insuredate' | 'inspectnotice' | 'insurenotice'>,
): Readonly<CarRow> {
  const series = seriesOf(store, fields.cbcode, fields.cscode)
  if (!series) throw new Refused('请先选择车型')
  const owned = store.read('cars').filter((c) => String(c.carowenid) === String(owner))
  if (owned.filter((c) => c.deltag !== '1').length >= MAX_CARS || owned.length >= MAX_CARS_EVER)
    throw new Refused(`车辆数量已达上限(${MAX_CARS}辆)`)
  const car: CarRow = {
    id: store.nextId('cars'),
    carowenid: owner,
    platenumber: fields.platenumber,
    cbcode: fields.cbcode,
    cbname: brandName(store, fields.cbcode) ?? '',
    cscode: fields.cscode,
    csname: series.label,
    cmcode: '',
    cmname: '',
    cmnameorc: '',
    vincode: fields.vincode,
    enginecode: fields.enginecode,
    carseat: fields.carseat,
    carprice: fields.carprice,
    displacement: fields.displacement,
    importedflag: fields.importedflag,
    buydate: fields.buydate,
    factorydate: fields.factorydate,
    registdate: fields.registdate,
    annualsurveydate: fields.annualsurveydate,
    insuredate: null,
    inspectnotice: '0',
    insurenotice: '0',
    deltag: '0',
    licenseList: [],
  }
  store.rows('cars').push(car)
  return car
}

/**
 * Merge the fields sent into a stored car. Brand and series codes sent must be a series of its brand
 * in the tables, and a model code sent one the tables know; the names follow the codes, so a new code
 * never keeps an old name, and a series change drops a model of the old series.
 */
export function changeCar(store: Store, id: number, change: Partial<CarFields>): Readonly<CarRow> {
  const car = carRow(store, id)
  const next: CarRow = { ...car }
  for (const [key, value] of Object.entries(change) as [keyof CarFields, unknown][]) {
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value
  }

  if (change.cbcode !== undefined || change.cscode !== undefined) {
    if (brandName(store, next.cbcode) === undefined || !seriesOf(store, next.cbcode, next.cscode))
      throw new Refused('请先选择车型')
  }
  if (change.cmcode && !store.read('carmodels').some((m) => m.value === change.cmcode)) throw new Refused('车型不存在')

  const knownBrand = brandName(store, next.cbcode)
  if (knownBrand !== undefined) next.cbname = knownBrand
  const series = seriesOf(store, next.cbcode, next.cscode)
  if (series) next.csname = series.label
  if (next.cscode !== car.cscode || next.cbcode !== car.cbcode) {
    if (!modelOf(store, next.cscode, next.cmcode)) {
      next.cmcode = ''
      next.cmname = ''
    }
  }
  const model = modelOf(store, next.cscode, next.cmcode)
  if (model) next.cmname = model.label
  else if (next.cmcode === '') next.cmname = ''
  Object.assign(car, next)
  return car
}

/** The soft delete: the car is no longer listed. */
export function deleteCar(store: Store, id: number): void {
  carRow(store, id).deltag = '1'
}

/** Put a licence picture in the car's list, in place of the earlier one of its side. */
export function putLicensePicture(store: Store, id: number, picture: SidePicture): void {
  const car = carRow(store, id)
  car.licenseList = withSide(car.licenseList, picture)
}

/**
 * Bind stored licence photos to a car. A face that did not match the car takes its reading over to
 * the car: plate, engine number, VIN and registration date, each where the reading holds one.
 */
export function bindLicensePictures(store: Store, id: number, pictures: readonly Readonly<UploadRow>[]): void {
  const car = carRow(store, id)
  for (const picture of pictures) {
    car.licenseList = withSide(car.licenseList, sidePicture(picture))
    if (picture.side === 'face' && picture.mismatch && picture.reading) {
      const { plateNum, engineNum, vin, registerDate } = picture.reading
      if (PLATE.test(plateNum)) car.platenumber = plateNum
      if (engineNum) car.enginecode = engineNum
      if (vin) car.vincode = vin
      try {
        const date = CAR_FIELDS.registdate(registerDate)
        if (date !== null) car.registdate = date
      } catch {
        // A date the reading could not make out leaves the car's own.
      }
    }
    markBound(store, picture.id, car.id)
  }
}
