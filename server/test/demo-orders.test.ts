/*
 * Plays the shops' side of an order through the demo controls and checks the stored order, the
 * page and the pushes to the owner. Every case begins with a fresh demo server; most read orders
 * straight from its store before and after a step. The listener must be in place before a step is
 * taken, because the pushes are collected as they happen.
 */
import { describe, expect, it } from 'vitest'
import { pushHub, type PushEvent } from '../routes/push'
import { testServer, type TestServer } from './client'

async function demo(): Promise<{ s: TestServer; pushed: PushEvent[] }> {
  const s = await testServer({ demo: true })
  // The first member gets a client id before listening starts, and the same id is given to the
  // hub. Pushes are addressed by it, so the two must agree for anything to be collected.
  s.store.rows('members')[0]!.cid = 'democlient1'
  const pushed: PushEvent[] = []
  pushHub(s.store).listen('democlient1', (e) => pushed.push(e))
  return { s, pushed }
}

/**
 * The query is appended as it stands and must bring its own question mark. Without a form content
 * type the outcome comes back as JSON.
 */
const step = async (s: TestServer, id: number, name: string, query = '') => {
  const response = await s.fetch(`/__demo/orders/${id}/${name}${query}`, { method: 'POST' })
  return {
    status: response.status,
    body: (await response.json()) as { ok: boolean; message: string; orderflowcode?: string },
  }
}

/**
 * The id is taken to exist: a wrong one gives undefined and fails at the first property read.
 */
const row = (s: TestServer, id: number) => s.store.read('orders').find((o) => o.id === id)!

