/*
 * Drives the review routes end to end: writing a review for a finished order, reading reviews back
 * by order or by shop, and posting pictures and a video under a signed upload policy. reviewed()
 * writes the REVIEW body for order 5021 and hands back the new id, upload() sends a file form to
 * the policy's host, and one() reads the result as member 1. An order takes a single review, so
 * the tests rely on testServer() starting from the seeded data again. Some checks read the store
 * directly to see what a reply does not show.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

type Reply<D = unknown> = { flag: string; msg: string; data?: D }
type Review = { id: number; orderscore: unknown; msgcontent: string; shopmsgcontent: string; picList: Media[] }
type Media = { attachkind: number; picname: string; downloadurl: string }
type Policy = { host: string; policy: string; accessid: string; signature: string; callback: string }

/** Order 5021 of member 1 (car 11): confirmed finished, at shop 301, not yet reviewed. */
const REVIEW = {
  settlementid: '',
  orderscore: 4,
  serverscore: '',
  environmentscore: 5,
  msgcontent: '  换油很快 ',
  shopid: '301',
  carowerid: '101',
  orderid: '5021',
}

/**
 * Taking the shop from the stored order keeps the body in agreement with the server's record, so a
 * case is not refused for its shop by accident. An unknown order id gives the text 'undefined'
 * instead of throwing.
 */
const shopOf = (s: TestServer, id: number) => String(s.store.read('orders').find((o) => o.id === id)?.shopid)

/**
 * Uses up order 5021 on the given server: a second call there would fail the expectation inside,
 * as the order is then already reviewed.
 */
async function reviewed(s: TestServer): Promise<number> {
  const reply = (await s.as(1).post('/feedbackWS/createFeedback', { ...REVIEW, shopid: shopOf(s, 5021) })) as Reply<{
    id: number
  }>
  expect(reply).toMatchObject({ flag: 'success', data: { id: expect.any(Number) } })
  return reply.data?.id ?? 0
}

/**
 * Derives x:picname from the last part of the key, so 'ryorder/FB7/FB7I0T1.jpg' sends
 * 'FB7I0T1.jpg'. The caller's fields are appended, not merged, so a name given twice would be sent
 * twice. The answer is read as JSON whatever its status, so a refused upload must carry a JSON
 * body too.
 */
async function upload(s: TestServer, p: Policy, key: string, fields: [string, string][]) {
  const data = new FormData()
  const entries: [string, string][] = [
    ['key', key],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessid],
    ['success_action_status', '200'],
    ['signature', p.signature],
    ['callback', p.callback],
    ['x:picname', key.split('/').pop() ?? ''],
    ...fields,
  ]
  for (const [name, value] of entries) data.append(name, value)
  // The file goes last, as an OSS form post expects. The same four bytes and image type are sent
  // for the .mp4 key as well, so these tests turn on key and fields, not on content.
  data.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), 'file')
  const response = await s.fetch(p.host, { method: 'POST', body: data })
  return { status: response.status, body: (await response.json()) as Reply }
}

const one = async (s: TestServer, orderid: string, id: string) =>
  (await s.as(1).post('/feedbackWS/getFeedbackWithReply', { carowerid: '101', orderid, id })) as Reply<{
    list: Review[]
  }>

