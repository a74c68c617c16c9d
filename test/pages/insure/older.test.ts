/*
 * Covers the older insurance pages: the insurer list, the order page with its payment code, and
 * the enquiry page that can order directly. That enquiry page reads the car's latest enquiry with
 * its offer, matches the offered codes against its own table of items and adds up the ticked ones
 * itself. Ordering then passes several gates in turn: an offer must exist, a ticked item must be
 * offered, and the owner's check must succeed before the order is sent. The tests change one of
 * these at a time and look at the message shown and the requests that did not go out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { CAR_12, ESTIMATE, HOME_TAB, ITEM_INFO, itemRows, openInsurePage, tapItem } from './setup'

afterEach(() => unmountAll())

const INSURERS_OLD = 'pages/QMserve/insure/Ienter_old/Ienter_old'
const ORDER_OLD = 'pages/QMserve/insure/IorderInfo_old/IorderInfo_old'
const PAYCODE = 'pages/QMserve/insure/Ipaycode/Ipaycode'
const ENQUIRY_OLD = 'pages/QMserve/insure/IenquiryInfo_old/IenquiryInfo_old'
const ORDERS = 'pages/QMserve/insure/IorderList/IorderList'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'

const WITH_OFFER = '/insureWS/getEnquiryInsureItemWithOffer'
const CHECK = '/member/checkCarOwnerLicense'
const ORDER = '/insureWS/createInsureOrder'
const success = (data: unknown, msg = '') => ({ body: { flag: 'success', msg, data } })
const buttons = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.action-bar button')].map((b) => b.textContent?.trim() ?? '')

describe('the older insurer list', () => {
  it('shows every insurer, one without a code too, and opens its estimate with the introduction whole', async () => {
    const h = await openInsurePage(INSURERS_OLD)
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    const names = [...h.topElement().querySelectorAll('.insurer-name')].map((n) => n.textContent)
    expect(names).toHaveLength(7)
    expect(names).toContain('北辰保险')
    await h.tap('瑞禾财险')
    expect(h.stack()).toEqual([HOME_TAB, INSURERS_OLD, ESTIMATE])
    const introduce = h.server.store.read('insureCompanies').find((c) => c.code === 'RHCX')?.introduce
    expect(h.top().query).toEqual({ companycode: 'RHCX', introduce })
    // Makes sure the seeded text really contains "&" and a later "=". Without them the comparison
    // above would pass even if the address were not escaped.
    expect(introduce).toMatch(/&.*=/)
  })
})

describe('the older insurance order page', () => {
  const open = (query: string) => openInsurePage(`${ORDER_OLD}?${query}`)
  // All whitespace is removed, so a name and its price are compared as one piece.
  const lines = (h: Harness) =>
    [...h.topElement().querySelectorAll('.priced-line')].map((l) => l.textContent?.replace(/\s+/g, ''))

  it('lists the order’s items under its total and pays through the payment-code page', async () => {
    const h = await open('orderid=3&totalprice=3986.5&state=IOFLOW004&policydownloadurl=')
    expect(h.mem.net.sent('/insureWS/getInsureOrderDetail')[0]?.json).toEqual({ orderid: '3' })
    // The total is taken from the address and shown as given, without a second decimal. It agrees
    // with the items: 950 + 480 + 1856.5 + 700 = 3986.5.
    expect(h.topElement().querySelector('.section-title')?.textContent).toBe('车险项目,总金额¥3986.5')
    expect(lines(h)).toEqual(['交强险¥950', '车船税¥480', '车损险¥1856.5', '第三者责任险(50万)¥700'])
    expect(buttons(h)).toEqual(['前往支付'])
    await h.tap('前往支付')
    expect(h.stack()).toEqual([HOME_TAB, ORDER_OLD, PAYCODE])
    // Only the order id is handed over; the payment-code page reads the order itself.
    expect(h.top().query).toEqual({ orderid: '3' })
  })

  // The button needs both the state IOFLOW006 and a real address. The word "null" and an empty
  // address count as none, and an address in another state is not offered.
  it.each([
    ['IOFLOW006', 'http://127.0.0.1:9000/p.png', ['查看保单']],
    ['IOFLOW006', 'null', []],
    ['IOFLOW006', '', []],
    ['IOFLOW002', 'http://127.0.0.1:9000/p.png', []],
  ])('at %s with the policy "%s" offers %j', async (state, url, shown) => {
    const h = await open(`orderid=4&totalprice=5230&state=${state}&policydownloadurl=${encodeURIComponent(url)}`)
    expect(buttons(h)).toEqual(shown)
    // Only the case that shows the button can tap it.
    if (shown.length > 0) {
      await h.tap('查看保单')
      expect(h.mem.pictures.previews).toEqual([{ urls: [url], current: 0 }])
    }
  })

  it('reads the order list below again when it goes back', async () => {
    const h = await openInsurePage(ORDERS)
    await h.open(`${ORDER_OLD}?orderid=3&totalprice=1&state=IOFLOW004`)
    await h.back()
    // The first read came from opening the list, the second from going back to it.
    expect(h.mem.net.sent('/insureWS/getInsureOrder')).toHaveLength(2)
  })
})

describe('the payment-code page', () => {
  const picture = (h: Harness) => h.topElement().querySelector('.paycode')?.getAttribute('src')

  it('shows the order’s payment code in place of the placeholder', async () => {
    const h = await openInsurePage(`${PAYCODE}?orderid=3`)
    // The id is text from the address, while the owner and the car come from the chosen car as
    // numbers.
    expect(h.mem.net.sent('/insureWS/getInsureOrder')[0]?.json).toEqual({
      id: '3',
      caruserid: 101,
      carid: 11,
      deltag: '0',
    })
    // The path is fixed by the order, and whatever follows "expires=" is left open.
    expect(picture(h)).toMatch(/\/upload\/ryinsure\/O3\/qrcode3\.png\?expires=/)
    expect(h.text()).toContain('扫码支付所选择车险选项，请注意确认金额')
  })

  it.each([
    ['""', { qrcodedownloadurl: '' }],
    ['"null"', { qrcodedownloadurl: 'null' }],
    ['absent', {}],
    ['no order', null],
  ])('keeps the placeholder for a code address %s', async (_name, row) => {
    const h = await openInsurePage(`${PAYCODE}?orderid=1`, {
      // A null row stands for an empty order list. In the other cases the order exists and only
      // its address is unusable.
      prepare: (h) => h.reply('/insureWS/getInsureOrder', success({ list: row ? [{ id: 1, ...row }] : [] })),
    })
    expect(picture(h)).toBe('static/img/order/nophoto.png')
  })
})

/** Offered items of an enquiry, each {insurecode, price} with its offer id from 1. */
function offered(items: [string, number][], offerflag = 1) {
  // The flag 1 means an offer has arrived. Every item belongs to enquiry 8 and gets its offer id
  // from its place, so the second item has 2; the order bodies below repeat both numbers.
  return success({
    offerflag,
    enquirytime: 1795000000000,
    offertime: 1795050000000,
    offerInsureList: items.map(([insurecode, price], i) => ({
      id: i + 1,
      enquiryid: 8,
      insurecode,
      insurename: insurecode,
      price,
      insureuserid: -1,
    })),
  })
}

