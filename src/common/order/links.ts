import { pageUrl, type PageAddress, type QueryValue } from '@/kit/runtime/query'
import { ROUTES, type AppRoute } from '@/pages.config'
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

type Value = QueryValue | undefined

/**
 * The address a control of the order detail page opens for `order`, or null where the control opens
 * nothing (the request-sheet row of an activity order). Every value is encoded, so free texts (remarks,
 * shop and model names) arrive whole; the pairs are joined by "&&", by "&" for the review and
 * complaint pages.
 */
export function orderLink(order: OrderRecord, link: OrderLink): PageAddress<AppRoute> | null {
  // A field the record lacks stays out of the query; a null one arrives as "null".
  const open = (route: AppRoute, pairs: Record<string, Value>, separator: '&' | '&&' = '&&') =>
    pageUrl(
      route,
      Object.fromEntries(Object.entries(pairs).filter(([, value]) => value !== undefined)) as Record<
        string,
        QueryValue
      >,
      separator,
    )
  switch (link.to) {
    case 'sendOrder':
      return open(ROUTES.shop.SlistTab, { orderid: order.id })
    case 'qrCode':
      return open(ROUTES.order.Ocode, { orderid: order.id })
    case 'shopInfo':
      return open(ROUTES.shop.Sinfo, { shopid: order.shopid })
    case 'appointmentBook': {
      const route =
        order.ordertype === '01' ? ROUTES.order.ObookInfoM : order.ordertype === '02' ? ROUTES.order.ObookInfoR : null
      return route && open(route, { appointmentbookid: order.appointmentbookid })
    }
    case 'good':
      return open(ROUTES.order.ObookInfoG, { goodid: order.goodid })
    case 'settlement':
      return open(ROUTES.order.OsettlementCommon, {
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
      return open(ROUTES.order.OsettlementCommon, {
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
      return open(ROUTES.order.OdealCommon, {
        settlementid: order.settlementid,
        operateFlag: 'false',
        operateImgFlag: 'false',
        operateUndoFlag: 'false',
        settlementPrice: order.totalprice,
        settlementremark: order.settlementremark,
        orderid: order.id,
      })
    case 'pickUpCar':
      return open(ROUTES.order.OpickUpCarCommon, { orderid: order.id, carownerid: link.carownerid })
    case 'appendOrder': {
      const a = link.append
      return open(ROUTES.order.OappendCommon, {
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
      return open(ROUTES.order.OappendDealCommon, {
        appendid: link.append.id,
        orderid: order.id,
        appendPrice: link.append.price,
      })
    case 'feedback':
      return hasReview(order)
        ? open(ROUTES.feedback.Finfo, { orderid: order.id, feedbackid: order.feedbackid, code: order.code }, '&')
        : open(ROUTES.feedback.Fwriteinto, { orderid: order.id, shopid: order.shopid, code: order.code }, '&')
    case 'complaint':
      return hasComplaint(order)
        ? open(ROUTES.complaint.Cinfo, { orderid: order.id, code: order.code }, '&')
        : open(ROUTES.complaint.Cwriteinfo, { orderid: order.id, shopid: order.shopid, code: order.code }, '&')
  }
}
