/**
 * The order lists: the row of `/orderWS/getOrder`, the request of each list that asks for it, what a
 * page adds to the rows it receives, and the loader a paged list reads pages with.
 */
import { carPictureUrl, type UserCar } from '@/common/car/usercar'
import { formatDate, type ServerTime } from '@/common/dates'
import type { PageOfRows } from '@/common/pagedList'
import type { Requester } from '@/common/request'
import { listOf, sameFlag, type AppendOrder, type EnquiryRelation, type OrderId, type OrderType } from './record'

/** Rows a page of an order list holds. */
export const ORDER_PAGE_SIZE = 20

/** One order of a list: the part of the order record the lists read. */
export interface OrderListRow {
  id?: OrderId | null
  code?: string
  ordertype?: string
  platenumber?: string
  mileage?: number | string | null
  cmnameorc?: string
  gmtCreate?: ServerTime
  orderflowcode?: string
  orderflowlabel?: string
  ucbrand?: string
  shopid?: OrderId | null
  feedbackid?: OrderId | null
  complaintid?: OrderId | null
  enquiryList?: EnquiryRelation[] | null
  appendList?: AppendOrder[] | null
}

/** The order tab's filter, one for all its type tabs: flow code and label, first and last creation day. */
export interface OrderTabFilter {
  /** A flow code, or "" for every code. */
  orderflowcode: string
  orderflowcodelabel: string
  /** "YYYY-MM-DD" or "". */
  createdate01: string
  createdate02: string
}

export function emptyOrderTabFilter(): OrderTabFilter {
  return { orderflowcode: '', orderflowcodelabel: '', createdate01: '', createdate02: '' }
}

/** The chosen car's plate and id, or no car fields at all without a chosen car. */
function carFields(car: UserCar | null): { platenumber?: string; carid?: OrderId } {
  return car ? { platenumber: car.ucplatenumber, carid: car.carid } : {}
}

/** A page of the order tab: one type ("" for all) with the filter. */
export function orderTabQuery(car: UserCar, pageno: number, ordertype: OrderType | '', filter: OrderTabFilter) {
  return {
    pageno,
    pagesize: ORDER_PAGE_SIZE,
    ...carFields(car),
    ordertype,
    orderflowcode: filter.orderflowcode,
    createdate01: filter.createdate01 === '' ? '' : `${filter.createdate01}T00:00:00`,
    createdate02: filter.createdate02 === '' ? '' : `${filter.createdate02}T23:59:59`,
  }
}

/** A page of the orders that have a review (`feedbackid` -1, a number). */
export function reviewedOrdersQuery(car: UserCar | null, pageno: number) {
  return { pageno, pagesize: ORDER_PAGE_SIZE, ...carFields(car), feedbackid: -1 }
}

/** A page of the orders that have a complaint (`complaintid` -1, a number). */
export function complainedOrdersQuery(car: UserCar | null, pageno: number) {
  return { pageno, pagesize: ORDER_PAGE_SIZE, ...carFields(car), complaintid: -1 }
}

/** A page of the car's orders of one type, every flow code. */
export function orderHistoryQuery(car: UserCar | null, pageno: number, ordertype: string) {
  return { pageno, pagesize: ORDER_PAGE_SIZE, ...carFields(car), orderflowcode: '', ordertype }
}

/** The car's orders not yet offered to a shop: the whole list, no paging fields. */
export function unsentOrdersQuery(car: UserCar | null) {
  return { ...carFields(car), orderflowcode: 'OFLOW001' }
}

/** A `/orderWS/getOrder` reply's rows (absent: none) and whether they are the last page. */
export function orderPageOf(data: unknown): PageOfRows<OrderListRow> {
  const page = typeof data === 'object' && data !== null ? (data as { list?: unknown; isLastPage?: unknown }) : {}
  const rows = Array.isArray(page.list)
    ? page.list.filter((row): row is OrderListRow => typeof row === 'object' && row !== null)
    : []
  return { rows, last: page.isLastPage === true }
}

