/*
 * Tests adding a custom item to a maintenance recommendation. The path runs over three pages: the
 * recommendation opens the custom-item page, that page opens the part search, and the chosen part
 * travels back down the same way. itemAdd builds the stack up to the custom-item page, and
 * chooseKind and choosePart fill its two fields. The title button commits the item, after which
 * the tests read the recommendation's lists, its sheet and the booking it sends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import {
  ADVICE,
  HOME_TAB,
  ITEM_ADD,
  ORDER_CODE,
  RECOMMEND,
  SEARCH,
  lastBooking,
  onHomeTab,
  radios,
  sheetRows,
  shownItems,
} from './setup'

afterEach(() => unmountAll())

const OIL = {
  statusCode: '2',
  name: '机油',
  partid: '1',
  checkflag: '1',
  secondlist: [{ id: '1', secondaryname: '全合成机油', checkflag: '1' }],
}

/** The custom-item page over the recommendation page, whose advice holds `items`. */
async function itemAdd(advice: { body: unknown } | { fail: string } = success([OIL])): Promise<Harness> {
  // The advice must be scripted before the recommendation opens, since that page requests it on
  // opening. The opener name MwriteInfo in the query is what makes it ask for advice by mileage.
  const h = await onHomeTab()
  h.reply(ADVICE, advice)
  await h.open(`${RECOMMEND}?carKm=12000&&pageFalg=MwriteInfo`)
  await h.click('[data-testid="add-item"]')
  expect(h.stack()).toEqual([HOME_TAB, RECOMMEND, ITEM_ADD])
  return h
}

function success(data: unknown[]): { body: unknown } {
  return { body: { flag: 'success', msg: '', data } }
}

/**
 * Choosing takes two taps: the row with the word, then the last action of the option bar, which
 * confirms it.
 */
async function chooseKind(h: Harness, word: '检查' | '保养' | '更换'): Promise<void> {
  await h.click('[data-field="kind"]')
  const row = [...h.topElement().querySelectorAll<HTMLElement>('.option-row')].find(
    (r) => r.textContent?.trim() === word,
  )
  row?.click()
  await h.click('.option-bar .option-action:last-child')
}

/**
 * The search page closes itself once a part is tapped, so the custom-item page is on top again
 * when this returns.
 */
async function choosePart(h: Harness, label: string): Promise<void> {
  await h.click('[data-field="part"]')
  expect(h.stack().at(-1)).toBe(SEARCH)
  expect(h.top().query).toEqual({ searchUrl: '/optionWS/getPartsOptionsWithSecond' })
  await h.tap(label)
  expect(h.stack().at(-1)).toBe(ITEM_ADD)
}

describe('the custom-item page', () => {
  it('refuses "确定" without a kind in an alert, and without a part in a toast', async () => {
    const h = await itemAdd()
    // With both fields empty just the kind is reported, so the kind is tested before the part.
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual(['请选择类别'])
    expect(h.mem.dialogs.toasts).toEqual([])
    await chooseKind(h, '更换')
    expect(h.topElement().querySelector('[data-field="kind"] .value')?.textContent).toBe('更换')
    await h.titleButton()
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请选择部件', icon: 'none' }])
    expect(h.stack().at(-1)).toBe(ITEM_ADD)
  })

  it('refuses a part that the recommendation lists already, also under another kind', async () => {
    const h = await itemAdd()
    // The advice holds the oil under 保养, while 检查 is chosen here. The refusal shows that
    // duplicates are found by part, whatever the kind.
    await chooseKind(h, '检查')
    await choosePart(h, '机油')
    await h.titleButton()
    expect(h.mem.dialogs.toasts).toEqual([{ title: '此部件已经在保养推荐中', icon: 'none' }])
    expect(h.stack().at(-1)).toBe(ITEM_ADD)
  })

  it('adds the last part chosen to its kind, ticked with its default option, and goes back', async () => {
    const h = await itemAdd()
    await chooseKind(h, '更换')
    await choosePart(h, '刹车片')
    // The second choice replaces the first, so 刹车片 must not turn up in the lists or the booking.
    await choosePart(h, '雨刮片')
    expect(h.topElement().querySelector('[data-field="part"] .value')?.textContent).toBe('雨刮片')
    await h.titleButton()
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
    // No segment is tapped before this: the advice has nothing under 检查, and the page shows the 保养
    // list.
    expect(shownItems(h)).toEqual(['✓机油(常规)'])
    await h.click('.segment:nth-child(3)')
    expect(shownItems(h)).toEqual(['✓雨刮片(可选)'])
    expect(radios(h, '11')).toEqual({ checked: [true, false], disabled: [false, false] })
    await h.click('[data-testid="ticked-list"]')
    expect(sheetRows(h)).toEqual(['保养机油(全合成机油)', '更换雨刮片(前雨刮)'])

    await h.tap('立即生成')
    // The categories are sent in the order 检查, 保养, 更换, so index 2 holds the item with statusCode
    // 3. Its label is built from the kind, the part and the checked option.
    const sent = JSON.parse(lastBooking(h).maintaindata as string) as { subCategoryList: unknown[] }[]
    expect(sent[2]?.subCategoryList).toEqual([
      {
        checked: true,
        statusCode: '3',
        statusName: '更换',
        partid: '11',
        name: '雨刮片',
        kindCode: 1,
        secondlist: [
          { id: '12', secondaryname: '前雨刮', checkflag: '1', checked: true },
          { id: '13', secondaryname: '后雨刮', checkflag: 0, checked: false },
        ],
        labeltext: '更换雨刮片(前雨刮)',
      },
    ])
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('adds a part without options as an item without radios, bookable after the advice failed', async () => {
    // Failed advice leaves the lists empty but usable, so the added item is the single one booked.
    // Having no options, it is stored with a null partsecondid and an empty option name.
    const h = await itemAdd({ fail: 'request:fail timeout' })
    await chooseKind(h, '检查')
    await choosePart(h, '蓄电池')
    await h.titleButton()
    expect(shownItems(h)).toEqual(['✓蓄电池(可选)'])
    expect(radios(h, '10').checked).toEqual([])
    await h.tap('立即生成')
    const booking = h.server.store.read('bookings').at(-1)
    expect(booking?.details).toEqual([
      { statuscode: '1', detailname: '蓄电池', partid: '10', partsecondid: null, partsecondname: '', kindcode: 1 },
    ])
  })

  it('adds nothing when left by the back key', async () => {
    const h = await itemAdd()
    await chooseKind(h, '更换')
    await choosePart(h, '雨刮片')
    // Both fields are filled at this point, which shows that choosing alone commits nothing
    // without the title button.
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
    await h.click('.segment:nth-child(3)')
    expect(shownItems(h)).toEqual([])
  })
})
