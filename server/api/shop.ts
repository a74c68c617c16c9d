/*
 * Serves the shop lists, the page of one shop and the collecting of shops. The list routes fetch
 * their ShopAt rows from the domain, then listPage cuts out one page and listRow shapes its rows;
 * the single-shop route builds on the same listRow. Routes that carry a carowerid pass it through
 * ownOwner, which returns the owner id of the token's member, so the id in the body is compared
 * but not used for a lookup.
 */
import { defineFamily } from '../api'
import { ownerIdOf } from '../domain/members'
import {
  collectShop,
  collectedShops,
  discollectShop,
  goodsOfShop,
  isCollected,
  shopById,
  shopsNear,
  shopsOfCity,
  type ShopAt,
} from '../domain/shops'
import { Refused, ok, paged } from '../envelope'
import { field } from '../fields'
import type { Store } from '../store'
import { absoluteUrl } from '../urls'

const PAGE = { pageno: field.number({ integer: true }), pagesize: field.number({ integer: true, max: 100 }) }
const LISTED = { passflag: field.optional(field.number()), deltag: field.optional(field.number()) }
const OWNER = { carowerid: field.id() }

/** The owner id of the token's member; a body naming another owner is refused. */
function ownOwner(store: Store, memberId: string, named: string): number {
  const owner = ownerIdOf(store, memberId)
  // An empty carowerid is accepted and stands for the member's own. With owner 7, '' and '7' pass,
  // while '8' and also '07' are refused, because the comparison is on text.
  if (owner === undefined || (named !== '' && named !== String(owner))) throw new Refused('车主信息不符')
  return owner
}

/** A shop as the lists show it. */
function listRow(store: Store, request: Request, { shop, distance }: ShopAt): Record<string, unknown> {
  // A missing shoppic stays null instead of being made into an address, and vieworder appears only
  // when the shop has one.
  return {
    id: shop.id,
    shopname: shop.shopname,
    address: shop.address,
    shoppic: shop.shoppic === null ? null : absoluteUrl(request, shop.shoppic),
    distance,
    ...(shop.vieworder === undefined ? {} : { vieworder: shop.vieworder }),
    goodlist: goodsOfShop(store, shop.id).map((g) => ({ id: g.id, downloadurl: absoluteUrl(request, g.downloadurl) })),
  }
}

export default defineFamily((api) => {
  /** Listed shops near the phone's position, nearest first, with their distance in metres. */
  api.post(
    '/shop/getShopOrderByDistanceLimit',
    {
      body: {
        ...PAGE,
        ...LISTED,
        locallongitude: field.number({ label: '经度', min: -180, max: 180 }),
        locallatitude: field.number({ label: '纬度', min: -90, max: 90 }),
      },
    },
    ({ body, store, request }) => {
      // Compared with null, not tested for truth, because 0 is a valid coordinate on the equator
      // or the prime meridian.
      if (body.locallatitude === null || body.locallongitude === null) throw new Refused('缺少当前位置')
      // Latitude goes in first, although the body rules list longitude first; both are numbers, so
      // type checking would not notice a swap.
      const rows = shopsNear(store, body.locallatitude, body.locallongitude)
      return listPage(store, request, rows, body.pageno, body.pagesize)
    },
  )

  /** Listed shops, of one city once a city is named, recommended ones first; no distance. */
  api.post(
    '/shop/getShopOrderByDistance',
    { body: { ...PAGE, ...LISTED, city: field.optional(field.text({ label: '城市', max: 8, pattern: /^\d+$/ })) } },
    ({ body, store, request }) =>
      listPage(store, request, shopsOfCity(store, body.city || undefined), body.pageno, body.pagesize),
  )

  /** The shops the owner collected, the latest first. */
  api.post('/shop/getCollectShop', { body: { ...PAGE, ...LISTED, ...OWNER } }, ({ body, memberId, store, request }) =>
    listPage(
      store,
      request,
      collectedShops(store, ownOwner(store, memberId, body.carowerid)),
      body.pageno,
      body.pagesize,
    ),
  )

  /** One shop with its pictures, hours, phone, score and services, and whether this owner collected it. */
  api.post('/shop/getShopInfoWithPic', { body: { id: field.id(), ...OWNER } }, ({ body, memberId, store, request }) => {
    const owner = ownOwner(store, memberId, body.carowerid)
    const shop = shopById(store, body.id)
    // An unknown shop gives a successful reply with an empty list, not a refusal.
    if (!shop) return ok({ list: [] })
    return ok({
      list: [
        {
          ...listRow(store, request, { shop, distance: null }),
          phonenumber: shop.phonenumber,
          businessopen: shop.businessopen,
          longitude: shop.longitude,
          latitude: shop.latitude,
          score: shop.score,
          collectionFlag: isCollected(store, owner, shop.id) ? 1 : 0,
          piclist: shop.piclist.map((p) => ({ ...p, downloadurl: absoluteUrl(request, p.downloadurl) })),
          servicerangeList: shop.servicerangeList.map((s) => ({ ...s })),
        },
      ],
    })
  })

  api.post('/shop/collectShop', { body: { shopid: field.id(), ...OWNER } }, ({ body, memberId, store }) => {
    // ownOwner is evaluated before collectShop is called, so a mismatched owner is refused before
    // the collection changes.
    collectShop(store, ownOwner(store, memberId, body.carowerid), body.shopid)
    return ok(undefined, '收藏成功')
  })

  api.post('/shop/discollectShop', { body: { shopid: field.id(), ...OWNER } }, ({ body, memberId, store }) => {
    discollectShop(store, ownOwner(store, memberId, body.carowerid), body.shopid)
    return ok(undefined, '已取消收藏')
  })
})

/**
 * Cuts the page before shaping, so goodsOfShop runs only for the shops sent, not for the whole
 * result.
 */
function listPage(store: Store, request: Request, rows: ShopAt[], pageno: number | null, pagesize: number | null) {
  const page = paged(rows, pageno, pagesize)
  return ok({ list: page.list.map((row) => listRow(store, request, row)), isLastPage: page.isLastPage })
}
