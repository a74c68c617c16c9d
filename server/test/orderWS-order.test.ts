/*
 * Checks a single order through its life: reading the record, deleting it, withdrawing it,
 * confirming its end, and the function that moves it a step. It also checks that the seed data has
 * what the other tests lean on, and covers the activity package. Requests go through the test
 * client, and the effects are then read from the store or from a second request. Each test has a
 * server of its own, so orders such as 5010 can be changed again and again.
 */
import { describe, expect, it } from 'vitest'
import { memberById } from '../domain/members'
import { stepOrder } from '../domain/orders'
import { pictureSigner } from '../domain/uploads'
import { ORIGIN, testServer } from './client'

type Rec = Record<string, unknown>
type OrderReply = Rec & { flowlist: Rec[]; enquiryList: Rec[]; appendList: Rec[] } & Record<
    'appointmentBookDetailedList' | 'settlementDetailedList' | 'appendDetailedList',
    Rec[]
  >

/**
 * Returns the server along with the reply, so a caller can go on with the same store.
 */
async function order(id: number, member = 1) {
  const s = await testServer()
  return { s, reply: await s.as(member).post<OrderReply>('/orderWS/getOrderInfoById', { id }) }
}

describe('an order record', () => {
  it('is the whole record, its summaries built from the booking, the quotation and the agreed append orders', async () => {
    const { reply } = await order(5012)
    expect(reply.flag).toBe('success')
    const o = reply.data!
    expect(o).toMatchObject({ id: 5012, ordertype: '01', orderflowcode: 'OFLOW013', carownerid: 101 })
    // The three summaries have separate sources: six lines from the booking, three from the
    // quotation and two from the append order whose flag is 1.
    expect(o.appointmentBookDetailedList).toHaveLength(6)
    expect(o.appointmentBookDetailedList[0]).toEqual({
      detailname: '刹车片',
      partsecondname: '前刹车片',
      statuscode: '1',
    })
    expect(o.settlementDetailedList.map((l) => l.partname)).toEqual(['机油', '机油滤清器', '雨刮片'])
    // Only the agreed append order's lines; the append orders themselves without their lines.
    expect(o.appendDetailedList.map((l) => l.partname)).toEqual(['刹车油(DOT4)', '冷却液'])
    // All four append orders are listed, whatever was decided; the flags 0 and -1 only keep their
    // lines out of the summary above.
    expect(o.appendList.map((a) => [a.agreeflag, a.state])).toEqual([
      ['0', 0],
      ['-1', 1],
      ['1', 1],
      ['0', 1],
    ])
    expect(o.appendList[0]).not.toHaveProperty('lines')
    // The stored order holds its pick-up photos, but the record leaves them out; they have an
    // endpoint of their own.
    expect(o).not.toHaveProperty('pickupPictures')
  })

  it('has every list, also for a new order without any', async () => {
    const { reply } = await order(5006)
    for (const list of ['flowlist', 'appointmentBookDetailedList', 'settlementDetailedList', 'appendDetailedList']) {
      // The second argument is the message on failure, so it names the list that is missing.
      expect(Array.isArray((reply.data as Rec)[list]), list).toBe(true)
    }
    expect(reply.data!.enquiryList).toEqual([])
  })

  it.each([
    ['another member’s order', 5001, 2],
    ['an unknown order', 999, 1],
  ])('is refused for %s', async (_name, id, member) => {
    const { reply } = await order(id, member)
    // An order of someone else and one that doesn't exist get the same reply, so the answer
    // doesn't give away whether an id is in use.
    expect(reply).toEqual({ flag: 'error', msg: '订单不存在' })
  })

  it('needs a token', async () => {
    const s = await testServer()
    expect((await s.post('/orderWS/getOrderInfoById', { id: 5001 })).flag).toBe('tokenerror')
  })
})

