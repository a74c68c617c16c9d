import { Refused } from '../envelope'
import type { Store } from '../store'
import type { FeedbackMediaRow, FeedbackRow, OrderRow } from '../tables'
import { memberById, ownerIdOf } from './members'
import { markReviewed, ownOrder } from './orders'
import type { PictureSigner } from './uploads'

/**
 * The owners' reviews of their finished orders, with the shops' replies. A review's pictures and video
 * are the objects stored in its folder ("ryorder/FB" + id + "/"): the object store keeps them, and the
 * review lists them in the order they were stored.
 */

/** The order a review may be written for: finished by the owner's confirmation. */
const REVIEWABLE_FLOW = 'OFLOW008'

/** A rating of one to five stars, or "" when the owner left it untouched. */
export type Score = number | ''

/** What the owner sends to review an order. */
export interface NewFeedback {
  orderscore: Score
  serverscore: Score
  environmentscore: Score
  msgcontent: string
  shopid: string
  carowerid: string
  orderid: string
}

/** A review as the replies carry it: its media at signed addresses. */
export type FeedbackRecord = Omit<FeedbackRow, 'picList'> & { picList: FeedbackMediaRow[] }

/** The owner's review of an order. */
export function feedbackOfOrder(store: Store, orderId: unknown): Readonly<FeedbackRow> | undefined {
  return store.read('feedbacks').find((f) => String(f.orderid) === String(orderId ?? ''))
}

function hasValue(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '' && id !== 0
}

/** The owner reviews an own order the owner has confirmed finished, once. */
export function createFeedback(
  store: Store,
  memberId: string,
  input: NewFeedback,
  now = Date.now(),
): Readonly<FeedbackRow> {
  const order: Readonly<OrderRow> = ownOrder(store, memberId, input.orderid)
  if (input.carowerid !== String(ownerIdOf(store, memberId) ?? '')) throw new Refused('订单不存在')
  if (order.orderflowcode !== REVIEWABLE_FLOW) throw new Refused('订单尚未完成,不能评价')
  if (hasValue(order.feedbackid) || feedbackOfOrder(store, order.id)) throw new Refused('该订单已评价')
  if (input.shopid !== String(order.shopid ?? '')) throw new Refused('车店不存在')
  const row: FeedbackRow = {
    id: store.nextId('feedbacks'),
    orderid: order.id,
    shopid: order.shopid ?? '',
    carowerid: order.carownerid,
    carownername: memberById(store, memberId)?.truename ?? '',
    orderscore: input.orderscore,
    serverscore: input.serverscore,
    environmentscore: input.environmentscore,
    msgcontent: input.msgcontent,
    shopmsgcontent: '',
    gmtCreate: now,
    picList: [],
  }
  store.rows('feedbacks').push(row)
  markReviewed(store, order.id, row.id)
  return row
}

/** The folder of a review's media in the object store. */
export function feedbackFolder(feedbackId: unknown): string {
  return `ryorder/FB${String(feedbackId)}/`
}

/** The review's media: those it was made with, then the objects stored in its folder, once each. */
function mediaOf(store: Store, row: Readonly<FeedbackRow>): FeedbackMediaRow[] {
  const folder = feedbackFolder(row.id)
  const media = row.picList.map((m) => ({ ...m }))
  const stored = store
    .read('uploads')
    .filter((u) => u.use === 'feedback' && u.key.startsWith(folder) && u.owner === String(row.carowerid))
    .sort((a, b) => a.gmtCreate - b.gmtCreate || a.id - b.id)
  for (const u of stored)
    if (!media.some((m) => m.downloadurl === u.downloadurl))
      media.push({ attachkind: u.fields.kind === '2' ? 2 : 1, picname: u.picname, downloadurl: u.downloadurl })
  return media
}

export function feedbackRecord(store: Store, row: Readonly<FeedbackRow>, sign: PictureSigner): FeedbackRecord {
  const { picList: _made, ...fields } = structuredClone(row) as FeedbackRow
  return { ...fields, picList: mediaOf(store, row).map((m) => ({ ...m, downloadurl: sign(m.downloadurl) })) }
}

/**
 * The member's own review of one of the member's orders (by the review's id, or any with ""), or
 * undefined when there is none. The owner named must be the member's own car-owner id.
 */
export function ownFeedback(
  store: Store,
  memberId: string,
  carowerid: string,
  orderId: unknown,
  feedbackId: unknown,
): Readonly<FeedbackRow> | undefined {
  if (carowerid !== String(ownerIdOf(store, memberId) ?? '')) throw new Refused('订单不存在')
  const order = ownOrder(store, memberId, orderId)
  return store
    .read('feedbacks')
    .find((f) => f.orderid === order.id && (feedbackId === '' || String(f.id) === String(feedbackId)))
}

/** A shop's reviews, newest first. */
export function shopFeedbacks(store: Store, shopId: unknown): readonly Readonly<FeedbackRow>[] {
  return store
    .read('feedbacks')
    .filter((f) => String(f.shopid) === String(shopId ?? ''))
    .sort((a, b) => b.gmtCreate - a.gmtCreate || b.id - a.id)
}

/** The shop answers a review (the demo controls play the shop). */
export function replyToFeedback(store: Store, feedbackId: number, text: string): void {
  const row = store.rows('feedbacks').find((f) => f.id === feedbackId)
  if (!row) throw new Refused('评价不存在')
  row.shopmsgcontent = text
}
