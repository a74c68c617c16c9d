/*
 * Lets a demo user look up and pay a trade, or arm a failure for the next reply of a chosen
 * endpoint. Both POST handlers read their bodies through one tolerant parser, so JSON and form
 * posts meet the same checks. The pay routes turn the orderInfo text into a trade first, and
 * payment goes by the trade number found there, not by one the client names.
 */
import type { Context } from 'hono'
import { defineRoutes } from '../api'
import { failNext } from '../demoFailures'
import { payTrade, tradeOfText } from '../domain/payments'
import { Refused } from '../envelope'
import { API_PATHS_FAILABLE } from './demo-orders'

/**
 * Demo mode only. The stand-in payment provider that the browser's payment sheet talks to:
 * GET /__demo/pay/trade?orderInfo=… tells the trade's amount, POST /__demo/pay/confirm {orderInfo} pays it
 * (once). And POST /__demo/fail {path, msg} makes the next reply of an endpoint an "error" with `msg`.
 */
async function fields(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      // Arrays, null and bare values become an empty record, so a body of [1] reads as having no
      // fields.
      return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    }
    // For a repeated name the last value wins: a=1&a=2 gives a the value "2".
    return Object.fromEntries(new URLSearchParams(await c.req.text()))
  } catch {
    return {}
  }
}

export default defineRoutes((app, { store, settings }) => {
  if (!settings.demo) return

  app.get('/__demo/pay/trade', (c) => {
    const trade = tradeOfText(store, settings, c.req.query('orderInfo'))
    if (!trade) return c.json({ ok: false, msg: '交易不存在' }, 404)
    return c.json({ ok: true, tradeNo: trade.tradeNo, amount: trade.amount, subject: '车店服务订单', paid: trade.paid })
  })

  app.post('/__demo/pay/confirm', async (c) => {
    const trade = tradeOfText(store, settings, (await fields(c)).orderInfo)
    if (!trade) return c.json({ ok: false, msg: '交易不存在' }, 404)
    try {
      payTrade(store, trade.tradeNo)
    } catch (e) {
      // Only a refusal is turned into a 409 with its message; other errors go on up, so they do
      // not pass for a business answer.
      if (e instanceof Refused) return c.json({ ok: false, msg: e.message }, 409)
      throw e
    }
    return c.json({ ok: true, tradeNo: trade.tradeNo })
  })

  app.post('/__demo/fail', async (c) => {
    const body = await fields(c)
    const path = typeof body.path === 'string' ? body.path : ''
    const msg =
      typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg.trim().slice(0, 100) : '服务器繁忙,请稍后再试'
    const known = API_PATHS_FAILABLE.includes(path)
    if (!known) return c.json({ ok: false, msg: '没有这个接口' }, 400)
    failNext(store, path, msg)
    const message = `下一次${path}将返回错误: ${msg}`
    // With 303 the browser fetches the orders page by GET, so reloading it does not arm the
    // failure again.
    if ((c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded'))
      return c.redirect(`/__demo/orders?message=${encodeURIComponent(message)}`, 303)
    return c.json({ ok: true, msg: message })
  })
})
