/*
 * Runs the older order detail page inside the test harness and checks what it draws, what it sends
 * to the server and which pages its buttons and rows open. A test starts from a fixture order
 * picked by id, or from a made-up record whose read reply is scripted before the page opens. Small
 * readers then take text from the top page of the stack, and taps or clicks move it on. Where the
 * raw address matters, the runtime's `open` is wrapped after the detail page is up, so that the
 * first recorded address is the one the tested tap asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

const OLDER = ROUTES.order.Oinfo_old
const READ = '/orderWS/getOrderInfoById'

const older = (orderid: number | string) => openOver(pageUrl(OLDER, { orderid }))

/** The older page over the home tab, its next read answered with this record. */
async function olderOf(record: Record<string, unknown>): Promise<Harness> {
  const h = await openOver(ROUTES.tabBar.QMmain)
  // The record is spread last, so its fields win over the default id and type, and a field given
  // as null reaches the page as null. The reply has to be in place before the page opens below,
  // because the page reads its order while opening.
  h.reply(READ, { body: { flag: 'success', msg: '', data: { id: 1, ordertype: '01', ...record } } })
  await h.open(pageUrl(OLDER, { orderid: 1 }))
  return h
}

/**
 * Null means the block is not drawn at all, while an empty string would mean it is drawn without
 * text. Runs of white space are folded to one space, so line breaks between elements don't matter
 * to a comparison.
 */
const blockText = (h: Harness, block: string): string | null => {
  const el = h.topElement().querySelector(`[data-block="${block}"]`)
  return el ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : null
}

const infoRows = (h: Harness) =>
  [...h.topElement().querySelectorAll('[data-block="info"] .list-item-title')].map((t) => t.textContent?.trim())

const bar = (h: Harness) => [...h.topElement().querySelectorAll('.bar-button')].map((b) => b.textContent?.trim())

const stepTitles = (h: Harness) => [...h.topElement().querySelectorAll('.step-title')].map((t) => t.textContent?.trim())

/**
 * Gives null instead of undefined when no step is active, so that a table of cases can state null
 * as its expected value.
 */
const activeStep = (h: Harness) => h.topElement().querySelector('.step-active .step-title')?.textContent?.trim() ?? null

/** The address the next `open` of the runtime is asked for. */
function recordOpens(h: Harness): string[] {
  const opened: string[] = []
  // Bound to the runtime because the wrapper calls it as a plain function and would otherwise lose
  // `this`.
  const open = h.runtime.open.bind(h.runtime)
  h.runtime.open = (url) => {
    opened.push(url)
    return open(url)
  }
  return opened
}

