import { calendarDate, formatDate } from '@/common/dates'
import { carPictureUrl } from '@/common/car/usercar'
import { flowSteps, type FlowKind, type OrderFlow } from './flow'
import {
  listOf,
  sameFlag,
  type AppendOrder,
  type EnquiryRelation,
  type OrderItemLine,
  type OrderRecord,
} from './record'

/** The texts of one summary by item kind: check (1), maintain (2), replace (3). */
export interface ItemSummary {
  check: string[]
  maintain: string[]
  replace: string[]
}

const KINDS = [
  ['1', 'check', '检查'],
  ['2', 'maintain', '保养'],
  ['3', 'replace', '更换'],
] as const

function summarise(
  list: readonly OrderItemLine[] | null | undefined,
  text: (line: OrderItemLine) => string,
  kind: (line: OrderItemLine) => unknown,
): ItemSummary {
  const summary: ItemSummary = { check: [], maintain: [], replace: [] }
  for (const line of listOf(list)) {
    const target = KINDS.find(([flag]) => sameFlag(kind(line), flag))
    if (target) summary[target[1]].push(text(line))
  }
  return summary
}

/** The second-level name in brackets, when there is one. */
function withSecondName(name: string | undefined, second: string | null | undefined): string {
  const base = name ?? ''
  return second === undefined || second === null || second === '' ? base : `${base}(${second})`
}

function priceText(price: OrderItemLine['price']): string {
  return `(¥${price === undefined || price === null ? 0 : price})`
}

/** The request items by kind: name and second name. */
export function appointmentBookItemJson(list: readonly OrderItemLine[] | null | undefined): ItemSummary {
  return summarise(
    list,
    (l) => withSecondName(l.detailname, l.partsecondname),
    (l) => l.statuscode,
  )
}

/** The accepted quotation's lines by kind, with their prices except on an activity order. */
export function settlementItemJson(list: readonly OrderItemLine[] | null | undefined, ordertype: string): ItemSummary {
  return summarise(
    list,
    (l) => withSecondName(l.partname, l.partsecondname) + (ordertype === '03' ? '' : priceText(l.price)),
    (l) => l.kind,
  )
}

/** The agreed append lines by kind, always with their prices. */
export function appendItemJson(list: readonly OrderItemLine[] | null | undefined): ItemSummary {
  return summarise(
    list,
    (l) => withSecondName(l.partname, l.partsecondname) + priceText(l.price),
    (l) => l.kind,
  )
}

/** The three lines a page shows for a summary: "检查 : " and the check texts joined by ",", and so on. */
export function summaryLines(summary: ItemSummary): string[] {
  return KINDS.map(([, key, label]) => `${label} : ${summary[key].join(',')}`)
}

/** The half-day word of a visit: "上午" for "0", "下午" for "1" (numbers read the same), else "". */
export function halfDayWord(booktime: unknown): string {
  if (sameFlag(booktime, 0)) return '上午'
  if (sameFlag(booktime, 1)) return '下午'
  return ''
}

const TIME = 'YYYY-MM-DD HH:mm:ss' as const

/** An amount the record may lack: absent or null is 0. */
function amount(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** An append order with its creation time as shown. */
export type AppendOrderView = AppendOrder & { gmtCreateStr: string }

/**
 * What an order page shows of a record: the record with the display values worked out, its lists
 * (empty where absent), its flow steps and its three summaries.
 */
export interface OrderView {
  /** The record; on the current page with `discountprice`, `appenddiscountprice` and `realmustcost` 0 where absent. */
  order: OrderRecord
  createTime: string
  visitDate: string
  pickupTime: string
  halfDay: string
  carImg: string
  /** `discountprice` + `appenddiscountprice`. */
  paidTotal: number
  flow: OrderFlow
  appendList: AppendOrderView[]
  enquiryList: EnquiryRelation[]
  appointmentSummary: ItemSummary
  settlementSummary: ItemSummary
  appendSummary: ItemSummary
  /** The agreed append lines: the block shows only when there are some. */
  appendDetailedList: OrderItemLine[]
}

export function orderView(record: OrderRecord, kind: FlowKind = 'current'): OrderView {
  const discountprice = amount(record.discountprice)
  const appenddiscountprice = amount(record.appenddiscountprice)
  // The older page takes the prices as the record gives them.
  const order =
    kind === 'current'
      ? { ...record, discountprice, appenddiscountprice, realmustcost: amount(record.realmustcost) }
      : { ...record }
  return {
    order,
    createTime: formatDate(record.gmtCreate, TIME),
    visitDate: calendarDate(record.bookdate),
    pickupTime: formatDate(record.pickupcardate, TIME),
    halfDay: halfDayWord(record.booktime),
    carImg: carPictureUrl(record.ucbrand ?? ''),
    paidTotal: discountprice + appenddiscountprice,
    flow: flowSteps(record, kind),
    appendList: listOf(record.appendList).map((a) => ({ ...a, gmtCreateStr: formatDate(a.gmtCreate, TIME) })),
    enquiryList: [...listOf(record.enquiryList)],
    appointmentSummary: appointmentBookItemJson(record.appointmentBookDetailedList),
    settlementSummary: settlementItemJson(record.settlementDetailedList, record.ordertype),
    appendSummary: appendItemJson(record.appendDetailedList),
    appendDetailedList: [...listOf(record.appendDetailedList)],
  }
}
