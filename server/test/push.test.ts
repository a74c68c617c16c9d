/*
 * Tests push delivery from the demo control to a client's event stream. A message is posted for a
 * client id, kept while nobody listens, and handed over when that client opens its stream. The
 * sending helper wraps the control, and the reading helper parses the stream by hand until enough
 * messages have arrived.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

type App = Pick<TestServer, 'fetch'>

function sendPush(app: App, body: unknown): Promise<Response> {
  return app.fetch('/__demo/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** Open the event stream of a client id and collect its messages until `count` have come. */
async function readMessages(app: App, cid: string, count: number): Promise<unknown[]> {
  // The stream stays open by itself, so the reader needs a way to end the request once it has
  // enough.
  const controller = new AbortController()
  const response = await app.fetch(`/push/stream/${cid}`, { signal: controller.signal })
  expect(response.headers.get('content-type')).toContain('text/event-stream')
  if (!response.body) throw new Error('the stream has no body')
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  const messages: unknown[] = []
  // Waits for as long as messages are missing and the stream is open, so a message that never
  // comes ends in the test's timeout. A chunk with several events can give more than count.
  while (messages.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    // With stream: true the decoder holds back a character cut between two chunks, which matters
    // for the multi-byte Chinese text.
    text += decoder.decode(value, { stream: true })
    const events = text.split('\n\n')
    // A blank line ends an event, so the last piece is unfinished or empty and waits for the next
    // chunk. From 'data: 1\n\nda' one event is taken and 'da' is kept.
    text = events.pop() ?? ''
    for (const event of events) {
      const lines = event.split('\n')
      // Named events are not messages and must not count towards the total.
      if (lines.some((l) => l.startsWith('event:'))) continue
      const data = lines.find((l) => l.startsWith('data:'))
      if (data) messages.push(JSON.parse(data.slice(5).trim()))
    }
  }
  controller.abort()
  // Cancelling after the abort may reject, which is of no interest here.
  await reader.cancel().catch(() => undefined)
  return messages
}

const ORDER_MESSAGE = {
  title: '订单消息',
  content: '车店已报价',
  payload: { custom: { type: 'GTT002', orderid: '5001' } },
}

describe('push messages of the stand-in server', () => {
  it('keeps a message for a client that is not listening and hands it over when its stream opens', async () => {
    const app = await testServer({ demo: true })
    // Queued first for another client, so it would show up on phone-1's stream if messages were
    // not kept apart by id.
    await sendPush(app, { cid: 'phone-2', title: '别人的', content: 'x', payload: '' })
    expect(await (await sendPush(app, { cid: 'phone-1', ...ORDER_MESSAGE })).json()).toEqual({
      ok: true,
      delivered: 0,
    })
    // The payload was posted as an object but arrives as its JSON text.
    expect(await readMessages(app, 'phone-1', 1)).toEqual([
      { title: '订单消息', content: '车店已报价', payload: JSON.stringify(ORDER_MESSAGE.payload) },
    ])
  })

  // %20 decodes to a space, so the first id is "bad id"; the second contains a dot and a slash.
  it.each([
    ['the stream', (app: App) => app.fetch('/push/stream/bad%20id')],
    ['the demo control', (app: App) => sendPush(app, { cid: '../x', title: 't', content: 'c' })],
  ])('refuses a malformed client id at %s', async (_name, call) => {
    const app = await testServer({ demo: true })
    expect((await call(app)).status).toBe(400)
  })

  it('has no demo control unless the demo is on', async () => {
    const app = await testServer({ demo: false })
    expect((await sendPush(app, { cid: 'phone-1', ...ORDER_MESSAGE })).status).toBe(404)
  })
})
