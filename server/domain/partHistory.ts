import type { Store } from '../store'
import type { DetailLineRow, OrderRow } from '../tables'
import { ownOrders } from './orders'

/**
 * The part maintenance history: every part handled in the finished orders of the token's member, one
 * row per line of the accepted quotation and of the agreed append orders, dated by the order's
 * completion. Read only; the orders are changed in domain/orders.
 */

/** The flow code of an order the owner has confirmed as finished. */
export const FINISHED_FLOW = 'OFLOW008'

/** The server's word for each kind of handling. */
const KIND_NAMES: Readonly<Record<string, string>> = { '1': '检查', '2': '保养', '3': '更换' }

/** One handled part. */
export interface PartHistoryRow {
  orderid: number
  partname: string
  partsecondid: number | string | null
  partsecondname: string
  kind: string
  kindname: string
  /** When the order was finished, epoch ms. */
  gmtCreate: number
}

/** What narrows the history; "" and null put no condition on their field. */
export interface PartHistoryFilter {
  carid: string
  platenumber: string
  /** A part's id. */
  partid: string
  /** Finished at or after this instant (epoch ms). */
  finishedFrom: number | null
  /** Finished at or before this instant (epoch ms). */
  finishedTo: number | null
}

/** When the owner confirmed the end of an order: its latest finishing entry (the order's creation without one). */
function finishedAt(order: Readonly<OrderRow>): number {
  const entries = order.flowlist.filter((f) => f.orderflowcode === FINISHED_FLOW)
  return entries.length > 0 ? Math.max(...entries.map((f) => f.gmtCreate)) : order.gmtCreate
}

/** The lines the shop handled: the accepted quotation's, then those of each agreed append order. */
function handledLines(store: Store, order: Readonly<OrderRow>): readonly Readonly<DetailLineRow>[] {
  const settlement = store.read('settlements').find((s) => String(s.id) === String(order.settlementid ?? ''))
  return [...(settlement?.lines ?? []), ...order.appendList.filter((a) => a.agreeflag === '1').flatMap((a) => a.lines)]
}

/** The member's handled parts that pass the filter, the latest finished order first, each order's lines in order. */
export function partHistory(store: Store, memberId: string, filter: PartHistoryFilter): PartHistoryRow[] {
  const { finishedFrom, finishedTo } = filter
  return ownOrders(store, memberId)
    .filter(
      (o) =>
        o.orderflowcode === FINISHED_FLOW &&
        (filter.carid === '' || String(o.carid) === filter.carid) &&
        (filter.platenumber === '' || o.platenumber === filter.platenumber),
    )
    .map((order) => ({ order, at: finishedAt(order) }))
    .filter(({ at }) => (finishedFrom === null || at >= finishedFrom) && (finishedTo === null || at <= finishedTo))
    .sort((a, b) => b.at - a.at || b.order.id - a.order.id)
    .flatMap(({ order, at }) =>
      handledLines(store, order)
        .filter((line) => filter.partid === '' || String(line.partid) === filter.partid)
        .map((line) => ({
          orderid: order.id,
          partname: line.partname,
          partsecondid: line.partsecondid,
          partsecondname: line.partsecondname,
          kind: line.kind,
          kindname: KIND_NAMES[line.kind] ?? '',
          gmtCreate: at,
        })),
    )
}
