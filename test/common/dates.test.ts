import { describe, expect, it } from 'vitest'
import { calendarDate, localDate, localDateAfter, type ServerTime } from '../../src/common/dates'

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

describe('calendar days of the server', () => {
  it.each<[string, ServerTime, string]>([
    ['noon in China, as the stand-in stores a day', Date.UTC(1990, 4, 20, 4), '1990-05-20'],
    ['midnight in China during its summer time (UTC+9)', Date.UTC(1990, 4, 19, 15), '1990-05-20'],
    ['midnight in China, standard time', Date.UTC(2020, 1, 28, 16), '2020-02-29'],
    ['the last moment of a day in China', Date.UTC(2020, 1, 29, 15, 59, 59, 999), '2020-02-29'],
    ['epoch ms as digits', String(Date.UTC(2019, 4, 28, 4)), '2019-05-28'],
    ['a {time} record', { time: Date.UTC(2019, 4, 28, 4) }, '2019-05-28'],
    ['a date text, as written', '2019-05-28', '2019-05-28'],
    ['none', null, ''],
    ['an empty text', '', ''],
  ])('reads %s as the day in China time', (_name, value, expected) => {
    expect(calendarDate(value)).toBe(expected)
  })
})
