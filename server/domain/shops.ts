import { Refused } from '../envelope'
import type { Store } from '../store'
import type { GoodRow, ShopRow } from '../tables'
import { distanceKm } from './places'

/** The joined shops and their activity packages, and the shops each owner collected. */

/** The nearby list reaches this far from the phone's position. */
export const NEARBY_LIMIT_KM = 50

/** A joined shop that is open for orders. */
export function shopById(store: Store, id: unknown): Readonly<ShopRow> | undefined {
  return store.read('shops').find((s) => String(s.id) === String(id ?? '') && s.deltag === 0)
}

/** An activity package, whichever shop offers it. */
export function goodById(store: Store, id: unknown): Readonly<GoodRow> | undefined {
  return store.read('goods').find((g) => String(g.id) === String(id ?? '') && g.deltag === 0)
}

/** The packages a shop offers now. */
export function goodsOfShop(store: Store, shopId: unknown): readonly Readonly<GoodRow>[] {
  return store.read('goods').filter((g) => String(g.shopid) === String(shopId ?? '') && g.deltag === 0)
}

/** The shops the lists show: admitted by the platform and not deleted. */
function listedShops(store: Store): readonly Readonly<ShopRow>[] {
  return store.read('shops').filter((s) => s.passflag === 1 && s.deltag === 0)
}

/** A listed shop with its distance in metres from where the list was asked, or null without a position. */
export interface ShopAt {
  shop: Readonly<ShopRow>
  distance: number | null
}

/** Listed shops within `NEARBY_LIMIT_KM` of a position, nearest first. */
export function shopsNear(store: Store, latitude: number, longitude: number): ShopAt[] {
  return listedShops(store)
    .map((shop) => ({ shop, distance: distanceKm(latitude, longitude, shop.latitude, shop.longitude) * 1000 }))
    .filter((s) => s.distance <= NEARBY_LIMIT_KM * 1000)
    .sort((a, b) => a.distance - b.distance || a.shop.id - b.shop.id)
    .map((s) => ({ shop: s.shop, distance: Math.round(s.distance) }))
}

/** Listed shops (of one city when `city` is given), recommended ones first. */
export function shopsOfCity(store: Store, city: string | undefined): ShopAt[] {
  return listedShops(store)
    .filter((shop) => city === undefined || shop.city === city)
    .sort((a, b) => (b.vieworder ?? 0) - (a.vieworder ?? 0) || a.id - b.id)
    .map((shop) => ({ shop, distance: null }))
}

// ---- collected shops ----

/** The listed shops an owner collected, the latest first. */
export function collectedShops(store: Store, ownerId: unknown): ShopAt[] {
  const listed = new Map(listedShops(store).map((s) => [s.id, s]))
  return store
    .read('shopCollections')
    .filter((c) => String(c.carowerid) === String(ownerId ?? ''))
    .slice()
    .sort((a, b) => b.gmtCreate - a.gmtCreate)
    .flatMap((c) => {
      const shop = listed.get(c.shopid)
      return shop ? [{ shop, distance: null }] : []
    })
}

export function isCollected(store: Store, ownerId: unknown, shopId: number): boolean {
  return store.read('shopCollections').some((c) => String(c.carowerid) === String(ownerId) && c.shopid === shopId)
}

/** Collect a shop; collecting it again changes nothing. */
export function collectShop(store: Store, ownerId: number, shopId: unknown, now = Date.now()): void {
  const shop = shopById(store, shopId)
  if (!shop) throw new Refused('车店不存在')
  if (isCollected(store, ownerId, shop.id)) return
  store.rows('shopCollections').push({ carowerid: ownerId, shopid: shop.id, gmtCreate: now })
}

/** Forget a collected shop; a shop not collected stays so. */
export function discollectShop(store: Store, ownerId: number, shopId: unknown): void {
  const rows = store.rows('shopCollections')
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (row && String(row.carowerid) === String(ownerId) && String(row.shopid) === String(shopId ?? ''))
      rows.splice(i, 1)
  }
}
