import { ref, type Ref } from 'vue'
import { localDate, localDateAfter } from '@/common/dates'
import { useRequest } from '@/common/request'
import { PAID_PAYMENTS_KEY } from '@/common/storageKeys'
import { text } from '@/common/text'
import { usePlatform } from '@/kit/platform'

/** The ways of paying, in the order they are offered. */
export type PayType = 'underLine' | 'integral' | 'alipay' | 'wxpay'

/** Which pay page offers them: a quotation's, or an append order's. */
export type PayPage = 'order' | 'append'

export const PAY_TYPES: readonly { id: PayType; order: string; append: string; provider: boolean }[] = [
  { id: 'underLine', order: '线下支付', append: '线下支付', provider: false },
  { id: 'integral', order: '积分支付', append: '个人账户积分支付', provider: false },
  { id: 'alipay', order: '支付宝', append: '支付宝', provider: true },
  { id: 'wxpay', order: '微信', append: '微信', provider: true },
]

/** One radio of a pay page. */
export interface ProviderEntry {
  name: string
  id: PayType
}

/**
 * The pay types a pay page offers: the two without a provider, then each provider the phone lists
 * ("alipay", "wxpay", in the phone's order; other ids are not offered). A failed listing is silent.
 */
export async function providerList(page: PayPage): Promise<ProviderEntry[]> {
  const fixed = PAY_TYPES.filter((t) => !t.provider).map((t) => ({ name: t[page], id: t.id }))
  const listed = await usePlatform().payment.providers()
  if (!listed.ok) return fixed
  const offered = listed.providers.flatMap((id) => PAY_TYPES.filter((t) => t.provider && t.id === id))
  return [...fixed, ...offered.map((t) => ({ name: t[page], id: t.id }))]
}

/** The half-days of a visit, in the picker's order. */
export const VISIT_HALF_DAYS: readonly { value: '0' | '1'; label: string }[] = [
  { value: '0', label: '上午' },
  { value: '1', label: '下午' },
]

/** A visit may be booked from today to the seventh day after it. */
export const VISIT_DAYS_AHEAD = 7

/** The calendar's bounds for the visit: today and the seventh day after, as the phone's local dates. */
export function visitDateBounds(now: number): { startDate: string; endDate: string } {
  return { startDate: localDate(now), endDate: localDateAfter(now, VISIT_DAYS_AHEAD) }
}

/** The points an amount to pay costs: 100 a yuan, rounded to a whole number (35.5 → 3550, 19.99 → 1999). */
export function pointsFor(amount: unknown): number {
  return Math.round((Number(amount) || 0) * 100)
}

/** What a provider payment pays for: an order's quotation, or one of its append orders. */
export type PayTarget = { orderid: string; settlementid: string } | { orderid: string; appendid: string }

function targetKey(target: PayTarget): string {
  return 'appendid' in target ? `${target.orderid}:A${target.appendid}` : `${target.orderid}:S${target.settlementid}`
}

function paidList(): string[] {
  const stored = usePlatform().storage.get(PAID_PAYMENTS_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** A provider payment for `target` went through and its order has not taken it yet. */
export function paidBefore(target: PayTarget): boolean {
  return paidList().includes(targetKey(target))
}

/** Remember a provider payment that went through, before anything else can fail. */
export function rememberPaid(target: PayTarget): void {
  const key = targetKey(target)
  const list = paidList()
  if (!list.includes(key)) usePlatform().storage.set(PAID_PAYMENTS_KEY, [...list, key])
}

/** The order took the payment: forget it. */
export function forgetPaid(target: PayTarget): void {
  const key = targetKey(target)
  usePlatform().storage.set(
    PAID_PAYMENTS_KEY,
    paidList().filter((k) => k !== key),
  )
}

export interface PayOptions {
  /** The pay type ticked ("" when none). */
  paytype: string
  /** The amount to pay as the page shows it (the points confirmation counts from it). */
  amount: string
  target: PayTarget
  /** The body of `/payWS/getOrderInfo`: the order and what it pays. */
  orderInfoBody: Record<string, string>
  /** What follows a payment: start the order, or hand the decision back. */
  finish(paytype: PayType): Promise<void> | void
}

export interface PayChain {
  /** A payment chain is running: the pay button starts nothing more. */
  running: Ref<boolean>
  pay(options: PayOptions): Promise<void>
}

/**
 * The payment steps of both pay pages, one chain at a time. A provider payment that went through is
 * remembered before "支付成功" shows; until its order takes it, a new tap finishes with "alipay" again
 * and never pays twice, also after the page was left and opened again.
 */
export function usePayChain(): PayChain {
  const running = ref(false)
  const request = useRequest()

  async function byProvider(options: PayOptions): Promise<void> {
    const { dialogs, payment } = usePlatform()
    const reply = await request('/payWS/getOrderInfo', options.orderInfoBody)
    if (!reply) return
    const paid = await payment.pay({ provider: 'alipay', orderInfo: reply.data })
    if (!paid.ok) {
      await dialogs.modal({ content: `支付失败,原因为: ${paid.errMsg}`, showCancel: false })
      return
    }
    rememberPaid(options.target)
    await dialogs.modal({ content: '支付成功', showCancel: false })
    await options.finish('alipay')
  }

  async function pay(options: PayOptions): Promise<void> {
    if (running.value) return
    running.value = true
    const { dialogs } = usePlatform()
    try {
      if (paidBefore(options.target)) return await options.finish('alipay')
      switch (options.paytype) {
        case 'underLine':
          return await options.finish('underLine')
        case 'integral': {
          const { confirm } = await dialogs.modal({
            title: '提示',
            content: `是否用${pointsFor(options.amount)}的积分支付此次订单`,
          })
          if (confirm) await options.finish('integral')
          return
        }
        case 'alipay':
          return await byProvider(options)
        case 'wxpay':
          dialogs.alert('微信支付暂未开通')
          return
        default:
          await dialogs.modal({ content: '请选择支付方式', showCancel: false })
      }
    } finally {
      running.value = false
    }
  }

  return { running, pay }
}

/** A model text worth showing: neither empty nor the "null" an absent value leaves in a query. */
export function shownModel(value: unknown): string {
  const model = text(value)
  return model === 'null' ? '' : model
}
