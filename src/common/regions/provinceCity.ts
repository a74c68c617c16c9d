import { CityTable, ProvinceTable, type RegionRow } from './tables'

/** A province of the city picker: its short label, its region id and its cities. */
export interface ProvinceCityRow extends RegionRow {
  readonly children: readonly RegionRow[]
}

/**
 * The provinces with their cities for the city picker: the province and city tables at the same
 * positions, with the same values; a province's label loses its final "省".
 */
export const ProvinceCityTable: readonly ProvinceCityRow[] = Object.freeze(
  ProvinceTable.map((province, p) =>
    Object.freeze({ label: province.label.replace(/省$/, ''), value: province.value, children: CityTable[p] ?? [] }),
  ),
)
