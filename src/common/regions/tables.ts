import { CITY_LABELS } from './cities.data'
import { DISTRICT_LABELS } from './districts.data'
import { PROVINCE_LABELS } from './provinces.data'

/**
 * The region tables: province, city and district rows with the server's region ids. A row's value is
 * its place in its whole table counted from 1, so the tables are built from the label lists in order.
 * Only the pages with a region field import this module.
 */
export interface RegionRow {
  readonly label: string
  /** The region id as a decimal text. */
  readonly value: string
}

function numbered(labels: readonly string[], counter: { n: number }): readonly RegionRow[] {
  return Object.freeze(labels.map((label) => Object.freeze({ label, value: String(++counter.n) })))
}

const words = (line: string): string[] => line.split(' ')

/** The 34 provinces, values "1" to "34". */
export const ProvinceTable: readonly RegionRow[] = numbered(PROVINCE_LABELS, { n: 0 })

/** Per province position, its cities (344 in all, values "1" to "344" through the whole table). */
export const CityTable: readonly (readonly RegionRow[])[] = (() => {
  const counter = { n: 0 }
  return Object.freeze(CITY_LABELS.map((line) => numbered(words(line), counter)))
})()

/** Per province and city position, its districts (2997 in all, values "1" to "2997" through the whole table). */
export const DistrictTable: readonly (readonly (readonly RegionRow[])[])[] = (() => {
  const counter = { n: 0 }
  return Object.freeze(
    DISTRICT_LABELS.map((cities) => Object.freeze(cities.map((line) => numbered(words(line), counter)))),
  )
})()

/** Positions in the three tables, province first; a level that did not match is left out. */
export type RegionPositions = [] | [number] | [number, number] | [number, number, number]

/**
 * Find an address's province, city and district texts in the tables, level by level, by exact label
 * (nothing trimmed, no suffix added or dropped). Matching stops at the first level that finds nothing.
 */
export function matchRegion(address: { province: string; city: string; district: string }): RegionPositions {
  const p = ProvinceTable.findIndex((row) => row.label === address.province)
  if (p < 0) return []
  const c = (CityTable[p] ?? []).findIndex((row) => row.label === address.city)
  if (c < 0) return [p]
  const d = (DistrictTable[p]?.[c] ?? []).findIndex((row) => row.label === address.district)
  return d < 0 ? [p, c] : [p, c, d]
}
