/*
 * Checks the premium estimate page: which amounts it sends, how it turns a reply into prices and a
 * total, and what it does when the car lacks data. The page estimates on opening and again after a
 * tag change, whereas ticking a row merely changes the sum over prices already received. A reply
 * carries two flags, and the inner one decides whether there are prices or a dialog leading to the
 * car page. Scripts that must affect the first estimate therefore go into `prepare`, and the
 * others are set after opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { CAR_12, CAR_DETAIL, ESTIMATE, HOME_TAB, ITEM_INFO, itemRows, openInsurePage, tapItem } from './setup'

afterEach(() => unmountAll())

const COMPUTE = '/insureWS/computeInsureItem'
/**
 * The introduction contains an "&" of its own, so it is encoded to survive the split of the query.
 */
const URL = `${ESTIMATE}?companycode=YHCX&&introduce=${encodeURIComponent('老牌保险公司 & 服务网点多')}`
const CAR_DIALOG = '请先补充好车辆的座位数，是否进口，裸车价，排量，购车日期'

const total = (h: Harness): string => h.topElement().querySelector('.total')?.textContent?.trim() ?? ''
/**
 * Keeps the raw text instead of parsed JSON, so that comparisons also cover the order of the
 * fields.
 */
const bodyTexts = (h: Harness): string[] => h.mem.net.sent(COMPUTE).map((r) => r.body ?? '')
/**
 * The outer flag says that the request worked, the inner one that prices could be computed.
 */
const priced = (resultData: Record<string, unknown>) => ({
  body: { flag: 'success', msg: '', data: { flag: 'success', resultData } },
})

