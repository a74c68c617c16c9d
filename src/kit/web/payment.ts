import type { PayRequest, Payment, Result } from '../platform'
import { holdBackKey } from '../runtime/backLayers'
import { showOverFrame } from './overlay'

const NOT_AVAILABLE = 'requestPayment:fail no payment provider in this browser'
const CANCELLED = '用户取消'
const STAND_IN_PROVIDERS = ['alipay', 'wxpay']

/** A trade as the stand-in provider reports it. */
interface Trade {
  ok: boolean
  msg?: string
  amount?: number
  subject?: string
  paid?: boolean
}

export interface WebPaymentOptions {
  /**
   * Where the stand-in provider answers (a stand-in server in demo mode); without it the browser has
   * no provider: none is listed and every payment fails.
   */
  standInRoot?: string | null
}

async function readJson(response: Response): Promise<Trade> {
  try {
    return (await response.json()) as Trade
  } catch {
    return { ok: false, msg: `HTTP ${response.status}` }
  }
}

/**
 * The provider's own sheet inside the phone frame: the amount, confirm and cancel. Like the provider's
 * app over a phone, it has the back key while it is open, which cancels the payment.
 */
function askPerson(trade: Trade): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    const answer = (paid: boolean): void => {
      backKey.remove()
      layer.remove()
      resolve(paid)
    }
    const backKey = holdBackKey(() => answer(false))
    layer.className = 'kit-pay-sheet'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '支付')
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: 'var(--kit-layer-dialog)',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
    })
    const sheet = document.createElement('div')
    Object.assign(sheet.style, {
      width: '100%',
      padding: '20px 20px 28px',
      borderRadius: '14px 14px 0 0',
      background: '#fff',
      textAlign: 'center',
      fontSize: '15px',
      color: '#333',
    })
    const title = document.createElement('div')
    title.textContent = '支付宝'
    Object.assign(title.style, { fontSize: '16px', fontWeight: '600', color: '#1677ff' })
    const subject = document.createElement('div')
    subject.textContent = trade.subject ?? ''
    Object.assign(subject.style, { marginTop: '12px', color: '#666' })
    const amount = document.createElement('div')
    amount.className = 'kit-pay-amount'
    amount.textContent = `¥${trade.amount ?? ''}`
    Object.assign(amount.style, { margin: '8px 0 20px', fontSize: '30px', fontWeight: '600' })
    const button = (label: string, primary: boolean, paid: boolean): HTMLButtonElement => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.className = primary ? 'kit-pay-confirm' : 'kit-pay-cancel'
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        height: '44px',
        marginTop: '10px',
        border: primary ? 'none' : '1px solid #ddd',
        borderRadius: '8px',
        background: primary ? '#1677ff' : '#fff',
        color: primary ? '#fff' : '#333',
        fontSize: '16px',
      })
      b.addEventListener('click', () => answer(paid))
      return b
    }
    sheet.append(title, subject, amount, button('确认支付', true, true), button('取消', false, false))
    layer.appendChild(sheet)
    showOverFrame(layer)
  })
}

/** The stand-in provider: the trade's amount from its server, the person's answer, then the payment. */
async function payStandIn(root: string, request: PayRequest, fetchImpl: typeof fetch): Promise<Result> {
  if (request.provider !== 'alipay')
    return { ok: false, errMsg: `requestPayment:fail ${request.provider} not available` }
  const orderInfo = typeof request.orderInfo === 'string' ? request.orderInfo : ''
  try {
    const trade = await readJson(await fetchImpl(`${root}/__demo/pay/trade?orderInfo=${encodeURIComponent(orderInfo)}`))
    if (!trade.ok) return { ok: false, errMsg: trade.msg ?? '交易不存在' }
    if (trade.paid) return { ok: false, errMsg: '该交易已支付' }
    if (!(await askPerson(trade))) return { ok: false, errMsg: CANCELLED }
    const paid = await readJson(
      await fetchImpl(`${root}/__demo/pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderInfo }),
      }),
    )
    return paid.ok ? { ok: true } : { ok: false, errMsg: paid.msg ?? '支付失败' }
  } catch (e) {
    return { ok: false, errMsg: `requestPayment:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

/**
 * Browser form of the payment bridge. A browser has no payment provider of its own: without the
 * stand-in none is listed and a payment fails at once; with it, "alipay" and "wxpay" are listed and an
 * "alipay" payment shows the stand-in provider's sheet.
 */
export function createWebPayment(
  options: WebPaymentOptions = {},
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Payment {
  const root = options.standInRoot ? options.standInRoot.replace(/\/+$/, '') : null
  if (!root) {
    return {
      providers: () => Promise.resolve({ ok: true, providers: [] }),
      pay: () => Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE }),
    }
  }
  return {
    providers: () => Promise.resolve({ ok: true, providers: [...STAND_IN_PROVIDERS] }),
    pay: (request) => payStandIn(root, request, fetchImpl),
  }
}
