import type { Store } from '../store'
import type { PartOptionRow } from '../tables'

/** Every part with its second-level options, as copies. */
export function partOptions(store: Store): PartOptionRow[] {
  return structuredClone(store.read('partsOptions') as PartOptionRow[])
}
