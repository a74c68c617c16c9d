/*
 * Exercises the payment side of orders over HTTP: reading quotation lines, starting an order,
 * getting the provider's order text and deciding an append order. Each test builds its own server,
 * sends requests as a numbered member, and checks the replies, often together with the rows left
 * in that server's store. A provider payment follows a fixed order: /payWS/getOrderInfo gives a
 * text, /__demo/pay/confirm pays it, and only then do the start or the agreement succeed. Amounts
 * sent by the client are deliberately wrong in several tests, since the server must take them from
 * the quotation.
 */
import { describe, expect, it } from 'vitest'
import { memberById } from '../domain/members'
import { testServer, type Member, type TestServer } from './client'

type Rec = Record<string, unknown>

/** "YYYY-MM-DD" of the China-time day `days` after today. */
function day(days: number): string {
  // The shift by 8 hours comes before the UTC formatting, so the slice yields the China date. At
  // 17:00 UTC on 1 May it is already 01:00 on 2 May in China, and day(0) gives 2 May where the
  // unshifted time would give 1 May.
  return new Date(Date.now() + 8 * 3600e3 + days * 86400e3).toISOString().slice(0, 10)
}

/**
 * Looks the order up again at each call, so a test calls it after the request whose effect it
 * checks. The non-null assertion relies on the id being in the seeded orders.
 */
const row = (s: TestServer, id: number) => s.store.read('orders').find((o) => o.id === id)!
/**
 * Balance of member 1. The tests set it through the first row of 'members', so they depend on
 * member 1 being that row.
 */
const points = (s: TestServer) => memberById(s.store, 1)!.priceintegral

/** Order 5007 at the enquiry stage: enquiry 7005 (京通汽车养护) quoted 8004 and open, 7006 refused, 7004 not quoted. */
const START = {
  id: 5007,
  carownerid: 101,
  shopid: 303,
  bookdate: day(2),
  booktime: '1',
  paytype: 'underLine',
  enquiryOrderRelationId: 7005,
  settlementid: 8004,
  totalprice: '1',
  backprice: '0',
  discountprice: '1',
}

async function paidTrade(s: TestServer, member: Member, body: Rec): Promise<string> {
  // The body picks what is paid: a quotation by settlementid and enquiryOrderRelationId, or an
  // append order by appendid. The returned text identifies the trade, and confirming it marks that
  // trade as paid.
  const text = (await member.post<string>('/payWS/getOrderInfo', body)).data!
  const response = await s.fetch('/__demo/pay/confirm', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo: text }),
  })
  // Checked here so that a failed confirmation shows up at the payment and not later as a refused
  // start.
  expect(response.status).toBe(200)
  return text
}

describe('the quotation lines', () => {
  it('are JSON text of the lines with their photos at addresses of this server', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<string>('/settlementWS/getSettlementDetailedWithImg', { settlementid: '8004' })
    // The reply's data is itself JSON text, so it needs this second parse after the client has
    // already decoded the reply.
    const lines = JSON.parse(reply.data!) as (Rec & { picList: Rec[] })[]
    expect(lines.map((l) => l.name)).toEqual(['更换机油', '更换机油滤清器', '更换空调滤芯'])
    expect(lines[0]).toMatchObject({
      settlementid: 8004,
      kind: '2',
      undoflag: '0',
      gmtCreate: { time: expect.any(Number) },
    })
    expect(lines[2]!.picList).toHaveLength(2)
    expect(lines[2]!.picList[0]).toMatchObject({
      downloadurl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9000\/upload\/images\/orderphoto\/.+\.jpg$/),
      thumbnailurl: expect.stringMatching(/\/upload\/images\/orderthumb\//),
      gmtCreate: { time: expect.any(Number) },
    })
  })

  // 'null' and 'undefined' are the texts JavaScript makes of a missing id, so they must count as
  // no quotation just like the empty string. %j prints the id as JSON, which keeps the empty one
  // visible in the test name.
  it.each(['', 'null', 'undefined'])(
    'are an empty list for the quotation id %j of a shop that has not quoted',
    async (id) => {
      const s = await testServer()
      // The empty list is the text '[]' and not an array, so a caller can parse it the same way as
      // a filled one.
      expect(await s.as(1).post('/settlementWS/getSettlementDetailedWithImg', { settlementid: id })).toMatchObject({
        flag: 'success',
        data: '[]',
      })
    },
  )

  // Both cases expect the same message, so the reply does not tell a member whether someone else's
  // quotation exists.
  it.each([
    ['another member’s quotation', 2, '8004'],
    ['an unknown quotation', 1, '1'],
  ])('are refused for %s', async (_name, member, settlementid) => {
    const s = await testServer()
    expect(await s.as(member).post('/settlementWS/getSettlementDetailedWithImg', { settlementid })).toEqual({
      flag: 'error',
      msg: '订单不存在',
    })
  })

  it('of an append order are JSON text too, and refused to another member', async () => {
    const s = await testServer()
    const lines = JSON.parse(
      (await s.as(1).post<string>('/orderWS/getAppendDetailWithImg', { id: 9004 })).data!,
    ) as Rec[]
    expect(lines.map((l) => [l.name, l.appendid])).toEqual([
      ['更换前刹车盘', 9004],
      ['更换前刹车片', 9004],
    ])
    expect((await s.as(2).post('/orderWS/getAppendDetailWithImg', { id: 9004 })).msg).toBe('订单不存在')
  })
})