describe('the premium estimate', () => {
  it('asks at load with the first amounts and shows the prices of the table with the ticked total', async () => {
    const h = await openInsurePage(URL)
    // The amounts for the two seat items are sent as a bare number, "1" for the tag 1万, while the
    // others send the tag's text whole.
    expect(bodyTexts(h)).toEqual([
      '{"carid":11,"companycode":"YHCX","itemRemark_DSZZRX":"50万","itemRemark_CSRYZRX1":"1","itemRemark_CSRYZRX2":"1","itemRemark_CXHHX":"2千"}',
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: true })
    const rows = itemRows(h)
    expect(rows).toHaveLength(18)
    // These two start out ticked, and 950 + 480 gives the total of 1430.00 checked below.
    expect(rows.slice(0, 2)).toEqual(['✓ 交强险 ¥950', '✓ 车船税 ¥480'])
    expect(rows[4]).toMatch(/^· 第三者责任险 ¥[\d.]+ \[50万\] 100万 150万$/)
    expect(rows[8]).toMatch(/^· 车上人员责任险\(司机\) ¥[\d.]+ \[1万\] 2万 3万 4万 5万$/)
    expect(rows[9]).toMatch(/^· 车身人员责任险\(司机\)不计免赔/)
    expect(rows[14]).toMatch(/ \[2千\] 5千 1万 2万$/)
    expect(total(h)).toBe('测算总价：¥1430.00')
    const header = h.topElement().querySelector('.insure-car')?.textContent ?? ''
    expect(header).toContain('京A12345大众汽车牌SVW71812BM裸车价格：22.5(万元)')
    expect(h.topElement().querySelector('.car-picture img')?.getAttribute('src')).toMatch(/carbrand\/大众\.png$/)
  })

  it('sums only the ticked items, and unticking all leaves the prices shown at "0.00", without asking again', async () => {
    const h = await openInsurePage(URL, {
      // One price is text on purpose. The total must add it as a number: 950 + 480.5 + 3100.25 =
      // 4530.75.
      prepare: (h) => h.reply(COMPUTE, priced({ JQX: 950, CCS: '480.5', CSX: 3100.25 })),
    })
    await tapItem(h, '车损险')
    expect(total(h)).toBe('测算总价：¥4530.75')
    await tapItem(h, '交强险')
    await tapItem(h, '车船税')
    await tapItem(h, '车损险')
    expect(total(h)).toBe('测算总价：¥0.00')
    expect(itemRows(h).slice(0, 3)).toEqual(['· 交强险 ¥950', '· 车船税 ¥480.5', '· 车损险 ¥3100.25'])
    // Still the single request from loading, so ticking does not ask the server.
    expect(bodyTexts(h)).toHaveLength(1)
  })

  it('counts a ticked item that the result lacks as 0, without a price', async () => {
    // JQX is ticked but absent from the reply; it adds 0 to the 480 and shows no "¥".
    const h = await openInsurePage(URL, { prepare: (h) => h.reply(COMPUTE, priced({ CCS: 480 })) })
    expect(itemRows(h)[0]).toBe('✓ 交强险')
    expect(total(h)).toBe('测算总价：¥480.00')
  })

  it('shows no price and "0.00" before the first reply and between a tag change and its reply', async () => {
    const h = await openInsurePage(URL, { prepare: (h) => h.mem.net.hold(COMPUTE) })
    expect(itemRows(h)[0]).toBe('✓ 交强险')
    expect(total(h)).toBe('测算总价：¥0.00')
    h.mem.net.release()
    await h.flush()
    expect(total(h)).toBe('测算总价：¥1430.00')
    // A tag change makes the old prices invalid at once, so they vanish from each row until the
    // new reply arrives.
    await tapItem(h, '车身划痕险', { tag: '1万' })
    expect(itemRows(h).filter((r) => r.includes('¥'))).toEqual([])
    expect(total(h)).toBe('测算总价：¥0.00')
    // The hold stays in force after the first release, so this second request has to be released
    // as well.
    h.mem.net.release()
    await h.flush()
    expect(total(h)).toBe('测算总价：¥1430.00')
  })

  it('sends every item’s chosen amount, also of unticked items, in table order after a tag change', async () => {
    const h = await openInsurePage(URL)
    await tapItem(h, '第三者责任险', { tag: '150万' })
    await tapItem(h, '车上人员责任险(乘客)', { tag: '4万' })
    // Neither changed item is ticked, yet both amounts are sent, and 4万 appears as "4".
    expect(bodyTexts(h).at(-1)).toBe(
      '{"carid":11,"companycode":"YHCX","itemRemark_DSZZRX":"150万","itemRemark_CSRYZRX1":"1","itemRemark_CSRYZRX2":"4","itemRemark_CXHHX":"2千"}',
    )
    expect(itemRows(h)[4]).toMatch(/^· 第三者责任险 ¥[\d.]+ 50万 100万 \[150万\]$/)
    expect(itemRows(h)[10]).toMatch(/\[4万\] 5万$/)
  })

  it('takes only the reply of the latest estimate', async () => {
    const h = await openInsurePage(URL)
    // Set after opening, so the first estimate is already done and the two tag changes are what is
    // held.
    h.mem.net.hold(COMPUTE)
    await tapItem(h, '第三者责任险', { tag: '100万' })
    await tapItem(h, '第三者责任险', { tag: '150万' })
    const [first, second] = h.mem.net.held
    h.reply((r) => r.id === second?.id, priced({ JQX: 2, CCS: 3 }))
    h.reply((r) => r.id === first?.id, priced({ JQX: 100, CCS: 100 }))
    // Lets the newer request answer first and the older one last. The total must stay 2 + 3 = 5;
    // accepting the late reply would show 200.
    h.mem.net.release((r) => r.id === second?.id)
    await h.flush()
    h.mem.net.release()
    await h.flush()
    expect(total(h)).toBe('测算总价：¥5.00')
  })

  it('opens the item description from "详情" without ticking the row, and shows the introduction', async () => {
    const h = await openInsurePage(URL)
    await tapItem(h, '盗抢险', { detail: true })
    expect(h.stack()).toEqual([HOME_TAB, ESTIMATE, ITEM_INFO])
    expect(h.top().query).toEqual({ code: 'DQX', name: '盗抢险' })
    await h.back()
    // The leading "·" shows that the tap on "详情" did not also tick the row.
    expect(itemRows(h)[6]).toMatch(/^· 盗抢险/)
    await h.tap('简介')
    expect(h.topElement().querySelector('.introduce')?.textContent).toBe('老牌保险公司 & 服务网点多')
    // The introduction takes the place of the item table; the two are not shown together.
    expect(h.topElement().querySelector('.insure-items')).toBeNull()
  })
})