describe('reviews', () => {
  it('are written once for a finished order, which then carries the review', async () => {
    const s = await testServer()
    const id = await reviewed(s)
    const order = s.store.read('orders').find((o) => o.id === 5021)
    expect(order?.feedbackid).toBe(id)
    const stored = s.store.read('feedbacks').find((f) => f.id === id)
    // The text is kept with its outer spaces and the unset score stays an empty text, although a
    // text of spaces alone is refused.
    expect(stored).toMatchObject({ orderscore: 4, serverscore: '', environmentscore: 5, msgcontent: '  换油很快 ' })
    const again = await s.as(1).post('/feedbackWS/createFeedback', { ...REVIEW, shopid: shopOf(s, 5021) })
    expect(again).toMatchObject({ flag: 'error', msg: '该订单已评价' })
    expect(s.store.read('feedbacks').filter((f) => f.orderid === 5021)).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an order not yet confirmed', { orderid: '5013' }, 1, '订单尚未完成,不能评价'],
    ['an order already reviewed', { orderid: '5014' }, 1, '该订单已评价'],
    ['another member’s order', {}, 2, '订单不存在'],
    ['another owner named', { carowerid: '102' }, 1, '订单不存在'],
    ['another shop', { shopid: '99999' }, 1, '车店不存在'],
    ['a blank text', { msgcontent: '   ' }, 1, '请输入评价内容'],
    ['six stars', { orderscore: 6 }, 1, '总体评分格式错误'],
  ])('are refused for %s', async (_name, change, member, msg) => {
    const s = await testServer()
    // The shop follows the order a case names, and the case's change is laid on top last, so
    // '99999' still replaces the shop that was looked up.
    const body = { ...REVIEW, shopid: shopOf(s, Number(change.orderid ?? 5021)), ...change }
    expect(await s.as(member).post('/feedbackWS/createFeedback', body)).toMatchObject({ flag: 'error', msg })
  })

  it('show one review of the owner’s order with its seeded media at signed addresses', async () => {
    const s = await testServer()
    const reply = await one(s, '5014', '1')
    const review = reply.data?.list[0]
    expect(review).toMatchObject({ orderscore: 5, shopmsgcontent: expect.stringContaining('感谢') })
    expect(review?.picList.map((m) => m.attachkind)).toEqual([1, 1, 1, 2])
    expect(review?.picList[0]?.downloadurl).toMatch(/\/upload\/ryorder\/FB1\/FB1I0T\d+\.jpg\?expires=\d+&signature=/)
    // An order without a review gives an empty list, while asking for another member's order is an
    // error.
    expect((await one(s, '5021', '')).data?.list).toEqual([])
    expect(
      (await s.as(2).post('/feedbackWS/getFeedbackWithReply', { carowerid: '102', orderid: '5014', id: '1' })).flag,
    ).toBe('error')
  })

  it('take pictures and a video only into the member’s own review folder, and list them with the review', async () => {
    const s = await testServer()
    const id = await reviewed(s)
    const p = (await s.as(1).post('/oss/getFeedBackSignature', {})).data as Policy
    const own = (kind: string): [string, string][] => [
      ['x:feedbackid', String(id)],
      ['x:kind', kind],
      ['x:author', '101'],
    ]
    const picture = `ryorder/FB${id}/FB${id}I0T1790000000000.jpg`
    const video = `ryorder/FB${id}/FB${id}I0T1790000000001.mp4`
    expect((await upload(s, p, picture, own('1'))).body.flag).toBe('success')
    expect((await upload(s, p, video, own('2'))).body.flag).toBe('success')
    // Four refusals under a policy that has just worked: a .jpg key declared as kind 2, the folder
    // of review 999, another author, and a file name off the pattern. For 999, slice(1) drops the
    // first x:feedbackid so that the form carries one such field.
    for (const [key, fields] of [
      [`ryorder/FB${id}/FB${id}I1T1790000000002.jpg`, own('2')],
      [`ryorder/FB999/FB999I0T1790000000003.jpg`, [...own('1').slice(1), ['x:feedbackid', '999']]],
      [
        `ryorder/FB${id}/FB${id}I1T1790000000004.jpg`,
        [
          ['x:feedbackid', String(id)],
          ['x:kind', '1'],
          ['x:author', '102'],
        ],
      ],
      [`ryorder/FB${id}/other.jpg`, own('1')],
    ] as [string, [string, string][]][])
      expect((await upload(s, p, key, fields)).status, key).toBe(403)

    // Key and fields are member 1's and would pass with that member's policy; the policy issued to
    // member 2 is what gets them refused.
    const p2 = (await s.as(2).post('/oss/getFeedBackSignature', {})).data as Policy
    expect((await upload(s, p2, `ryorder/FB${id}/FB${id}I2T1790000000005.jpg`, own('1'))).status).toBe(403)

    // Exactly the two accepted files are listed, so the refused uploads left no media behind.
    const media = (await one(s, '5021', String(id))).data?.list[0]?.picList ?? []
    expect(media.map((m) => [m.attachkind, m.picname])).toEqual([
      [1, `FB${id}I0T1790000000000.jpg`],
      [2, `FB${id}I0T1790000000001.mp4`],
    ])
  })

  it('appear in their shop’s list, newest first, 20 a page', async () => {
    const s = await testServer()
    const shopid = shopOf(s, 5021)
    await reviewed(s)
    const reply = (await s
      .as(2)
      .post('/feedbackWS/getFeedbackWithReply', { shopid, pageno: 1, pagesize: 20 })) as Reply<{
      list: Review[]
      isLastPage: boolean
    }>
    expect(reply.data?.list[0]).toMatchObject({ msgcontent: '  换油很快 ', carownername: '王晓明', shopmsgcontent: '' })
    // Holds while this shop has at most 20 reviews, the new one included.
    expect(reply.data?.isLastPage).toBe(true)
  })

  it('get the shop’s reply from the demo controls', async () => {
    const s = await testServer({ demo: true })
    const id = await reviewed(s)
    const page = await (await s.fetch('/__demo/orders')).text()
    // The dot does not match a line break, so the page must keep the whole table row on one line
    // for this to find it.
    expect(/<tr data-order="5021">.*?<\/tr>/.exec(page)?.[0]).toContain('车店回复评价')
    expect((await s.fetch('/__demo/orders/5021/reply', { method: 'POST' })).status).toBe(200)
    expect((await one(s, '5021', String(id))).data?.list[0]?.shopmsgcontent).not.toBe('')
    expect((await s.fetch('/__demo/orders/5021/reply', { method: 'POST' })).status).toBe(400)
  })
})

describe("a shop's seeded reviews", () => {
  it('come 20 a page, the latest first, with their media at signed addresses that end in their names', async () => {
    const s = await testServer()
    const member = s.as(1)
    const page = async (pageno: number) =>
      (await member.post('/feedbackWS/getFeedbackWithReply', { shopid: '301', pageno, pagesize: 20 })) as Reply<{
        list: (Review & { gmtCreate: number })[]
        isLastPage: boolean
      }>
    const pages = [(await page(1)).data!, (await page(2)).data!, (await page(3)).data!]
    expect(pages.map((p) => [p.list.length, p.isLastPage])).toEqual([
      [20, false],
      [20, false],
      [5, true],
    ])
    const times = pages.flatMap((p) => p.list.map((r) => r.gmtCreate))
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const media = pages.flatMap((p) => p.list.flatMap((r) => r.picList))
    expect(media.filter((m) => m.attachkind === 2)).toHaveLength(2)
    for (const m of media) {
      const address = new URL(m.downloadurl)
      expect(address.pathname.endsWith(`/${m.picname}`)).toBe(true)
      expect((await s.fetch(m.downloadurl)).status).toBe(200)
    }
  })

  it('are an empty last page for a shop without any', async () => {
    const s = await testServer()
    const reply = await s.as(1).post('/feedbackWS/getFeedbackWithReply', { shopid: '304', pageno: 1, pagesize: 20 })
    expect(reply).toMatchObject({ flag: 'success', data: { list: [], isLastPage: true } })
  })
})
