import { describe, expect, it } from 'vitest'
import { PLATE_EMPTY, PLATE_INVALID, plateError } from '@/common/car/PlatePattern'

describe('the plate rule', () => {
  it.each([
    ['京A12345', null],
    ['粤B1234港', null],
    ['AA12345', null],
    ['京AO1234', null],
    ['使A12345', null],
    ['领A1234学', null],
    ['沪C1234警', null],
    ['京a12345', PLATE_INVALID],
    ['京11234A', PLATE_INVALID],
    ['使A1234领', PLATE_INVALID],
    ['京A1234', PLATE_INVALID],
    ['京A123456', PLATE_INVALID],
    ['港A12345', PLATE_INVALID],
    ['京A1234挂 ', PLATE_INVALID],
    ['京A12挂45', PLATE_INVALID],
    ['', PLATE_EMPTY],
    [null, PLATE_EMPTY],
    [undefined, PLATE_EMPTY],
  ])('%s -> %s', (plate, expected) => {
    expect(plateError(plate)).toBe(expected)
  })
})