describe('starting an order', () => {
  it('takes the quotation’s own amounts, books the visit and refuses the other quotations', async () => {
    const s = await testServer()
    expect(await s.as(1).post('/orderWS/startOrder', START)).toMatchObject({ flag: 'success' })
    const o = row(s, 5007)
    // START sends totalprice '1' and discountprice '1', yet the stored amounts are the
    // quotation's: 650 less 30 back makes 620 to pay.
    expect(o).toMatchObject({
      orderflowcode: 'OFLOW005',
      orderflowlabel: '已支付,待接车',
      shopid: 303,
      shopname: '京通汽车养护',
      settlementid: 8004,
      price: 650,
      totalprice: 650,
      backprice: 30,
      discountprice: 620,
      paytype: 'underLine',
      booktime: '1',
    })
    // bookdate is stored as milliseconds, so it gets the same 8-hour shift as in day() before the
    // dates are compared. Without it, a time shortly after midnight in China would read as the
    // previous day.
    expect(new Date(o.bookdate! + 8 * 3600e3).toISOString().slice(0, 10)).toBe(day(2))
    // Only the chosen enquiry 7005 becomes '1'. 7006 reads '-1', while 7004, which has no
    // quotation to refuse, stays open at '0'.
    expect(o.enquiryList.map((e) => [e.id, e.agreeflag])).toEqual([
      [7004, '0'],
      [7005, '1'],
      [7006, '-1'],
    ])
    expect(o.flowlist.at(-1)).toMatchObject({ orderflowcode: 'OFLOW005', contanct: '车主确认报价,到店线下支付' })
  })

  it('takes points off the owner’s balance for a points payment', async () => {
    const s = await testServer()
    // Sets the balance directly in the store, high enough for the 62000 points that the order
    // costs.
    s.store.rows('members')[0]!.priceintegral = 100000
    const before = points(s)
    expect((await s.as(1).post('/orderWS/startOrder', { ...START, paytype: 'integral' })).flag).toBe('success')
    // One unit of price costs 100 points: 620 × 100 = 62000, which leaves 38000 of the 100000.
    expect(points(s)).toBe(before - 62000)
  })

  it('refuses a points payment above the balance, and takes nothing', async () => {
    const s = await testServer()
    s.store.rows('members')[0]!.priceintegral = 100
    expect(await s.as(1).post('/orderWS/startOrder', { ...START, paytype: 'integral' })).toEqual({
      flag: 'error',
      msg: '积分不足,需要62000积分',
    })
    // The refusal must come before any change: the order is still at the enquiry stage and the 100
    // points are untouched.
    expect(row(s, 5007).orderflowcode).toBe('OFLOW015')
    expect(points(s)).toBe(100)
  })

  it('starts with the provider only after its trade was paid, and once', async () => {
    const s = await testServer({ demo: true })
    const member = s.as(1)
    // The payment request calls the order's id orderid, while startOrder calls the same value id.
    const quote = { orderid: 5007, settlementid: 8004, enquiryOrderRelationId: 7005 }
    // Asked before any payment, the start is refused but the order stays usable, so the same
    // request succeeds after paidTrade.
    expect((await member.post('/orderWS/startOrder', { ...START, paytype: 'alipay' })).msg).toBe('支付宝支付尚未完成')
    const text = await paidTrade(s, member, quote)
    expect(await member.post('/orderWS/startOrder', { ...START, paytype: 'alipay' })).toMatchObject({ flag: 'success' })
    expect(row(s, 5007).paycode).toMatch(/^QM\d+/)
    // The trade pays once: the provider refuses a second payment.
    const again = await s.fetch('/__demo/pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo: text }),
    })
    // The start has already used this trade, and confirming the same text again gives a conflict
    // instead of a second payment.
    expect(again.status).toBe(409)
    expect(await again.json()).toEqual({ ok: false, msg: '该交易已支付' })
  })

  // Each row changes START just enough to reach one refusal. The refused quotation needs both ids
  // changed, because settlementid 8005 alone does not belong to enquiry 7005 and would end in
  // '报价单不存在' first.
  it.each<[string, Rec, string]>([
    ['a visit before today', { bookdate: day(-1) }, '到店日期须在今天起7天之内'],
    ['a visit beyond seven days', { bookdate: day(8) }, '到店日期须在今天起7天之内'],
    ['no visit day', { bookdate: '' }, '请选择到店日期'],
    ['another half-day', { booktime: '2' }, '请选择到店时段'],
    ['the messenger wallet', { paytype: 'wxpay' }, '微信支付暂未开通'],
    ['a quotation not made yet', { enquiryOrderRelationId: 7004, settlementid: '' }, '车店尚未报价'],
    ['a refused quotation', { enquiryOrderRelationId: 7006, settlementid: 8005 }, '该报价已处理'],
    ['another quotation than the enquiry’s', { settlementid: 8005 }, '报价单不存在'],
    ['another owner', { carownerid: 102 }, '订单不存在'],
    ['an order already paid', { id: 5010 }, '订单当前不能支付报价'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await testServer()
    // The change is spread last, so its fields replace those of START and the rest of the body
    // stays acceptable.
    expect(await s.as(1).post('/orderWS/startOrder', { ...START, ...change })).toEqual({ flag: 'error', msg })
    expect(row(s, 5007).orderflowcode).toBe('OFLOW015')
  })

  it('starts an order of the older flow from its own quotation', async () => {
    const s = await testServer()
    // Leaves the enquiry and quotation ids out of the body, so the server has to find the
    // quotation through the order itself.
    const { enquiryOrderRelationId: _none, settlementid: _own, ...older } = START
    expect((await s.as(1).post('/orderWS/startOrder', { ...older, id: 5019 })).flag).toBe('success')
    // The body still says shopid 303, which is 京通汽车养护, but the order ends with 安驰汽修: the shop
    // comes from the order's own quotation and not from the request.
    expect(row(s, 5019)).toMatchObject({ orderflowcode: 'OFLOW005', shopname: '安驰汽修', paytype: 'underLine' })
  })
})

