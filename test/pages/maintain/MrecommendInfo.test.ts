/*
 * Tests the recommendation page from loading its items to booking them. The query decides the
 * source: a mileage asks for advice, a package id asks for that package, and another opener loads
 * nothing. The ticks and chosen options are one state seen in several places, namely the rows and
 * radios, the count badge, the ticked-items sheet and the booking body, so a test changes it in
 * one place and reads it in another. Booking first sends a check of the car and goes on to the
 * booking request when that succeeds. Most tests start from advised, whose scripted items make the
 * expected counts predictable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import {
  ADVICE,
  BOOK,
  CAR_DETAIL,
  CHECK,
  HOME_TAB,
  ORDER_CODE,
  PACKAGE,
  PART,
  RECOMMEND,
  lastBooking,
  onHomeTab,
  radios,
  recommendation,
  sheetRows,
  shownItems,
} from './setup'

afterEach(() => unmountAll())

/**
 * The checkflag of an option decides which radio starts out checked, independently of the
 * checkflag of the item that holds it.
 */
const option = (id: string, secondaryname: string, checkflag: string) => ({ id, secondaryname, checkflag })

/** Advice with items of all three kinds; the spark plugs' regular option is their second. */
const ADVICE_ITEMS = [
  { statusCode: '1', name: '刹车盘', partid: '7', checkflag: '0', secondlist: [] },
  { statusCode: '1', name: '轮胎', partid: '12', checkflag: '1', secondlist: [] },
  {
    statusCode: '2',
    name: '机油',
    partid: '1',
    checkflag: '1',
    secondlist: [option('1', '全合成机油', '1'), option('2', '半合成机油', '0')],
  },
  {
    statusCode: '3',
    name: '火花塞',
    partid: '9',
    checkflag: '1',
    secondlist: [option('10', '铱金火花塞', '0'), option('11', '铂金火花塞', '1')],
  },
  {
    statusCode: '3',
    name: '刹车片',
    partid: '6',
    checkflag: '0',
    secondlist: [option('6', '前刹车片', '1'), option('7', '后刹车片', '0')],
  },
  { statusCode: '5', name: '洗车', partid: '99', checkflag: '1', secondlist: [] },
]

/** The page opened for the mileage 007 over a scripted advice reply. */
async function advised(items: unknown[] = ADVICE_ITEMS): Promise<Harness> {
  // The order matters: the phone must exist to take the scripted reply, and the reply must be in
  // place before the page opens and asks for it.
  const h = await onHomeTab()
  h.reply(ADVICE, { body: { flag: 'success', msg: '', data: items } })
  await h.open(`${RECOMMEND}?carKm=007&&pageFalg=MwriteInfo`)
  return h
}

/**
 * The badge is absent when nothing is ticked, and an absent badge reads as an empty string.
 */
const badge = (h: Harness): string => h.topElement().querySelector('.count-badge')?.textContent ?? ''
const sheetTitle = (h: Harness): string => h.topElement().querySelector('.sheet-title')?.textContent ?? ''
/**
 * A closed sheet is removed from the DOM. During its closing animation it still counts as open
 * here.
 */
const sheetOpen = (h: Harness): boolean => h.topElement().querySelector('[data-testid="ticked-sheet"]') !== null

/**
 * nth-child counts from 1 and indexOf from 0, so 更换 at index 2 becomes the third segment.
 */
async function segment(h: Harness, word: string): Promise<void> {
  await h.click(`.segment:nth-child(${['检查', '保养', '更换'].indexOf(word) + 1})`)
}

/**
 * The item must belong to the segment on show, so tests switch with segment before toggling or
 * choosing elsewhere.
 */
async function toggle(h: Harness, partid: string): Promise<void> {
  await h.click(`.item[data-partid="${partid}"] .item-row`)
}

async function choose(h: Harness, partid: string, optionId: string): Promise<void> {
  await h.click(`.item[data-partid="${partid}"] input[value="${optionId}"]`)
}

