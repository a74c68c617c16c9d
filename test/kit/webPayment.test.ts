/*
 * Tests the browser payment form from the page's side and the person's side at once. A payment
 * first asks the provider for the trade, then shows a sheet with the amount, and posts the
 * confirmation after the person agrees. The tests therefore start pay() without awaiting it, wait
 * for the sheet, click a button, and await the result last. The recorded requests show how far a
 * payment got.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebPayment } from '@/kit/web/payment'

afterEach(() => {
  document.body.innerHTML = ''
})

/** A stand-in provider answering the trade and the confirmation, recording what it was asked. */
function provider(trade: Record<string, unknown>, confirm: Record<string, unknown> = { ok: true }) {
  const asked: string[] = []
  // Tells the two requests apart by the address: the one containing "/trade?" gets the trade, the
  // other the confirmation. A body without a truthy ok is sent with status 409, so a refusal shows
  // both in the status and in the body.
  const fetchImpl = (async (url: RequestInfo | URL, init?: RequestInit) => {
    asked.push(`${init?.method ?? 'GET'} ${String(url)}`)
    const body = String(url).includes('/trade?') ? trade : confirm
    return new Response(JSON.stringify(body), { status: body.ok ? 200 : 409 })
  }) as typeof fetch
  return { asked, payment: createWebPayment({ standInRoot: 'http://stand.in/' }, fetchImpl) }
}

async function sheet(): Promise<HTMLElement> {
  // The sheet appears after the trade request has resolved, so this yields to the event loop up to
  // 20 times. Throwing afterwards gives a clear failure where the test would otherwise hang on
  // pay().
  for (let i = 0; i < 20; i++) {
    const found = document.querySelector<HTMLElement>('.kit-pay-sheet')
    if (found) return found
    await new Promise((r) => setTimeout(r, 0))
  }
  throw new Error('no payment sheet')
}

describe('the browser payment form', () => {
  it('without the stand-in lists no provider and fails every payment at once', async () => {
    // Without options there is no root to ask, so the provider list is empty but still ok, and
    // paying fails with a message and no sheet.
    const payment = createWebPayment()
    expect(await payment.providers()).toEqual({ ok: true, providers: [] })
    expect(await payment.pay({ provider: 'alipay', orderInfo: 'x' })).toEqual({
      ok: false,
      errMsg: 'requestPayment:fail no payment provider in this browser',
    })
  })

  it('with the stand-in lists both providers and pays after the person confirms the amount', async () => {
    const { asked, payment } = provider({ ok: true, amount: 620, subject: '车店服务订单', paid: false })
    expect(await payment.providers()).toEqual({ ok: true, providers: ['alipay', 'wxpay'] })
    // Not awaited: the promise settles after a button on the sheet is clicked, so awaiting here
    // would block the test for good.
    const paying = payment.pay({ provider: 'alipay', orderInfo: 'abc.def' })
    const shown = await sheet()
    expect(shown.querySelector('.kit-pay-amount')?.textContent).toBe('¥620')
    shown.querySelector<HTMLButtonElement>('.kit-pay-confirm')!.click()
    expect(await paying).toEqual({ ok: true })
    // The configured root ends in "/", yet the addresses have a single slash before "__demo". The
    // order of the entries also shows that the trade is looked up before anything is confirmed.
    expect(asked).toEqual([
      'GET http://stand.in/__demo/pay/trade?orderInfo=abc.def',
      'POST http://stand.in/__demo/pay/confirm',
    ])
    expect(document.querySelector('.kit-pay-sheet')).toBeNull()
  })

  it('fails with "用户取消" when the person cancels, and pays nothing', async () => {
    const { asked, payment } = provider({ ok: true, amount: 1, paid: false })
    const paying = payment.pay({ provider: 'alipay', orderInfo: 'abc.def' })
    ;(await sheet()).querySelector<HTMLButtonElement>('.kit-pay-cancel')!.click()
    expect(await paying).toEqual({ ok: false, errMsg: '用户取消' })
    // The single request is the trade lookup; no confirmation was posted.
    expect(asked).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a trade paid already', { ok: true, amount: 1, paid: true }, { ok: true }, '该交易已支付'],
    ['an unknown trade', { ok: false, msg: '交易不存在' }, { ok: true }, '交易不存在'],
  ])('fails for %s without asking', async (_name, trade, confirm, errMsg) => {
    // The confirmation would succeed in both rows, so the failure can come from the trade answer
    // alone.
    const { payment } = provider(trade, confirm)
    expect(await payment.pay({ provider: 'alipay', orderInfo: 'abc.def' })).toEqual({ ok: false, errMsg })
    expect(document.querySelector('.kit-pay-sheet')).toBeNull()
  })

  it('fails a payment the stand-in refuses at the confirmation', async () => {
    // The trade still looks unpaid when the sheet opens and is refused at the confirmation, as
    // when it was paid elsewhere in between; the provider's msg becomes the errMsg.
    const { payment } = provider({ ok: true, amount: 1, paid: false }, { ok: false, msg: '该交易已支付' })
    const paying = payment.pay({ provider: 'alipay', orderInfo: 'abc.def' })
    ;(await sheet()).querySelector<HTMLButtonElement>('.kit-pay-confirm')!.click()
    expect(await paying).toEqual({ ok: false, errMsg: '该交易已支付' })
  })
})
