/*
 * Checks the region tables as data and matchRegion as the lookup over them. The tables are nested
 * by position: CityTable[p] belongs to ProvinceTable[p], and DistrictTable[p][c] to city c of that
 * province. A row's value, however, is a running number through its whole table, so one row added
 * or lost in the middle shifts the values after it. Counts, sample rows and numbering are pinned
 * for that reason. matchRegion turns three labels into a path of indices that ends at the first
 * level without a match.
 */
import { describe, expect, it } from 'vitest'
import { CityTable, DistrictTable, matchRegion, ProvinceTable, type RegionRow } from '@/common/regions/tables'

const cities = CityTable.flat()
/**
 * Districts are nested one level deeper than cities, by province and then by city, hence the depth
 * of 2.
 */
const districts = DistrictTable.flat(2)

function valuesCountThrough(rows: readonly RegionRow[]): boolean {
  // Values are text and count from 1, so index 40 must hold '41'. On a flattened table this also
  // proves that the numbering does not restart with each province.
  return rows.every((row, i) => row.value === String(i + 1))
}

describe('region tables', () => {
  it('hold 34 provinces, 344 cities and 2997 districts numbered through each whole table', () => {
    expect(ProvinceTable).toHaveLength(34)
    expect(CityTable).toHaveLength(34)
    expect(DistrictTable).toHaveLength(34)
    expect(cities).toHaveLength(344)
    expect(districts).toHaveLength(2997)
    expect(valuesCountThrough(ProvinceTable)).toBe(true)
    expect(valuesCountThrough(cities)).toBe(true)
    expect(valuesCountThrough(districts)).toBe(true)
  })

  it('give every city exactly one non-empty district list', () => {
    CityTable.forEach((list, p) => {
      // The lengths must agree because a city and its district list are paired by index alone.
      // This check also fails on a missing list, which the optional call below would pass over.
      expect(DistrictTable[p]).toHaveLength(list.length)
      DistrictTable[p]?.forEach((d) => expect(d.length).toBeGreaterThan(0))
    })
  })

  // Indices are per list, values per table: 石家庄市 is [2][0] but has value 3, as two cities come
  // before it, and 长安区 has 41 after forty districts.
  it.each([
    ['first province', ProvinceTable[0], { label: '北京省', value: '1' }],
    ['first city', CityTable[0]?.[0], { label: '北京市', value: '1' }],
    ['first district', DistrictTable[0]?.[0]?.[0], { label: '东城区', value: '1' }],
    ['last province', ProvinceTable.at(-1), { label: '台湾省', value: '34' }],
    ['last city', cities.at(-1), { label: '台湾', value: '344' }],
    ['last district', districts.at(-1), { label: '台湾', value: '2997' }],
    ['first city of 河北省', CityTable[2]?.[0], { label: '石家庄市', value: '3' }],
    ['first district of 河北省', DistrictTable[2]?.[0]?.[0], { label: '长安区', value: '41' }],
    ['深圳市', CityTable[18]?.[2], { label: '深圳市', value: '200' }],
    ['南山区', DistrictTable[18]?.[2]?.[2], { label: '南山区', value: '1836' }],
  ])('%s', (_name, row, expected) => {
    expect(row).toEqual(expected)
  })

  it('end every province label in 省 and give the bare-named regions one city and one district', () => {
    expect(ProvinceTable.every((row) => row.label.endsWith('省'))).toBe(true)
    for (const [p, name] of [
      [31, '香港'],
      [32, '澳门'],
      [33, '台湾'],
    ] as const) {
      expect(CityTable[p]?.map((r) => r.label)).toEqual([name])
      expect(DistrictTable[p]?.[0]?.map((r) => r.label)).toEqual([name])
    }
  })

  it('carry 省直辖县级行政单位 under 湖北省, 海南省 and 新疆省, and 西、南、中沙群岛办事处 whole', () => {
    // The label occurs under several provinces, so each hit is paired with its province and value
    // to tell them apart.
    const rows = CityTable.flatMap((list, p) =>
      list.filter((r) => r.label === '省直辖县级行政单位').map((r) => [ProvinceTable[p]?.label, r.value]),
    )
    expect(rows).toEqual([
      ['湖北省', '183'],
      ['海南省', '235'],
      ['新疆省', '341'],
    ])
    const hainan = DistrictTable[20]?.flat() ?? []
    expect(hainan.map((r) => r.label)).toContain('西、南、中沙群岛办事处')
  })

  it('repeat no label within one list', () => {
    const lists = [ProvinceTable, ...CityTable, ...DistrictTable.flat()]
    // A Set keeps one of each label, so a repeat makes it smaller than the list. The same label
    // may recur in different lists, but within one list a repeat would make a lookup by text
    // ambiguous.
    for (const list of lists) expect(new Set(list.map((r) => r.label)).size).toBe(list.length)
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ProvinceTable)).toBe(true)
    // Object.freeze is shallow, so a frozen outer array says nothing about the rows. The innermost
    // row is checked as well.
    expect(Object.isFrozen(DistrictTable[0]?.[0]?.[0])).toBe(true)
  })
})

describe('matchRegion', () => {
  // A later text counts only after the earlier ones matched: 深圳 without 市 ends the path at [18]
  // although 南山区 exists, and an unknown province gives an empty path.
  it.each([
    ['a full match', ['广东省', '深圳市', '南山区'], [18, 2, 2]],
    ['a province text that is a city label', ['北京市', '北京市', '东城区'], []],
    ['no city match', ['广东省', '深圳', '南山区'], [18]],
    ['no district match', ['广东省', '深圳市', '前海'], [18, 2]],
    ['省直辖县级行政单位 under the matched province only', ['湖北省', '省直辖县级行政单位', '仙桃市'], [16, 13, 0]],
    ['exact text, nothing trimmed', [' 广东省', '深圳市', '南山区'], []],
  ])('%s', (_name, [province, city, district], expected) => {
    expect(matchRegion({ province: province!, city: city!, district: district! })).toEqual(expected)
  })
})
