import { describe, expect, it } from 'vitest'
import { ENGINE_INVALID, NO_MODEL, VIN_INVALID, carFormError, type CarFormFields } from '@/common/car/carForm'
import { PLATE_EMPTY, PLATE_INVALID } from '@/common/car/PlatePattern'

const FULL: CarFormFields = { cname: '3系', platenumber: '京A12345', vincode: 'LVIN1', enginecode: 'E1' }

describe('the car form rules', () => {
  it.each<[string, CarFormFields, Parameters<typeof carFormError>[1], string | null]>([
    ['a full form', FULL, { modelRequired: true }, null],
    ['no model on the new-car page', { ...FULL, cname: '' }, { modelRequired: true }, NO_MODEL],
    ['no model on the detail page, which keeps the loaded one', { ...FULL, cname: '' }, {}, null],
    ['the model before the plate', { cname: '', platenumber: '' }, { modelRequired: true }, NO_MODEL],
    ['no plate', { ...FULL, platenumber: null }, {}, PLATE_EMPTY],
    ['a plate in lower case', { ...FULL, platenumber: '京a12345' }, {}, PLATE_INVALID],
    ['the plate before the VIN', { ...FULL, platenumber: '京A1', vincode: '' }, {}, PLATE_INVALID],
    ['no VIN', { ...FULL, vincode: undefined }, {}, VIN_INVALID],
    ['the VIN before the engine number', { ...FULL, vincode: '', enginecode: '' }, {}, VIN_INVALID],
    ['no engine number', { ...FULL, enginecode: null }, {}, ENGINE_INVALID],
    [
      'no VIN nor engine number, with a licence photo to read',
      { ...FULL, vincode: '', enginecode: '' },
      { licensePhoto: true },
      null,
    ],
    [
      'a licence photo does not stand in for the plate',
      { ...FULL, platenumber: '' },
      { licensePhoto: true },
      PLATE_EMPTY,
    ],
  ])('%s', (_name, car, rules, expected) => {
    expect(carFormError(car, rules)).toBe(expected)
  })
})
