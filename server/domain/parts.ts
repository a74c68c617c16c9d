import type { Store } from '../store'
import type { PartKnowledgeRow, PartOptionRow } from '../tables'

/** Every part with its second-level options, as copies. */
export function partOptions(store: Store): PartOptionRow[] {
  return structuredClone(store.read('partsOptions') as PartOptionRow[])
}

/** What the part page tells about a part, as a list of at most one copy; every part when `id` is "". */
export function partKnowledge(store: Store, id: string): PartKnowledgeRow[] {
  return structuredClone(store.read('partsKnowledge').filter((p) => id === '' || p.id === id) as PartKnowledgeRow[])
}

/** Whether a picture address is the picture of a part the tables know. */
export function isPartPicture(store: Store, picurl: string): boolean {
  return store.read('partsKnowledge').some((p) => p.picurl === picurl)
}
