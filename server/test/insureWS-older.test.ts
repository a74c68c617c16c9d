/*
 * Drives the insurance endpoints with the requests of the older pages: the lines of an order, the
 * latest enquiry of a car, the owner's document check and the order form. Each test starts a
 * server of its own, so orders or enquiries it adds don't reach the next one. Requests go through
 * the member client, and the store is then read directly to see what was kept. The order helper
 * first fetches the offer, so the item ids it sends come from the seed.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

type Line = { insurename: string; price: number }
type Offer = { id: number; enquiryid: number; insurecode: string; price: number; insureuserid: number }

const lines = async (s: TestServer, orderid: string | number, memberId = 1) =>
  s.as(memberId).post<Line[]>('/insureWS/getInsureOrderDetail', { orderid: String(orderid) })

/** The older order of enquiry 8's offered items with these codes, as the older page sends it. */
async function olderOrder(s: TestServer, codes: string[], change: Record<string, unknown> = {}, enquiry = 8) {
  // A reply without data becomes an empty list, so the order is still posted, with no items.
  const offers =
    (await s.as(1).post<Offer[]>('/insureWS/getOfferInsureItem', { enquiryid: String(enquiry) })).data ?? []
  // The price 1 here and the total 0.01 below differ from the seeded offer, so an order built from
  // the sent amounts would fail the test that expects 2050.
  const list = offers
    .filter((o) => codes.includes(o.insurecode))
    .map((o) => ({
      enquiryid: o.enquiryid,
      offerid: o.id,
      insurecode: o.insurecode,
      price: 1,
      insureuserid: o.insureuserid,
    }))
  // `change` is spread last and can replace any field, even the whole item list.
  return s.as(1).post('/insureWS/createInsureOrder', {
    carid: 11,
    platenumber: '京A12345',
    caruserid: 101,
    totalprice: '0.01',
    companycode: 'RHCX',
    orderDetailInsureList: list,
    ...change,
  })
}

describe('the items of an insurance order', () => {
  it.each([
    [1, 4280],
    [2, 4400],
    [3, 3986.5],
    [4, 5230],
  ])('of seeded order %i add up to its total %d', async (id, total) => {
    const s = await testServer()
    const reply = await lines(s, id)
    expect(reply.flag).toBe('success')
    // `toBe` compares exactly, with no rounding, so seeded prices must add up to the total to the
    // last bit.
    expect(reply.data!.reduce((sum, l) => sum + l.price, 0)).toBe(total)
    expect(s.store.read('insureOrders').find((o) => o.id === id)?.totalprice).toBe(total)
  })

  it('are the member’s own only', async () => {
    // Order 3 exists but belongs to member 1. Member 2 gets the message for an order that does not
    // exist.
    expect(await lines(await testServer(), 3, 2)).toMatchObject({ flag: 'error', msg: '车险单不存在' })
  })
})

describe('the latest enquiry of a car', () => {
  const latest = (s: TestServer, carid: number, carownerid = 101, memberId = 1) =>
    s.as(memberId).post<Record<string, unknown> | null>('/insureWS/getEnquiryInsureItemWithOffer', {
      carid,
      platenumber: '',
      carownerid,
    })

  it('is the newest, whatever the insurer, with its offer once offered; none for a car without one', async () => {
    const s = await testServer()
    const offered = (await latest(s, 11)).data!
    expect(offered).toMatchObject({ id: 8, offerflag: 1, enquirytime: 1795000000000, offertime: 1795050000000 })
    expect((offered.offerInsureList as Offer[]).map((o) => o.insurecode)).toEqual([
      'JQX',
      'CCS',
      'CSX',
      'DSZZRX_50',
      'WFZDDSFTYX',
    ])
    // A car without an enquiry is a normal answer with null data, not an error.
    expect(await latest(s, 12)).toMatchObject({ flag: 'success', data: null })
    await s
      .as(1)
      .post('/insureWS/enquiryInsureItem', { carid: 11, platenumber: '京A12345', carownerid: 101, companycode: 'XLBX' })
    const waiting = (await latest(s, 11)).data!
    expect(waiting).toMatchObject({ offerflag: 0, companycode: 'XLBX' })
    // Once a newer enquiry waits, the older offer must not show through: the key itself is absent,
    // not an empty list.
    expect(waiting).not.toHaveProperty('offerInsureList')
    expect(s.store.read('insureEnquiries').at(-1)?.kind).toBe('')
  })

  it('is refused for another owner', async () => {
    expect(await latest(await testServer(), 11, 101, 2)).toMatchObject({ flag: 'error' })
  })
})

describe('the owner’s document check', () => {
  it('answers "error" with what is missing until the identity card is stored, and only for the owner', async () => {
    const s = await testServer()
    const check = (id: unknown, memberId = 1) => s.as(memberId).post('/member/checkCarOwnerLicense', { id })
    expect(await check(101)).toMatchObject({ flag: 'error', msg: '个人身份证信息不完整,请先完善个人信息' })
    // The picture goes straight into the stored row, so the next check sees it without an upload.
    // The id is then sent as text, where the first check sent a number; both forms must work.
    s.store.rows('members')[0]!.picList.push({ side: 'face', picname: 'U101face1.jpg', downloadurl: '/upload/x' })
    expect(await check('101')).toMatchObject({ flag: 'success' })
    expect(await check(101, 2)).toMatchObject({ flag: 'error', msg: '车主信息不符' })
  })
})

describe('the older order form', () => {
  it('orders the chosen offered items at the offer’s own prices', async () => {
    const s = await testServer()
    expect(await olderOrder(s, ['JQX', 'DSZZRX_50'])).toMatchObject({ flag: 'success', msg: '车险订单已生成' })
    const order = s.store.read('insureOrders').at(-1)!
    expect(order).toMatchObject({ enquiryid: 8, totalprice: 2050, state: 'IOFLOW001' })
    // Only the two chosen items are kept, at 950 + 1100 = 2050.
    expect((await lines(s, order.id)).data).toEqual([
      { insurecode: 'JQX', insurename: '交强险', price: 950 },
      { insurecode: 'DSZZRX_50', insurename: '第三者责任险(50万)', price: 1100 },
    ])
    // CCS was not in the first order, yet it is refused: an enquiry takes one order, not one for
    // each item.
    expect(await olderOrder(s, ['CCS'])).toMatchObject({ flag: 'error', msg: '该询价单已下单' })
  })

  // The last two cases pass no codes and bring their own item list in `change`, because the helper
  // can only build items from the offer of a single enquiry.
  it.each([
    ['another insurer than the offer’s', ['JQX'], { companycode: 'YHCX' }, 8, '报价与保险公司不符'],
    ['no items', [], {}, 8, '请选择至少一项车险'],
    [
      'an enquiry not offered',
      [],
      { orderDetailInsureList: [{ enquiryid: '5', offerid: '1', insurecode: 'CSX' }], companycode: 'YHCX' },
      5,
      '询价单状态为待报价,不能下单',
    ],
    [
      'items of two enquiries',
      [],
      {
        orderDetailInsureList: [
          { enquiryid: '8', offerid: '4', insurecode: 'JQX' },
          { enquiryid: '6', offerid: '1', insurecode: 'CSX' },
        ],
      },
      8,
      '报价项目不属于该询价单',
    ],
  ])('refuses %s', async (_name, codes, change, enquiry, msg) => {
    const s = await testServer()
    const before = s.store.read('insureOrders').length
    expect(await olderOrder(s, codes, change, enquiry)).toMatchObject({ flag: 'error', msg })
    expect(s.store.read('insureOrders')).toHaveLength(before)
  })
})
