/**
 * The service order as the order pages read it: its record and parts, the flow codes with their step
 * titles and filter labels, the loose comparison of the server's flags, and the tests that decide what
 * an order page shows.
 */
import type { ServerTime } from '@/common/dates'

/** An id as the server sends it: a number or a text, sent back as received. */
export type OrderId = string | number

/** A flag or kind the server sends as a number or a text: 1 and "1" mean the same. */
export type LooseFlag = string | number

/** "01" maintenance, "02" repair, "03" activity. */
export type OrderType = '01' | '02' | '03'

export const ORDER_FLOW_CODES = [
  'OFLOW001',
  'OFLOW015',
  'OFLOW002',
  'OFLOW003',
  'OFLOW004',
  'OFLOW005',
  'OFLOW014',
  'OFLOW013',
  'OFLOW006',
  'OFLOW007',
  'OFLOW008',
] as const

/** The code of an order's present step; compared exactly. */
export type OrderFlowCode = (typeof ORDER_FLOW_CODES)[number]

/** An entry of an order's history. */
export interface OrderFlowEntry {
  orderflowcode: string
  /** The entry's rising number; entries above the order's own are ignored. */
  orderflowid: number
  gmtCreate: ServerTime
  /** The server's text for the step (spelt so by the server). */
  contanct: string
}

/**
 * A line of the three summaries: a request item (`detailname`, `statuscode`) or a quotation or append
 * line (`partname`, `price`, `kind`).
 */
export interface OrderItemLine {
  detailname?: string
  partname?: string
  partsecondname?: string | null
  statuscode?: LooseFlag
  kind?: LooseFlag
  price?: number | string | null
}

/** One shop the order was offered to, with its quotation once it has quoted. */
export interface EnquiryRelation {
  id: OrderId
  shopid: OrderId
  shopname: string
  /** Empty until the shop has quoted. */
  settlementid?: OrderId | null
  /** "0" quoted and open, "1" accepted, "-1" refused. */
  agreeflag: LooseFlag
  /** "1" once the owner withdrew the order after accepting this quotation. */
  settlementuserrecallflag?: LooseFlag
  price?: number | null
  backprice?: number | null
  discountprice?: number | null
  settlementremark?: string | null
}

/** A shop's quotation, as the order carries the accepted one and each enquiry the shop's offer. */
export interface Settlement {
  settlementid?: OrderId | null
  settlementcode?: string
  settlementremark?: string | null
  price?: number | null
  backprice?: number | null
  discountprice?: number | null
  totalprice?: number | null
}

/** Extra work a shop added to the order. */
export interface AppendOrder {
  id: OrderId
  code: string
  price?: number | null
  backprice?: number | null
  discountprice?: number | null
  /** "0" open, "1" agreed, "-1" refused. */
  agreeflag: LooseFlag
  /** The order pages list and act on entries of state 1 only. */
  state: LooseFlag
  paytype?: string | null
  gmtCreate: ServerTime
}

/** An order as /orderWS/getOrderInfoById answers it. Lists may be absent or null: they count as empty. */
export interface OrderRecord extends Settlement {
  id: OrderId
  code?: string
  ordertype: string
  orderflowcode: string
  orderflowid?: number
  orderflowlabel?: string
  platenumber?: string
  mileage?: number | string | null
  ucbrand?: string
  ucseries?: string
  cmnameorc?: string
  carvincode?: string
  carownerid?: OrderId
  shopid?: OrderId | null
  shopname?: string | null
  gmtCreate?: ServerTime
  bookdate?: ServerTime
  /** "0" morning, "1" afternoon. */
  booktime?: LooseFlag | null
  pickupcardate?: ServerTime
  startdealdate?: ServerTime
  appointmentbookid?: OrderId | null
  appointmentbookcode?: string | null
  appointmentbookremark?: string | null
  goodid?: OrderId | null
  goodcode?: string | null
  appenddiscountprice?: number | null
  realmustcost?: number | null
  integralprice?: number | null
  paytype?: string | null
  paycode?: string | null
  suggest?: string | null
  feedbackid?: OrderId | null
  complaintid?: OrderId | null
  flowlist?: OrderFlowEntry[] | null
  appointmentBookDetailedList?: OrderItemLine[] | null
  settlementDetailedList?: OrderItemLine[] | null
  appendDetailedList?: OrderItemLine[] | null
  appendList?: AppendOrder[] | null
  enquiryList?: EnquiryRelation[] | null
}

