/**
 * The part maintenance history: the row of `/orderWS/searchOdetailHistory`, the conditions a search
 * narrows it by, the request of one page and what the list shows of a row.
 */
import type { UserCar } from '@/common/car/usercar'
import { formatDate, type ServerTime } from '@/common/dates'
import type { FieldRule } from '@/common/FieldChecker'
import type { PageOfRows } from '@/common/pagedList'
import { ORDER_PAGE_SIZE } from './orderList'
import { sameFlag, type OrderId } from './record'

/** One part handled in a finished order. */
export interface PartHistoryRow {
  orderid?: OrderId | null
  partname?: string
  partsecondid?: OrderId | null
  partsecondname?: string
  /** 1 check, 2 maintain, 3 replace (number or text). */
  kind?: number | string
  kindname?: string
  /** When it was handled. */
  gmtCreate?: ServerTime
}

/** A row as the list shows it, with its time as "YYYY-MM-DD HH:mm:ss". */
export interface ShownPartHistoryRow extends PartHistoryRow {
  gmtCreateStr: string
}

/** What the history is narrowed by: a part (its id and name) and the first and last day; "" is no condition. */
export interface PartHistoryConditions {
  spartid: OrderId
  spartname: string
  /** "YYYY-MM-DD" or "". */
  senddealdate01: string
  senddealdate02: string
}

/** The flow code of the orders whose parts the history lists: finished, confirmed by the owner. */
export const FINISHED_FLOW = 'OFLOW008'

/** A page is asked for only with a chosen car. */
export const HISTORY_CAR_RULE: readonly FieldRule[] = [
  { name: 'carid', checkType: 'notnull', checkRule: '', errorMsg: '请先选择车辆' },
]

/** A search needs a part; its days are optional. */
export const HISTORY_SEARCH_RULE: readonly FieldRule[] = [
  { name: 'spartid', checkType: 'notnull', checkRule: '', errorMsg: '请选择部件' },
]

/** The request of one page of the history of the chosen car (none: empty car fields) under the conditions. */
export function partHistoryQuery(car: UserCar | null, pageno: number, conditions: PartHistoryConditions) {
  return {
    pageno,
    pagesize: ORDER_PAGE_SIZE,
    spartid: conditions.spartid,
    senddealdate01: conditions.senddealdate01,
    senddealdate02: conditions.senddealdate02,
    platenumber: car?.ucplatenumber ?? '',
    carid: car?.carid ?? '',
    orderflowcode: FINISHED_FLOW,
  }
}

/** A reply's rows (absent: none), each with its shown time, and whether they are the last page. */
export function partHistoryPage(data: unknown): PageOfRows<ShownPartHistoryRow> {
  const page = typeof data === 'object' && data !== null ? (data as { list?: unknown; isLastPage?: unknown }) : {}
  const rows = Array.isArray(page.list)
    ? page.list.filter((row): row is PartHistoryRow => typeof row === 'object' && row !== null)
    : []
  return {
    rows: rows.map((row) => ({ ...row, gmtCreateStr: formatDate(row.gmtCreate, 'YYYY-MM-DD HH:mm:ss') })),
    last: page.isLastPage === true,
  }
}

const KIND_TAGS: readonly [kind: number, type: 'primary' | 'warning' | 'error'][] = [
  [1, 'primary'],
  [2, 'warning'],
  [3, 'error'],
]

/** The tag type of a row's kind ("primary" check, "warning" maintain, "error" replace), or null for another kind. */
export function kindTagType(kind: unknown): 'primary' | 'warning' | 'error' | null {
  return KIND_TAGS.find(([k]) => sameFlag(kind, k))?.[1] ?? null
}

/** The part's name, with its second-level option in brackets when it has one. */
export function partTitle(row: PartHistoryRow): string {
  const name = row.partname ?? ''
  const second = row.partsecondid
  const hasSecond = second !== undefined && second !== null && second !== '' && second !== 0
  return hasSecond ? `${name}(${row.partsecondname ?? ''})` : name
}