describe('the order text for the provider', () => {
  it('names the server’s amount, signed, and stays the same while unpaid', async () => {
    const s = await testServer({ demo: true })
    const member = s.as(1)
    const quote = { orderid: 5007, settlementid: 8004, enquiryOrderRelationId: 7005 }
    const first = (await member.post<string>('/payWS/getOrderInfo', quote)).data!
    // Asking twice before paying must give the identical text, so a repeated request does not open
    // a second trade for the same quotation.
    expect((await member.post<string>('/payWS/getOrderInfo', quote)).data).toBe(first)
    const trade = (await (await s.fetch(`/__demo/pay/trade?orderInfo=${encodeURIComponent(first)}`)).json()) as Rec
    // 620 is the quotation's discountprice, and no amount was sent in the request at all.
    expect(trade).toMatchObject({ ok: true, amount: 620, paid: false })
    // Keeps the part before the first dot and replaces what follows it, so the content is intact
    // but the signature no longer fits. The trade is then reported as not found.
    const forged = `${first.split('.')[0]}.AAAA`
    expect((await s.fetch(`/__demo/pay/trade?orderInfo=${encodeURIComponent(forged)}`)).status).toBe(404)
  })

  // An empty body gives the same refusal as another member's order. The last row takes append
  // order 9003 of order 5012, which was decided earlier.
  it.each<[string, number, Rec, string]>([
    ['a quotation not made yet', 1, { orderid: 5007, enquiryOrderRelationId: 7004 }, '车店尚未报价'],
    ['another member’s order', 2, { orderid: 5007, enquiryOrderRelationId: 7005 }, '订单不存在'],
    ['no order', 1, {}, '订单不存在'],
    ['an append order decided', 1, { orderid: 5012, appendid: 9003 }, '附加单已处理'],
  ])('is refused for %s', async (_name, member, body, msg) => {
    const s = await testServer()
    expect(await s.as(member).post('/payWS/getOrderInfo', body)).toEqual({ flag: 'error', msg })
  })
})