describe('the older order detail page', () => {
  it('shows a quoted order: the price, number and series rows, the quotation summary and the pay button', async () => {
    const h = await older(5019)
    // The id goes out as the string '5019', although the test passed a number: it has been through
    // the page's address.
    expect(h.mem.net.sent(READ).map((r) => r.json)).toEqual([{ id: '5019' }])
    expect(h.top().vm).toMatchObject({ pageName: 'Oinfo' })
    const rows = infoRows(h)
    expect(rows.slice(0, 5)).toEqual([
      '总价 : ¥500',
      '订单编号 : OD202612215019',
      '车辆品牌: 大众',
      '车辆系列: 帕萨特',
      '车辆型号: 大众汽车牌SVW71812BM',
    ])
    // The size is looked for in the row's whole markup, so it may sit on the row itself or on an
    // element inside it.
    expect(h.topElement().querySelector<HTMLElement>('[data-row="amount"]')?.outerHTML).toContain('25px')
    expect(rows.join()).not.toContain('订单二维码')
    expect(rows.join()).not.toContain('金额:')
    expect(stepTitles(h)).toEqual([
      '车主生成订单',
      '发送给车店',
      '车店接受订单,等待报价',
      '车店返回报价',
      '车主确认报价,完成支付',
      '车店确认车辆到店,开始执行订单',
      '车店完成订单',
      '用户确认完成订单',
    ])
    expect(activeStep(h)).toBe('车店返回报价')
    expect(blockText(h, 'settlement')).toBe('报价概述')
    expect(bar(h)).toEqual(['支付报价，预约到店'])
  })

  it('pays with the record’s price, reduction and amount to pay, and no quotation or enquiry id', async () => {
    const h = await older(5019)
    const opened = recordOpens(h)
    await h.tap('支付报价，预约到店')
    expect(h.top().route).toBe(ROUTES.order.Opay)
    // The comparison covers the whole query, so a quotation or enquiry id with a value would fail
    // it. The fixture's amounts fit together: 500 less the reduction of 20 leaves 480 to pay.
    expect(h.top().query).toEqual({
      price: '500',
      platenumber: '京A12345',
      ucbrand: '大众',
      cmnameorc: '大众汽车牌SVW71812BM',
      shopname: '安驰汽修',
      shopid: '302',
      orderid: '5019',
      backprice: '20',
      discountprice: '480',
    })
    // The raw address holds a doubled separator, yet the parsed query above has no stray entry
    // from it.
    expect(opened[0]).toContain('&&')
  })

  it('carries shop and model names whole into the pay page’s query', async () => {
    // The record has no shopid of its own. If the shop name went into the address unescaped, it
    // would be cut at "&&" and leave a shopid of 1 in the query, which the last expectation rules
    // out. The bare percent sign in the model name tests the same escaping.
    const h = await olderOf({
      orderflowcode: 'OFLOW004',
      price: 300,
      backprice: 0,
      discountprice: 300,
      shopname: '安驰&&shopid=1 汽修',
      cmnameorc: '速腾 1.4T 100%',
    })
    await h.tap('支付报价，预约到店')
    expect(h.top().query).toMatchObject({ shopname: '安驰&&shopid=1 汽修', cmnameorc: '速腾 1.4T 100%' })
    expect(h.top().query.shopid).toBeUndefined()
  })

  it('opens the older quotation with its id and the price, joined by "&"', async () => {
    const h = await older(5019)
    const opened = recordOpens(h)
    await h.click('[data-row="settlement"]')
    expect(h.top().route).toBe(ROUTES.order.Osettlement)
    expect(h.top().query).toEqual({ settlementid: '8024', totalprice: '500' })
    expect(opened[0]).not.toContain('&&')
  })

  it('shows the order information of an order without a quotation, and no enquiry block', async () => {
    // The record does carry an enquiry, so a missing enquiry block shows that the page leaves it
    // out, not that there was nothing to draw. The null price likewise gives no total row, and the
    // creation row stays with an empty value.
    const h = await olderOf({
      orderflowcode: 'OFLOW001',
      code: 'OD1',
      settlementid: null,
      price: null,
      suggest: '常换机油',
      enquiryList: [{ id: 1, shopid: 3, shopname: '速达', settlementid: '', agreeflag: '0' }],
    })
    expect(infoRows(h)).toEqual(['订单编号 : OD1', '创建时间 :'])
    expect(blockText(h, 'enquiry')).toBeNull()
    expect(bar(h)).toEqual(['发送订单', '删除订单'])
    await h.tap('发送订单')
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
    expect(h.top().query).toEqual({ orderid: '1' })
  })

  it('lists every append order with its price and state, each before the work step', async () => {
    // The three agreeflag values -1, 1 and 0 give refused, agreed and not handled. AP32 and AP33
    // both have state 1, but just the agreed AP32 gets the deal row, so state alone does not bring
    // it.
    const h = await olderOf({
      orderflowcode: 'OFLOW013',
      appendList: [
        { id: 31, code: 'AP31', price: 80, backprice: 5, agreeflag: '-1', state: 0, gmtCreate: 0 },
        { id: 32, code: 'AP32', price: 60, backprice: 0, agreeflag: '1', state: 1, paytype: 'integral', gmtCreate: 0 },
        { id: 33, code: 'AP33', price: 40, backprice: 0, agreeflag: '0', state: 1, gmtCreate: 0 },
      ],
    })
    const groups = [...h.topElement().querySelectorAll('[data-row="append-group"]')].map((g) =>
      [...g.querySelectorAll('.list-item-title')].map((t) => t.textContent?.trim()),
    )
    expect(groups).toEqual([
      ['附加单号 : AP31', '总价 : 80', expect.stringMatching(/^创建时间 : /), '附加单状态 : 已拒绝', '查看报价'],
      [
        '附加单号 : AP32',
        '总价 : 60',
        expect.stringMatching(/^创建时间 : /),
        '附加单状态 : 已同意',
        '支付方式 : integral',
        '查看报价',
        '查看处理',
      ],
      ['附加单号 : AP33', '总价 : 40', expect.stringMatching(/^创建时间 : /), '附加单状态 : 未处理', '查看报价'],
    ])
    // The append steps come in after the fifth of the eight usual steps, one for each append
    // order, which makes 8 + 3 = 11 titles in all.
    expect(stepTitles(h).slice(4, 8)).toEqual([
      '车主确认报价,完成支付',
      '车店新增附加单',
      '车店新增附加单',
      '车店新增附加单',
    ])
    expect(activeStep(h)).toBe('车店新增附加单')
    expect(h.topElement().querySelectorAll('.step-title')).toHaveLength(11)

    // All three groups have a quote row, so the first one, AP31, is picked by index and clicked
    // directly; the flush then lets the opening finish. The deal row further down needs no index,
    // as AP32 alone has one.
    const quote = h.topElement().querySelectorAll<HTMLElement>('[data-row="quote"]')[0]!
    quote.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.order.Oappend)
    expect(h.top().query).toEqual({ orderid: '1', appendid: '31', agreeflag: '-1', totalprice: '80' })
    await h.back()
    await h.click('[data-row="deal"]')
    expect(h.top().route).toBe(ROUTES.order.OappendDeal)
    expect(h.top().query).toEqual({ orderid: '1', appendid: '32', agreeflag: '1', totalprice: '60' })
  })

  it('opens the newest-append page with the order id alone from "有附加单需要确认"', async () => {
    const h = await older(5020)
    await h.tap('有附加单需要确认')
    expect(h.top().route).toBe(ROUTES.order.OappendNew)
    expect(h.top().query).toEqual({ orderid: '5020' })
  })

  it.each<[string, string, Record<string, string>]>([
    ['pickup', ROUTES.order.OpickUpCarImg, { orderid: '5020' }],
    ['deal', ROUTES.order.Odeal, { settlementid: '8025', totalprice: '500' }],
  ])('opens its own pages from the row "%s"', async (row, route, query) => {
    const h = await older(5020)
    await h.click(`[data-row="${row}"]`)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  it.each([
    ['OFLOW005', '车主确认报价,完成支付'],
    ['OFLOW014', null],
    ['OFLOW015', null],
  ])('offers no button at %s; the active step is %s', async (code, active) => {
    // A quotation id and a price are given, so the empty button bar comes from the flow code and
    // not from missing data.
    const h = await olderOf({ orderflowcode: code, settlementid: 3, price: 300 })
    expect(bar(h)).toEqual([])
    expect(activeStep(h)).toBe(active)
  })
})

describe('the owner’s actions on the older page', () => {
  it('withdraws an order sent to one shop: the alert, then the reloaded order is new again', async () => {
    const h = await older(5017)
    expect(bar(h)).toEqual(['撤回订单', '删除订单'])
    await h.tap('撤回订单')
    // The ids are numbers here, unlike the string id of the read request, which came from the
    // address.
    expect(h.mem.net.sent('/orderWS/recallOrder')[0]?.json).toEqual({
      id: 5017,
      carownerid: 101,
      shopid: 305,
      ordertype: '01',
    })
    expect(h.mem.dialogs.alerts).toEqual(['撤回成功'])
    // One read from opening the page and one after the withdrawal; the buttons checked next come
    // from that second reply.
    expect(h.mem.net.sent(READ)).toHaveLength(2)
    expect(bar(h)).toEqual(['发送订单', '删除订单'])
  })

  it('deletes an order sent to one shop after the question', async () => {
    const h = await older(5017)
    await h.tap('删除订单')
    // The tap raises a question, and the deletion goes on once it is answered with yes.
    await h.answerModal(true)
    expect(h.mem.net.sent('/orderWS/deleteOrder')[0]?.json).toEqual({
      id: 5017,
      appointmentbookid: 5917,
      orderflowcode: 'OFLOW002',
    })
    expect(h.stack()).toEqual([ROUTES.order.OlistTab])
  })

  it('confirms the end with the reply’s message in an alert, then reloads', async () => {
    const h = await older(5013)
    await h.tap('用户确认，订单结束')
    // The message must appear as an alert; the empty toast list makes sure it is not shown that
    // way as well.
    expect(h.mem.dialogs.alerts).toEqual(['订单已完成'])
    expect(h.mem.dialogs.toasts).toEqual([])
    expect(bar(h)).toEqual(['评论订单', '投诉订单'])
  })

  // The two orders mirror each other: 5014 has a review but no complaint, 5015 a complaint but no
  // review. What exists is opened for reading, and what is missing opens its form with the shop id
  // added.
  it.each<[string, number, string, string, Record<string, string>]>([
    ['the review', 5014, '评论订单', ROUTES.feedback.Finfo, { orderid: '5014', feedbackid: '1' }],
    ['the complaint form', 5014, '投诉订单', ROUTES.complaint.Cwriteinfo, { orderid: '5014', shopid: '301' }],
    ['the complaint', 5015, '投诉订单', ROUTES.complaint.Cinfo, { orderid: '5015' }],
    ['the review form', 5015, '评论订单', ROUTES.feedback.Fwriteinto, { orderid: '5015', shopid: '304' }],
  ])('opens %s without the order number, joined by "&"', async (_name, id, button, route, query) => {
    const h = await older(id)
    const opened = recordOpens(h)
    await h.tap(button)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toEqual(query)
    expect(opened[0]).not.toContain('&&')
  })

  it('goes back as the order detail does: over the home tab to the order tab', async () => {
    const h = await older(5019)
    await h.back()
    // The stack holds the order tab alone, so going back leaves neither the home tab nor the
    // detail page beneath it.
    expect(h.stack()).toEqual([ROUTES.order.OlistTab])
  })
})
