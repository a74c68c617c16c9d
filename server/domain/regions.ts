import type { Store } from '../store'
import type { MemberRow, RegionRow } from '../tables'

type Level = RegionRow['level']

const indexes = new WeakMap<Store, Map<string, Readonly<RegionRow>>>()

function region(store: Store, level: Level, id: string): Readonly<RegionRow> | undefined {
  let index = indexes.get(store)
  if (!index) {
    index = new Map(store.read('regions').map((r) => [`${r.level}:${r.id}`, r]))
    indexes.set(store, index)
  }
  return index.get(`${level}:${id}`)
}

export type RegionChange = Pick<
  MemberRow,
  'province' | 'city' | 'district' | 'provincename' | 'cityname' | 'districtname'
>

/**
 * A member's region from the ids of its three levels ("" for a level left out), with the names from the
 * region tables; undefined when an id is unknown or a level does not lie inside the one above.
 */
export function regionChange(
  store: Store,
  provinceId: string,
  cityId: string,
  districtId: string,
): RegionChange | undefined {
  const province = provinceId ? region(store, 'province', provinceId) : undefined
  const city = cityId ? region(store, 'city', cityId) : undefined
  const district = districtId ? region(store, 'district', districtId) : undefined
  if ((provinceId && !province) || (cityId && !city) || (districtId && !district)) return undefined
  if (city && (!province || city.p !== province.p)) return undefined
  if (district && (!city || district.p !== city.p || district.c !== city.c)) return undefined
  return {
    province: provinceId || null,
    city: cityId || null,
    district: districtId || null,
    provincename: province?.label ?? '',
    cityname: city?.label ?? '',
    districtname: district?.label ?? '',
  }
}