describe('the older enquiry page', () => {
  // The introduction holds "=" and "&", so it is encoded to stay one parameter.
  const URL = `${ENQUIRY_OLD}?companycode=RHCX&&introduce=${encodeURIComponent('保障=安心&服务=用心')}`
  // Leaves out the first two paragraphs and joins runs of whitespace, so that only the status
  // lines remain. An empty array means that no status is shown.
  const status = (h: Harness) =>
    [...h.topElement().querySelectorAll('.insure-car p')]
      .slice(2)
      .map((p) => p.textContent?.replace(/\s+/g, ' ').trim())

  it('reads the car’s latest enquiry and matches its offer against the table, summing the ticked items', async () => {
    const h = await openInsurePage(URL)
    expect(h.mem.net.sent(WITH_OFFER)[0]?.json).toEqual({ carid: 11, platenumber: '京A12345', carownerid: 101 })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在生成询价单', mask: false })
    // Only ticked items count: 950 + 480 = 1430.00. The price 2280 is shown on its row but is not
    // added while the item is unticked.
    expect(status(h)).toEqual([
      expect.stringMatching(/^报价已返回:\(2026-11-\d\d \d\d:\d\d:\d\d\)$/),
      '测算总价：¥1430.00',
    ])
    const rows = itemRows(h)
    expect(rows.slice(0, 3)).toEqual(['✓ 交强险 ¥950', '✓ 车船税 ¥480', '· 车损险 ¥2280'])
    // There is no price here because the offer is for the 50万 amount, while 5万 is chosen.
    expect(rows[4]).toBe('· 第三者责任险 [5万] 10万 15万 20万 30万 50万 100万')
    expect(rows[17]).toBe('· 无法找到第三方特约险')
    await tapItem(h, '车损险')
    // 1430 + 2280 = 3710.
    expect(status(h)[1]).toBe('测算总价：¥3710.00')
    // Choosing the offered amount brings up its price, but the total waits for the tick: 3710 +
    // 1100 = 4810 only after the next tap.
    await tapItem(h, '第三者责任险', { tag: '50万' })
    expect(itemRows(h)[4]).toBe('· 第三者责任险 ¥1100 5万 10万 15万 20万 30万 [50万] 100万')
    await tapItem(h, '第三者责任险')
    expect(status(h)[1]).toBe('测算总价：¥4810.00')
    await tapItem(h, '第三者责任险', { tag: '100万' })
    // No price is offered for 100万, so the item stays ticked but adds nothing, and the total falls
    // back to 3710.
    expect(status(h)[1]).toBe('测算总价：¥3710.00')
    // Ticks and amounts are worked out on the page, without reading the offer again.
    expect(h.mem.net.sent(WITH_OFFER)).toHaveLength(1)
    await tapItem(h, '车损险', { detail: true })
    expect(h.top().route).toBe(ITEM_INFO)
  })

  it('tells the two "CXHHX" amounts of 2千 and 2万 apart, one offered "CXHHX_02" making one entry', async () => {
    const h = await openInsurePage(URL, {
      prepare: (h) => {
        // CXHHX_02 is the 2千 amount and must not be taken for 2万. NOPE matches no item in the
        // table, so it may add neither a price nor an order line.
        h.reply(
          WITH_OFFER,
          offered([
            ['CXHHX_02', 400],
            ['NOPE', 99],
          ]),
        )
        // With this picture on record the owner's check succeeds, so the tap on "下单" gets as far
        // as the order.
        h.server.store.rows('members')[0]!.picList.push({ side: 'face', picname: 'f.jpg', downloadurl: '/upload/f' })
      },
    })
    for (const name of ['交强险', '车船税']) await tapItem(h, name)
    await tapItem(h, '车身划痕险')
    expect(itemRows(h)[14]).toBe('✓ 车身划痕险 ¥400 [2千] 5千 1万 2万')
    await tapItem(h, '车身划痕险', { tag: '2万' })
    expect(itemRows(h)[14]).toBe('✓ 车身划痕险 2千 5千 1万 [2万]')
    // Nothing that is still ticked has an offered price, and the total reads 0.00 and not an empty
    // text.
    expect(status(h)[1]).toBe('测算总价：¥0.00')
    await tapItem(h, '车身划痕险', { tag: '2千' })
    h.reply(ORDER, success(undefined, '车险订单已生成'))
    await h.tap('下单')
    const body = h.mem.net.sent(ORDER)[0]?.json as Record<string, unknown>
    expect(body.orderDetailInsureList).toEqual([
      { enquiryid: 8, offerid: 1, insurecode: 'CXHHX_02', price: 400, insureuserid: -1 },
    ])
    // The total is sent as the text shown on the page, with two decimals, while the price inside
    // the list stays a number.
    expect(body.totalprice).toBe('400.00')
  })

  it('orders after the owner’s check: the body without kind or enquiry, the total as shown, once a tap', async () => {
    const h = await openInsurePage(URL, {
      prepare: (h) =>
        h.reply(
          WITH_OFFER,
          offered([
            ['JQX', 950],
            ['CCS', 284.5],
            ['CSX', 0],
          ]),
        ),
    })
    // 950 + 284.5 = 1234.50.
    expect(status(h)[1]).toBe('测算总价：¥1234.50')
    await h.tap('下单')
    expect(h.mem.net.sent(CHECK)[0]?.json).toEqual({ id: 101 })
    // The one loading message belongs to reading the enquiry, so the owner's check runs without
    // one.
    expect(h.mem.dialogs.log.filter((d) => d.kind === 'loading')).toHaveLength(1)
    expect(h.mem.dialogs.modals.at(-1)).toEqual({
      title: '提示',
      content: '个人身份证信息不完整,请先完善个人信息',
      confirmText: '前往',
    })
    // Refusing keeps the page open and allows another try; accepting leads to the profile page.
    await h.answerModal(false)
    expect(h.top().route).toBe(ENQUIRY_OLD)
    await h.tap('下单')
    await h.answerModal(true)
    expect(h.top().route).toBe(PROFILE)
    await h.back()

    // Completes the owner's record on the server, so that the same check now succeeds.
    h.server.store.rows('members')[0]!.picList.push({ side: 'face', picname: 'f.jpg', downloadurl: '/upload/f' })
    h.reply(ORDER, success(undefined, '车险订单已生成'))
    // Holds the check open, so the second tap falls within the first and must not start another.
    h.mem.net.hold(CHECK)
    await h.tap('下单')
    await h.tap('下单')
    h.mem.net.release()
    await h.flush()
    // Two checks from the refused and the accepted dialog, and one for the two taps just made.
    expect(h.mem.net.sent(CHECK)).toHaveLength(3)
    const sent = h.mem.net.sent(ORDER)
    expect(sent).toHaveLength(1)
    // An exact match, so a kind or an enquiry id at the top level would fail it. 车损险 is not ticked
    // and therefore not in the list.
    expect(sent[0]?.json).toEqual({
      carid: 11,
      platenumber: '京A12345',
      caruserid: 101,
      totalprice: '1234.50',
      companycode: 'RHCX',
      orderDetailInsureList: [
        { enquiryid: 8, offerid: 1, insurecode: 'JQX', price: 950, insureuserid: -1 },
        { enquiryid: 8, offerid: 2, insurecode: 'CCS', price: 284.5, insureuserid: -1 },
      ],
    })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在生成车险订单', mask: false })
    expect(h.mem.dialogs.alerts).toEqual(['车险订单已生成'])
    expect(h.top().route).toBe(ENQUIRY_OLD)
  })

  it('asks for a ticked offered item before ordering', async () => {
    const h = await openInsurePage(URL, {
      prepare: (h) => {
        // The only offered code is for an item that is not ticked, while the two ticked items have
        // no offer, so there is nothing to order.
        h.reply(WITH_OFFER, offered([['DSZZRX_100', 1450]]))
        // The owner's record is complete, so the missing selection is the only thing that can stop
        // the order.
        h.server.store.rows('members')[0]!.picList.push({ side: 'face', picname: 'f.jpg', downloadurl: '/upload/f' })
      },
    })
    await h.tap('下单')
    expect(h.mem.dialogs.alerts).toEqual(['请选择至少一项车险'])
    expect(h.mem.net.sent(ORDER)).toEqual([])
  })

  it('starts an enquiry: the prices and total to zero, its message, the enquiry read again, and then no order', async () => {
    const h = await openInsurePage(URL)
    await h.tap('开始询价')
    // Unlike the newer form, this request carries neither a kind nor a list of items.
    expect(h.mem.net.sent('/insureWS/enquiryInsureItem')[0]?.json).toEqual({
      carid: 11,
      platenumber: '京A12345',
      carownerid: 101,
      companycode: 'RHCX',
    })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在生产询价单', mask: false })
    expect(h.mem.dialogs.alerts).toEqual(['询价单已生成'])
    // A single status line: while the offer is awaited, the total is not shown at all.
    expect(status(h)).toEqual([expect.stringMatching(/^已生成询价单请耐心等待报价\(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/)])
    expect(itemRows(h).filter((r) => r.includes('¥'))).toEqual([])
    await h.tap('下单')
    expect(h.mem.dialogs.alerts.at(-1)).toBe('还未有报价,请等待报价')
    // The missing offer is noticed before the owner's check, so no request goes out.
    expect(h.mem.net.sent(CHECK)).toEqual([])
  })

  it('sets the prices again when the next read brings an offer', async () => {
    const h = await openInsurePage(URL)
    // Set after the page has opened, so the first read got the seeded offer and this reply answers
    // the read that follows the new enquiry.
    h.reply(WITH_OFFER, offered([['JQX', 1000]]), 1)
    await h.tap('开始询价')
    expect(itemRows(h)[0]).toBe('✓ 交强险 ¥1000')
    // The new offer replaces the old one entirely: 车船税 is still ticked but no longer offered, so
    // its 480 is not added to the 1000.
    expect(status(h)[1]).toBe('测算总价：¥1000.00')
  })

  // A null enquiry asks the user to start one. A flag that is neither waiting nor offered shows no
  // status, and "下单" does nothing, without a message.
  it.each([
    ['no enquiry', null, ['点击询价按钮开始询价'], '请先进行询价'],
    ['an unknown flag', { offerflag: 2 }, [], null],
  ])('with %s shows its status and "下单" answers accordingly', async (_name, data, shown, alert) => {
    const h = await openInsurePage(URL, { prepare: (h) => h.reply(WITH_OFFER, success(data)) })
    expect(status(h)).toEqual(shown)
    await h.tap('下单')
    expect(h.mem.dialogs.alerts).toEqual(alert ? [alert] : [])
    expect(h.mem.net.sent(CHECK)).toEqual([])
  })

  it('reads no enquiry of car 12, and says so', async () => {
    // Nothing is scripted here: the server's own answer for this car leads to the same status as a
    // null enquiry.
    const h = await openInsurePage(URL, { usercar: CAR_12 })
    expect(status(h)).toEqual(['点击询价按钮开始询价'])
  })
})
