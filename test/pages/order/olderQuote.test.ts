/*
 * Checks three pages that show a quotation to the car owner: the older quotation, the older append
 * quotation and the newest append order with its decision buttons. Tests reach them by tapping
 * through from the older order detail, or by opening a URL with chosen query values when a special
 * state is needed. The DOM readers at the top reduce a page to its amount line, its buttons and
 * its card texts, which are then compared with the requests sent. Decisions are followed to their
 * end, through the pay page where there is one, back to the order detail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate } from '@/common/dates'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

const OLDER = ROUTES.order.Oinfo_old
const NEWEST = '/orderWS/getAppendNewByOrderID'
const DECIDE = '/orderWS/updateAppendOrderState'

/**
 * The pages mark their amount line in two different ways, so either selector counts. Null means
 * that no amount line was drawn, which the unparseable reply below depends on.
 */
const header = (h: Harness) =>
  h.topElement().querySelector('[data-testid="amount-head"], .quote-head')?.textContent?.trim() ?? null
const buttons = (h: Harness) =>
  [...h.topElement().querySelectorAll('.order-bar button')].map((b) => b.textContent?.trim())
/**
 * Collects the texts over all cards into one flat list. A card without the element adds nothing,
 * so the list can be shorter than the number of cards: two cards with one remark give one entry.
 */
const cardTexts = (h: Harness, testid: string) =>
  [...h.topElement().querySelectorAll(`[data-testid="older-card"] [data-testid="${testid}"]`)].map((el) =>
    el.textContent?.trim(),
  )

/** The older order detail of `orderid`, then the row `row` (the first of its kind) tapped. */
async function fromOlderDetail(orderid: number, row: string): Promise<Harness> {
  const h = await openOver(pageUrl(OLDER, { orderid }))
  await h.click(`[data-row="${row}"]`)
  return h
}

async function choosePayType(h: Harness, label: string): Promise<void> {
  const radio = [...h.topElement().querySelectorAll<HTMLLabelElement>('.radio')].find(
    (r) => r.textContent?.trim() === label,
  )
  // The click goes to the input inside the label; an unknown label leaves radio undefined and the
  // test fails here with a TypeError.
  radio!.querySelector('input')!.click()
  await h.flush()
}

describe('the older quotation page', () => {
  it('from the older detail shows the shop’s price with the reduction and the amount to pay empty, and no button', async () => {
    const h = await fromOlderDetail(5019, 'settlement')
    expect(h.top().route).toBe(ROUTES.order.Osettlement)
    expect(h.mem.net.sent('/settlementWS/getSettlementDetailedWithImg').map((r) => r.json)).toEqual([
      { settlementid: '8024' },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取明细项', mask: true })
    // Coming from the older detail, the page has just the price to show: the reduction and the
    // amount to pay keep their labels with nothing after the yuan sign, not a zero.
    expect(header(h)).toBe('车店报价¥500,平台立减¥,实付金额¥')
    expect(cardTexts(h, 'card-time')).toEqual([
      formatDate(1797825600000, 'YYYY-MM-DD HH:mm:ss'),
      formatDate(1797825600000, 'YYYY-MM-DD HH:mm:ss'),
    ])
    // The amounts agree with each other: 380 parts + 60 labour = 440, 45 + 15 = 60, and 440 + 60 =
    // 500, the price in the header.
    expect(cardTexts(h, 'card-price')).toEqual(['金额￥440.00', '金额￥60.00'])
    expect(cardTexts(h, 'card-parts')).toEqual(['配件金额￥380.00', '配件金额￥45.00'])
    expect(cardTexts(h, 'card-labour')).toEqual(['工时费￥60.00', '工时费￥15.00'])
    expect(cardTexts(h, 'card-remark')).toEqual(['备注:使用全合成机油5W-40,4L'])
    expect(cardTexts(h, 'photo-count')).toEqual(['1/5', '1/5'])
    expect(buttons(h)).toEqual([])
  })

  // A complete query for the state in which paying is offered. The table test below changes one
  // value at a time, so a missing button can be put down to that value.
  const AT_ENQUIRY = {
    settlementid: 8004,
    totalprice: 650,
    backprice: 30,
    discountprice: 620,
    orderflowcode: 'OFLOW015',
    platenumber: '京A12345',
    cmnameorc: '大众汽车牌SVW71812BM',
    shopname: '京通汽车养护',
    shopid: 303,
    orderid: 5007,
    enquiryOrderRelationId: 7005,
  }

  it('at the enquiry stage replaces itself by the pay page with the quotation’s keys, the price from the total', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Osettlement, AT_ENQUIRY, '&&'))
    expect(header(h)).toBe('车店报价¥650,平台立减¥30,实付金额¥620')
    expect(buttons(h)).toEqual(['支付报价，预约到店'])
    await h.tap('支付报价，预约到店')
    // The quotation page is gone from the stack, so going back from the pay page leads to the page
    // below it.
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, ROUTES.order.Opay])
    // Numbers come back as strings because they travelled through the URL. price carries the value
    // of totalprice, 650, and orderflowcode is not passed on.
    expect(h.top().query).toEqual({
      price: '650',
      platenumber: '京A12345',
      cmnameorc: '大众汽车牌SVW71812BM',
      shopname: '京通汽车养护',
      shopid: '303',
      orderid: '5007',
      enquiryOrderRelationId: '7005',
      settlementid: '8004',
      backprice: '30',
      discountprice: '620',
    })
  })

  it.each([
    ['a quotation not made yet', { settlementid: '' }],
    ['another flow code', { orderflowcode: 'OFLOW005' }],
  ])('offers no pay button for %s', async (_name, change) => {
    const h = await openOver(pageUrl(ROUTES.order.Osettlement, { ...AT_ENQUIRY, ...change }, '&&'))
    expect(buttons(h)).toEqual([])
  })
})

