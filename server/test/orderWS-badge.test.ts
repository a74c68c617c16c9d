import { describe, expect, it } from 'vitest'
import { API_ROOT, createServer } from '../app'

async function post(
  app: { fetch(r: Request): Response | Promise<Response> },
  path: string,
  body: unknown,
  token: string,
) {
  const response = await app.fetch(
    new Request(`http://x${API_ROOT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, appid: 'app_user' },
      body: JSON.stringify(body),
    }),
  )
  return (await response.json()) as { flag: string; msg: string; data?: unknown }
}

async function serverWithTokens() {
  const server = await createServer({ log: () => undefined })
  server.store.tokens.set('member-1', { memberId: '1', issuedAt: 0 })
  server.store.tokens.set('member-2', { memberId: '2', issuedAt: 0 })
  return server
}

describe('the unfinished-order count', () => {
  it.each([
    ['a car with orders in several flow codes, the confirmed one not counted', 11, 3],
    ['the same car named by a text id', '11', 3],
    ['a car whose only order is confirmed', 12, 0],
  ])('counts %s', async (_name, carid, count) => {
    const { app } = await serverWithTokens()
    expect(await post(app, '/orderWS/getOrderNumNofinish', { carid }, 'member-1')).toMatchObject({
      flag: 'success',
      data: count,
    })
  })

  it('follows the orders as they move on', async () => {
    const { app, store } = await serverWithTokens()
    const orders = store.table<{ carid: number; orderflowcode: string }>('orders')
    for (const o of orders) if (o.carid === 11) o.orderflowcode = 'OFLOW008'
    expect((await post(app, '/orderWS/getOrderNumNofinish', { carid: 11 }, 'member-1')).data).toBe(0)
  })

  it.each([
    ['another member’s car', 'member-2', { carid: 11 }],
    ['an unknown car', 'member-1', { carid: 999 }],
    ['no car', 'member-1', {}],
  ])('refuses %s', async (_name, token, body) => {
    const { app } = await serverWithTokens()
    const reply = await post(app, '/orderWS/getOrderNumNofinish', body, token)
    expect(reply.flag).toBe('error')
    expect(reply.data).toBeUndefined()
  })

  it('needs a token', async () => {
    const { app } = await serverWithTokens()
    expect((await post(app, '/orderWS/getOrderNumNofinish', { carid: 11 }, '')).flag).toBe('tokenerror')
  })
})

describe('the push stream', () => {
  async function firstMessage(response: Response): Promise<unknown> {
    const reader = response.body!.getReader()
    const decoder = new TextDecoder()
    let buffer = ''
    for (;;) {
      const { value, done } = await reader.read()
      if (done) throw new Error('stream ended')
      buffer += decoder.decode(value, { stream: true })
      const match = /(?:^|\n)data: (\{.*\})\n/.exec(buffer)
      if (match?.[1]) {
        await reader.cancel()
        return JSON.parse(match[1])
      }
    }
  }

  it('delivers a demo message to the stream of its client id, also one sent before it connected', async () => {
    const { app } = await createServer({ log: () => undefined, demo: true })
    const sent = await app.fetch(
      new Request('http://x/__demo/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          cid: 'abc123',
          title: 'T',
          content: 'C',
          payload: { custom: { type: 'GTT002', orderid: 5001 } },
        }),
      }),
    )
    expect(await sent.json()).toEqual({ ok: true, delivered: 0 })
    const stream = await app.fetch(new Request('http://x/push/stream/abc123'))
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    expect(await firstMessage(stream)).toEqual({
      title: 'T',
      content: 'C',
      payload: '{"custom":{"type":"GTT002","orderid":5001}}',
    })
  })

  it('has no demo control outside the demo, and refuses a malformed client id', async () => {
    const { app } = await createServer({ log: () => undefined, demo: false })
    const sent = await app.fetch(new Request('http://x/__demo/push', { method: 'POST', body: '{"cid":"abc"}' }))
    expect(sent.status).toBe(404)
    expect((await app.fetch(new Request('http://x/push/stream/a%2Fb'))).status).toBe(400)
  })
})
