import type { Store } from '../store'
import type { BrandGroupRow, ModelRow, SeriesRow } from '../tables'

/** The brand index in display order. */
export function brandGroups(store: Store): readonly Readonly<BrandGroupRow>[] {
  return store.read('brands')
}

/** The brand name of a code, when the brand table knows it. */
export function brandName(store: Store, cbcode: string): string | undefined {
  for (const group of store.read('brands')) {
    const brand = group.data.find((b) => b.cbcode === cbcode)
    if (brand) return brand.cbname
  }
  return undefined
}

/** Whether a name is the name of a brand of the tables. */
export function isBrandName(store: Store, name: string): boolean {
  return store.read('brands').some((group) => group.data.some((b) => b.cbname === name))
}

/** A series of a brand, when the tables know it. */
export function seriesOf(store: Store, cbcode: string, cscode: string): Readonly<SeriesRow> | undefined {
  return store.read('carseries').find((s) => s.value === cscode && s.cbcode === cbcode)
}

/** A model of a series, when the tables know it. */
export function modelOf(store: Store, cscode: string, cmcode: string): Readonly<ModelRow> | undefined {
  return store.read('carmodels').find((m) => m.value === cmcode && m.cscode === cscode)
}

/** The series of a brand as options. */
export function seriesOptions(store: Store, cbcode: string): { label: string; value: string }[] {
  return store.read('carseries').flatMap((s) => (s.cbcode === cbcode ? [{ label: s.label, value: s.value }] : []))
}

/** The models of a series as options. */
export function modelOptions(store: Store, cscode: string): { label: string; value: string }[] {
  return store.read('carmodels').flatMap((m) => (m.cscode === cscode ? [{ label: m.label, value: m.value }] : []))
}
