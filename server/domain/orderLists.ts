import type { Store } from '../store'
import type { AppendOrderRow, EnquiryRow, OrderRow } from '../tables'
import { ownOrders } from './orders'

/**
 * The owner's order lists: the orders of the token's member narrowed by car, type, flow code, creation
 * time, review or complaint, newest first. Read only; the orders are changed in domain/orders.
 */

/** One row of an order list: the order without its history, its summaries or the shop side's data. */
export interface OrderListRow {
  id: number
  code: string
  ordertype: string
  platenumber: string
  mileage: string | null
  cmnameorc: string
  ucbrand: string
  gmtCreate: number
  orderflowcode: string
  orderflowlabel: string
  shopid: number | string | null
  shopname: string
  feedbackid: number | string | null
  complaintid: number | string | null
  enquiryList: EnquiryRow[]
  appendList: Omit<AppendOrderRow, 'lines'>[]
}

/** What narrows a list; "" and null put no condition on their field. */
export interface OrderListFilter {
  carid: string
  platenumber: string
  ordertype: string
  orderflowcode: string
  /** Created at or after this instant (epoch ms). */
  createdFrom: number | null
  /** Created at or before this instant (epoch ms). */
  createdTo: number | null
  /** Only orders that have a review. */
  reviewed: boolean
  /** Only orders that have a complaint. */
  complained: boolean
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0
}

function listRow(order: Readonly<OrderRow>): OrderListRow {
  const o = structuredClone(order) as OrderRow
  return {
    id: o.id,
    code: o.code,
    ordertype: o.ordertype,
    platenumber: o.platenumber,
    mileage: o.mileage,
    cmnameorc: o.cmnameorc,
    ucbrand: o.ucbrand,
    gmtCreate: o.gmtCreate,
    orderflowcode: o.orderflowcode,
    orderflowlabel: o.orderflowlabel,
    shopid: o.shopid,
    shopname: o.shopname,
    feedbackid: o.feedbackid,
    complaintid: o.complaintid,
    enquiryList: o.enquiryList,
    appendList: o.appendList.map(({ lines: _lines, ...append }) => append),
  }
}

/** The member's orders that pass the filter, newest first. */
export function orderList(store: Store, memberId: string, filter: OrderListFilter): OrderListRow[] {
  const { createdFrom, createdTo } = filter
  return ownOrders(store, memberId)
    .filter(
      (o) =>
        (filter.carid === '' || String(o.carid) === filter.carid) &&
        (filter.platenumber === '' || o.platenumber === filter.platenumber) &&
        (filter.ordertype === '' || o.ordertype === filter.ordertype) &&
        (filter.orderflowcode === '' || o.orderflowcode === filter.orderflowcode) &&
        (createdFrom === null || o.gmtCreate >= createdFrom) &&
        (createdTo === null || o.gmtCreate <= createdTo) &&
        (!filter.reviewed || isSet(o.feedbackid)) &&
        (!filter.complained || isSet(o.complaintid)),
    )
    .sort((a, b) => b.gmtCreate - a.gmtCreate || b.id - a.id)
    .map(listRow)
}