describe('the recommended items', () => {
  it('lists the first category, regular items first, and counts the ticked items on the badge', async () => {
    const h = await advised()
    expect(h.mem.net.sent(ADVICE)[0]?.json).toEqual({ plateNumber: '京A12345', mileage: '007' })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中..', mask: false })
    // The reply lists 刹车盘 (7) before 轮胎 (12). The page turns them round because 轮胎 is the regular
    // one.
    expect(shownItems(h)).toEqual(['✓轮胎(常规)', '+刹车盘(可选)'])
    // Four items carry checkflag 1: parts 12, 1, 9 and 99. Part 99 has statusCode 5, which belongs
    // to none of the three categories, so the count is 3.
    expect(badge(h)).toBe('3')
    await segment(h, '更换')
    expect(shownItems(h)).toEqual(['✓火花塞(常规)', '+刹车片(可选)'])
    expect(radios(h, '9')).toEqual({ checked: [false, true], disabled: [false, false] })
    // An item that is not ticked still shows its flagged option, but its radios are disabled.
    expect(radios(h, '6')).toEqual({ checked: [true, false], disabled: [true, true] })
  })

  it('loads a package by its id, and nothing for another opener', async () => {
    const h = await recommendation('commomMaintainId=1&&pageFalg=Mlist')
    expect(h.mem.net.sent(PACKAGE)[0]?.json).toEqual({ maintainid: '1' })
    expect(shownItems(h)).toEqual(['+轮胎(可选)'])
    // A query with neither opener name sends no request at all, so the lists stay empty without an
    // alert.
    const other = await recommendation('pageFalg=Sinfo')
    expect(other.mem.net.sent(PACKAGE)).toHaveLength(0)
    expect(other.mem.net.sent(ADVICE)).toHaveLength(0)
    expect(shownItems(other)).toEqual([])
  })

  it('opens the part page from "详情" without toggling the item', async () => {
    const h = await advised()
    // The link sits inside the item, so its click must not also count as a tap on the row. The
    // unchanged ticks after going back prove that.
    await h.click('.item[data-partid="12"] .detail')
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND, PART])
    expect(h.top().query).toEqual({ partid: '12' })
    await h.back()
    expect(shownItems(h)).toEqual(['✓轮胎(常规)', '+刹车盘(可选)'])
  })

  it('ticks and unticks a row, enabling its radios only while ticked', async () => {
    const h = await advised()
    await segment(h, '更换')
    await toggle(h, '6')
    expect(radios(h, '6').disabled).toEqual([false, false])
    expect(badge(h)).toBe('4')
    await choose(h, '6', '7')
    expect(radios(h, '6').checked).toEqual([false, true])
    // Unticking by the row keeps the option chosen before: the second radio stays checked while
    // both are disabled.
    await toggle(h, '6')
    expect(radios(h, '6')).toEqual({ checked: [false, true], disabled: [true, true] })
    expect(badge(h)).toBe('3')
  })

  it('after "全选" the radios show the options that are sent: each item’s first', async () => {
    const h = await advised()
    await segment(h, '更换')
    await h.click('[data-testid="ticked-list"]')
    await h.tap('全选')
    // Part 9 started with its second option, the flagged one. Ticking everything moves it to the
    // first, so the flag is not consulted here.
    expect(radios(h, '9').checked).toEqual([true, false])
    // The sheet follows the categories and, inside one, the order of the reply. 刹车盘 therefore
    // precedes 轮胎, unlike in the list on the page.
    expect(sheetRows(h)).toEqual([
      '检查刹车盘',
      '检查轮胎',
      '保养机油(全合成机油)',
      '更换火花塞(铱金火花塞)',
      '更换刹车片(前刹车片)',
    ])
    await h.tap('清空')
    // Clearing also drops the chosen options, whereas unticking a single row keeps them.
    expect(radios(h, '9')).toEqual({ checked: [false, false], disabled: [true, true] })
  })
})

