/*
 * Follows an owner's money from a quotation or an append order, through the matching pay page, to
 * the request that starts the order or records the decision. The helpers build on each other:
 * quotation opens the page from the order detail, payPage goes on from there, and chooseVisit and
 * choosePayType fill in the form. payByProvider plays the payment provider against the test
 * server's store, so the server has a paid trade before the page hears of success. The two pay
 * pages differ in one point that the tests rely on: the order's page sends the start itself, while
 * the append order's page hands the pay type back and the page below sends the decision. Several
 * tests then make that last request fail and check that a second attempt does not charge again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { memberById } from '../../../server/domain/members'
import { payTrade, tradeOfText } from '../../../server/domain/payments'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

const DETAIL = ROUTES.order.Oinfo
const QUOTATION = ROUTES.order.OsettlementCommon
const PAY = ROUTES.order.Opay
const APPEND = ROUTES.order.OappendCommon
const APPEND_PAY = ROUTES.order.OappendPay
const START = '/orderWS/startOrder'
const ORDER_INFO = '/payWS/getOrderInfo'
const DECIDE = '/orderWS/updateAppendOrderState'

const text = (h: Harness) => h.text()
/**
 * The button labels from left to right; an empty array means that the page offers no action.
 */
const bar = (h: Harness) => [...h.topElement().querySelectorAll('.buttons button')].map((b) => b.textContent?.trim())

/** The quotation of enquiry 7005 (京通汽车养护) of order 5007, opened from its row on the order detail. */
async function quotation(options: { now?: number; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  // Options are spread after now, so a test that passes its own clock replaces the current time.
  const h = await openOver(pageUrl(DETAIL, { orderid: 5007 }), { now: Date.now(), ...options })
  // Index 1 is the second enquiry row, the one whose shop has quoted 650.
  const row = [...h.topElement().querySelectorAll<HTMLElement>('[data-row="enquiry"]')][1]!
  row.click()
  await h.flush()
  expect(h.top().route).toBe(QUOTATION)
  return h
}

/** The pay page of that quotation, over the order detail (the quotation page replaced itself). */
async function payPage(options: { storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await quotation(options)
  await h.tap('支付报价，预约到店')
  // The quotation page has left the stack, so one step back from paying lands on the order detail.
  expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, DETAIL, PAY])
  return h
}

/**
 * Fills in the visit. Passing false or null leaves that field untouched, which the tests for
 * missing input use; without arguments it picks the first open day and the afternoon.
 */
async function chooseVisit(h: Harness, day = true, halfDay: '上午' | '下午' | null = '下午'): Promise<void> {
  if (day) {
    await h.click('[data-field="bookdate"]')
    // Days outside the permitted range are disabled, so the first enabled one is valid whatever
    // the clock says.
    const first = h.topElement().querySelector<HTMLElement>('.calendar-day:not([disabled])')!
    first.click()
    await h.flush()
    // Tapping a day only marks it; the value is taken over with the confirm action.
    await h.click('.calendar-action.confirm')
  }
  if (halfDay) {
    await h.click('[data-field="booktime"]')
    // The sheet opens with the morning already selected, so "上午" needs no tap of its own before
    // confirming.
    if (halfDay === '下午') await h.tap('下午')
    await h.click('.option-sheet .option-action:last-child')
  }
}

/** Tap "立即支付" and have the provider take the payment of the order text it was given. */
async function payByProvider(h: Harness): Promise<void> {
  // The order of these steps matters. Holding the provider keeps the payment open after the tap,
  // the trade is then marked as paid in the server's store, and only the release lets the page
  // carry on. Released earlier, the page would send its next request while the server still has
  // the trade unpaid.
  h.mem.payment.hold()
  await h.tap('立即支付')
  // Finds the trade through the order text of the latest payment. If the page never reached the
  // provider there is no such text, and the error below stops the test at the cause.
  const trade = tradeOfText(h.server.store, h.server.settings, h.mem.payment.payments.at(-1)?.orderInfo)
  if (!trade) throw new Error('no trade was paid')
  payTrade(h.server.store, trade.tradeNo)
  h.mem.payment.release()
  await h.flush()
}

