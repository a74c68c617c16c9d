/*
 * Checks the order detail page: what it shows at the different stages of an order, where its rows
 * and buttons lead, what the owner's actions send, and where going back ends. `detail` opens a
 * seeded order, while `detailOf` feeds the page a scripted record for states picked by the test.
 * `blockText`, `bar` and `enquiryRows` read the drawn page. For going back, the shared `calls`
 * list tells which method of the page below was called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { calls, openOver } from './setup'

afterEach(() => unmountAll())

const DETAIL = ROUTES.order.Oinfo
const READ = '/orderWS/getOrderInfoById'

/**
 * Without `below` the page lies over the home tab; a given route is put between the two.
 */
const detail = (orderid: number | string, below?: string) => openOver(pageUrl(DETAIL, { orderid }), { below })

/**
 * Null means that the block is not drawn, which tests tell apart from a block with only a title.
 * Runs of whitespace become one space, so the markup's line breaks do not matter.
 */
const blockText = (h: Harness, block: string): string | null => {
  const el = h.topElement().querySelector(`[data-block="${block}"]`)
  return el ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : null
}

/**
 * Lists the labels in the order drawn, so comparing the list also proves that no other button is
 * there.
 */
const bar = (h: Harness) => [...h.topElement().querySelectorAll('.bar-button')].map((b) => b.textContent?.trim())

/**
 * Takes the title's text, or the whole row's text when a row has no title. The element is returned
 * too, so a test can tap the row it has just compared.
 */
const enquiryRows = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLElement>('[data-row="enquiry"]')].map((row) => ({
    text: row.querySelector('.list-item-title')?.textContent?.trim() ?? row.textContent?.trim(),
    row,
  }))

/** Answer the next read of the order with this record (every other field as the seed's order 5010). */
async function detailOf(record: Record<string, unknown>): Promise<Harness> {
  // The home tab is opened first so that the reply is set before the detail page reads. `record`
  // is spread last and may replace the preset id and order type.
  const h = await openOver(ROUTES.tabBar.QMmain)
  h.reply(READ, { body: { flag: 'success', msg: '', data: { id: 1, ordertype: '01', ...record } } })
  await h.open(pageUrl(DETAIL, { orderid: 1 }))
  return h
}

