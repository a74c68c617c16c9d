import { describe, expect, it } from 'vitest'
import { localDate, localDateAfter } from '../../src/common/dates'

/** A clock time late in the evening, local time, so a day carried by UTC would show. */
const at = (date: string): number => new Date(`${date}T23:30:00`).getTime()

describe('calendar bounds from the clock', () => {
  it.each([
    ['2026-01-28', '2026-02-04'],
    ['2026-12-27', '2027-01-03'],
    ['2028-02-25', '2028-03-03'],
    ['2027-02-25', '2027-03-04'],
  ])('today %s to seven days on: %s', (today, last) => {
    expect(localDate(at(today))).toBe(today)
    expect(localDateAfter(at(today), 7)).toBe(last)
  })

  it.each([
    ['2026-12-26', -10, '2016-12-26'],
    ['2028-02-29', -20, '2008-02-29'],
    ['2028-02-29', -1, '2027-02-28'],
  ])('%s, %i years: %s', (today, years, first) => {
    expect(localDate(at(today), years)).toBe(first)
  })
})
