import type { Store } from '../store'
import type { GoodRow, ShopRow } from '../tables'

/** A joined shop that is open for orders. */
export function shopById(store: Store, id: unknown): Readonly<ShopRow> | undefined {
  return store.read('shops').find((s) => String(s.id) === String(id ?? '') && s.deltag === 0)
}

/** An activity package, whichever shop offers it. */
export function goodById(store: Store, id: unknown): Readonly<GoodRow> | undefined {
  return store.read('goods').find((g) => String(g.id) === String(id ?? '') && g.deltag === 0)
}
