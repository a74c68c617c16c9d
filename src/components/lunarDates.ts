import type solarLunar from 'solarlunar'

export type LunarTable = typeof solarLunar

let table: Promise<LunarTable> | null = null

/** The lunar table, fetched with the first calendar that opens (never with the page that holds it). */
export function loadLunarTable(): Promise<LunarTable> {
  table ??= import('solarlunar').then((m) => m.default)
  return table
}

/**
 * The lunar date written under a day: the lunar day ("初二", "廿三"), or on the first day of a lunar
 * month the month's name ("正月", "闰五月"); empty outside the table's years.
 */
export function lunarLabel(lunar: LunarTable, year: number, month: number, day: number): string {
  const found = lunar.solar2lunar(year, month, day)
  if (found === -1) return ''
  return found.lDay === 1 ? found.monthCn : found.dayCn
}
