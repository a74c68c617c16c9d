/*
 * Follows a car insurance enquiry from request to order: the insurer's offer, the order made from
 * it, the car-condition photos and the demo steps that play the insurer. An enquiry moves through
 * the states IEOFLOW001 to IEOFLOW005, and most refusals tested here depend on that state or on
 * the owner. The tests lean on seeded enquiries, mainly 8 (offered), 6 (waiting for photos), 5
 * (new) and 4 (ordered). Helpers act as member 1 unless told otherwise, and results are checked
 * both in replies and in the store.
 */
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { objectsDir } from '../domain/uploads'
import { testServer, uploadObject, type TestServer, type UploadPolicyFields } from './client'

/**
 * A data directory of its own for each server keeps uploaded files apart, which the checks on
 * files on disk need.
 */
async function server(demo = false): Promise<TestServer> {
  return testServer({ dataDir: mkdtempSync(join(tmpdir(), 'velumo-enquiry-')), demo })
}

interface Enquiry {
  id: number
  state: string
  statename: string
  kind: string
  totalprice: number | null
  offerdownloadurl: string
}
interface Offer {
  id: number
  enquiryid: number
  insurecode: string
  insurename: string
  price: number
  insureuserid: number
}

/**
 * Looks the record up afresh at each call, so it can be used before and after a step to see the
 * change.
 */
const enquiry = (s: TestServer, id: number) => s.store.read('insureEnquiries').find((e) => e.id === id)!
/**
 * Always asks as member 1, and a refusal looks like an empty offer here.
 */
const offers = async (s: TestServer, enquiryid: number) =>
  (await s.as(1).post<Offer[]>('/insureWS/getOfferInsureItem', { enquiryid: String(enquiryid) })).data ?? []

/** The live order of an offer: every offered item, the query's texts as they came. */
async function liveOrder(s: TestServer, id: number, change: Record<string, unknown> = {}, memberId = 1) {
  // The price of 0.01 and the total of '1' are false on purpose: an order that comes out at 4810
  // can't have used them. The change is spread last, so it may replace the whole item list. The
  // owner stays 101 even when another member sends the order, which is what the case of another
  // member's enquiry relies on.
  const list = (await offers(s, id)).map((o) => ({ ...o, offerid: o.id, price: 0.01 }))
  return s.as(memberId).post('/insureWS/createInsureOrder', {
    carid: 11,
    platenumber: '京A12345',
    caruserid: '101',
    totalprice: '1',
    companycode: enquiry(s, id).companycode,
    kind: enquiry(s, id).kind,
    enquiryid: String(id),
    orderDetailInsureList: list,
    ...change,
  })
}

describe('the enquiries of a car', () => {
  it('list the member’s enquiries of the car newest first, with their offer pictures signed', async () => {
    const s = await server()
    const reply = await s
      .as(1)
      .post<{ list: Enquiry[] }>('/insureWS/getEnquiryInsureItem', { carownerid: 101, carid: 11 })
    const list = reply.data?.list ?? []
    expect(list.map((e) => [e.id, e.state])).toEqual([
      [8, 'IEOFLOW004'],
      [7, 'IEOFLOW003'],
      [6, 'IEOFLOW002'],
      [5, 'IEOFLOW001'],
      [4, 'IEOFLOW005'],
      [3, 'IEOFLOW005'],
      [2, 'IEOFLOW005'],
      [1, 'IEOFLOW005'],
    ])
    expect(list[0]).not.toHaveProperty('carownerid')
    expect(list[0]!.offerdownloadurl).toMatch(/\/upload\/ryinsure\/E8\/offer8\.png\?expires=\d+&signature=/)
    // Naming the owner's id does not help member 2: the list is empty rather than an error.
    const other = await s
      .as(2)
      .post<{ list: Enquiry[] }>('/insureWS/getEnquiryInsureItem', { carownerid: 101, carid: 11 })
    expect(other.data?.list).toEqual([])
  })

  it('show the offered items of the member’s own enquiry only', async () => {
    const s = await server()
    expect((await offers(s, 8)).map((o) => [o.insurecode, o.price])).toEqual([
      ['JQX', 950],
      ['CCS', 480],
      ['CSX', 2280],
      ['DSZZRX_50', 1100],
      ['WFZDDSFTYX', 0],
    ])
    expect(await s.as(2).post('/insureWS/getOfferInsureItem', { enquiryid: '8' })).toMatchObject({
      flag: 'error',
      msg: '询价单不存在',
    })
  })

  it('offer the 18 items with their amounts, "JQX" and "CCS" proposed, each first amount ticked', async () => {
    const s = await server()
    type Item = { code: string; checked: number; amountInsureList: { code: string; checked: number }[] }
    const items = (await s.as(1).post<Item[]>('/insureWS/getInsureItemListWithAmount', {})).data ?? []
    expect(items).toHaveLength(18)
    expect(items.filter((i) => i.checked === 1).map((i) => i.code)).toEqual(['JQX', 'CCS'])
    const amounts = (code: string) => items.find((i) => i.code === code)!.amountInsureList
    expect(amounts('DSZZRX').map((a) => a.code)).toEqual([
      'DSZZRX_5',
      'DSZZRX_10',
      'DSZZRX_15',
      'DSZZRX_20',
      'DSZZRX_30',
      'DSZZRX_50',
      'DSZZRX_100',
    ])
    // The ticked amount is the first in the listed order, not the smallest: _02 comes before _01.
    expect(amounts('CXHHX').map((a) => [a.code, a.checked])).toEqual([
      ['CXHHX_02', 1],
      ['CXHHX_05', 0],
      ['CXHHX_01', 0],
      ['CXHHX_20', 0],
    ])
    expect(amounts('CSX')).toEqual([])
  })

  // An item that has amounts must be named with one, as in DSZZRX_100; its bare code is refused.
  // An item without amounts, such as CSX, goes by its own code.
  it.each([
    ['an amount code', [{ insurecode: 'DSZZRX_100' }], 'success'],
    ['an item without amounts', [{ insurecode: 'CSX' }], 'success'],
    ['an item that has amounts, by its own code', [{ insurecode: 'DSZZRX' }], 'error'],
    ['an unknown code', [{ insurecode: 'NOPE' }], 'error'],
  ])('take an enquiry by items naming %s: %s', async (_name, offerInsureList, flag) => {
    const s = await server()
    const reply = await s.as(1).post('/insureWS/enquiryInsureItem', {
      carid: 11,
      platenumber: '京A12345',
      carownerid: 101,
      companycode: 'YHCX',
      kind: 'costom',
      offerInsureList,
    })
    expect(reply.flag).toBe(flag)
  })
})