describe('deciding an append order', () => {
  it('refuses it and goes back to the work once no listed append order waits', async () => {
    const s = await testServer()
    // agreeflag goes out as the number -1 and is stored as the text '-1'. The order also lists
    // 9003, but that one is already decided, so refusing 9004 leaves nothing waiting and the work
    // resumes.
    const reply = await s
      .as(1)
      .post('/orderWS/updateAppendOrderState', { orderid: 5012, agreeflag: -1, id: 9004, price: '1370' })
    expect(reply.flag).toBe('success')
    const o = row(s, 5012)
    expect(o.appendList.find((a) => a.id === 9004)?.agreeflag).toBe('-1')
    expect(o.orderflowcode).toBe('OFLOW006')
    expect(o.flowlist.at(-1)).toMatchObject({ orderflowcode: 'OFLOW006', contanct: '车主拒绝附加单' })
  })

  it('agrees with points: its lines join the agreed ones, its amount the order’s append amount', async () => {
    const s = await testServer()
    // 9004 costs 1270, so 127000 points are needed and 73000 remain. The price '1' in the request
    // has no effect on this.
    s.store.rows('members')[0]!.priceintegral = 200000
    const before = points(s)
    const member = s.as(1)
    expect(
      (
        await member.post('/orderWS/updateAppendOrderState', {
          orderid: 5012,
          agreeflag: 1,
          id: 9004,
          paytype: 'integral',
          price: '1',
        })
      ).flag,
    ).toBe('success')
    expect(points(s)).toBe(before - 127000)
    const record = (
      await member.post<Rec & { appendDetailedList: Rec[]; appenddiscountprice: number }>('/orderWS/getOrderInfoById', {
        id: 5012,
      })
    ).data!
    // The two lines agreed earlier come first and the lines of 9004 follow them.
    expect(record.appendDetailedList.map((l) => l.partname)).toEqual(['刹车油(DOT4)', '冷却液', '刹车盘', '刹车片'])
    // 380 was agreed before and 1270 is the amount of 9004, so the order's append amount becomes
    // 1650.
    expect(record.appenddiscountprice).toBe(380 + 1270)
  })

  // 9004 is the append order still waiting on 5012, so its rows fail only for the pay type, the
  // payment or the order. The last row also replaces orderid, since the change is spread after
  // 5012.
  it.each<[string, Rec, string]>([
    ['a decided append order', { id: 9003, agreeflag: 1, paytype: 'underLine' }, '附加单已处理'],
    ['one that is not listed', { id: 9001, agreeflag: 1, paytype: 'underLine' }, '附加单不存在'],
    ['an agreement without pay type', { id: 9004, agreeflag: 1 }, '请选择支付方式'],
    ['a provider payment not made', { id: 9004, agreeflag: 1, paytype: 'alipay' }, '支付宝支付尚未完成'],
    ['an order that waits for none', { orderid: 5003, id: 9004, agreeflag: -1 }, '订单当前没有待确认的附加单'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await testServer()
    expect(await s.as(1).post('/orderWS/updateAppendOrderState', { orderid: 5012, ...change })).toEqual({
      flag: 'error',
      msg,
    })
  })

  it('agrees with the provider once its trade is paid', async () => {
    const s = await testServer({ demo: true })
    const member = s.as(1)
    // Here the append order is named by appendid, while the decision below names it by id.
    await paidTrade(s, member, { orderid: 5012, appendid: 9004 })
    const body = { orderid: 5012, agreeflag: 1, id: 9004, paytype: 'alipay' }
    expect((await member.post('/orderWS/updateAppendOrderState', body)).flag).toBe('success')
    expect(row(s, 5012).appendList.find((a) => a.id === 9004)).toMatchObject({ agreeflag: '1', paytype: 'alipay' })
  })
})

describe('the demo failure control', () => {
  it('makes the next reply of an endpoint an error, once', async () => {
    const s = await testServer({ demo: true })
    const set = await s.fetch('/__demo/fail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/orderWS/startOrder', msg: '网关超时' }),
    })
    expect(set.status).toBe(200)
    const member = s.as(1)
    // The request is valid, so the error comes from the failure set above. It replaces the
    // handling as well as the reply: the order has not moved.
    expect(await member.post('/orderWS/startOrder', START)).toEqual({ flag: 'error', msg: '网关超时' })
    expect(row(s, 5007).orderflowcode).toBe('OFLOW015')
    // The failure was used up by the previous call, so the identical request now goes through.
    expect((await member.post('/orderWS/startOrder', START)).flag).toBe('success')
  })

  it('takes only the order endpoints, and exists only in demo mode', async () => {
    const s = await testServer({ demo: true })
    const post = (server: TestServer, path: string) =>
      server.fetch('/__demo/fail', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path }),
      })
    // A path outside the order endpoints is rejected with 400, whereas without demo mode the
    // control itself is missing and gives 404.
    expect((await post(s, '/member/loginApp')).status).toBe(400)
    expect((await post(await testServer({ demo: false }), '/orderWS/startOrder')).status).toBe(404)
  })
})
