import { pageUrl, type PageAddress, type QueryValue } from '@/kit/runtime/query'
import { ROUTES, type AppRoute } from '@/pages.config'
import type { FlowKind } from './flow'
import { hasComplaint, hasReview, type AppendOrder, type EnquiryRelation, type OrderRecord } from './record'

/** The pages an order detail page opens, by the control that opens them. */
export type OrderLink =
  | { to: 'sendOrder' }
  | { to: 'qrCode' }
  | { to: 'shopInfo' }
  | { to: 'appointmentBook' }
  | { to: 'good' }
  | { to: 'settlement' }
  | { to: 'enquiry'; enquiry: EnquiryRelation }
  | { to: 'deal' }
  | { to: 'pickUpCar'; carownerid: QueryValue }
  | { to: 'appendOrder'; append: AppendOrder }
  | { to: 'appendDeal'; append: AppendOrder }
  | { to: 'feedback' }
  | { to: 'complaint' }
  /** The older page only: the newest-append page and the pay page. */
  | { to: 'newAppend' }
  | { to: 'pay' }

type Value = QueryValue | undefined

/**
 * The address of an order page with these pairs, each value encoded: a value that is not there
 * (undefined) stays out of the query; a null one arrives as "null".
 */
export function orderPageUrl(
  route: AppRoute,
  pairs: Record<string, Value>,
  separator: '&' | '&&' = '&&',
): PageAddress<AppRoute> {
  return pageUrl(
    route,
    Object.fromEntries(Object.entries(pairs).filter(([, value]) => value !== undefined)) as Record<string, QueryValue>,
    separator,
  )
}

/**
 * The address a control of an order detail page opens for `order`, or null where the control opens
 * nothing (the request-sheet row of an activity order, a link the page of `flow` does not have). Every
 * value is encoded, so free texts (remarks, shop and model names) arrive whole; the pairs are joined by
 * "&&", by "&" for the review and complaint pages (and the older quotation page).
 */
export function orderLink(
  order: OrderRecord,
  link: OrderLink,
  flow: FlowKind = 'current',
): PageAddress<AppRoute> | null {
  if (flow === 'older') {
    const older = olderLink(order, link)
    if (older !== undefined) return older
  }
  switch (link.to) {
    case 'sendOrder':
      return orderPageUrl(ROUTES.shop.SlistTab, { orderid: order.id })
    case 'qrCode':
      return orderPageUrl(ROUTES.order.Ocode, { orderid: order.id })
    case 'shopInfo':
      return orderPageUrl(ROUTES.shop.Sinfo, { shopid: order.shopid })
    case 'appointmentBook': {
      const route =
        order.ordertype === '01' ? ROUTES.order.ObookInfoM : order.ordertype === '02' ? ROUTES.order.ObookInfoR : null
      return route && orderPageUrl(route, { appointmentbookid: order.appointmentbookid })
    }
    case 'good':
      return orderPageUrl(ROUTES.order.ObookInfoG, { goodid: order.goodid })
    case 'settlement':
      return orderPageUrl(ROUTES.order.OsettlementCommon, {
        settlementid: order.settlementid,
        settlementPrice: order.price,
        settlementremark: order.settlementremark,
        carownerid: order.carownerid,
        orderid: order.id,
        settlementbackprice: order.backprice,
        settlementdiscountprice: order.discountprice,
        platenumber: order.platenumber,
        cmnameorc: order.cmnameorc,
        orderflowcode: order.orderflowcode,
      })
    case 'enquiry': {
      const e = link.enquiry
      return orderPageUrl(ROUTES.order.OsettlementCommon, {
        settlementid: e.settlementid,
        settlementPrice: e.price,
        settlementremark: e.settlementremark,
        settlementbackprice: e.backprice,
        settlementdiscountprice: e.discountprice,
        enquiryOrderRelationId: e.id,
        shopid: e.shopid,
        shopname: e.shopname,
        carownerid: order.carownerid,
        orderid: order.id,
        platenumber: order.platenumber,
        cmnameorc: order.cmnameorc,
        ucbrand: order.ucbrand,
        orderflowcode: order.orderflowcode,
      })
    }
    case 'deal':
      return orderPageUrl(ROUTES.order.OdealCommon, {
        settlementid: order.settlementid,
        operateFlag: 'false',
        operateImgFlag: 'false',
        operateUndoFlag: 'false',
        settlementPrice: order.totalprice,
        settlementremark: order.settlementremark,
        orderid: order.id,
      })
    case 'pickUpCar':
      return orderPageUrl(ROUTES.order.OpickUpCarCommon, { orderid: order.id, carownerid: link.carownerid })
    case 'appendOrder': {
      const a = link.append
      return orderPageUrl(ROUTES.order.OappendCommon, {
        appendid: a.id,
        appendPrice: a.price,
        appendbackprice: a.backprice,
        appenddiscountprice: a.discountprice,
        appendagreeflag: a.agreeflag,
        carownerid: order.carownerid,
        orderid: order.id,
        platenumber: order.platenumber,
        cmnameorc: order.cmnameorc,
        orderflowcode: order.orderflowcode,
        ucbrand: order.ucbrand,
        shopid: order.shopid,
        shopname: order.shopname,
      })
    }
    case 'appendDeal':
      return orderPageUrl(ROUTES.order.OappendDealCommon, {
        appendid: link.append.id,
        orderid: order.id,
        appendPrice: link.append.price,
      })
    case 'feedback':
      return hasReview(order)
        ? orderPageUrl(
            ROUTES.feedback.Finfo,
            { orderid: order.id, feedbackid: order.feedbackid, code: order.code },
            '&',
          )
        : orderPageUrl(ROUTES.feedback.Fwriteinto, { orderid: order.id, shopid: order.shopid, code: order.code }, '&')
    case 'complaint':
      return hasComplaint(order)
        ? orderPageUrl(ROUTES.complaint.Cinfo, { orderid: order.id, code: order.code }, '&')
        : orderPageUrl(ROUTES.complaint.Cwriteinfo, { orderid: order.id, shopid: order.shopid, code: order.code }, '&')
    case 'newAppend':
    case 'pay':
      return null
  }
}