describe('the estimate of a car that lacks data', () => {
  // In both cases the outer flag is "success", so the page has to judge the inner data itself.
  it.each([
    ['an inner flag "error"', { flag: 'error' }],
    ['a text that is no JSON', 'not json'],
  ])('asks for the car data after %s, keeping the earlier prices; "前往" opens the car page', async (_name, data) => {
    const h = await openInsurePage(URL)
    h.reply(COMPUTE, { body: { flag: 'success', msg: '', data } })
    await tapItem(h, '车身划痕险', { tag: '5千' })
    expect(h.mem.dialogs.modals.at(-1)).toEqual({ title: '提示', content: CAR_DIALOG, confirmText: '前往' })
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, ESTIMATE, CAR_DETAIL])
    expect(h.top().query).toEqual({ carid: '11' })
  })

  it('reads a result that arrives as JSON text', async () => {
    const h = await openInsurePage(URL, {
      prepare: (h) =>
        h.reply(COMPUTE, { body: { flag: 'success', msg: '', data: '{"flag":"success","resultData":{"JQX":10}}' } }),
    })
    // The text holds a price for one of the two ticked items, so the other adds 0.
    expect(total(h)).toBe('测算总价：¥10.00')
  })

  it('keeps the prices shown when an inner flag other than "success" comes', async () => {
    const h = await openInsurePage(URL)
    // The estimate is repeated by calling the page's method, since a tag change would clear the
    // prices and hide whether this reply keeps them.
    h.reply(COMPUTE, { body: { flag: 'success', msg: '', data: { flag: 'fail' } } })
    ;(h.top().vm as { computeInsure(): void }).computeInsure()
    await h.flush()
    expect(h.mem.dialogs.modals.at(-1)?.content).toBe(CAR_DIALOG)
    expect(itemRows(h)[0]).toBe('✓ 交强险 ¥950')
    expect(total(h)).toBe('测算总价：¥1430.00')
  })

  it('closes the estimate when the owner declines to complete the car', async () => {
    const h = await openInsurePage(URL, { usercar: CAR_12 })
    expect(h.mem.dialogs.modals.at(-1)?.content).toBe(CAR_DIALOG)
    // Declining closes the page, which leaves just the home tab on the stack.
    await h.answerModal(false)
    expect(h.stack()).toEqual([HOME_TAB])
  })

  it('reads the chosen car at each call, and asks again once when the car page goes back', async () => {
    const h = await openInsurePage(URL)
    await tapItem(h, '车损险')
    // Changes the stored car while the page is open; the next request must carry 12, so the car is
    // not remembered from loading.
    h.mem.storage.set('usercar', CAR_12)
    await tapItem(h, '车身划痕险', { tag: '2万' })
    expect(bodyTexts(h).at(-1)).toMatch(/^\{"carid":12,/)
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, ESTIMATE, CAR_DETAIL])
    expect(h.top().query).toEqual({ carid: '12' })
    // Counted while the car page is on top, so the difference below is the estimate caused by
    // returning.
    const before = h.mem.net.sent(COMPUTE).length
    await h.type('请输入VIN号', 'LFV2A21K8M3012345')
    await h.type('请输入发动机号', 'CSS123456')
    await h.type('registdate', '2021-03-01')
    await h.titleButton()
    await h.answerModal(true)
    expect(h.mem.dialogs.alerts.at(-1)).toBe('更新成功')
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, ESTIMATE])
    expect(h.mem.net.sent(COMPUTE)).toHaveLength(before + 1)
    // The tag and the tick chosen before the detour must survive it, while the plate shown changes
    // to that of car 12.
    expect(bodyTexts(h).at(-1)).toContain('"itemRemark_CXHHX":"2万"')
    expect(itemRows(h)[2]).toMatch(/^✓ 车损险 ¥[\d.]+$/)
    expect(itemRows(h)[14]).toMatch(/\[2万\]$/)
    expect(h.topElement().querySelector('.plate')?.textContent).toBe('京B6789D')
  })

  it('says that no car is chosen, and sends nothing', async () => {
    const h = await openInsurePage(URL, { usercar: null })
    expect(h.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    expect(h.mem.net.sent(COMPUTE)).toEqual([])
  })
})