async function choosePayType(h: Harness, label: string): Promise<void> {
  const radio = [...h.topElement().querySelectorAll<HTMLLabelElement>('.radio')].find(
    (r) => r.textContent?.trim() === label,
  )
  // A clear message for a wrong label; the two pages name the points payment differently, "积分支付"
  // and "个人账户积分支付".
  if (!radio) throw new Error(`no pay type ${label}`)
  radio.querySelector('input')!.click()
  await h.flush()
}

describe('the quotation page', () => {
  it('shows the quotation’s lines as read-only cards under a masked overlay, and its amounts', async () => {
    const h = await quotation()
    expect(h.mem.net.sent('/settlementWS/getSettlementDetailedWithImg')[0]?.json).toEqual({ settlementid: '8004' })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取明细项', mask: true })
    expect(text(h)).toContain('车店报价¥650,平台立减¥30,实付金额¥620')
    // 650 - 30 = 620. The amount to pay sits in an element of its own, together with the comma
    // before it.
    expect(h.topElement().querySelector('.to-pay')?.textContent).toBe(',实付金额¥620')
    expect(h.topElement().querySelectorAll('.detail-card')).toHaveLength(3)
    expect(h.topElement().querySelectorAll('[data-testid="card-photo"]')).toHaveLength(4)
    // Finding none of these controls proves that the cards are read-only.
    expect(h.topElement().querySelector('.card-close, .add-tile, .void-link')).toBeNull()
    expect(bar(h)).toEqual(['查看备注', '支付报价，预约到店'])
    // The half class makes room for a second button beside the remark button.
    expect(h.topElement().querySelector('.remark-button')?.classList.contains('half')).toBe(true)
  })

  it('shows the remark in its popup, which only "取消" closes', async () => {
    const h = await quotation()
    await h.tap('查看备注')
    expect(h.field('请输入备注...').value).toBe('机油为壳牌全合成,工时已含')
    expect(text(h)).toContain('请填写备注')
    await h.tap('取消')
    expect(text(h)).not.toContain('请填写备注')
  })

  // The last column shows that the half width follows the flow code and not the pay button: at
  // "OFLOW015" the remark button stays half wide even when it stands alone. The text "null" counts
  // as no quotation, just like empty text.
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['off the enquiry stage', { orderflowcode: 'OFLOW005', settlementid: '8004' }, ['查看备注'], false],
    ['of a shop that has not quoted', { orderflowcode: 'OFLOW015', settlementid: '' }, ['查看备注'], true],
    ['with the text "null" for a quotation', { orderflowcode: 'OFLOW015', settlementid: 'null' }, ['查看备注'], true],
  ])('offers only "查看备注" %s', async (_name, q, buttons, half) => {
    const h = await openOver(pageUrl(QUOTATION, { settlementPrice: '1', ...q }))
    expect(bar(h)).toEqual(buttons)
    expect(h.topElement().querySelector('.remark-button')?.classList.contains('half')).toBe(half)
  })

  // A missing amount becomes an empty field, not 0.00, and 12.5 is filled up to two decimals.
  it.each<[string, unknown, string]>([
    ['an amount null', null, ''],
    ['an amount 12.5', 12.5, '12.50'],
  ])('shows a line with %s', async (_name, price, shown) => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    h.reply('/settlementWS/getSettlementDetailedWithImg', {
      body: {
        flag: 'success',
        msg: '',
        data: JSON.stringify([{ id: 1, name: '检查', price, undoflag: '0', picList: [] }]),
      },
    })
    await h.open(pageUrl(QUOTATION, { settlementid: 1, orderflowcode: 'OFLOW015' }))
    expect((h.field('price') as HTMLInputElement).value).toBe(shown)
  })

  it('shows the head and the buttons over an empty list for a quotation without lines', async () => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    h.reply('/settlementWS/getSettlementDetailedWithImg', { body: { flag: 'success', msg: '', data: '[]' } })
    // A price of 0 and an empty list do not take the pay button away; a quotation id and the flow
    // code are enough.
    await h.open(pageUrl(QUOTATION, { settlementid: 1, settlementPrice: 0, orderflowcode: 'OFLOW015' }))
    expect(h.topElement().querySelectorAll('.detail-card')).toHaveLength(0)
    expect(bar(h)).toEqual(['查看备注', '支付报价，预约到店'])
  })
})

