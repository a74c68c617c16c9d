/**
 * The two order detail pages, the current one and the older one-shop page, are one page drawn by
 * `components/order/OrderDetail.vue`; what tells them apart is this configuration.
 */
import type { Ref } from 'vue'
import { handBack } from '@/common/handBacks'
import type { FlowKind } from './flow'
import type { OrderFlowCode } from './record'

/** What a button of the bottom bar does. */
export type DetailAction =
  'sendOrder' | 'deleteOrder' | 'recallOrder' | 'pay' | 'newAppend' | 'endOrder' | 'feedback' | 'complaint'

export interface BarEntry {
  action: DetailAction
  label: string
  danger?: boolean
  /** Left out for an order of this type; its half of the bar then stays empty. */
  notForType?: string
}

export interface DetailVariant {
  flow: FlowKind
  /** The order-information block: only once the order has a quotation, or for every order. */
  info: 'quoted' | 'always'
  /**
   * The amount rows: the paid banner at OFLOW008 and the amount line before it ("paid"), or the price
   * as the record gives it ("total").
   */
  amount: 'paid' | 'total'
  /** The order number row shows when the record has a `code`, or when it has an `id`. */
  codeRowWhen: 'code' | 'id'
  qrRow: boolean
  seriesRow: boolean
  suggestRow: boolean
  enquiries: boolean
  /**
   * The append groups: the listed append orders (state 1) with the amount to pay and the owner's
   * decision ("listed"), or every append order with its price ("all").
   */
  appendGroups: 'listed' | 'all'
  /** "有附加单需要确认": the first open listed append order, or the newest-append page. */
  newAppend: 'firstOpen' | 'newestPage'
  /** The owner's confirmation of the end is answered by a toast, or by the reply's message. */
  endNotice: 'toast' | 'alert'
  bar: Partial<Record<OrderFlowCode, readonly BarEntry[]>>
}

const REVIEW_AND_COMPLAINT: readonly BarEntry[] = [
  { action: 'feedback', label: '评论订单' },
  { action: 'complaint', label: '投诉订单', danger: true },
]

export const DETAIL_VARIANTS: Readonly<Record<FlowKind, DetailVariant>> = {
  current: {
    flow: 'current',
    info: 'quoted',
    amount: 'paid',
    codeRowWhen: 'code',
    qrRow: true,
    seriesRow: false,
    suggestRow: true,
    enquiries: true,
    appendGroups: 'listed',
    newAppend: 'firstOpen',
    endNotice: 'toast',
    bar: {
      OFLOW001: [
        { action: 'sendOrder', label: '询价' },
        { action: 'deleteOrder', label: '删除订单', danger: true },
      ],
      OFLOW015: [
        { action: 'sendOrder', label: '询价', notForType: '03' },
        { action: 'deleteOrder', label: '删除订单', danger: true },
      ],
      OFLOW005: [{ action: 'recallOrder', label: '撤回订单', danger: true }],
      OFLOW013: [{ action: 'newAppend', label: '有附加单需要确认' }],
      OFLOW007: [{ action: 'endOrder', label: '用户确认，订单结束' }],
      OFLOW008: REVIEW_AND_COMPLAINT,
    },
  },
  older: {
    flow: 'older',
    info: 'always',
    amount: 'total',
    codeRowWhen: 'id',
    qrRow: false,
    seriesRow: true,
    suggestRow: false,
    enquiries: false,
    appendGroups: 'all',
    newAppend: 'newestPage',
    endNotice: 'alert',
    bar: {
      OFLOW001: [
        { action: 'sendOrder', label: '发送订单' },
        { action: 'deleteOrder', label: '删除订单', danger: true },
      ],
      OFLOW002: [
        { action: 'recallOrder', label: '撤回订单' },
        { action: 'deleteOrder', label: '删除订单', danger: true },
      ],
      OFLOW004: [{ action: 'pay', label: '支付报价，预约到店' }],
      OFLOW013: [{ action: 'newAppend', label: '有附加单需要确认' }],
      OFLOW007: [{ action: 'endOrder', label: '用户确认，订单结束' }],
      OFLOW008: REVIEW_AND_COMPLAINT,
    },
  },
}

/**
 * What both order detail pages hand back (`pageName` "Oinfo"): the reload of the detail they draw, and
 * the badge refresh that does nothing here.
 */
export function orderDetailHandBack(detail: Ref<{ getOrderInfo(): Promise<void> } | null>) {
  return handBack('Oinfo', {
    getOrderInfo: () => void detail.value?.getOrderInfo(),
    getOrderNofinishCount: () => undefined,
  })
}