describe('the order demo controls', () => {
  it('list the demo members’ orders with the shop steps each code allows', async () => {
    const { s } = await demo()
    const html = await (await s.fetch('/__demo/orders')).text()
    // The lazy match ends at the first closing tag, and since the dot does not match line breaks,
    // the row has to stand on one line. A missing row gives an empty text, which would satisfy a
    // "not" check, so the rows tested that way, here and for 5001, also have a check for text they
    // must contain.
    const rowOf = (id: number) => new RegExp(`<tr data-order="${id}">.*?</tr>`).exec(html)?.[0] ?? ''
    expect(rowOf(5007)).toContain('速达汽车服务中心报价')
    expect(rowOf(5007)).not.toContain('京通汽车养护报价')
    expect(rowOf(5010)).toContain('车店接车')
    expect(rowOf(5003)).toContain('完成订单')
    expect(rowOf(5003)).toContain('新增附加单')
    expect(rowOf(5001)).not.toMatch(/报价|接车|完成订单/)
    expect(rowOf(5001)).toContain('发送提醒')
    expect(html).toContain('(朝阳店)')
  })

  it('link each order of the older one-shop flow and the older lists to their pages in the app', async () => {
    const { s } = await demo()
    const html = await (await s.fetch('/__demo/orders')).text()
    const rowOf = (id: number) => new RegExp(`<tr data-order="${id}">.*?</tr>`).exec(html)?.[0] ?? ''
    for (const id of [5017, 5018, 5019, 5020])
      expect(rowOf(id)).toContain(`href="/#open=pages/QMserve/order/Oinfo_old/Oinfo_old?orderid=${id}"`)
    // Order 5007 is not of the older flow, so its row carries no link into the app.
    expect(rowOf(5007)).not.toContain('#open=')
    expect(html).toContain('href="/#open=pages/QMserve/order/Olist001/Olist001?shopid=301"')
    for (const type of ['01', '02', '03'])
      expect(html).toContain(`href="/#open=pages/QMserve/order/Olist008/Olist008?ordertype=${type}"`)
  })

  it('let a shop the order was offered to return its quotation, and remind the owner', async () => {
    const { s, pushed } = await demo()
    // Taken before the step and checked again after it, so the checks below hold only if the step
    // changes the stored enquiry in place.
    const enquiry = row(s, 5007).enquiryList[0]!
    const { body } = await step(s, 5007, 'quote', `?enquiry=${enquiry.id}`)
    expect(body).toMatchObject({ ok: true, orderflowcode: 'OFLOW015' })
    expect(enquiry).toMatchObject({ agreeflag: '0', settlementremark: expect.any(String) })
    const quotation = s.store.read('settlements').find((q) => q.id === enquiry.settlementid)!
    expect(quotation.lines.length).toBeGreaterThanOrEqual(2)
    expect(quotation.lines.length).toBeLessThanOrEqual(3)
    expect(new Set(quotation.lines.map((l) => l.kind)).size).toBeGreaterThan(1)
    // A line without a price counts as 0 in the sum.
    expect(enquiry.price).toBe(quotation.lines.reduce((sum, l) => sum + (l.price ?? 0), 0))
    // The amounts are converted first, as they may be held as texts. A price of 500 with 20 given
    // back leaves 480.
    expect(enquiry.discountprice).toBe(Number(enquiry.price) - Number(enquiry.backprice))
    for (const l of quotation.lines) expect(l.picList[0]?.downloadurl).toMatch(/\/upload\/images\/orderphoto\/.+\.jpg$/)
    expect(pushed).toHaveLength(1)
    // The payload is JSON held in a text, so it is parsed before comparison; the order id in it is
    // a number.
    expect(JSON.parse(pushed[0]!.payload)).toEqual({ custom: { type: 'GTT002', orderid: 5007 } })
    expect(pushed[0]!.content).toBe('速达汽车服务中心已报价,请及时查看')
  })

  it('walk a paid order through pick-up, work and the end of the work', async () => {
    const { s, pushed } = await demo()
    expect((await step(s, 5010, 'next')).body.orderflowcode).toBe('OFLOW014')
    expect(row(s, 5010).pickupcardate).toEqual(expect.any(Number))
    // Pick-up adds one picture each of the kinds 1, 3 and 5, in that order.
    expect(row(s, 5010).pickupPictures.map((p) => p.pickupcarattachkind)).toEqual([1, 3, 5])
    expect((await step(s, 5010, 'next')).body.orderflowcode).toBe('OFLOW006')
    expect(row(s, 5010).startdealdate).toEqual(expect.any(Number))
    const quotation = s.store.read('settlements').find((q) => q.id === row(s, 5010).settlementid)!
    // Starting the work gives every quoted line exactly one picture of the work.
    expect(quotation.lines.every((l) => l.dealPicList.length === 1)).toBe(true)
    expect((await step(s, 5010, 'next')).body.orderflowcode).toBe('OFLOW007')
    // Checked after the third step, and as the whole list: a step recorded twice, left out or out
    // of order would break the run from 1 to 6.
    expect(row(s, 5010).flowlist.map((f) => f.orderflowid)).toEqual([1, 2, 3, 4, 5, 6])
    // One push per step, in the order taken.
    expect(pushed.map((p) => p.content)).toEqual([
      '订单进度更新:车店已接车',
      '订单进度更新:施工中',
      '订单进度更新:车店已完工',
    ])
  })

  it('add an append order to an order at work', async () => {
    const { s } = await demo()
    expect((await step(s, 5011, 'append')).body.orderflowcode).toBe('OFLOW013')
    const added = row(s, 5011).appendList.at(-1)!
    // The append order is added unagreed, with agreeflag '0', even though the order itself has
    // moved to OFLOW013.
    expect(added).toMatchObject({ state: 1, agreeflag: '0' })
    expect(added.lines.length).toBe(2)
    expect(added.lines.every((l) => l.picList.length > 0)).toBe(true)
  })

  it('send a reminder alone', async () => {
    const { s, pushed } = await demo()
    expect((await step(s, 5001, 'remind')).body.ok).toBe(true)
    expect(pushed[0]!.content).toBe('订单进度:已创建')
  })

  // Enquiry 7005 belongs to a shop that has already quoted on order 5007, while 1 is no enquiry of
  // that order. The last case names no enquiry, and the refusal speaks of the order's stage.
  it.each([
    ['the next step of a new order', 5001, 'next', '', '订单当前状态没有车店的下一步'],
    ['an append order at the enquiry stage', 5007, 'append', '', '订单当前状态不能新增附加单'],
    ['a quotation from a shop that has quoted', 5007, 'quote', '?enquiry=7005', '该车店已报价'],
    ['a quotation from a shop never asked', 5007, 'quote', '?enquiry=1', '该车店未收到询价'],
    ['a quotation after payment', 5010, 'quote', '', '订单不在询价阶段'],
  ])('refuse %s', async (_name, id, name, query, message) => {
    const { s, pushed } = await demo()
    // Kept as text because comparing the row object with itself would hide a change made in place.
    const before = JSON.stringify(row(s, id))
    const { status, body } = await step(s, id, name, query)
    expect(status).toBe(400)
    expect(body).toEqual({ ok: false, message: `订单${id}: ${message}` })
    expect(JSON.stringify(row(s, id))).toBe(before)
    // A refused step must not notify the owner either.
    expect(pushed).toEqual([])
  })

  it('go back to the page after a form post', async () => {
    const { s } = await demo()
    const response = await s.fetch('/__demo/orders/5010/next', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    expect(response.status).toBe(303)
    // The outcome travels in the redirect's query, percent-encoded, and ends by saying that the
    // owner was notified.
    expect(decodeURIComponent(response.headers.get('location') ?? '')).toBe(
      '/__demo/orders?message=订单5010: 订单进度更新:车店已接车(已推送)',
    )
  })

  it('exist only in demo mode', async () => {
    const s = await testServer({ demo: false })
    // Both the page and a step that would succeed in demo mode must be absent; hiding the page
    // alone would leave the steps open to a direct POST.
    expect((await s.fetch('/__demo/orders')).status).toBe(404)
    expect((await s.fetch('/__demo/orders/5010/next', { method: 'POST' })).status).toBe(404)
  })
})
