/*
 * Drives the insurance order list, the entry pages and the claim pages through the harness,
 * reading the top page's DOM, the page stack and the requests that were sent. Each test boots its
 * own phone with onInsurePage, which relaunches the start page, so that page is the sole stack
 * entry until a tap opens another. That first load has been flushed before the helper returns. A
 * test that needs a different reply therefore scripts it afterwards and makes the page load again.
 */
import { describe, expect, it } from 'vitest'
import {
  CLAIMS,
  CLAIM_CASES,
  CLAIM_DOCUMENTS,
  CLAIM_STEPS,
  ENTER,
  INSURERS,
  ORDER,
  ORDERS,
  onInsurePage,
} from './setup'

/**
 * Gives one array of trimmed texts per row, in DOM order. A line that the page leaves out shortens
 * the array instead of leaving a gap, so a missing kind line shows up in the comparison.
 */
const rows = (h: Awaited<ReturnType<typeof onInsurePage>>) =>
  [...h.topElement().querySelectorAll('.order-row')].map((r) =>
    [...r.querySelectorAll('.record-line, .record-price')].map((l) => l.textContent?.trim()),
  )

describe('the insurance order list', () => {
  it('lists the chosen car’s orders with their kind, state, time and total, and opens one', async () => {
    const h = await onInsurePage(ORDERS)
    expect(h.mem.net.sent('/insureWS/getInsureOrder')[0]?.json).toEqual({ caruserid: 101, carid: 11, deltag: '0' })
    expect(rows(h)).toEqual([
      ['京A12345(瑞禾财险)', '自定义选择', '已出保单', '于2026-10-26 10:10:00创建', '¥5230'],
      ['京A12345(恒川保险)', '按上一年度询价', '待支付', '于2026-10-09 11:20:00创建', '¥3986.5'],
      ['京A12345(青松保险)', '自定义选择', '已报价', '于2026-09-21 14:05:00创建', '¥4400'],
      ['京A12345(远航财产保险)', '按上一年度询价', '已出单', '于2026-09-03 09:30:00创建', '¥4280'],
    ])
    await h.tap('京A12345(恒川保险)')
    expect(h.stack()).toEqual([ORDERS, ORDER])
    expect(h.top().query).toEqual({ orderid: '3' })
  })

  it('reloads when the page above calls getInsureOrder; an unknown kind shows no kind line', async () => {
    const h = await onInsurePage(ORDERS)
    const order = {
      id: 9,
      platenumber: '京A12345',
      companyname: '甲',
      kind: 'other',
      statename: '待报价',
      ordertime: 0,
      totalprice: 1,
    }
    // The last argument limits the scripted reply to one request, here the reload started by hand
    // on the next line.
    h.reply('/insureWS/getInsureOrder', { body: { flag: 'success', data: { list: [order] } } }, 1)
    ;(h.top().vm as { getInsureOrder(): void }).getInsureOrder()
    await h.flush()
    // An ordertime of 0 is the epoch, which reads 08:00 because the expected text is in UTC+8. The
    // kind "other" yields no text, leaving four entries where the rows above have five.
    expect(rows(h)).toEqual([['京A12345(甲)', '待报价', '于1970-01-01 08:00:00创建', '¥1']])
  })

  it('shows an empty page for an empty list', async () => {
    const h = await onInsurePage(ORDERS)
    h.reply('/insureWS/getInsureOrder', { body: { flag: 'success', data: { list: [] } } }, 1)
    await h.runtime.relaunch(ORDERS)
    await h.flush()
    expect(rows(h)).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})

describe('the insurance entry pages', () => {
  it.each([
    [ENTER, '车险询价', INSURERS],
    [ENTER, '理赔相关', CLAIMS],
    [CLAIMS, '理赔流程', CLAIM_STEPS],
    [CLAIMS, '索赔单证', CLAIM_CASES],
  ])('%s: "%s" opens its page', async (start, card, route) => {
    const h = await onInsurePage(start)
    await h.tap(card)
    expect(h.stack()).toEqual([start, route])
    expect(h.top().query).toEqual({})
  })
})

describe('the claim pages', () => {
  it('show the steps of the claim process, the cases, and a case’s documents', async () => {
    const h = await onInsurePage(CLAIM_STEPS)
    expect(h.text()).toContain('报案')
    expect(h.text()).toContain('出险后48小时内拨打保险公司服务电话报案，说明时间、地点与经过。')
    await h.tap('报案')
    expect(h.stack()).toEqual([CLAIM_STEPS])

    // Relaunching drops the steps page, so the stack checked below starts at the case list.
    await h.runtime.relaunch(CLAIM_CASES)
    await h.flush()
    await h.tap('双方事故')
    expect(h.stack()).toEqual([CLAIM_CASES, CLAIM_DOCUMENTS])
    expect(h.mem.net.sent('/insureWS/getclaimDocumentListByCase')[0]?.json).toEqual({ caseid: '2' })
    expect(h.text()).toContain('事故认定书')
    await h.back()
    await h.tap('自然灾害')
    expect(h.topElement().querySelectorAll('.guide-step')).toHaveLength(0)
  })

  it('show the failure of a list as an alert and keep the page empty', async () => {
    const h = await onInsurePage(ENTER)
    // Another page is opened first so that this failure is in place before the case list sends its
    // request.
    h.reply('/insureWS/getclaimCaseList', { fail: 'request:fail timeout' })
    await h.runtime.relaunch(CLAIM_CASES)
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })
})