describe('the pay page', () => {
  it('shows the amounts, the car and the shop, and goes back to the order detail', async () => {
    const h = await payPage()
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
    // The first figure is the discounted price and the original follows in brackets: 650 - 30 =
    // 620.
    expect(text(h)).toContain('支付价格：620(原价:650,已优惠:30)')
    expect(text(h)).toContain('大众汽车牌SVW71812BM')
    expect([...h.topElement().querySelectorAll('.radio')].map((r) => r.textContent?.trim())).toEqual([
      '线下支付',
      '积分支付',
      '支付宝',
      '微信',
    ])
    await h.back()
    expect(h.top().route).toBe(DETAIL)
  })

  it('leaves a model "null" out', async () => {
    // The model can arrive as the text "null" after its way through a URL, and must not be shown
    // as a word.
    const h = await openOver(pageUrl(PAY, { platenumber: '京A12345', cmnameorc: 'null', orderid: 5007 }))
    expect(h.topElement().querySelector('.model')).toBeNull()
  })

  it('offers days from today to the seventh day after', async () => {
    // The clock is set close to the end of a month and a year, so that the range crosses both: 27
    // December plus seven days is 3 January 2027.
    const h = await openOver(pageUrl(PAY, { orderid: 5007 }), { now: new Date('2026-12-27T09:00:00').getTime() })
    await h.click('[data-field="bookdate"]')
    const days = [...h.topElement().querySelectorAll('.calendar-day:not([disabled])')].map((d) =>
      d.getAttribute('data-date'),
    )
    expect(days[0]).toBe('2026-12-27')
    // The calendar shows one month at a time, so the last open day here is the end of December and
    // the rest appears after paging on.
    expect(days.at(-1)).toBe('2026-12-31')
    await h.click('[aria-label="下个月"]')
    const next = [...h.topElement().querySelectorAll('.calendar-day:not([disabled])')].map((d) =>
      d.getAttribute('data-date'),
    )
    expect(next.at(-1)).toBe('2027-01-03')
  })

  // The rows follow the order of the checks: day first, then half-day, then pay type. Each row
  // fills in one step more than the row before and meets the next message.
  it.each<[string, boolean, '上午' | '下午' | null, string | null, string]>([
    ['nothing chosen', false, null, null, '请选择到店日期'],
    ['a day only', true, null, null, '请选择到店时段'],
    ['a day and the morning, no pay type', true, '上午', null, '请选择支付方式'],
  ])('stops with %s', async (_name, day, halfDay, payType, message) => {
    const h = await payPage()
    await chooseVisit(h, day, halfDay)
    if (payType) await choosePayType(h, payType)
    await h.tap('立即支付')
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ content: message, showCancel: false })
    // Nothing may reach the server while the form is incomplete.
    expect(h.mem.net.sent(START)).toEqual([])
  })

  it('answers "微信" with "微信支付暂未开通" and sends nothing', async () => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '微信')
    await h.tap('立即支付')
    expect(h.mem.dialogs.alerts).toEqual(['微信支付暂未开通'])
    expect(h.mem.net.sent(START)).toEqual([])
    expect(h.mem.net.sent(ORDER_INFO)).toEqual([])
  })

  it('starts an offline payment at once: the order at OFLOW005, the order detail shown anew', async () => {
    const h = await payPage()
    await chooseVisit(h)
    expect((h.field('booktime') as HTMLInputElement).value).toBe('下午')
    // Read before the payment, because a successful one closes the page and the field with it.
    const day = (h.field('bookdate') as HTMLInputElement).value
    await choosePayType(h, '线下支付')
    const reads = h.mem.net.sent('/orderWS/getOrderInfoById').length
    await h.tap('立即支付')
    // Values from the query stay strings, while the owner's id is a number. The afternoon goes out
    // as "1", not as its label.
    expect(h.mem.net.sent(START).map((r) => r.json)).toEqual([
      {
        id: '5007',
        carownerid: 101,
        shopid: '303',
        bookdate: day,
        booktime: '1',
        paytype: 'underLine',
        enquiryOrderRelationId: '7005',
        settlementid: '8004',
        totalprice: '650',
        backprice: '30',
        discountprice: '620',
      },
    ])
    // toEqual ignores the order of keys, so the names are compared once more as a list to pin the
    // order in which they are sent.
    expect(Object.keys(h.mem.net.sent(START)[0]!.json as object)).toEqual([
      'id',
      'carownerid',
      'shopid',
      'bookdate',
      'booktime',
      'paytype',
      'enquiryOrderRelationId',
      'settlementid',
      'totalprice',
      'backprice',
      'discountprice',
    ])
    expect(h.mem.dialogs.toasts).toContainEqual({ title: '操作成功', icon: 'success', durationMs: 2000 })
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, DETAIL])
    // More reads than before the payment show that the detail was loaded again and not just
    // uncovered.
    expect(h.mem.net.sent('/orderWS/getOrderInfoById').length).toBeGreaterThan(reads)
    expect(h.text()).toContain('预约时段 : 下午')
    expect(h.text()).toContain('交易方式 : underLine')
  })

  it('asks before a points payment, counting 100 points a yuan, and sends nothing on a cancel', async () => {
    // An amount with a fraction: 35.5 yuan at 100 points each gives 3550, without a decimal part
    // in the question.
    const h = await openOver(pageUrl(PAY, { orderid: 5007, discountprice: '35.5', price: '40', backprice: '4.5' }), {
      now: Date.now(),
    })
    await chooseVisit(h)
    await choosePayType(h, '积分支付')
    await h.tap('立即支付')
    expect(await h.answerModal(false)).toMatchObject({ title: '提示', content: '是否用3550的积分支付此次订单' })
    expect(h.mem.net.sent(START)).toEqual([])
  })

  it('pays through the provider with the server’s order text, then starts the order', async () => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '支付宝')
    // The page stops at the "支付成功" dialog until it is answered, so the answer is lined up before
    // the tap.
    h.mem.dialogs.answerNextModal(true)
    // Holding the start request leaves it sent but unanswered, so the page cannot move on while
    // the checks below look at it.
    h.mem.net.hold(START)
    await h.tap('立即支付')
    expect(h.mem.net.sent(ORDER_INFO).map((r) => r.json)).toEqual([
      { orderid: '5007', settlementid: '8004', enquiryOrderRelationId: '7005' },
    ])
    const orderText = h.mem.payment.payments[0]?.orderInfo
    // The comparison on the next line uses the same value on both sides and would pass for
    // undefined too, so the type is checked first.
    expect(typeof orderText).toBe('string')
    expect(h.mem.payment.payments).toEqual([{ provider: 'alipay', orderInfo: orderText }])
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ content: '支付成功', showCancel: false })
    expect((h.mem.net.sent(START)[0]?.json as { paytype: string }).paytype).toBe('alipay')
  })

  it('shows a failed provider payment and sends nothing', async () => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '支付宝')
    // Makes the provider report a cancelled payment, whose own message then appears in the dialog.
    h.mem.payment.cancel()
    await h.tap('立即支付')
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel' })
    expect(h.mem.net.sent(START)).toEqual([])
    expect(h.top().route).toBe(PAY)
  })

  it.each<[string, { body: { flag: string; msg: string } } | { fail: string }, string]>([
    ['an error reply', { body: { flag: 'error', msg: '网关超时' } }, '网关超时'],
    ['a transport failure', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('after a paid provider payment and %s of the start, never pays again', async (_name, failure, shown) => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '支付宝')
    h.mem.dialogs.answerNextModal(true)
    // The failure is used up by one request, so the second tap reaches the test server and can
    // succeed.
    h.reply(START, failure, 1)
    await payByProvider(h)
    expect(h.mem.dialogs.alerts).toEqual([shown])
    expect(h.top().route).toBe(PAY)
    // The owner ticks points now: still only the start, with the provider payment.
    await choosePayType(h, '积分支付')
    await h.tap('立即支付')
    expect(h.mem.payment.payments).toHaveLength(1)
    // Still one order text request: the second attempt skips the provider altogether, and the
    // points chosen above are ignored in favour of the "alipay" already paid.
    expect(h.mem.net.sent(ORDER_INFO)).toHaveLength(1)
    expect(h.mem.net.sent(START).map((r) => (r.json as { paytype: string }).paytype)).toEqual(['alipay', 'alipay'])
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, DETAIL])
  })

  it('remembers a paid provider payment when the page is left and opened again', async () => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '支付宝')
    h.mem.dialogs.answerNextModal(true)
    h.reply(START, { body: { flag: 'error', msg: '网关超时' } }, 1)
    await payByProvider(h)
    // Leaving the page discards its state, so what follows works only if the payment was
    // remembered outside it.
    await h.back()
    const row = [...h.topElement().querySelectorAll<HTMLElement>('[data-row="enquiry"]')][1]!
    row.click()
    await h.flush()
    await h.tap('支付报价，预约到店')
    await chooseVisit(h)
    // The offline type is chosen on purpose; the start must still name "alipay", because that is
    // how the order was paid.
    await choosePayType(h, '线下支付')
    await h.tap('立即支付')
    expect(h.mem.payment.payments).toHaveLength(1)
    expect(h.mem.net.sent(START).map((r) => (r.json as { paytype: string }).paytype)).toEqual(['alipay', 'alipay'])
    // The server's own record confirms it: the order has moved on to OFLOW005 with the provider as
    // its pay type.
    expect(h.server.store.read('orders').find((o) => o.id === 5007)).toMatchObject({
      orderflowcode: 'OFLOW005',
      paytype: 'alipay',
    })
  })

  it('runs one payment at a time', async () => {
    const h = await payPage()
    await chooseVisit(h)
    await choosePayType(h, '支付宝')
    // With the provider held, the first payment is still running when the button is clicked again.
    // One payment and one order text request show that the second click was ignored.
    h.mem.payment.hold()
    await h.tap('立即支付')
    ;(h.topElement().querySelector('.pay-button') as HTMLButtonElement).click()
    await h.flush()
    expect(h.mem.payment.payments).toHaveLength(1)
    expect(h.mem.net.sent(ORDER_INFO)).toHaveLength(1)
  })
})

