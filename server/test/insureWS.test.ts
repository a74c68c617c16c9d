/*
 * Checks the current insurance endpoints: insurers, enquiries, orders and claim pages, and the
 * demo page that plays the insurer. Every test starts a server on a fresh temporary data
 * directory, posts as a member, and compares the reply or the stored rows with the seed. Enquiry
 * tests start from one valid body and change single fields, so a refusal can be traced to the
 * changed field. The demo tests carry an enquiry on to an issued order, which needs the server
 * started in demo mode.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

/**
 * A body that is accepted as it stands for member 1. The ids are text, and the empty item list is
 * valid only because the kind is `perYear`; the same list with `costom` is refused below.
 */
const PER_YEAR = {
  carid: '11',
  platenumber: '京A12345',
  carownerid: '101',
  companycode: 'YHCX',
  kind: 'perYear',
  offerInsureList: [],
}

/**
 * The part of an order reply that these tests read, not the whole row.
 */
interface Order {
  id: number
  companyname: string
  kind: string
  state: string
  offerdownloadurl: string
  policypicList: { picname: string; downloadurl: string }[]
}

/**
 * A new directory for each call keeps written data of one test out of the others. Demo mode is off
 * unless asked for, since it adds routes.
 */
async function server(demo = false): Promise<TestServer> {
  return testServer({ dataDir: mkdtempSync(join(tmpdir(), 'velumo-insure-')), demo })
}

describe('/insureWS/getInsureCompany', () => {
  it('lists every insurer in table order, those without a code too, with logos at signed addresses', async () => {
    const s = await server()
    const reply = await s
      .as(1)
      .post<{ code: string | null; name: string; pic: string; phone: string }[]>('/insureWS/getInsureCompany')
    const list = reply.data ?? []
    expect(list).toHaveLength(7)
    // The seed holds one insurer without a code and another without a phone. Both must stay in the
    // list of seven.
    expect(list.filter((c) => !c.code).map((c) => c.name)).toEqual(['北辰保险'])
    expect(list.filter((c) => c.phone === '').map((c) => c.name)).toEqual(['嘉禾保险'])
    // The logo is fetched by its address alone, with no member client, so the address must carry
    // what is needed to open it.
    const logo = await s.fetch(list[0]?.pic ?? '')
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toBe('image/png')
    expect((await s.post('/insureWS/getInsureCompany')).flag).toBe('tokenerror')
  })
})

describe('/insureWS/enquiryInsureItem', () => {
  it('keeps an enquiry waiting for the offer, with the plate of the car and a code of its own', async () => {
    const s = await server()
    // Taken before the request, so the stored time can be equal or later but not earlier.
    const before = Date.now()
    // The plate sent is nonsense on purpose: the row must hold the plate of car 11, not the text
    // from the request.
    const reply = await s.as(1).post('/insureWS/enquiryInsureItem', { ...PER_YEAR, platenumber: 'whatever' })
    expect(reply).toMatchObject({ flag: 'success', msg: '询价单已生成' })
    const row = s.store.read('insureEnquiries').at(-1)
    expect(row).toMatchObject({
      carownerid: '101',
      carid: '11',
      platenumber: '京A12345',
      companyname: '远航财产保险',
      companycode: 'YHCX',
      kind: 'perYear',
      state: 'IEOFLOW001',
      statename: '待报价',
      offerflag: 0,
      totalprice: null,
      offerdownloadurl: '',
      offerInsureList: [],
    })
    expect(row?.randomcode).toMatch(/^[A-Z0-9]{6}$/)
    expect(row?.enquirytime).toBeGreaterThanOrEqual(before)
  })

  // `costom` is the value sent and stored, so the spelling has to stay. In the second case the
  // undefined values overwrite those of the base body, and the row then holds '' as kind and an
  // empty list.
  it.each([
    [
      'by chosen items',
      { kind: 'costom', offerInsureList: [{ insurecode: 'CSX' }] },
      'costom',
      [{ insurecode: 'CSX' }],
    ],
    ['of the older page, without kind or items', { kind: undefined, offerInsureList: undefined }, '', []],
  ])('takes an enquiry %s', async (_case, change, kind, items) => {
    const s = await server()
    expect((await s.as(1).post('/insureWS/enquiryInsureItem', { ...PER_YEAR, ...change })).flag).toBe('success')
    expect(s.store.read('insureEnquiries').at(-1)).toMatchObject({ kind, offerInsureList: items })
  })

  // The first two cases differ in who asks. Member 2 sends the own owner id 102 and fails on car
  // 11; member 1 sends the same 102 and fails on the owner id.
  it.each([
    ['a car of another member', 2, { carownerid: '102' }, '车辆不存在'],
    ['the owner id of another member', 1, { carownerid: '102' }, '车主信息不符'],
    ['an unknown insurer', 1, { companycode: 'NOPE' }, '保险公司不存在'],
    ['no insurer', 1, { companycode: '' }, '请选择保险公司'],
    ['a "costom" enquiry without items', 1, { kind: 'costom' }, '请选择需要询价的险种'],
    ['another kind', 1, { kind: 'everything' }, '询价方式错误'],
  ])('refuses %s and keeps nothing', async (_case, member, change, msg) => {
    const s = await server()
    const before = s.store.read('insureEnquiries').length
    expect(await s.as(member).post('/insureWS/enquiryInsureItem', { ...PER_YEAR, ...change })).toMatchObject({
      flag: 'error',
      msg,
    })
    // The count is compared as well as the message, since a row written before the refusal would
    // not show in the reply.
    expect(s.store.read('insureEnquiries')).toHaveLength(before)
  })
})

