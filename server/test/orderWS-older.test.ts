/*
 * Checks the endpoints that serve handling photos, pick-up photos and the newest append order.
 * Three of them answer with JSON text inside `data`, which the tests parse again, while the
 * pick-up photos come as a plain list. Times in these replies are objects of the form `{time}` in
 * epoch milliseconds. All of them look up the order behind the given id and refuse it to another
 * member.
 */
import { describe, expect, it } from 'vitest'
import { shopAppend } from '../domain/orders'
import { testServer } from './client'

type Rec = Record<string, unknown>
type Line = Rec & { picList: Rec[] }

describe('the handling photos of the older work pages', () => {
  it('answer a quotation’s lines with their handling photos and the time of the latest, null without one', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<string>('/settlementWS/getSettlementDetailedWithDealImg', { settlementid: 8001 })
    const lines = JSON.parse(reply.data!) as Line[]
    // Three photos share one date per line, that of the latest: the first photo of line one has
    // 1747019400000 in its name, while the line shows 1747020000000, ten minutes later. A line
    // without photos keeps an empty `picList` and a null date.
    expect(lines.map((l) => [l.name, l.picList.length, l.lastphotodate])).toEqual([
      ['更换机油', 3, { time: 1747020000000 }],
      ['更换空调滤芯', 0, null],
      ['轮胎检查', 1, { time: 1747020600000 }],
    ])
    expect(lines[0]!.picList[0]!.picname).toBe('DS8001L1I0T1747019400000.jpg')
    expect(lines[0]).toMatchObject({ settlementid: 8001, undoflag: '0' })
  })

  it('answer an append order’s lines with their handling photos', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<string>('/orderWS/getAppendDetailDealWithImg', { id: 9003 })
    const lines = JSON.parse(reply.data!) as Line[]
    // The append order's id is repeated on each of its lines.
    expect(lines.map((l) => [l.name, l.appendid, l.picList.length])).toEqual([
      ['更换刹车油', 9003, 2],
      ['更换冷却液', 9003, 1],
    ])
    expect(lines[0]!.lastphotodate).toEqual({ time: 1797224700000 })
  })

  it('answer the pick-up photos as a list, each with its position', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<Rec[]>('/orderWS/getPickUpCarImg', { id: 5020 })
    // The kind gives the position of the photo on the car and may repeat, so it can't serve as a
    // key.
    expect(reply.data!.map((p) => p.pickupcarattachkind)).toEqual([1, 1, 5])
    expect(reply.data![0]).toMatchObject({
      gmtCreate: { time: 1796349600000 },
      downloadurl: expect.stringMatching(/^http/),
    })
  })

  it.each<[string, Rec]>([
    ['/settlementWS/getSettlementDetailedWithDealImg', { settlementid: 8001 }],
    ['/orderWS/getAppendDetailDealWithImg', { id: 9003 }],
    ['/orderWS/getPickUpCarImg', { id: 5020 }],
    ['/orderWS/getAppendNewByOrderID', { id: 5020 }],
  ])('refuse %s for another member’s order', async (path, body) => {
    const s = await testServer()
    expect(await s.as(2).post(path, body)).toMatchObject({ flag: 'error', msg: '订单不存在' })
    expect((await s.post(path, body)).flag).toBe('tokenerror')
  })
})

describe('the newest append order', () => {
  it('is JSON text of the order’s latest append order with its lines and the owner’s decision', async () => {
    const s = await testServer()
    const reply = await s.as(1).post<string>('/orderWS/getAppendNewByOrderID', { id: 5012 })
    const newest = JSON.parse(reply.data!) as Rec & { detailArray: Line[] }
    expect(newest).toMatchObject({ id: 9004, price: expect.any(Number), backprice: expect.any(Number), agreeflag: '0' })
    // Order 5012 has several append orders; the reply must hold the lines of 9004 alone.
    expect(newest.detailArray.map((l) => l.appendid)).toEqual([9004, 9004])
    expect(newest.detailArray[0]!.picList).toHaveLength(2)
  })

  it('follows a new append order of the shop, and refuses an order without any', async () => {
    const s = await testServer()
    const order = s.store.read('orders').find((o) => o.id === 5003)!
    const member = s.as(1)
    // Asked first while order 5003 has no append order, which is an error and not an empty
    // success. The same request succeeds once one has been added.
    expect(await member.post('/orderWS/getAppendNewByOrderID', { id: 5003 })).toMatchObject({
      flag: 'error',
      msg: '该订单没有附加单',
    })
    // Adds the append order straight in the store, as the shop's side would, and keeps its id to
    // compare with the reply. It starts undecided, with the flag 0.
    const added = shopAppend(s.store, order)
    const reply = await member.post<string>('/orderWS/getAppendNewByOrderID', { id: 5003 })
    expect(JSON.parse(reply.data!)).toMatchObject({ id: added.id, agreeflag: '0' })
  })
})