describe('the older append quotation page', () => {
  it('from the older detail counts the price as the amount to pay, and shows no buttons', async () => {
    const h = await fromOlderDetail(5020, 'quote')
    expect(h.top().route).toBe(ROUTES.order.Oappend)
    expect(h.top().query).toEqual({ orderid: '5020', appendid: '9006', agreeflag: '0', totalprice: '100' })
    expect(h.mem.net.sent('/orderWS/getAppendDetailWithImg').map((r) => r.json)).toEqual([{ id: '9006' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: false })
    // With no reduction given, its place stays blank and the whole price of 100 counts as the
    // amount to pay, unlike the older quotation page, which leaves that amount blank too.
    expect(header(h)).toBe('车店报价¥100,平台立减¥,实付金额¥100')
    expect(cardTexts(h, 'card-time')).toEqual([`报价时间:${formatDate(1796356800000, 'YYYY-MM-DD HH:mm:ss')}`])
    expect(cardTexts(h, 'card-parts')).toEqual(['配件金额￥90.00'])
    expect(buttons(h)).toEqual([])
  })

  it('subtracts a reduction it is given', async () => {
    // 40 - 4.5 = 35.5; the half yuan shows that the amounts are not rounded to whole numbers.
    const h = await openOver(pageUrl(ROUTES.order.Oappend, { appendid: 9006, totalprice: 40, backprice: 4.5 }))
    expect(header(h)).toBe('车店报价¥40,平台立减¥4.5,实付金额¥35.5')
  })
})

describe('the newest append order page', () => {
  /** The older detail of order 5020 and its newest append order opened from "有附加单需要确认". */
  async function newestPage(options: { storage?: Record<string, unknown> } = {}): Promise<Harness> {
    // The options reach openOver before any page loads, so a test can have storage filled in
    // advance.
    const h = await openOver(pageUrl(OLDER, { orderid: 5020 }), options)
    await h.tap('有附加单需要确认')
    expect(h.top().route).toBe(ROUTES.order.OappendNew)
    return h
  }

  it('shows the newest append order: its amount to pay, its lines without parts and labour, both buttons', async () => {
    const h = await newestPage()
    expect(h.mem.net.sent(NEWEST).map((r) => r.json)).toEqual([{ id: '5020' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: false })
    // Price 100 less a reduction of 0 leaves 100 to pay; here the reduction is written as 0, not
    // left blank.
    expect(header(h)).toBe('总价:¥100(原价：100,已优惠:0)')
    expect(cardTexts(h, 'card-price')).toEqual(['金额￥100.00'])
    expect(cardTexts(h, 'card-parts')).toEqual([])
    expect(cardTexts(h, 'card-time')).toEqual([formatDate(1796356800000, 'YYYY-MM-DD HH:mm:ss')])
    expect(buttons(h)).toEqual(['同意，支付', '拒绝'])
  })

  it('refuses at once with an empty pay type, shows the reply’s message and the order detail anew', async () => {
    const h = await newestPage()
    await h.tap('拒绝')
    // The order id is a string because it comes from the query, while the append id and the price
    // keep the number type of the reply. A refusal still carries the paytype key, with empty text.
    expect(h.mem.net.sent(DECIDE).map((r) => r.json)).toEqual([
      { orderid: '5020', agreeflag: -1, id: 9006, paytype: '', price: 100 },
    ])
    expect(h.mem.dialogs.alerts).toEqual(['已拒绝附加单'])
    expect(h.top().route).toBe(OLDER)
    expect(h.text()).toContain('附加单状态 : 已拒绝')
  })

  it('agrees through the append pay page, which gets the amounts and what names the payment', async () => {
    const h = await newestPage()
    await h.tap('同意，支付')
    expect(h.top().route).toBe(ROUTES.order.OappendPay)
    expect(h.top().query).toEqual({
      price: '100',
      backprice: '0',
      discountprice: '100',
      orderid: '5020',
      appendid: '9006',
    })
    await choosePayType(h, '线下支付')
    await h.tap('立即支付')
    // The pay page hands back the chosen type and this page sends the decision, so one request
    // carries both the agreement and "underLine".
    expect(h.mem.net.sent(DECIDE).map((r) => r.json)).toEqual([
      { orderid: '5020', agreeflag: 1, id: 9006, paytype: 'underLine', price: 100 },
    ])
    expect(h.mem.dialogs.alerts).toEqual(['已同意附加单'])
    expect(h.top().route).toBe(OLDER)
    expect(h.text()).toContain('附加单状态 : 已同意')
  })

  it('after a provider payment whose agreement failed, offers no refusal and agrees without paying again', async () => {
    // The stored entry is the order id, a colon, "A" and the append id, here order 5020 and append
    // order 9006. With it present the page treats the append order as already paid.
    const h = await newestPage({ storage: { paidOrderPayments: ['5020:A9006'] } })
    expect(buttons(h)).toEqual(['同意，支付'])
    await h.tap('同意，支付')
    expect(h.mem.payment.payments).toEqual([])
    // The agreement names "alipay" although no pay type was chosen in this run, since the
    // remembered payment settles it.
    expect(h.mem.net.sent(DECIDE).map((r) => (r.json as { paytype: string }).paytype)).toEqual(['alipay'])
  })

  // The reply's data is itself JSON text. A flag of "1" as text or -1 as a number closes the
  // decision, a missing flag leaves it open, and data that is empty, broken or null gives a page
  // without buttons and without an alert.
  it.each<[string, unknown, string[]]>([
    ['an agreed one', JSON.stringify({ id: 7, price: 50, backprice: 5, agreeflag: '1', detailArray: [] }), []],
    ['a refused one', JSON.stringify({ id: 7, price: 50, backprice: 5, agreeflag: -1, detailArray: [] }), []],
    [
      'one whose state the reply leaves out',
      JSON.stringify({ id: 7, price: 50, backprice: 5 }),
      ['同意，支付', '拒绝'],
    ],
    ['an empty reply', '', []],
    ['a reply that does not parse', '{"id": 7,', []],
    ['a reply of no text', null, []],
  ])('offers the decision for %s as it should', async (_name, data, expected) => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    h.reply(NEWEST, { body: { flag: 'success', msg: '', data } })
    await h.open(pageUrl(ROUTES.order.OappendNew, { orderid: 1 }))
    expect(buttons(h)).toEqual(expected)
    expect(h.mem.dialogs.alerts).toEqual([])
    // Picks out the broken row alone: JSON.stringify writes {"id":7, without a space after the
    // colon, so the well-formed replies do not match this prefix.
    if (typeof data === 'string' && data.startsWith('{"id": 7,')) expect(header(h)).toBeNull()
  })

  it('shows the server’s refusal of a decision and stays', async () => {
    const h = await newestPage()
    h.reply(DECIDE, { body: { flag: 'error', msg: '附加单已处理' } })
    await h.tap('拒绝')
    expect(h.mem.dialogs.alerts).toEqual(['附加单已处理'])
    expect(h.top().route).toBe(ROUTES.order.OappendNew)
    // Both buttons remain after the server's refusal, so the owner can decide again.
    expect(buttons(h)).toEqual(['同意，支付', '拒绝'])
  })
})