describe('the seed', () => {
  it('covers every flow code on car 11 and has a second page of orders', async () => {
    const s = await testServer()
    const car11 = s.store.read('orders').filter((o) => o.carid === 11)
    // Comparing sets works both ways: a missing flow code fails, and so does one that isn't among
    // these eleven.
    expect(new Set(car11.map((o) => o.orderflowcode))).toEqual(
      new Set(
        ['OFLOW001', 'OFLOW015', 'OFLOW002', 'OFLOW003', 'OFLOW004', 'OFLOW005', 'OFLOW014'].concat([
          'OFLOW013',
          'OFLOW006',
          'OFLOW007',
          'OFLOW008',
        ]),
      ),
    )
    // More than 20 are needed because the list shows 20 a page; with fewer there would be no
    // second page to test.
    expect(car11.length).toBeGreaterThan(20)
    for (const o of car11) {
      // The order repeats the code and number of its newest flow entry. Seed data that changes one
      // without the other would break this.
      expect(o.flowlist.at(-1)).toMatchObject({ orderflowcode: o.orderflowcode, orderflowid: o.orderflowid })
      // Orders of type 03 are let off: the others must have a booking that points back to them.
      if (o.ordertype !== '03')
        expect(
          s.store.read('bookings').some((b) => b.orderid === o.id),
          `${o.id}`,
        ).toBe(true)
    }
  })

  it('gives every picture an address ending in its name, served by the stand-in', async () => {
    const s = await testServer()
    // Gathers pictures from each place that holds them: quotation lines with their handling
    // photos, pick-ups, append order lines and reviews.
    const pictures = [
      ...s.store.read('settlements').flatMap((q) => q.lines.flatMap((l) => [...l.picList, ...l.dealPicList])),
      ...s.store
        .read('orders')
        .flatMap((o) => [...o.pickupPictures, ...o.appendList.flatMap((a) => a.lines.flatMap((l) => l.picList))]),
      ...s.store.read('feedbacks').flatMap((f) => f.picList),
    ]
    expect(pictures.length).toBeGreaterThan(50)
    for (const p of pictures) expect(p.downloadurl.endsWith(`/${p.picname}`), p.downloadurl).toBe(true)
    const video = s.store.read('feedbacks')[0]!.picList.find((p) => p.attachkind === 2)!
    // The address as stored has no signature and is answered with 404, although the video exists.
    // Addresses passed through `sign` are served below.
    expect((await s.fetch(video.downloadurl)).status).toBe(404)
    // The owner's own uploads (review media) are served at the signed addresses replies carry.
    const sign = pictureSigner(s.settings, new Request(ORIGIN))
    const stored = pictures.filter((p) => p.downloadurl.startsWith('/upload/ry')).map((p) => sign(p.downloadurl))
    expect(stored.length).toBeGreaterThanOrEqual(4)
    // Takes one ordinary picture, its thumbnail and all the signed uploads, as fetching every
    // picture would add little.
    for (const address of [
      pictures[0]!.downloadurl,
      (pictures[0] as { thumbnailurl: string }).thumbnailurl,
      ...stored,
    ]) {
      const response = await s.fetch(address)
      expect(response.status, address).toBe(200)
      expect(response.headers.get('content-type')).toMatch(/^(image\/(png|jpeg)|video\/mp4)/)
    }
    // The encoded `..%2F` would lead out of the picture folder once decoded, so it has to end in
    // 404.
    expect((await s.fetch('/upload/images/orderphoto/..%2Fsecret.jpg')).status).toBe(404)
  })

  it('has the repair order’s three photos under its booking', async () => {
    const s = await testServer()
    const reply = await s
      .as(1)
      .post<{ picList: { picname: string; downloadurl: string }[] }>('/appointmentWS/getAppointmentWithOther', {
        id: 5906,
      })
    // The order of the photos counts too: the names carry the positions I0 to I2 and times one
    // second apart.
    expect(reply.data?.picList.map((p) => p.picname)).toEqual([
      'A5906I0T1798420800000.jpg',
      'A5906I1T1798420801000.jpg',
      'A5906I2T1798420802000.jpg',
    ])
    for (const p of reply.data!.picList) {
      const response = await s.fetch(p.downloadurl)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/jpeg')
    }
  })
})