describe('the ticked-items sheet', () => {
  it('opens from the foot bar, closes on the mask over 200 ms, and a reopening meanwhile stays open', async () => {
    const h = await advised()
    await h.click('[data-testid="ticked-list"]')
    expect(sheetTitle(h)).toBe('已选配件(3)')
    expect(sheetRows(h)).toEqual(['检查轮胎', '保养机油(全合成机油)', '更换火花塞(铂金火花塞)'])
    await h.click('.sheet-mask')
    // The sheet is already marked as hiding but stays in the DOM until the 200 ms have passed.
    expect(h.topElement().querySelector('.sheet.hide')).not.toBeNull()
    await h.advance(200)
    expect(sheetOpen(h)).toBe(false)

    await h.click('[data-testid="ticked-list"]')
    await h.click('.sheet-mask')
    // Reopening halfway must cancel the pending removal. Closing started at 0 ms and would end at
    // 200; the sheet is reopened at 100 and looked at again at 300.
    await h.advance(100)
    await h.click('[data-testid="ticked-list"]')
    await h.advance(200)
    expect(h.topElement().querySelector('.sheet.show')).not.toBeNull()
    // Closing from the foot bar is immediate: no clock advance is needed, unlike with the mask.
    await h.click('[data-testid="ticked-list"]')
    expect(sheetOpen(h)).toBe(false)
  })

  it('relabels a chosen option in place, and closes at once when the last row is removed', async () => {
    const h = await advised()
    await segment(h, '保养')
    await choose(h, '1', '2')
    await h.click('[data-testid="ticked-list"]')
    expect(sheetRows(h)).toEqual(['检查轮胎', '保养机油(半合成机油)', '更换火花塞(铂金火花塞)'])
    // Tapping a row in the sheet removes it and clears its option too, as the two unchecked radios
    // show.
    await h.tap('保养机油(半合成机油)')
    expect(radios(h, '1')).toEqual({ checked: [false, false], disabled: [true, true] })
    await h.tap('检查轮胎')
    // One row is left, so the sheet stays. The next tap removes the last one and closes it without
    // the 200 ms wait.
    expect(sheetOpen(h)).toBe(true)
    await h.tap('更换火花塞(铂金火花塞)')
    expect(sheetOpen(h)).toBe(false)
    expect(badge(h)).toBe('')
    await h.click('[data-testid="ticked-list"]')
    expect(sheetTitle(h)).toBe('已选配件(0)')
  })
})