/** The older page's own pages and keys; undefined where it opens what the current page opens. */
function olderLink(order: OrderRecord, link: OrderLink): PageAddress<AppRoute> | null | undefined {
  const append = (route: AppRoute, a: AppendOrder) =>
    orderPageUrl(route, { orderid: order.id, appendid: a.id, agreeflag: a.agreeflag, totalprice: a.price })
  switch (link.to) {
    case 'settlement':
      return orderPageUrl(ROUTES.order.Osettlement, { settlementid: order.settlementid, totalprice: order.price }, '&')
    case 'deal':
      return orderPageUrl(ROUTES.order.Odeal, { settlementid: order.settlementid, totalprice: order.price })
    case 'pickUpCar':
      return orderPageUrl(ROUTES.order.OpickUpCarImg, { orderid: order.id })
    case 'appendOrder':
      return append(ROUTES.order.Oappend, link.append)
    case 'appendDeal':
      return append(ROUTES.order.OappendDeal, link.append)
    case 'newAppend':
      return orderPageUrl(ROUTES.order.OappendNew, { orderid: order.id })
    case 'pay':
      // The reduction and the amount to pay go along, so that the pay page's figures are numbers.
      return orderPageUrl(ROUTES.order.Opay, {
        price: order.price,
        platenumber: order.platenumber,
        ucbrand: order.ucbrand,
        cmnameorc: order.cmnameorc,
        shopname: order.shopname,
        shopid: order.shopid,
        orderid: order.id,
        backprice: order.backprice,
        discountprice: order.discountprice,
      })
    case 'feedback':
      return hasReview(order)
        ? orderPageUrl(ROUTES.feedback.Finfo, { orderid: order.id, feedbackid: order.feedbackid }, '&')
        : orderPageUrl(ROUTES.feedback.Fwriteinto, { orderid: order.id, shopid: order.shopid }, '&')
    case 'complaint':
      return hasComplaint(order)
        ? orderPageUrl(ROUTES.complaint.Cinfo, { orderid: order.id }, '&')
        : orderPageUrl(ROUTES.complaint.Cwriteinfo, { orderid: order.id, shopid: order.shopid }, '&')
    case 'enquiry':
    case 'qrCode':
      return null
    default:
      return undefined
  }
}

/**
 * The pay page of a shop's quotation, as the quotation pages open it: the car, shop, order, enquiry
 * and quotation keys of their query (those they got), with the shop's price, the reduction and the
 * amount to pay.
 */
export function quotationPayLink(
  query: Readonly<Record<string, string | undefined>>,
  price: string | undefined,
  backprice: string | undefined,
  discountprice: string | undefined,
): PageAddress<AppRoute> {
  return orderPageUrl(ROUTES.order.Opay, {
    price,
    platenumber: query.platenumber,
    cmnameorc: query.cmnameorc,
    shopname: query.shopname,
    shopid: query.shopid,
    orderid: query.orderid,
    enquiryOrderRelationId: query.enquiryOrderRelationId,
    settlementid: query.settlementid,
    backprice,
    discountprice,
  })
}