describe('deleting an order', () => {
  it.each([
    ['a new order', 5001],
    ['an order at the enquiry stage', 5007],
    ['an order sent to one shop', 5017],
  ])('removes %s with its booking from every list and the count', async (_name, id) => {
    const s = await testServer()
    const member = s.as(1)
    // Taken from the same server before the deletion, so the check at the end is a difference of
    // one and doesn't depend on the size of the seed.
    const before = (await member.post('/orderWS/getOrderNumNofinish', { carid: 11 })).data as number
    const reply = await member.post('/orderWS/deleteOrder', {
      id,
      appointmentbookid: 5900 + id - 5000,
      orderflowcode: '',
    })
    expect(reply).toMatchObject({ flag: 'success', msg: '删除成功' })
    expect((await member.post('/orderWS/getOrderInfoById', { id })).msg).toBe('订单不存在')
    // The booking and the quotations must go with the order, or rows pointing to an order that no
    // longer exists would stay in the store.
    expect(s.store.read('bookings').some((b) => b.orderid === id)).toBe(false)
    expect(s.store.read('settlements').some((q) => q.orderid === id)).toBe(false)
    expect((await member.post('/orderWS/getOrderNumNofinish', { carid: 11 })).data).toBe(before - 1)
  })

  it.each([5010, 5003, 5004])('is refused once the order is paid (%i)', async (id) => {
    const s = await testServer()
    const reply = await s.as(1).post('/orderWS/deleteOrder', { id })
    expect(reply).toEqual({ flag: 'error', msg: '订单已进入服务流程,不能删除' })
    // A refusal must leave the order in place, so the store is looked at as well as the reply.
    expect(s.store.read('orders').some((o) => o.id === id)).toBe(true)
  })

  it('is refused for another member’s order', async () => {
    const s = await testServer()
    expect((await s.as(2).post('/orderWS/deleteOrder', { id: 5001 })).msg).toBe('订单不存在')
    expect(s.store.read('orders').some((o) => o.id === 5001)).toBe(true)
  })
})

describe('withdrawing an order', () => {
  it('takes a paid order back to the enquiry stage and returns what the app took as points', async () => {
    const s = await testServer()
    const row = s.store.rows('orders').find((o) => o.id === 5010)!
    // Marks the order as paid with points, which is what makes the app owe something back. As
    // seeded, the same order is paid at the shop, and the next test relies on that.
    row.paytype = 'integral'
    // Keeps the number, not the member record, so it still shows the balance from before the
    // withdrawal.
    const points = memberById(s.store, 1)!.priceintegral
    const reply = await s
      .as(1)
      .post<OrderReply>('/orderWS/recallOrder', { id: 5010, carownerid: 101, shopid: 303, ordertype: '01' })
    expect(reply).toMatchObject({ flag: 'success', msg: '撤回成功' })
    const o = (await s.as(1).post<OrderReply>('/orderWS/getOrderInfoById', { id: 5010 })).data!
    expect(o).toMatchObject({
      orderflowcode: 'OFLOW015',
      settlementid: null,
      paytype: '',
      shopid: null,
      orderflowlabel: '询价中',
    })
    // The shop's offer stays on the order with its agreed flag; a second flag records that the
    // owner took it back.
    expect(o.enquiryList[0]).toMatchObject({ agreeflag: '1', settlementuserrecallflag: '1' })
    expect(o.flowlist.at(-1)).toMatchObject({ orderflowcode: 'OFLOW015', contanct: '车主撤回订单,金额已退回个人账户' })
    // 505 yuan to pay: 50500 points back, one line of kind 3 in the history.
    expect(memberById(s.store, 1)!.priceintegral).toBe(points + 50500)
    expect(s.store.read('points').at(-1)).toMatchObject({ integraladd: 50500, integralkind: 3, ordercode: o.code })
  })

  it('returns nothing for an order to be paid at the shop', async () => {
    const s = await testServer()
    const points = memberById(s.store, 1)!.priceintegral
    expect((await s.as(1).post('/orderWS/recallOrder', { id: 5010 })).flag).toBe('success')
    expect(memberById(s.store, 1)!.priceintegral).toBe(points)
  })

  it('takes an order sent to one shop back from it', async () => {
    const s = await testServer()
    expect((await s.as(1).post('/orderWS/recallOrder', { id: 5017 })).flag).toBe('success')
    // An order sent straight to one shop goes back to OFLOW001, as if unsent, and not to the
    // enquiry stage OFLOW015 that order 5010 returns to.
    expect(s.store.read('orders').find((o) => o.id === 5017)).toMatchObject({ orderflowcode: 'OFLOW001', shopid: null })
  })

  it.each([
    ['after the pick-up', 5011, 1, {}, '车店已接车,订单不能撤回'],
    ['at the enquiry stage', 5007, 1, {}, '车店已接车,订单不能撤回'],
    ['naming another owner', 5010, 1, { carownerid: 102 }, '订单不存在'],
    ['for another member', 5010, 2, {}, '订单不存在'],
  ])('is refused %s', async (_name, id, member, extra, msg) => {
    const s = await testServer()
    expect(await s.as(member).post('/orderWS/recallOrder', { id, ...extra })).toEqual({ flag: 'error', msg })
  })
})