/** Step titles by code: on the order detail page (current flow) and on the older page. */
export const FLOW_STEP_TITLES: Readonly<Record<OrderFlowCode, { current: string | null; older: string | null }>> = {
  OFLOW001: { current: '车主生成订单', older: '车主生成订单' },
  OFLOW015: { current: '车主询价', older: null },
  OFLOW002: { current: null, older: '发送给车店' },
  OFLOW003: { current: null, older: '车店接受订单,等待报价' },
  OFLOW004: { current: null, older: '车店返回报价' },
  OFLOW005: { current: '车主确认报价,完成支付', older: '车主确认报价,完成支付' },
  OFLOW014: { current: '车店接车', older: null },
  OFLOW013: { current: '车店新增附加单', older: '车店新增附加单' },
  OFLOW006: { current: '车店确认车辆到店,开始执行订单', older: '车店确认车辆到店,开始执行订单' },
  OFLOW007: { current: '车店完成订单', older: '车店完成订单' },
  OFLOW008: { current: '用户确认完成订单', older: '用户确认完成订单' },
}

/** The order tab's flow filter, in its order; OFLOW014 and OFLOW015 have no row. */
export const FLOW_FILTERS: readonly { label: string; value: '' | OrderFlowCode }[] = [
  { label: '全部', value: '' },
  { label: '未发送的订单', value: 'OFLOW001' },
  { label: '已发送的订单', value: 'OFLOW002' },
  { label: '车店已接受订单', value: 'OFLOW003' },
  { label: '已报价订单', value: 'OFLOW004' },
  { label: '已确认报价并已经支付', value: 'OFLOW005' },
  { label: '车店发出附加订单', value: 'OFLOW013' },
  { label: '执行中订单', value: 'OFLOW006' },
  { label: '车店完成订单', value: 'OFLOW007' },
  { label: '用户确认完成订单', value: 'OFLOW008' },
]

/**
 * A flag or kind against a value the server may send as a number or a text (`agreeflag`, `state`,
 * `kind`, `statuscode`, `booktime`, `replyflag`, `undoflag`): 1 and "1" are the same, "" and null
 * are nothing.
 */
export function sameFlag(value: unknown, expected: number | string): boolean {
  if (value === null || value === undefined || value === '') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return String(value) === String(expected)
}

function absentOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A field of the record that an order page shows: present and neither null, "" nor the number 0. */
export function isSet(value: unknown): boolean {
  return !absentOrEmpty(value) && value !== 0
}

/** The order-information block shows: a quotation id that is set; the text "0" counts, the number 0 does not. */
export function hasQuotationForInfo(order: Pick<OrderRecord, 'settlementid'>): boolean {
  return !absentOrEmpty(order.settlementid) && order.settlementid !== 0
}

/** The quotation summary shows: a quotation id that is neither "0" nor 0. */
export function hasQuotationForSummary(order: Pick<OrderRecord, 'settlementid'>): boolean {
  return hasQuotationForInfo(order) && order.settlementid !== '0'
}

/** The order has a shop: `shopid` neither absent, null, "", 0 nor "0". */
export function hasShop(order: Pick<OrderRecord, 'shopid'>): boolean {
  return !absentOrEmpty(order.shopid) && order.shopid !== 0 && order.shopid !== '0'
}

/** The order has a review: `feedbackid` set, the number 0 counting as none. */
export function hasReview(order: Pick<OrderRecord, 'feedbackid'>): boolean {
  return !absentOrEmpty(order.feedbackid) && order.feedbackid !== 0
}

/** The order has a complaint: `complaintid` set, the number 0 counting as none. */
export function hasComplaint(order: Pick<OrderRecord, 'complaintid'>): boolean {
  return !absentOrEmpty(order.complaintid) && order.complaintid !== 0
}

/** A list of the record; absent or null is empty. */
export function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : []
}
