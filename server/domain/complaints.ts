import { Refused } from '../envelope'
import type { Store } from '../store'
import type { ComplaintRow } from '../tables'
import { ownerIdOf } from './members'
import { markComplained, ownOrder } from './orders'

/** The complaint types, in the order the owner is offered them. */
export const COMPLAINT_TYPES: Readonly<Record<string, string>> = {
  CT001: '投诉类型一',
  CT002: '投诉类型二',
  CT003: '投诉类型三',
  CT004: '其他',
}

/** The order a complaint may be made about: finished by the owner's confirmation. */
const COMPLAINABLE_FLOW = 'OFLOW008'

/** What the owner sends to complain about an order. */
export interface NewComplaint {
  type: string
  contactphone: string
  msgcontent: string
  shopid: string
  carowerid: string
  orderid: string
}

/** The owner's complaint about an order. */
export function complaintOfOrder(store: Store, orderId: unknown): Readonly<ComplaintRow> | undefined {
  return store.read('complaints').find((c) => String(c.orderid) === String(orderId ?? ''))
}

function ownOwner(store: Store, memberId: string, carowerid: string): void {
  if (carowerid !== String(ownerIdOf(store, memberId) ?? '')) throw new Refused('订单不存在')
}

/** The owner complains about an own order the owner has confirmed finished, once. */
export function insertComplaint(
  store: Store,
  memberId: string,
  input: NewComplaint,
  now = Date.now(),
): Readonly<ComplaintRow> {
  const order = ownOrder(store, memberId, input.orderid)
  ownOwner(store, memberId, input.carowerid)
  if (order.orderflowcode !== COMPLAINABLE_FLOW) throw new Refused('订单尚未完成,不能投诉')
  const has = order.complaintid !== null && order.complaintid !== '' && order.complaintid !== 0
  if (has || complaintOfOrder(store, order.id)) throw new Refused('该订单已投诉')
  if (input.shopid !== String(order.shopid ?? '')) throw new Refused('车店不存在')
  const typename = COMPLAINT_TYPES[input.type]
  if (typename === undefined) throw new Refused('投诉类型格式错误')
  const row: ComplaintRow = {
    id: store.nextId('complaints'),
    orderid: order.id,
    shopid: order.shopid ?? '',
    carowerid: order.carownerid,
    type: input.type,
    typename,
    msgcontent: input.msgcontent,
    contactphone: input.contactphone,
    state: '0',
    gmtCreate: now,
    complaintDetailMsgList: [],
  }
  store.rows('complaints').push(row)
  markComplained(store, order.id, row.id)
  return row
}

/** The complaints about one of the member's own orders, with their handling steps. */
export function ownComplaints(
  store: Store,
  memberId: string,
  carowerid: string,
  orderId: unknown,
): readonly Readonly<ComplaintRow>[] {
  ownOwner(store, memberId, carowerid)
  const order = ownOrder(store, memberId, orderId)
  return store.read('complaints').filter((c) => c.orderid === order.id)
}
