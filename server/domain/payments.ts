import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Refused } from '../envelope'
import type { ServerSettings } from '../settings'
import type { Store } from '../store'
import type { TradeRow } from '../tables'

/**
 * Provider payments: the order text the app hands to the payment provider names a trade of the
 * server's (its number, order and amount, signed), and the stand-in provider marks a trade paid once.
 * A paid trade starts one order or agrees one append order, never two.
 */

/** What a trade pays for: an order's quotation or one of its append orders. */
export type TradeTarget =
  | { orderid: number; settlementid: number; appendid?: undefined }
  | {
      orderid: number
      appendid: number
      settlementid?: undefined
    }

function tradeKey(settings: ServerSettings): Buffer {
  return createHmac('sha256', settings.uploadSecret).update('payment trades').digest()
}

function sign(settings: ServerSettings, body: string): string {
  return createHmac('sha256', tradeKey(settings)).update(body).digest('base64url')
}

function sameTarget(t: Readonly<TradeRow>, target: TradeTarget): boolean {
  return (
    t.orderid === target.orderid &&
    t.settlementid === (target.settlementid ?? null) &&
    t.appendid === (target.appendid ?? null)
  )
}

/**
 * The order text of the member's trade for `target`: the open trade of that target again while it is
 * unused, else a new one for `amount`.
 */
export function orderText(
  store: Store,
  settings: ServerSettings,
  member: string,
  target: TradeTarget,
  amount: number,
  now = Date.now(),
): string {
  const rows = store.rows('trades')
  let trade = rows.find((t) => t.member === member && !t.used && sameTarget(t, target))
  if (!trade) {
    trade = {
      tradeNo: `QM${now}${randomBytes(3).toString('hex')}`,
      orderid: target.orderid,
      settlementid: target.settlementid ?? null,
      appendid: target.appendid ?? null,
      amount,
      member,
      paid: false,
      used: false,
      gmtCreate: now,
    }
    rows.push(trade)
  }
  const body = Buffer.from(
    JSON.stringify({ tradeNo: trade.tradeNo, orderid: trade.orderid, amount: trade.amount, subject: '车店服务订单' }),
  ).toString('base64url')
  return `${body}.${sign(settings, body)}`
}

/** The trade an order text names, when the text is the server's own. */
export function tradeOfText(store: Store, settings: ServerSettings, text: unknown): Readonly<TradeRow> | undefined {
  if (typeof text !== 'string') return undefined
  const [body, signature, extra] = text.split('.')
  if (!body || !signature || extra !== undefined) return undefined
  const expected = Buffer.from(sign(settings, body))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined
  let tradeNo: unknown
  try {
    tradeNo = (JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { tradeNo?: unknown }).tradeNo
  } catch {
    return undefined
  }
  return store.read('trades').find((t) => t.tradeNo === tradeNo)
}

/** The stand-in provider takes the payment of a trade; a trade is paid once. */
export function payTrade(store: Store, tradeNo: string): void {
  const trade = store.rows('trades').find((t) => t.tradeNo === tradeNo)
  if (!trade) throw new Refused('交易不存在')
  if (trade.paid) throw new Refused('该交易已支付')
  trade.paid = true
}

/** The member's paid, unused trade for `target`, now used; refused when there is none. */
export function usePaidTrade(store: Store, member: string, target: TradeTarget): Readonly<TradeRow> {
  const trade = store.rows('trades').find((t) => t.member === member && t.paid && !t.used && sameTarget(t, target))
  if (!trade) throw new Refused('支付宝支付尚未完成')
  trade.used = true
  return trade
}