describe('confirming the end', () => {
  it('moves a finished order to OFLOW008 with its completion entry and amounts', async () => {
    const s = await testServer()
    const reply = await s.as(1).post('/orderWS/endOrderUser', { id: 5013, carownerid: 101, shopid: 302 })
    expect(reply.flag).toBe('success')
    const o = s.store.read('orders').find((x) => x.id === 5013)!
    // With no voided line nothing goes back to the owner: the full 620 is the real cost and the
    // returned amount is 0.
    expect(o).toMatchObject({
      orderflowcode: 'OFLOW008',
      orderflowlabel: '已完成',
      realmustcost: 620,
      integralprice: 0,
    })
    expect(o.flowlist.at(-1)).toMatchObject({
      orderflowcode: 'OFLOW008',
      orderflowid: 7,
      contanct: '用户确认，订单结束',
    })
  })

  it('gives a voided line’s amount back as points when the app took the money', async () => {
    const s = await testServer()
    const settlement = s.store.rows('settlements').find((q) => q.orderid === 5013)!
    // Voids the third line before the end is confirmed, since the amounts are worked out at that
    // moment.
    settlement.lines[2]!.undoflag = '1'
    const points = memberById(s.store, 1)!.priceintegral
    await s.as(1).post('/orderWS/endOrderUser', { id: 5013 })
    const o = s.store.read('orders').find((x) => x.id === 5013)!
    // The voided line cost 150 yuan, so 620 - 150 = 470 remains, and 150 × 100 = 15000 points are
    // added.
    expect(o).toMatchObject({ integralprice: 150, realmustcost: 470 })
    expect(memberById(s.store, 1)!.priceintegral).toBe(points + 15000)
  })

  it.each([5012, 5004])('is refused before the shop has finished (%i)', async (id) => {
    const s = await testServer()
    expect(await s.as(1).post('/orderWS/endOrderUser', { id })).toEqual({
      flag: 'error',
      msg: '车店尚未完成订单,不能确认结束',
    })
  })
})

describe('the step function', () => {
  it('adds an entry with the next rising number and sets the order’s code and label', async () => {
    const s = await testServer()
    // The last argument is the time of the entry; a fixed 1000 lets the whole entry be compared
    // exactly.
    stepOrder(s.store, 5003, 'OFLOW007', '车店已完工', 1000)
    const o = s.store.read('orders').find((x) => x.id === 5003)!
    expect(o.flowlist.at(-1)).toEqual({
      orderflowcode: 'OFLOW007',
      orderflowid: 10,
      gmtCreate: 1000,
      contanct: '车店已完工',
    })
    // The label belongs to the flow code and only happens to equal the entry's text here. At
    // OFLOW008 the label is 已完成 while the text reads differently.
    expect(o).toMatchObject({ orderflowcode: 'OFLOW007', orderflowid: 10, orderflowlabel: '车店已完工' })
  })
})

describe('the activity package', () => {
  it('is the whole package as JSON text, dates as {time}', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<string>('/goods/getGoodDataByID', { id: '401', deltag: 0 })
    // The package comes as text inside `data`, so it is parsed a second time. The id is sent as a
    // string here and as a number in the refusal below.
    const good = JSON.parse(reply.data!) as Rec & { productList: Rec[]; begindate: Rec }
    expect(good).toMatchObject({ goodname: '夏季空调养护套餐', goodsaleprice: 199 })
    expect(good.begindate).toEqual({ time: expect.any(Number) })
    // A product with the count 0 stays in the list and isn't filtered out.
    expect(good.productList.at(-1)).toMatchObject({ num: 0, productname: '精致洗车' })
  })

  it('is refused when unknown', async () => {
    const s = await testServer()
    expect(await s.as(1).post('/goods/getGoodDataByID', { id: 999, deltag: 0 })).toEqual({
      flag: 'error',
      msg: '活动不存在',
    })
  })
})