/**
 * Ask for one page of an order list through the page's requester; rejects when no page came (its
 * alert has been shown by then), as a paged list's loader does.
 */
export async function loadOrderPage(request: Requester, body: object): Promise<PageOfRows<OrderListRow>> {
  const reply = await request('/orderWS/getOrder', body)
  if (!reply) throw new Error('the order page was not read')
  return orderPageOf(reply.data)
}

/** A row of the order tab, with its creation day and time and its car's picture. */
export interface OrderTabRow extends OrderListRow {
  gmtCreateDateStr: string
  gmtCreateTimeStr: string
  carImg: string
}

export function orderTabRow(row: OrderListRow): OrderTabRow {
  return {
    ...row,
    gmtCreateDateStr: formatDate(row.gmtCreate, 'YYYY-MM-DD'),
    gmtCreateTimeStr: formatDate(row.gmtCreate, 'HH:mm:ss'),
    carImg: carPictureUrl(row.ucbrand ?? ''),
  }
}

/** A row of the other order lists, with its creation time. */
export interface DatedOrderRow extends OrderListRow {
  gmtCreateStr: string
}

export function datedOrderRow(row: OrderListRow): DatedOrderRow {
  return { ...row, gmtCreateStr: formatDate(row.gmtCreate, 'YYYY-MM-DD HH:mm:ss') }
}

const TYPE_WORDS: Readonly<Record<string, string>> = { '01': '保养', '02': '维修', '03': '活动' }

/** "保养", "维修" or "活动" for the order's type; "" for any other. */
export function orderTypeWord(ordertype: unknown): string {
  return typeof ordertype === 'string' ? (TYPE_WORDS[ordertype] ?? '') : ''
}

/**
 * The heading of a row of the review, complaint and older lists: "保养" with the plate and the
 * kilometres booked (when the booking gave them), "维修" or "活动" with the plate; "" for another type.
 */
export function orderListHeading(row: OrderListRow): string {
  const word = orderTypeWord(row.ordertype)
  if (word === '') return ''
  const plate = row.platenumber ?? ''
  const mileage = row.mileage === null || row.mileage === undefined ? '' : String(row.mileage).trim()
  const km = row.ordertype === '01' && mileage !== '' && mileage !== 'null' ? `（${mileage}KM）` : ''
  return word + plate + km
}

/**
 * The heading of a row of the older lists, which know only maintenance and repair orders: "" for an
 * activity order too.
 */
export function olderListHeading(row: OrderListRow): string {
  return row.ordertype === '01' || row.ordertype === '02' ? orderListHeading(row) : ''
}

/** The older history's last line of a row: "流程处于:" (maintenance) or "流程:" (repair) and the flow label. */
export function olderFlowLine(row: OrderListRow): string {
  if (row.ordertype === '01') return `流程处于:${row.orderflowlabel ?? ''}`
  if (row.ordertype === '02') return `流程:${row.orderflowlabel ?? ''}`
  return ''
}

const QUOTE_STATES: readonly [flag: number, text: string][] = [
  [0, ',已返回报价(未处理)'],
  [1, ',已返回报价(已接受)'],
  [-1, ',已返回报价(已拒绝)'],
]

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The lines under a row's flow label: while the order is offered to shops, one per shop in list order
 * (not yet quoted, or quoted and open, accepted or refused; a quotation in any other state gives no
 * line); while an append order waits, the line that tells so.
 */
export function orderRowNotes(row: OrderListRow): string[] {
  if (row.orderflowcode === 'OFLOW015') {
    return listOf(row.enquiryList).flatMap((entry) => {
      const name = entry.shopname ?? ''
      if (!isSet(entry.settlementid)) return [`${name},还未返回报价`]
      const state = QUOTE_STATES.find(([flag]) => sameFlag(entry.agreeflag, flag))
      return state ? [name + state[1]] : []
    })
  }
  if (row.orderflowcode === 'OFLOW013' && listOf(row.appendList).length > 0) return ['车店返回附加订单，请查看']
  return []
}