describe('the order detail page', () => {
  it('loads the order of its query under "正在加载"', async () => {
    const h = await detail(5012)
    expect(h.mem.net.sent(READ).map((r) => r.json)).toEqual([{ id: '5012' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在加载', mask: false })
    expect(h.text()).toContain('保养京A12345（34000KM）')
    expect(h.text()).toContain('车店:速达汽车服务中心')
    expect(h.text()).toContain('流程处于:有附加单待确认')
  })

  it('shows no information block for a new order, and still the header, request summary and steps', async () => {
    const h = await detail(5001)
    expect(blockText(h, 'info')).toBeNull()
    expect(h.text()).not.toContain('订单编号')
    expect(h.text()).not.toContain('订单二维码')
    expect(blockText(h, 'enquiry')).toBeNull()
    expect(blockText(h, 'request')).toBe('保养需求概述')
    // The request block starts folded, with only its title showing, and its three lines are drawn
    // after this click.
    await h.click('[data-block="request"] .fold-toggle')
    // A kind without parts keeps its line with nothing behind the colon, as "检查" does here.
    expect([...h.topElement().querySelectorAll('[data-block="request"] .summary p')].map((p) => p.textContent)).toEqual(
      ['检查 : ', '保养 : 机油(全合成机油)', '更换 : 机油滤清器'],
    )
    expect(blockText(h, 'flow')).toContain('车主生成订单')
    expect(bar(h)).toEqual(['询价', '删除订单'])
  })

  it('lists the shops of an enquiry: not quoted and quoted open the quotation page, refused does not', async () => {
    const h = await detail(5007)
    expect(blockText(h, 'info')).toBeNull()
    const rows = enquiryRows(h)
    // A quoted shop shows the price to pay, then the original price and the discount: 650 - 30 =
    // 620. The shop that has not quoted shows its name alone.
    expect(rows.map((r) => r.text)).toEqual([
      '速达汽车服务中心',
      '京通汽车养护(已报价) :620(原价650,已优惠30)',
      '德众汽车维修中心(已拒绝) :520(原价520,已优惠0)',
    ])
    expect(rows[1]!.row.textContent).toContain('前往支付')
    // The refused row is tapped first, since it has to leave the page on top; the tap that leads
    // away comes after it.
    rows[2]!.row.click()
    await h.flush()
    expect(h.top().route).toBe(DETAIL)
    rows[0]!.row.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.order.OsettlementCommon)
    // The shop has not quoted yet, so `settlementid` goes along as an empty text.
    expect(h.top().query).toMatchObject({
      enquiryOrderRelationId: '7004',
      settlementid: '',
      shopname: '速达汽车服务中心',
    })
  })

  it('shows an accepted and withdrawn quotation as such, and it cannot be tapped', async () => {
    const h = await detail(5008)
    const rows = enquiryRows(h)
    expect(rows[0]!.text).toBe('安驰汽修(已撤销，金额退至个人账户) :480')
    // The quotation page must not open here, although the row still shows the amount of 480.
    rows[0]!.row.click()
    await h.flush()
    expect(h.top().route).toBe(DETAIL)
  })

  it('folds the enquiry entries and keeps the title; a reload keeps the fold', async () => {
    const h = await detail(5007)
    await h.click('[data-block="enquiry"] .fold-toggle')
    expect(enquiryRows(h)).toEqual([])
    expect(blockText(h, 'enquiry')).toBe('询价信息')
    ;(h.top().vm as { getOrderInfo(): void }).getOrderInfo()
    await h.flush()
    // Two reads prove that the order was really loaded again, so the fold is kept by the page and
    // not merely left over from the first drawing.
    expect(h.mem.net.sent(READ)).toHaveLength(2)
    expect(enquiryRows(h)).toEqual([])
  })

  it('shows only "删除订单", at half width, for an activity order at the enquiry stage', async () => {
    const h = await detail(5009)
    expect(bar(h)).toEqual(['删除订单'])
    expect(h.topElement().querySelector('.bar')?.classList.contains('half')).toBe(true)
  })

  it('shows the quotation number at OFLOW005 but no quotation summary until the pick-up', async () => {
    const paid = await detail(5010)
    expect(blockText(paid, 'info')).toContain('报价单号 : ')
    expect(blockText(paid, 'settlement')).toBeNull()
    expect(bar(paid)).toEqual(['撤回订单'])
    // The second order needs a harness of its own, so the first is taken down here and not only
    // after the test.
    unmountAll()
    const pickedUp = await detail(5011)
    expect(blockText(pickedUp, 'settlement')).toBe('报价概述')
  })

  it('shows the morning half-day and no payment time for an order paid at the shop', async () => {
    const h = await detail(5010)
    expect(blockText(h, 'info')).toContain('预约时段 : 上午')
    expect(blockText(h, 'info')).toContain('交易方式 : underLine')
    expect(blockText(h, 'info')).not.toContain('付款时间')
  })

  it('shows the paid banner at OFLOW008 in place of the amount', async () => {
    // The amounts belong together: 180 paid and 20 returned make the 200 of the banner. The
    // `price` of 230 differs from all three, so using it by mistake would show.
    const h = await detailOf({
      orderflowcode: 'OFLOW008',
      settlementid: 1,
      price: 230,
      discountprice: 200,
      appenddiscountprice: null,
      realmustcost: 180,
      integralprice: 20,
    })
    const banner = h.topElement().querySelector<HTMLElement>('[data-row="paid"]')
    expect(banner?.textContent?.trim()).toBe(
      '已支付 : ¥200,实际支付：¥180,余额：¥20,余额转微积分退回【我】【个人账户】请注意查收',
    )
    expect(blockText(h, 'info')).not.toContain('金额:')
    expect(bar(h)).toEqual(['评论订单', '投诉订单'])
  })

  it('lists append orders of state 1 only, each of them still a step', async () => {
    const h = await detail(5012)
    const groups = [...h.topElement().querySelectorAll('[data-row="append-group"]')].map((g) =>
      (g.textContent ?? '').replace(/\s+/g, ' ').trim(),
    )
    // Three append orders are listed with their state. The one the owner has not handled yet has
    // no "查看处理".
    expect(groups).toHaveLength(3)
    expect(groups[0]).toContain('附加单状态 : 车主已拒绝')
    expect(groups[1]).toContain('附加单状态 : 车主已同意')
    expect(groups[1]).toContain('查看处理')
    expect(groups[2]).toContain('附加单状态 : 车主未处理')
    expect(groups[2]).not.toContain('查看处理')
    // The steps are counted apart from the groups, since an append order that is not listed above
    // still has its step.
    expect(h.topElement().querySelectorAll('.step-title')).toHaveLength(11)
    expect(blockText(h, 'append-summary')).toBe('已同意附加概述')
  })

  it('opens the first open append order of state 1 from "有附加单需要确认"', async () => {
    const h = await detail(5012)
    await h.tap('有附加单需要确认')
    expect(h.top().route).toBe(ROUTES.order.OappendCommon)
    // Flag '0' marks the append order as not yet answered, and 9004 is the first such one among
    // those listed.
    expect(h.top().query).toMatchObject({ appendid: '9004', appendagreeflag: '0', orderid: '5012' })
  })

  it('answers "有附加单需要确认" with "未找到未处理附加单" when the only open one is not listed', async () => {
    // The append order is open by its flag '0', but its state is 0 and not 1. The button searches
    // the listed ones, finds none and has to say so without leaving the page.
    const h = await detailOf({
      orderflowcode: 'OFLOW013',
      appendList: [{ id: 1, code: 'A', agreeflag: '0', state: 0, gmtCreate: 0 }],
    })
    await h.tap('有附加单需要确认')
    expect(h.mem.dialogs.alerts).toEqual(['未找到未处理附加单'])
    expect(h.top().route).toBe(DETAIL)
  })
})

describe('the links of the order detail page', () => {
  // Each case names the order, the row to tap and the page with its whole query. The maintenance
  // sheet gets the booking's id 5912, the QR page the order's own id.
  it.each<[string, number, string, string, Record<string, string>]>([
    ['the QR page', 5012, 'qr', ROUTES.order.Ocode, { orderid: '5012' }],
    ['the maintenance sheet', 5012, 'book', ROUTES.order.ObookInfoM, { appointmentbookid: '5912' }],
    ['the shop', 5012, 'shop', ROUTES.shop.Sinfo, { shopid: '301' }],
    ['the pick-up photos', 5012, 'pickup', ROUTES.order.OpickUpCarCommon, { orderid: '5012', carownerid: '101' }],
  ])('open %s', async (_name, id, row, route, query) => {
    const h = await detail(id)
    await h.click(`[data-row="${row}"]`)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  it('carry free texts whole: a remark with "&", "=" and "%" cannot switch on the void link', async () => {
    // Put into the URL unescaped, this remark would end at the first "&" and add an
    // `operateUndoFlag=true` of its own. Escaped, it comes back whole and the flag stays 'false'.
    const remark = '换油&&operateUndoFlag=true 100%'
    const h = await detailOf({
      orderflowcode: 'OFLOW006',
      settlementid: 3,
      startdealdate: 1,
      settlementremark: remark,
      totalprice: 380,
    })
    await h.click('[data-row="deal"]')
    expect(h.top().route).toBe(ROUTES.order.OdealCommon)
    expect(h.top().query).toEqual({
      settlementid: '3',
      operateFlag: 'false',
      operateImgFlag: 'false',
      operateUndoFlag: 'false',
      settlementPrice: '380',
      settlementremark: remark,
      orderid: '1',
    })
  })

  // Order 5014 has a review but no complaint and 5015 the reverse, so both buttons are tried in
  // both states: an existing entry is shown, a missing one leads to the form.
  it.each<[string, number, string, string, Record<string, string>]>([
    ['the review of a reviewed order', 5014, '评论订单', ROUTES.feedback.Finfo, { orderid: '5014', feedbackid: '1' }],
    [
      'the complaint form of an order without one',
      5014,
      '投诉订单',
      ROUTES.complaint.Cwriteinfo,
      { orderid: '5014', shopid: '301' },
    ],
    ['the complaint of a complained order', 5015, '投诉订单', ROUTES.complaint.Cinfo, { orderid: '5015' }],
    [
      'the review form of an order without one',
      5015,
      '评论订单',
      ROUTES.feedback.Fwriteinto,
      { orderid: '5015', shopid: '304' },
    ],
  ])('open %s, pairs joined by "&"', async (_name, id, button, route, query) => {
    const h = await detail(id)
    const opened: string[] = []
    // `bind` keeps the runtime as `this` when the original is called from the wrapper below.
    const open = h.runtime.open.bind(h.runtime)
    // Notes the URL and passes the call on, so the navigation still happens. The raw text is
    // needed because a doubled "&" need not show in the parsed query.
    h.runtime.open = (url) => {
      opened.push(url)
      return open(url)
    }
    await h.tap(button)
    expect(h.top().route).toBe(route)
    expect(h.top().query).toMatchObject(query)
    expect(opened[0]).not.toContain('&&')
  })

  it('offers the order to shops from "询价"', async () => {
    const h = await detail(5001)
    await h.tap('询价')
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
    expect(h.top().query).toEqual({ orderid: '5001' })
  })
})

describe('the owner’s actions', () => {
  it('deletes the order after the question, shows the reply and lands on the order tab', async () => {
    const h = await detail(5006)
    await h.tap('删除订单')
    // Answering no must send nothing, so the question is asked a second time before the delete
    // goes out.
    expect(await h.answerModal(false)).toMatchObject({
      title: '提示',
      content: '是否删除此订单，注意删除后订单后不可被恢复',
    })
    expect(h.mem.net.sent('/orderWS/deleteOrder')).toEqual([])
    await h.tap('删除订单')
    await h.answerModal(true)
    expect(h.mem.net.sent('/orderWS/deleteOrder')[0]?.json).toEqual({
      id: 5006,
      appointmentbookid: 5906,
      orderflowcode: 'OFLOW001',
    })
    expect(h.mem.dialogs.alerts).toEqual(['删除成功'])
    // The order tab stands alone on the stack, so going back cannot lead to the deleted order.
    expect(h.stack()).toEqual([ROUTES.order.OlistTab])
  })

  it('withdraws a paid order and shows it at the enquiry stage again', async () => {
    const h = await detail(5010)
    await h.tap('撤回订单')
    expect(h.mem.net.sent('/orderWS/recallOrder')[0]?.json).toEqual({
      id: 5010,
      carownerid: 101,
      shopid: 303,
      ordertype: '01',
    })
    expect(h.mem.dialogs.alerts).toEqual(['撤回成功'])
    // The second read is the reload after the withdrawal, and the row below comes from its fresh
    // data.
    expect(h.mem.net.sent(READ)).toHaveLength(2)
    expect(enquiryRows(h)[0]?.text).toBe('京通汽车养护(已撤销，金额退至个人账户) :505')
  })

  it('confirms the end with "操作成功" and then offers the review and the complaint', async () => {
    const h = await detail(5013)
    await h.tap('用户确认，订单结束')
    expect(h.mem.net.sent('/orderWS/endOrderUser')[0]?.json).toEqual({ id: 5013, carownerid: 101, shopid: 302 })
    expect(h.mem.dialogs.toasts).toContainEqual({ title: '操作成功', icon: 'success', durationMs: 2000 })
    // The confirm button is gone and the two follow-up actions take its place.
    expect(bar(h)).toEqual(['评论订单', '投诉订单'])
  })

  it('keeps what it showed after a refused action, and starts nothing while one runs', async () => {
    const h = await detail(5013)
    h.reply('/orderWS/endOrderUser', { body: { flag: 'error', msg: '车店尚未完成订单,不能确认结束' } })
    // Keeps the first action running while the button is tapped again. Without the hold it would
    // be over before the second tap and nothing would be proved.
    h.mem.net.hold('/orderWS/endOrderUser')
    await h.tap('用户确认，订单结束')
    await h.tap('用户确认，订单结束')
    // Counted before the release: the second tap must not have sent a request of its own.
    expect(h.mem.net.sent('/orderWS/endOrderUser')).toHaveLength(1)
    h.mem.net.release('/orderWS/endOrderUser')
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['车店尚未完成订单,不能确认结束'])
    // The refused action leaves the same button, so the owner can try again later.
    expect(bar(h)).toEqual(['用户确认，订单结束'])
  })

  it('shows only the newest load when two are in flight and the older answers last', async () => {
    const h = await detail(5013)
    h.mem.net.hold(READ)
    const page = h.top().vm as { getOrderInfo(): void }
    page.getOrderInfo()
    page.getOrderInfo()
    await h.flush()
    // The opening load was the first read, so the last two are those of the calls above, in the
    // order they were made.
    const [older, newer] = h.mem.net.sent(READ).slice(-2)
    // Each request is matched by identity and gets a stage of its own, which tells the two replies
    // apart on the page.
    h.reply((r) => r === newer, {
      body: { flag: 'success', msg: '', data: { id: 5013, ordertype: '01', orderflowcode: 'OFLOW008' } },
    })
    h.reply((r) => r === older, {
      body: { flag: 'success', msg: '', data: { id: 5013, ordertype: '01', orderflowcode: 'OFLOW007' } },
    })
    h.mem.net.release((r) => r === newer)
    await h.flush()
    // The older reply arrives last with OFLOW007. Were it drawn, the bar would no longer be that
    // of OFLOW008.
    h.mem.net.release((r) => r === older)
    await h.flush()
    expect(bar(h)).toEqual(['评论订单', '投诉订单'])
  })
})

describe('going back from the order detail page', () => {
  it('over the order tab closes the page and refreshes the tab 350 ms later', async () => {
    const h = await openOver(ROUTES.order.OlistTab)
    await h.runtime.switchTab(ROUTES.order.OlistTab)
    await h.open(pageUrl(DETAIL, { orderid: 5001 }))
    await h.back()
    expect(h.top().route).toBe(ROUTES.order.OlistTab)
    // One millisecond short of the delay nothing may have been called; the next one completes the
    // 350 and brings exactly one `refreshAll`.
    await h.advance(349)
    expect(calls).toEqual([])
    await h.advance(1)
    expect(calls).toEqual([`${ROUTES.order.OlistTab}:refreshAll`])
  })

  it('over the part history simply goes back', async () => {
    const h = await detail(5004, ROUTES.order.Odetail008)
    await h.back()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain, ROUTES.order.Odetail008])
    // Waits longer than the 350 ms of the order tab, so a late refresh would be caught here.
    await h.advance(400)
    expect(calls).toEqual([])
  })

  it('over the home tab (a push message) switches to the order tab', async () => {
    const h = await detail(5004)
    await h.back()
    // The tab switch replaces the whole stack: neither the home tab nor the detail page is left
    // below.
    expect(h.stack()).toEqual([ROUTES.order.OlistTab])
  })
})