describe('/insureWS/getInsureOrder', () => {
  const LIST = { caruserid: '101', carid: '11', deltag: '0' }

  it('lists the member’s orders of the car newest first, with their files at signed addresses', async () => {
    const s = await server()
    const list = (await s.as(1).post<{ list: Order[] }>('/insureWS/getInsureOrder', LIST)).data?.list ?? []
    // Ids fall from 4 to 1, so the newest order is at index 0 and order 1 at index 3, which the
    // lines below rely on.
    expect(list.map((o) => [o.id, o.kind, o.state])).toEqual([
      [4, 'costom', 'IOFLOW006'],
      [3, 'perYear', 'IOFLOW004'],
      [2, 'costom', 'IOFLOW002'],
      [1, 'perYear', 'IOFLOW001'],
    ])
    // An order without an offer file keeps an empty address; it must not be turned into a signed
    // one.
    expect(list[3]?.offerdownloadurl).toBe('')
    const policy = list[0]?.policypicList[0]
    expect(policy?.picname).toBe('policy4-1.pdf')
    const file = await s.fetch(policy?.downloadurl ?? '')
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // The stored order has `caruserid`, as the demo test below shows, but the reply leaves it out.
    expect(Object.keys(list[0] ?? {})).not.toContain('caruserid')
  })

  // All fields sent must match together: order 2 is found with car 11 but not with car 12. Orders
  // of others and unknown ids give an empty list, not an error.
  it.each([
    ['the list form', 1, LIST, [4, 3, 2, 1]],
    ['the list form of a car without orders', 1, { ...LIST, carid: '12' }, []],
    ['the list form with another owner id', 1, { ...LIST, caruserid: '102' }, []],
    ['one order by its id', 1, { id: '3' }, [3]],
    ['another member’s order by its id', 2, { id: '3' }, []],
    ['an order id unknown', 1, { id: '99' }, []],
    ['the older form: id and the list fields', 1, { id: '2', ...LIST }, [2]],
    ['the older form for another car', 1, { id: '2', ...LIST, carid: '12' }, []],
    ['the older form of another member', 2, { id: '2', caruserid: '102', carid: '11', deltag: '0' }, []],
  ])('answers %s', async (_case, member, body, ids) => {
    const s = await server()
    const list = (await s.as(member).post<{ list: Order[] }>('/insureWS/getInsureOrder', body)).data?.list ?? []
    expect(list.map((o) => o.id)).toEqual(ids)
  })
})

describe('the claim pages', () => {
  it('list the steps, the cases and the documents of a case; a case without documents has none', async () => {
    const s = await server()
    const member = s.as(1)
    const steps = (await member.post<{ title: string; description: string }[]>('/insureWS/getclaimFlowList')).data
    expect(steps?.[0]).toMatchObject({ title: '报案' })
    const cases = (await member.post<{ id: number; title: string }[]>('/insureWS/getclaimCaseList')).data ?? []
    expect(cases.length).toBeGreaterThan(4)
    const docs = await member.post<{ title: string }[]>('/insureWS/getclaimDocumentListByCase', { caseid: '1' })
    expect(docs.data?.map((d) => d.title)).toContain('驾驶证')
    // Case 6 has no documents and answers an empty list, so the page can loop over the data
    // without a null check.
    expect((await member.post('/insureWS/getclaimDocumentListByCase', { caseid: '6' })).data).toEqual([])
  })
})

describe('the insurer of the demo', () => {
  it('issues the order of a new enquiry once, and lists it on its page', async () => {
    const s = await server(true)
    await s.as(1).post('/insureWS/enquiryInsureItem', PER_YEAR)
    const enquiry = s.store.read('insureEnquiries').at(-1)
    // A function rather than a single request, because the same enquiry is issued twice.
    const issue = () => s.fetch(`/__demo/insure/enquiries/${enquiry?.id}/issue`, { method: 'POST' })
    const first = (await (await issue()).json()) as { ok: boolean; orderid: number }
    expect(first.ok).toBe(true)
    expect(s.store.read('insureOrders').find((o) => o.id === first.orderid)).toMatchObject({
      enquiryid: enquiry?.id,
      companyname: '远航财产保险',
      platenumber: '京A12345',
      kind: 'perYear',
      state: 'IOFLOW001',
      caruserid: '101',
    })
    // The second try must fail with 400, otherwise one enquiry would end up with two orders.
    const again = await issue()
    expect(again.status).toBe(400)
    const page = await (await s.fetch('/__demo/insure')).text()
    expect(page).toContain(`已出单(订单${first.orderid})`)
  })

  it('is not there outside demo mode', async () => {
    const s = await server(false)
    // Without demo mode the route does not exist at all, hence 404 and not a refusal.
    expect((await s.fetch('/__demo/insure')).status).toBe(404)
  })
})
