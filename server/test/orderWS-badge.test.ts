/*
 * Checks the count of a car's unfinished orders and the event stream that pushes messages to a
 * client id. The count is asked for by car and must follow changes made in the store. The push
 * part posts a message through the demo control, then opens the stream and reads the raw response
 * until one message has arrived.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

describe('the unfinished-order count', () => {
  it.each([
    ['a car with orders in several flow codes, the confirmed ones not counted', 11, 15],
    ['the same car named by a text id', '11', 15],
    ['a car whose only order is confirmed', 12, 0],
  ])('counts %s', async (_name, carid, count) => {
    const s = await testServer()
    expect(await s.as(1).post('/orderWS/getOrderNumNofinish', { carid })).toMatchObject({
      flag: 'success',
      data: count,
    })
  })

  it('follows the orders as they move on', async () => {
    const s = await testServer()
    // Changes the stored rows themselves, so the next request must count from the orders as they
    // stand; a number kept from earlier would still be 15.
    for (const o of s.store.rows('orders')) if (o.carid === 11) o.orderflowcode = 'OFLOW008'
    expect((await s.as(1).post('/orderWS/getOrderNumNofinish', { carid: 11 })).data).toBe(0)
  })

  it.each([
    ['another member’s car', 2, { carid: 11 }],
    ['an unknown car', 1, { carid: 999 }],
    ['no car', 1, {}],
  ])('refuses %s', async (_name, member, body) => {
    const s = await testServer()
    const reply = await s.as(member).post('/orderWS/getOrderNumNofinish', body)
    expect(reply.flag).toBe('error')
    expect(reply.data).toBeUndefined()
  })

  it('needs a token', async () => {
    const s = await testServer()
    expect((await s.post('/orderWS/getOrderNumNofinish', { carid: 11 })).flag).toBe('tokenerror')
  })
})

describe('the push stream', () => {
  // Reads chunks into a buffer until a whole `data:` line holding a JSON object is there, since a
  // chunk may end in the middle of a line or of a character.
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
        // The stream stays open after a message, so the reader has to let go of it before the test
        // returns.
        await reader.cancel()
        return JSON.parse(match[1])
      }
    }
  }

  it('delivers a demo message to the stream of its client id, also one sent before it connected', async () => {
    const s = await testServer({ demo: true })
    const sent = await s.fetch('/__demo/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        cid: 'abc123',
        title: 'T',
        content: 'C',
        payload: { custom: { type: 'GTT002', orderid: 5001 } },
      }),
    })
    // Nobody is connected yet, hence `delivered: 0`; the message has to be kept until the stream
    // of abc123 opens.
    expect(await sent.json()).toEqual({ ok: true, delivered: 0 })
    const stream = await s.fetch('/push/stream/abc123')
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    // The payload was posted as an object but arrives as JSON text, so a receiver has to parse it
    // a second time.
    expect(await firstMessage(stream)).toEqual({
      title: 'T',
      content: 'C',
      payload: '{"custom":{"type":"GTT002","orderid":5001}}',
    })
  })

  it('has no demo control outside the demo, and refuses a malformed client id', async () => {
    const s = await testServer({ demo: false })
    const sent = await s.fetch('/__demo/push', { method: 'POST', body: '{"cid":"abc"}' })
    expect(sent.status).toBe(404)
    // `%2F` is an encoded slash: the path keeps one last segment, which decodes to `a/b` and is
    // refused as a client id.
    expect((await s.fetch('/push/stream/a%2Fb')).status).toBe(400)
  })
})
