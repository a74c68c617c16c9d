/*
 * Covers the two ways an order reaches the enquiry stage: offering an existing order to shops, and
 * creating an activity order for a shop's package. Requests go through a member's client, and
 * results are read back by getOrderInfoById or from the store. An offered shop starts without a
 * quotation, while an activity order carries one from the beginning. The refusal tables vary one
 * thing at a time against an otherwise acceptable request.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

type Rec = Record<string, unknown>
type OrderReply = Rec & { enquiryList: Rec[]; flowlist: Rec[]; settlementDetailedList: Rec[] }

describe('offering an order to shops', () => {
  it('moves a new order to the enquiry stage with the shop among its enquiries, up to three shops', async () => {
    const s = await testServer()
    const member = s.as(1)
    // Sends both ids as text, although the replies carry them as numbers, so the server has to
    // convert them.
    const offer = (shopid: string) => member.post('/orderWS/shareOrderToShop', { shopid, id: '5001' })
    expect(await offer('301')).toMatchObject({ flag: 'success' })
    const order = (await member.post<OrderReply>('/orderWS/getOrderInfoById', { id: 5001 })).data!
    expect(order.orderflowcode).toBe('OFLOW015')
    expect(order.flowlist.at(-1)).toMatchObject({ orderflowcode: 'OFLOW015' })
    // toEqual on the whole array also proves that there is exactly one enquiry. An empty
    // settlementid marks a shop that has not quoted yet.
    expect(order.enquiryList).toEqual([expect.objectContaining({ shopid: 301, settlementid: '', agreeflag: '0' })])

    // The repeated shop is refused while there is still room for two more, so this is the
    // duplicate rule and not the limit.
    expect(await offer('301')).toMatchObject({ flag: 'error', msg: '已向该车店询价' })
    expect((await offer('302')).flag).toBe('success')
    expect((await offer('318')).flag).toBe('success')
    // 301, 302 and 318 fill the three places, so 303 is turned away even though it was never
    // asked.
    expect(await offer('303')).toMatchObject({ flag: 'error', msg: '一共可以询价3家车店' })
    const after = (await member.post<OrderReply>('/orderWS/getOrderInfoById', { id: 5001 })).data!
    // Enquiries keep the order of the offers, and the two refused offers left no entry.
    expect(after.enquiryList.map((e) => e.shopid)).toEqual([301, 302, 318])
  })

  // Shop 317 exists but awaits admission, and it gets the same message as the missing shop 9999.
  it.each([
    ["another member's order", 2, { shopid: '301', id: '5001' }, '订单不存在'],
    ['a shop that is not there', 1, { shopid: '9999', id: '5001' }, '车店不存在'],
    ['a shop awaiting admission', 1, { shopid: '317', id: '5001' }, '车店不存在'],
    ['an order past the enquiry stage', 1, { shopid: '301', id: '5010' }, '订单已不在询价阶段,不能再询价'],
  ])('refuses %s', async (_name, member, body, msg) => {
    const s = await testServer()
    expect(await s.as(member).post('/orderWS/shareOrderToShop', body)).toMatchObject({ flag: 'error', msg })
  })
})

describe('an activity order', () => {
  const ORDER = { shopid: '301', goodid: '401', carid: 11, carownerid: 101, platenumber: '京A12345', ordertype: '03' }

  it('is an order of type "03" of the car at the enquiry stage, with the shop quoting the package price', async () => {
    const s = await testServer()
    const member = s.as(1)
    // The count is taken first because the car may already have unfinished orders; only the
    // increase by one matters.
    const before = (await member.post<number>('/orderWS/getOrderNumNofinish', { carid: 11 })).data!
    expect(await member.post('/orderWS/createActivityOrder', ORDER)).toMatchObject({ flag: 'success' })
    expect((await member.post<number>('/orderWS/getOrderNumNofinish', { carid: 11 })).data).toBe(before + 1)

    // The test takes the new order's id from the store, relying on new orders being appended at
    // the end.
    const created = s.store.read('orders').at(-1)!
    const order = (await member.post<OrderReply>('/orderWS/getOrderInfoById', { id: created.id })).data!
    expect(order).toMatchObject({
      ordertype: '03',
      orderflowcode: 'OFLOW015',
      carid: 11,
      platenumber: '京A12345',
      shopid: 301,
      goodid: 401,
      goodcode: 'GD000401',
    })
    // The package price becomes the quotation at once: 199 with nothing back leaves 199 to pay.
    expect(order.enquiryList).toEqual([
      expect.objectContaining({ shopid: 301, agreeflag: '0', price: 199, backprice: 0, discountprice: 199 }),
    ])
    // A filled settlementid shows that a quotation exists, unlike after a plain offer.
    expect(order.enquiryList[0]!.settlementid).not.toBe('')
  })

  // Each row overrides one field of ORDER. Package 402 belongs to another shop and 406 is no
  // longer offered, so they end in different messages.
  it.each([
    ["another owner's id", { carownerid: 102 }, '车主信息不符'],
    ["a car that is not the member's", { carid: 13 }, '车辆不存在'],
    ['a package of another shop', { goodid: '402' }, '该车店没有这个活动'],
    ['a package taken off', { goodid: '406' }, '活动不存在'],
    ['another order type', { ordertype: '01' }, '订单类型错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await testServer()
    const count = s.store.read('orders').length
    expect(await s.as(1).post('/orderWS/createActivityOrder', { ...ORDER, ...change })).toMatchObject({
      flag: 'error',
      msg,
    })
    // A refused request must not leave a half-made order behind.
    expect(s.store.read('orders')).toHaveLength(count)
  })
})