/** The open append order 9004 of order 5012, opened from "有附加单需要确认". */
async function appendPage(options: { storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await openOver(pageUrl(DETAIL, { orderid: 5012 }), { now: Date.now(), ...options })
  await h.tap('有附加单需要确认')
  expect(h.top().route).toBe(APPEND)
  return h
}

describe('the append order page', () => {
  it('shows the append order’s lines and the decision buttons while it waits', async () => {
    const h = await appendPage()
    expect(h.mem.net.sent('/orderWS/getAppendDetailWithImg')[0]?.json).toEqual({ id: '9004' })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: false })
    // 1370 - 100 = 1270.
    expect(text(h)).toContain('车店报价¥1370,平台立减¥100,实付金额¥1270')
    expect(h.topElement().querySelectorAll('.detail-card')).toHaveLength(2)
    expect(bar(h)).toEqual(['同意，支付', '拒绝'])
    expect(h.topElement().querySelector('.cards')?.classList.contains('with-buttons')).toBe(true)
  })

  // Both conditions must hold for the buttons: an undecided flag and an order at OFLOW013. The
  // first two rows break the flag, the third the flow code.
  it.each<[string, Record<string, string>]>([
    ['an agreed append order', { appendagreeflag: '1', orderflowcode: 'OFLOW013' }],
    ['a refused one', { appendagreeflag: '-1', orderflowcode: 'OFLOW013' }],
    ['an order that waits no more', { appendagreeflag: '0', orderflowcode: 'OFLOW006' }],
  ])('shows the lines of %s without buttons', async (_name, q) => {
    const h = await openOver(pageUrl(APPEND, { appendid: 9003, orderid: 5012, ...q }))
    expect(bar(h)).toEqual([])
    expect(h.topElement().querySelectorAll('.detail-card')).toHaveLength(2)
  })

  it('refuses at once, without a pay type, and the order detail shows it', async () => {
    const h = await appendPage()
    await h.tap('拒绝')
    // Unlike the newest append page of the older detail, this one sends no paytype with a refusal,
    // and its append id and price are strings from the query.
    expect(h.mem.net.sent(DECIDE).map((r) => r.json)).toEqual([
      { orderid: '5012', agreeflag: -1, id: '9004', price: '1370' },
    ])
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.top().route).toBe(DETAIL)
    expect(h.text()).not.toContain('有附加单需要确认')
  })

  it('reloads the order detail when the owner goes back without deciding', async () => {
    const h = await appendPage()
    const reads = h.mem.net.sent('/orderWS/getOrderInfoById').length
    await h.back()
    expect(h.top().route).toBe(DETAIL)
    // Going back without a decision still costs exactly one new read of the order.
    expect(h.mem.net.sent('/orderWS/getOrderInfoById')).toHaveLength(reads + 1)
  })

  it('agrees after an offline payment on the append pay page, which sends nothing itself', async () => {
    const h = await appendPage()
    await h.tap('同意，支付')
    expect(h.top().route).toBe(APPEND_PAY)
    // The pay page gets the amounts, the car and the shop for display, and the two ids that name
    // the payment.
    expect(h.top().query).toEqual({
      price: '1370',
      backprice: '100',
      discountprice: '1270',
      cmnameorc: '大众汽车牌SVW71812BM',
      shopname: '速达汽车服务中心',
      shopid: '301',
      platenumber: '京A12345',
      orderid: '5012',
      appendid: '9004',
    })
    expect([...h.topElement().querySelectorAll('.radio')].map((r) => r.textContent?.trim())).toEqual([
      '线下支付',
      '个人账户积分支付',
      '支付宝',
      '微信',
    ])
    await choosePayType(h, '线下支付')
    await h.tap('立即支付')
    // One decision request in total, sent after the pay page handed back "underLine".
    expect(h.mem.net.sent(DECIDE).map((r) => r.json)).toEqual([
      { orderid: '5012', agreeflag: 1, id: '9004', paytype: 'underLine', price: '1370' },
    ])
    expect(h.top().route).toBe(DETAIL)
    expect(h.text()).toContain('附加单状态 : 车主已同意')
  })

  it('asks 3550 points for an append order of 35.5 and sends nothing on a cancel; "微信" hands nothing back', async () => {
    const h = await openOver(
      pageUrl(APPEND_PAY, { price: '40', backprice: '4.5', discountprice: '35.5', orderid: 5012, appendid: 9004 }),
    )
    await choosePayType(h, '个人账户积分支付')
    await h.tap('立即支付')
    // Declining leaves the page as it was, so another pay type can be chosen straight afterwards.
    expect(await h.answerModal(false)).toMatchObject({ content: '是否用3550的积分支付此次订单' })
    await choosePayType(h, '微信')
    await h.tap('立即支付')
    expect(h.mem.dialogs.alerts).toEqual(['微信支付暂未开通'])
    expect(h.top().route).toBe(APPEND_PAY)
  })

  it('after a paid provider payment and a failed agreement, offers no refusal and agrees without paying again', async () => {
    const h = await appendPage()
    await h.tap('同意，支付')
    await choosePayType(h, '支付宝')
    h.mem.dialogs.answerNextModal(true)
    // The agreement fails once, after the provider has taken the money; the later tap meets the
    // test server's normal answer.
    h.reply(DECIDE, { body: { flag: 'error', msg: '网关超时' } }, 1)
    await payByProvider(h)
    // An append payment is named by order and append order, where an order's payment uses the
    // quotation and the enquiry.
    expect(h.mem.net.sent(ORDER_INFO).map((r) => r.json)).toEqual([{ orderid: '5012', appendid: '9004' }])
    expect(h.mem.dialogs.alerts).toEqual(['网关超时'])
    expect(h.top().route).toBe(APPEND)
    // Refusing is no longer offered, since the append order has been paid for; agreeing remains,
    // to finish what the failed request left open.
    expect(bar(h)).toEqual(['同意，支付'])
    await h.tap('同意，支付')
    expect(h.mem.payment.payments).toHaveLength(1)
    // Two agreements with the same pay type but one payment: the second tap repeats the request
    // and not the charge.
    expect(h.mem.net.sent(DECIDE).map((r) => (r.json as { paytype: string }).paytype)).toEqual(['alipay', 'alipay'])
    expect(h.top().route).toBe(DETAIL)
  })

  it('takes the points of an agreement paid with points', async () => {
    const h = await appendPage()
    // The balance is set in the store before the payment so that it covers the price and the
    // result can be calculated.
    h.server.store.rows('members')[0]!.priceintegral = 200000
    await h.tap('同意，支付')
    await choosePayType(h, '个人账户积分支付')
    await h.tap('立即支付')
    await h.answerModal(true)
    // 1270 yuan at 100 points each is 127000, so 73000 of the 200000 points remain. The discounted
    // amount counts, not the 1370 sent as the price.
    expect(memberById(h.server.store, 1)?.priceintegral).toBe(200000 - 127000)
    expect(h.top().route).toBe(DETAIL)
  })
})