describe('the order from an offer', () => {
  it('is priced from the offer’s own records, shows in the order list, and orders the enquiry', async () => {
    const s = await server()
    expect(await liveOrder(s, 8)).toMatchObject({ flag: 'success', msg: '车险订单已生成' })
    const order = s.store.read('insureOrders').at(-1)!
    // 950 + 480 + 2280 + 1100 + 0 = 4810, the sum of the stored offer prices.
    expect(order).toMatchObject({ enquiryid: 8, state: 'IOFLOW001', totalprice: 4810, companycode: 'RHCX' })
    // The item priced 0 still gets its own line.
    expect(
      s.store
        .read('insureOrderLines')
        .filter((l) => l.orderid === order.id)
        .map((l) => l.price),
    ).toEqual([950, 480, 2280, 1100, 0])
    expect(enquiry(s, 8)).toMatchObject({ state: 'IEOFLOW005', statename: '已下单' })
    const listed = await s.as(1).post<{ list: { id: number }[] }>('/insureWS/getInsureOrder', {
      caruserid: '101',
      carid: '11',
      deltag: '0',
    })
    expect(listed.data?.list[0]?.id).toBe(order.id)
  })

  it('is made once per enquiry', async () => {
    const s = await server()
    await liveOrder(s, 8)
    // Counted after the first order, so the refused second one must leave the number unchanged.
    const orders = s.store.read('insureOrders').length
    expect(await liveOrder(s, 8)).toMatchObject({ flag: 'error', msg: '该询价单已下单' })
    expect(s.store.read('insureOrders')).toHaveLength(orders)
  })

  it.each([
    ['another member’s enquiry', 8, {}, 2, '车主信息不符'],
    ['an enquiry waiting for car photos', 6, {}, 1, '询价单状态为待上传车况,不能下单'],
    ['an enquiry ordered by the insurer already', 4, {}, 1, '该询价单已下单'],
    ['an offered item of another enquiry', 8, { offerid: 1 }, 1, '报价项目不属于该询价单'],
    ['another insurer', 8, { companycode: 'YHCX' }, 1, '报价与保险公司不符'],
  ])('refuses %s', async (_name, id, change, memberId, msg) => {
    const s = await server()
    // A case with an offerid becomes a one-item list pointing at that offer; offer 1 belongs to an
    // enquiry other than 8. The other cases are used as changes to the body directly.
    const body =
      'offerid' in change
        ? { orderDetailInsureList: [{ enquiryid: String(id), offerid: change.offerid, insurecode: 'CSX' }] }
        : change
    expect(await liveOrder(s, id, body, memberId)).toMatchObject({ flag: 'error', msg })
    // Enquiry 4 already has its seeded order, so one is expected there and none for the others.
    expect(s.store.read('insureOrders').filter((o) => o.enquiryid === id).length).toBe(id === 4 ? 1 : 0)
  })
})

