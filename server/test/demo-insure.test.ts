/*
 * Drives the demo insurer through its steps on an insurance order and reads the result back as the
 * member would. The steps build on each other: offer, then payment code, then policies, and a step
 * taken out of turn must leave the orders and uploads as they were. Each case has its own server
 * in demo mode with its own data folder, since the steps move orders on and add files.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

/**
 * The part of the order reply that these tests read. The addresses are empty texts and the dates
 * may be null until the step that fills them has been taken.
 */
interface Order {
  id: number
  state: string
  statename: string
  offerdownloadurl: string
  qrcodedownloadurl: string
  qrcodedate: number | null
  policydownloadurl: string
  policydate: number | null
  policypicList: { picname: string; downloadurl: string }[]
}

async function server(): Promise<TestServer> {
  return testServer({ dataDir: mkdtempSync(join(tmpdir(), 'velumo-insurer-')), demo: true })
}

/** The order as the conversation reads it, by its id. */
async function read(s: TestServer, id: number): Promise<Order> {
  const reply = await s.as(1).post<{ list: Order[] }>('/insureWS/getInsureOrder', { id: String(id) })
  const order = reply.data?.list[0]
  if (!order) throw new Error(`order ${id} not found`)
  return order
}

/**
 * The id may be a text as well, since it is merely placed in the path. No body or content type is
 * sent, and the answer is then JSON, unlike the form post in the last case.
 */
const step = (s: TestServer, id: number | string, path: string) =>
  s.fetch(`/__demo/insure/orders/${id}/${path}`, { method: 'POST' })

/** The body and type of a file the order's reply points to. */
async function file(s: TestServer, address: string): Promise<{ type: string; body: Buffer }> {
  // The address comes from the reply and is absolute, so s.fetch uses it unchanged, query
  // included.
  const response = await s.fetch(address)
  expect(response.status).toBe(200)
  return { type: response.headers.get('content-type') ?? '', body: Buffer.from(await response.arrayBuffer()) }
}

/** A text as the policy documents write it: UCS-2 code units in hex. */
const ucs2 = (text: string): string => [...text].map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('')

describe('the insurer of the demo on an insurance order', () => {
  it('sends the offer, then the payment code, then the policies, each with its files, and lists the next step', async () => {
    const s = await server()
    const before = Date.now()
    // The page offers the step that is due, so order 1 starts with the button for the offer.
    expect(await (await s.fetch('/__demo/insure')).text()).toMatch(/orders\/1\/offer"><button>发送报价/)

    expect((await step(s, 1, 'offer')).status).toBe(200)
    const offered = await read(s, 1)
    // The payment code address must still be empty at this stage; it appears with the next step.
    expect(offered).toMatchObject({ state: 'IOFLOW002', statename: '已报价', qrcodedownloadurl: '' })
    const offer = await file(s, offered.offerdownloadurl)
    expect(offer.type).toBe('image/svg+xml')
    expect(offer.body.toString()).toContain('京A12345')

    expect((await step(s, 1, 'paycode')).status).toBe(200)
    const payable = await read(s, 1)
    expect(payable).toMatchObject({ state: 'IOFLOW004', statename: '待支付' })
    expect(payable.qrcodedate).toBeGreaterThanOrEqual(before)
    // The code is checked as a drawing with path data. What it encodes is not looked at.
    expect((await file(s, payable.qrcodedownloadurl)).body.toString()).toContain('<path d="M')

    expect((await step(s, 1, 'policy')).status).toBe(200)
    const issued = await read(s, 1)
    expect(issued).toMatchObject({ state: 'IOFLOW006', statename: '已出保单' })
    expect(issued.policydate).toBeGreaterThanOrEqual(before)
    expect(issued.policypicList.map((p) => p.picname)).toEqual(['policy1-1.pdf', 'policy1-2.pdf'])
    for (const policy of issued.policypicList) {
      const document = await file(s, policy.downloadurl)
      expect(document.type).toBe('application/pdf')
      // The first eight bytes of a PDF name its version, so this tells a real document from a file
      // that merely has the PDF type.
      expect(document.body.subarray(0, 8).toString()).toBe('%PDF-1.4')
      // Latin-1 turns each byte into one character, so binary parts of the file cannot disturb the
      // search. The plate becomes 4eac for 京, 0041 for A, 0031 for 1 and so on, joined without
      // spaces.
      expect(document.body.toString('latin1')).toContain(ucs2('京A12345'))
      expect(new URL(policy.downloadurl).pathname.endsWith(policy.picname)).toBe(true)
    }
    expect((await file(s, issued.policydownloadurl)).type).toBe('image/svg+xml')
    // Once the policies are issued no step is left for order 1. The slash after the 1 keeps orders
    // such as 10 from matching.
    expect(await (await s.fetch('/__demo/insure')).text()).not.toMatch(/orders\/1\//)
  })

  // A known step that the order cannot take now gives 400, as does an order that does not exist; a
  // step name the insurer does not know gives 404. Order 2 has an offer but no payment code, so it
  // can neither be offered again nor receive policies.
  it.each([
    ['the offer of an offered order', 2, 'offer', 400],
    ['the payment code of an order without an offer', 1, 'paycode', 400],
    ['the policies of an order not paid for', 2, 'policy', 400],
    ['anything on an order whose policies are issued', 4, 'policy', 400],
    ['a step of an order that does not exist', 99, 'offer', 400],
    ['a step the insurer does not take', 1, 'refund', 404],
  ])('refuses %s and changes nothing', async (_case, id, path, status) => {
    const s = await server()
    // The rows are kept as text, so a later change to the row objects cannot alter the value
    // compared against.
    const rows = JSON.stringify(s.store.read('insureOrders'))
    const uploads = s.store.read('uploads').length
    const answer = await step(s, id, path)
    expect(answer.status).toBe(status)
    expect(await answer.json()).toMatchObject({ ok: false })
    expect(JSON.stringify(s.store.read('insureOrders'))).toBe(rows)
    expect(s.store.read('uploads')).toHaveLength(uploads)
  })

  it('answers a step taken from its page with the page and the outcome', async () => {
    const s = await server()
    // The form content type marks a post from a button on the page. Order 2 already has its offer,
    // so the payment code is its next step.
    const answer = await s.fetch('/__demo/insure/orders/2/paycode', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    // A 303 makes the browser load the page with GET, so reloading it does not repeat the step.
    expect(answer.status).toBe(303)
    expect(decodeURIComponent(answer.headers.get('location') ?? '')).toContain('车险单2: 发送支付码完成')
  })
})