describe('booking', () => {
  it('books the mileage advice with the remark and lands on the order QR page of the new order', async () => {
    const h = await advised()
    await h.click('[data-testid="remark"]')
    await h.type('请输入备注...', '周六上午到店')
    await h.tap('完成')
    await h.tap('立即生成')

    expect(h.mem.net.sent(CHECK)[0]?.json).toEqual({ id: 11, carowenid: 101 })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '处理中..', mask: false })
    const body = lastBooking(h)
    // Comparing the key list fixes the order of the fields as well as their names, and an extra
    // field would fail it.
    expect(Object.keys(body)).toEqual([
      'platenumber',
      'appointmenttype',
      'mileage',
      'carowenid',
      'carid',
      'maintaindata',
      'remark',
    ])
    expect(body).toMatchObject({
      platenumber: '京A12345',
      appointmenttype: '01',
      mileage: '007',
      remark: '周六上午到店',
    })
    // The categories travel as a JSON string inside the body, so they need a second parse.
    const sent = JSON.parse(body.maintaindata as string) as {
      subCategoryList: { partid: string; checked: boolean }[]
    }[]
    // Unticked items are sent too, told apart by checked. They keep the order of the reply, and
    // part 99 is missing because it has no category.
    expect(sent.map((c) => c.subCategoryList.map((i) => [i.partid, i.checked]))).toEqual([
      [
        ['7', false],
        ['12', true],
      ],
      [['1', true]],
      [
        ['9', true],
        ['6', false],
      ],
    ])

    // Read after the booking, so the last stored order is the new one. Its id is turned into a
    // string because query values are strings.
    const order = h.server.store.read('orders').at(-1)!
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
    expect(h.top().query).toEqual({ orderid: String(order.id) })
    expect(h.server.store.read('bookings').at(-1)).toMatchObject({
      orderid: order.id,
      mileage: '007',
      remark: '周六上午到店',
    })
  })

  it('sends no mileage for a package, and "" for no remark', async () => {
    const h = await recommendation('commomMaintainId=1&&pageFalg=Mlist')
    await h.click('.item[data-partid="12"] .item-row')
    await h.tap('立即生成')
    const body = lastBooking(h)
    // For a package the mileage key is absent, not empty, while the remark is sent even when it is
    // blank.
    expect(Object.keys(body)).toEqual([
      'platenumber',
      'appointmenttype',
      'carowenid',
      'carid',
      'maintaindata',
      'remark',
    ])
    expect(body.remark).toBe('')
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('empties the remark with "清空"', async () => {
    const h = await advised()
    await h.click('[data-testid="remark"]')
    await h.type('请输入备注...', '不要了')
    // Clearing takes effect by itself: the booking follows without a tap on 完成, and the typed text
    // must not be in it.
    await h.tap('清空')
    expect(h.text()).not.toContain('请填写备注')
    await h.tap('立即生成')
    expect(lastBooking(h).remark).toBe('')
  })

  it('asks for a ticked item and sends nothing without one', async () => {
    const h = await advised([])
    await h.tap('立即生成')
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请至少勾选一项保养项', icon: 'none' }])
    // The test for a ticked item comes before the car check, so not even that request goes out.
    expect(h.mem.net.sent(CHECK)).toHaveLength(0)
  })

  it('books once when "立即生成" is tapped again while the check runs', async () => {
    const h = await advised()
    // Holding the reply keeps the first booking in progress, so that the second tap falls into it.
    // Otherwise the first would have finished by then.
    h.mem.net.hold(CHECK)
    await h.tap('立即生成')
    await h.tap('立即生成')
    h.mem.net.release(CHECK)
    await h.flush()
    expect(h.mem.net.sent(CHECK)).toHaveLength(1)
    expect(h.mem.net.sent(BOOK)).toHaveLength(1)
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('offers the car page when the car’s documents are missing, and may book again afterwards', async () => {
    const h = await advised()
    // The refusal is scripted for one request, so the second attempt below gets the normal reply
    // and goes through.
    h.reply(CHECK, { body: { flag: 'error', msg: '', data: { errorCode: '0', errorMsg: '请先上传行驶证' } } }, 1)
    await h.tap('立即生成')
    expect(h.mem.dialogs.modals).toEqual([{ title: '提示', content: '请先上传行驶证', confirmText: '前往' }])
    expect(h.mem.net.sent(BOOK)).toHaveLength(0)
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND, CAR_DETAIL])
    expect(h.top().query).toEqual({ carid: '11' })
    await h.back()
    await h.tap('立即生成')
    // A count of one covers both attempts: the first stopped at the check, and the page accepted a
    // new booking after the dialog was answered.
    expect(h.mem.net.sent(BOOK)).toHaveLength(1)
  })

  // The dialog belongs to errorCode 0. Another code, or a reply without data, must neither show
  // the msg nor throw, and the page stays where it is.
  it.each([
    ['another code', { errorCode: '2', errorMsg: '其他' }],
    ['no data', undefined],
  ])('ends silently on a check error with %s, the overlay closed', async (_name, data) => {
    const h = await advised()
    h.reply(CHECK, { body: { flag: 'error', msg: '不应显示', data } })
    await h.tap('立即生成')
    expect(h.mem.dialogs.alerts).toEqual([])
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.mem.net.sent(BOOK)).toHaveLength(0)
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
  })

  it('keeps the page and its ticks when the booking is refused', async () => {
    const h = await advised()
    // Here the check passes and the booking itself fails, once. The three ticks survive, so a
    // second tap books without choosing again.
    h.reply(BOOK, { body: { flag: 'error', msg: '车辆不存在' } }, 1)
    await h.tap('立即生成')
    expect(h.mem.dialogs.alerts).toEqual(['车辆不存在'])
    expect(h.stack()).toEqual([HOME_TAB, RECOMMEND])
    expect(badge(h)).toBe('3')
    await h.tap('立即生成')
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('shows the failure of the advice and leaves the lists empty', async () => {
    const h = await onHomeTab()
    // Scripted before the page opens, as its only load happens then.
    h.reply(ADVICE, { fail: 'request:fail timeout' })
    await h.open(`${RECOMMEND}?carKm=1&&pageFalg=MwriteInfo`)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(shownItems(h)).toEqual([])
  })
})