describe('the car-condition photos', () => {
  const FOLDER = (id: number) => `ryinsure/I${id}/K03`
  // Builds the full object key: key(6, 4) gives 'ryinsure/I6/K03/I6K03IT4I0T1800000000000.jpg'.
  // Enquiry and card appear in it and again in the form fields, and the two must agree.
  const key = (id: number, card: number, index = 0, ms = 1800000000000) =>
    `${FOLDER(id)}/I${id}K03IT${card}I${index}T${ms}.jpg`
  // These describe the upload a second time beside the key, so a refusal case can change one side
  // and leave the other valid.
  const fields = (id: number, card: number, owner = '101'): [string, string][] => [
    ['x:attachkind', '03'],
    ['x:enquiryid', String(id)],
    ['x:carownerid', owner],
    ['x:insureuserid', '-1'],
    ['x:carphototype', String(card)],
  ]
  const policy = async (s: TestServer, memberId = 1) =>
    (await s.as(memberId).post<UploadPolicyFields>('/oss/getInsureImgBackSignature', {})).data!
  const pictures = async (s: TestServer, id = 6) =>
    (
      await s
        .as(1)
        .post<{ carphototype: string; picname: string; downloadurl: string }[]>('/insureWS/getInsureOrderImg', {
          enquiryid: String(id),
          attachkind: '03',
        })
    ).data ?? []

  it('list the stored pictures of the enquiry with their cards, each address ending in its name', async () => {
    const s = await server()
    const list = await pictures(s)
    // Enquiry 6 starts with three of the five cards; 2 and 3 are absent.
    expect(list.map((p) => p.carphototype)).toEqual(['0', '1', '4'])
    for (const p of list) expect(new URL(p.downloadurl).pathname.endsWith(p.picname)).toBe(true)
    // The query is kept with the path because it holds the signature.
    const served = await s.fetch(new URL(list[0]!.downloadurl).pathname + new URL(list[0]!.downloadurl).search)
    expect(served.status).toBe(200)
  })

  it('are cleaned, uploaded and completed while the insurer waits for them, and only then', async () => {
    const s = await server()
    const p = await policy(s)
    // The address is taken before the cleaning, to show afterwards that the file itself is gone
    // and not just its entry in the list.
    const seeded = (await pictures(s))[0]!.downloadurl
    expect(await s.as(1).post('/insureWS/cleanInsuerOrderImg', { enquiryid: '6', attachkind: '03' })).toMatchObject({
      flag: 'success',
    })
    expect(await pictures(s)).toEqual([])
    expect((await s.fetch(new URL(seeded).pathname + new URL(seeded).search)).status).toBe(404)
    // Four of the five cards, so the first update must fail for the missing card 4.
    for (const card of [0, 1, 2, 3]) {
      expect((await uploadObject(s, p, key(6, card), fields(6, card))).flag).toBe('success')
    }
    // A function, because the same request is sent three times: with a card missing, complete, and
    // once more after the state has moved on.
    const update = () => s.as(1).post('/insureWS/updateEnquiryOrder', { id: '6', state: 'IEOFLOW003' })
    expect(await update()).toMatchObject({ flag: 'error', msg: '车况照片不完整' })
    expect((await uploadObject(s, p, key(6, 4), fields(6, 4))).flag).toBe('success')
    const written = join(objectsDir(s.settings.dataDir), key(6, 4))
    expect(existsSync(written)).toBe(true)
    expect(await update()).toMatchObject({ flag: 'success' })
    expect(enquiry(s, 6)).toMatchObject({ state: 'IEOFLOW003', statename: '车况已上传' })
    expect(await s.as(1).post('/insureWS/cleanInsuerOrderImg', { enquiryid: '6', attachkind: '03' })).toMatchObject({
      flag: 'error',
    })
    // Index 1 makes this a new key, so the refusal comes from the enquiry's state and not from a
    // file that exists already.
    expect((await uploadObject(s, p, key(6, 0, 1), fields(6, 0))).status).toBe(403)
    expect(await update()).toMatchObject({ flag: 'error' })
    // Cleaned once more while waiting again, the files this run wrote go too.
    s.store.rows('insureEnquiries').find((e) => e.id === 6)!.state = 'IEOFLOW002'
    await s.as(1).post('/insureWS/cleanInsuerOrderImg', { enquiryid: '6', attachkind: '03' })
    expect(existsSync(written)).toBe(false)
  })

  // Starting from key(6, 0) with fields(6, 0), which member 1 may upload, the rows vary the owner,
  // the card, the enquiry or the attach kind. In the first row the fields and the policy both
  // belong to member 2, so what remains wrong is the owner of enquiry 6.
  it.each([
    ['another member’s enquiry', key(6, 0), fields(6, 0, '102'), 2],
    ['a card that is none of the five', `${FOLDER(6)}/I6K03IT5I0T1800000000000.jpg`, fields(6, 5), 1],
    ['a card other than the key’s', key(6, 0), fields(6, 3), 1],
    ['another enquiry in the fields', key(6, 0), fields(8, 0), 1],
    ['an enquiry that wants no photos', key(8, 0), fields(8, 0), 1],
    ['a wrong attach kind', key(6, 0), fields(6, 0).map(([n, v]) => [n, n === 'x:attachkind' ? '01' : v]), 1],
  ] as [string, string, [string, string][], number][])('refuse an upload of %s', async (_name, k, f, memberId) => {
    const s = await server()
    const reply = await uploadObject(s, await policy(s, memberId), k, f)
    expect(reply.status).toBe(403)
    // The three seeded pictures are still the whole list, so nothing of the refused upload was
    // recorded.
    expect(await pictures(s)).toHaveLength(3)
  })

  it('refuse another member everything of an enquiry', async () => {
    const s = await server()
    const other = s.as(2)
    for (const [path, body] of [
      ['/insureWS/getInsureOrderImg', { enquiryid: '6', attachkind: '03' }],
      ['/insureWS/cleanInsuerOrderImg', { enquiryid: '6', attachkind: '03' }],
      ['/insureWS/updateEnquiryOrder', { id: '6', state: 'IEOFLOW003' }],
    ] as const) {
      // The message says the enquiry does not exist, so the reply does not tell another member
      // that it does.
      expect(await other.post(path, body)).toMatchObject({ flag: 'error', msg: '询价单不存在' })
    }
    expect(await pictures(s)).toHaveLength(3)
  })
})

