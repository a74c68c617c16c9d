import type { Store } from '../store'
import type { MaintainAdviceRow, MaintainItemRow } from '../tables'

/** The common packages in list order, as {id, name}. */
export function maintainPackages(store: Store): { id: number; name: string }[] {
  return store.read('maintainPackages').map((p) => ({ id: p.id, name: p.name }))
}

/** The items of a package, as copies; undefined for an unknown package. */
export function packageItems(store: Store, id: string): MaintainItemRow[] | undefined {
  const found = store.read('maintainPackages').find((p) => String(p.id) === id)
  return found ? structuredClone(found.items as MaintainItemRow[]) : undefined
}

/** The items advised at an odometer reading: those of the last band that starts at or below it, as copies. */
export function maintainAdvice(store: Store, km: number): MaintainItemRow[] {
  let band: Readonly<MaintainAdviceRow> | undefined
  for (const row of store.read('maintainAdvice'))
    if (row.fromKm <= km && (!band || row.fromKm > band.fromKm)) band = row
  return band ? structuredClone(band.items as MaintainItemRow[]) : []
}
