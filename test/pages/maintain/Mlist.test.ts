/*
 * Tests the two pages that lead to a maintenance recommendation: the choice between mileage and
 * packages, and the mileage form for the chosen car. Each hands its result on in the query of the
 * recommendation page, with pageFalg naming the opener, and replaces itself in doing so. The stack
 * checks matter as much as the content, because one step back from the recommendation must reach
 * the home tab. Replies are scripted before a page is opened, since the choice page loads its
 * packages on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { CAR_11, CHOICE, HOME_TAB, MILEAGE, RECOMMEND, onHomeTab } from './setup'

afterEach(() => unmountAll())

const COMMON = '/maintainWS/getMaintainCommon'

const cards = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll<HTMLElement>('.choice-card')].map((c) => c.textContent?.trim() ?? '')

describe('the maintenance choice page', () => {
  it('offers the mileage first, then each package, and hands a package over by replacing itself', async () => {
    const h = await onHomeTab()
    await h.open(CHOICE)
    expect(h.mem.net.sent(COMMON)[0]?.json).toEqual({})
    // The loading overlay has closed again by now, so it is looked up in the dialog log and not in
    // the current state.
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    expect(cards(h)).toEqual(['公里数测算', '小保养套餐', '大保养套餐', '空调清洗养护套餐', '刹车系统养护套餐'])
    await h.tap('大保养套餐')
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
    expect(h.top().query).toEqual({ commomMaintainId: '2', pageFalg: 'Mlist' })
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB])
  })

  // The last column holds the expected alerts: an empty list is a success and raises none, an
  // error reply shows its msg, and a failed request shows the failure text.
  it.each([
    ['an empty list', { body: { flag: 'success', msg: '', data: { list: [] } } }, []],
    ['an error reply', { body: { flag: 'error', msg: '服务维护中' } }, ['服务维护中']],
    ['no reply', { fail: 'request:fail timeout' }, ['request:fail timeout']],
  ])('still offers the mileage after %s', async (_name, reply, alerts) => {
    const h = await onHomeTab()
    h.reply(COMMON, reply)
    await h.open(CHOICE)
    expect(cards(h)).toEqual(['公里数测算'])
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    expect(h.mem.dialogs.loadingShown).toBeNull()
    await h.tap('公里数测算')
    expect(h.stack()).toEqual([HOME_TAB, MILEAGE])
  })
})

describe('the mileage page', () => {
  const lines = (h: Harness): string[] =>
    [...h.topElement().querySelectorAll<HTMLElement>('.car-line')].map((l) => l.textContent ?? '')

  it('shows the chosen car: picture, plate, brand and series, model and price', async () => {
    const h = await onHomeTab()
    await h.open(MILEAGE)
    expect(h.topElement().querySelector('.car-picture img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9000/upload/images/carbrand/大众.png',
    )
    expect(h.topElement().querySelector('.plate')?.textContent).toBe('京A12345')
    expect(lines(h)).toEqual(['大众 帕萨特', '大众汽车牌SVW71812BM', '价格：22.5(万)'])
  })

  // Without a price the whole line is dropped, so no label with an empty amount remains.
  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows no price line when the price is %s', async (_name, ucprice) => {
    const h = await onHomeTab({ ...CAR_11, ucprice })
    await h.open(MILEAGE)
    expect(lines(h)).toEqual(['大众 帕萨特', '大众汽车牌SVW71812BM'])
  })

  it('asks for a mileage before going on', async () => {
    const h = await onHomeTab()
    await h.open(MILEAGE)
    await h.tap('下一步')
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请输入公里数', icon: 'none' }])
    expect(h.stack()).toEqual([HOME_TAB, MILEAGE])
  })

  // The mileage stays a string throughout: "007" must not become 7, and "0" counts as entered
  // although the number 0 would be falsy.
  it.each(['0', '007', '32000'])('hands %s on as typed, replacing itself, so back returns home', async (km) => {
    const h = await onHomeTab()
    // Starting from the choice page covers both replacements, choice by mileage and mileage by
    // recommendation, which leaves two stack entries instead of four.
    await h.open(CHOICE)
    await h.tap('公里数测算')
    await h.type('请输入公里数...', km)
    await h.tap('下一步')
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
    expect(h.top().query).toEqual({ carKm: km, pageFalg: 'MwriteInfo' })
    expect(h.mem.net.sent('/appointmentWS/getMaintainAdvice')[0]?.json).toEqual({
      plateNumber: '京A12345',
      mileage: km,
    })
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB])
  })
})