describe('the demo insurer’s enquiry steps', () => {
  // Accepted and refused steps both answer JSON with a message, so the body can be read before the
  // status is checked.
  const step = async (s: TestServer, id: number, name: string) => {
    const response = await s.fetch(`/__demo/insure/enquiries/${id}/${name}`, { method: 'POST' })
    return { status: response.status, body: (await response.json()) as { ok: boolean; message: string } }
  }

  it('return an offer of the chosen items, or the usual ones, priced and ready to order', async () => {
    const s = await server(true)
    await s.as(1).post('/insureWS/enquiryInsureItem', {
      carid: 11,
      platenumber: '京A12345',
      carownerid: 101,
      companycode: 'QSBX',
      kind: 'costom',
      offerInsureList: [{ insurecode: 'DSZZRX_30' }, { insurecode: 'CXHHX_20' }],
    })
    // The new enquiry is the last row of the table.
    const made = s.store.read('insureEnquiries').at(-1)!.id
    expect((await step(s, made, 'offer')).body.ok).toBe(true)
    const offered = await offers(s, made)
    expect(offered.map((o) => [o.insurecode, o.insurename])).toEqual([
      ['DSZZRX_30', '第三者责任险(30万)'],
      ['CXHHX_20', '车身划痕险(2万)'],
    ])
    // The total is compared with the sum of the offers read back, so the test does not depend on
    // the demo insurer's actual prices.
    expect(enquiry(s, made)).toMatchObject({
      state: 'IEOFLOW004',
      offerflag: 1,
      totalprice: offered.reduce((sum, o) => sum + o.price, 0),
      offerdownloadurl: '/upload/ryinsure/offer/offer.png',
    })
    expect((await step(s, 5, 'offer')).body.ok).toBe(true)
    // Enquiry 5 gets the usual set of five items instead of chosen ones.
    expect((await offers(s, 5)).map((o) => o.insurecode)).toEqual(['JQX', 'CCS', 'CSX', 'CSXBJMP', 'DSZZRX_50'])
  })

  it.each([
    [6, 'offer', '待上传车况'],
    [4, 'offer', '已下单'],
    [6, 'photos', '待上传车况'],
    [4, 'photos', '已下单'],
  ])('refuse enquiry %i the step "%s" in its state', async (id, name, statename) => {
    const s = await server(true)
    const { status, body } = await step(s, id, name)
    expect(status).toBe(400)
    expect(body.message).toContain(statename)
  })

  it('ask for car photos of an offered enquiry', async () => {
    const s = await server(true)
    // Takes the enquiry back from IEOFLOW004 to IEOFLOW002, the state in which photos may be
    // uploaded.
    expect((await step(s, 8, 'photos')).body.ok).toBe(true)
    expect(enquiry(s, 8).state).toBe('IEOFLOW002')
  })
})
