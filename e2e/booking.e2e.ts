/*
 * Walks a maintenance booking through the real pages, once by mileage and once by package, and
 * compares what the screen shows with what the server stored. The helpers act on the
 * recommendation page, and `book` hands back the order id by which the stored booking and order
 * are found. The route stack is polled after each move between pages, both to wait for the page
 * and to pin which pages stay beneath it. The two bookings share one sign-in and one store, so the
 * second badge count builds on the first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAR_11_UNFINISHED_ORDERS } from '../test/fixtures/members'
import { circlePoint, onPage, routes, signInMember1, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const CHOICE = 'pages/QMserve/maintain/Mlist/Mlist'
const MILEAGE = 'pages/QMserve/maintain/MwriteInfo/MwriteInfo'
const RECOMMEND = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'
const ITEM_ADD = 'pages/QMserve/maintain/MitemAdd/MitemAdd'
const SEARCH = 'pages/QMserve/search/Svague/Svague'
const ORDER_CODE = 'pages/QMserve/order/Ocode/Ocode'

/**
 * A missing badge gives null after two seconds instead of an error, so a poll around this can go
 * on until the badge is drawn.
 */
const badge = (page: Page): Promise<string | null> =>
  page
    .locator('[data-testid="tab-badge"]')
    .textContent({ timeout: 2000 })
    .catch(() => null)

/** Open "保养下单" from the home tab's circle (its fifth sector). */
async function openMaintenance(page: Page): Promise<void> {
  const { x, y } = await circlePoint(page, 270, 0.62)
  await page.mouse.click(x, y)
  await expect.poll(() => routes(page)).toEqual([HOME, CHOICE])
}

/** The recommendation page's items as shown: tick mark and name. */
function shownItems(page: Page): Promise<string[]> {
  // A ticked regular tyre item reads `✓轮胎(常规)`, an unticked optional coolant reads `+冷却液(可选)`. The
  // list holds what the current segment draws, so call `segment` first to see another kind of
  // work.
  return onPage(page, RECOMMEND)
    .locator('.item')
    .evaluateAll((items) =>
      items.map((i) => `${i.classList.contains('ticked') ? '✓' : '+'}${i.querySelector('.item-name')?.textContent}`),
    )
}

const sheetRows = (page: Page): Promise<string[]> =>
  onPage(page, RECOMMEND)
    .locator('.sheet-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent?.trim() ?? ''))

async function segment(page: Page, word: string): Promise<void> {
  await onPage(page, RECOMMEND).locator('.segment', { hasText: word }).click()
}

async function toggle(page: Page, partid: string): Promise<void> {
  await onPage(page, RECOMMEND).locator(`.item[data-partid="${partid}"] .item-row`).click()
}

/** Tap "立即生成" and wait for the booking's reply: the new order's id. */
async function book(page: Page): Promise<number> {
  // The wait starts before the tap, since a reply that came before anyone listened would be
  // missed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/appointmentWS/createAppointment'))
  await onPage(page, RECOMMEND).getByRole('button', { name: '立即生成' }).click()
  const body = (await (await reply).json()) as { flag: string; data: { id: number } }
  expect(body.flag).toBe('success')
  // The order page takes the place of the recommendation page, so going back from it leads home
  // and not into a finished booking.
  await expect.poll(() => routes(page)).toEqual([HOME, ORDER_CODE])
  return body.data.id
}

/** Back from the order QR page: the home tab counts the unfinished orders again. */
async function expectBadgeAfterBooking(page: Page, count: number): Promise<void> {
  await page.keyboard.press('Escape')
  await expect.poll(() => routes(page)).toEqual([HOME])
  // The count is polled because the number from before the booking may still be on screen for a
  // moment.
  await expect.poll(() => badge(page)).toBe(String(count))
}

describe('maintenance booking in a browser', () => {
  it('books by mileage with ticks, options, the sheet, a custom item and a remark, then by package', async () => {
    const { page, url, server } = app()
    await signInMember1(page, url, true)
    await expect.poll(() => badge(page)).toBe(String(CAR_11_UNFINISHED_ORDERS))

    await openMaintenance(page)
    await onPage(page, CHOICE).getByText('公里数测算').click()
    await expect.poll(() => routes(page)).toEqual([HOME, MILEAGE])
    await onPage(page, MILEAGE).getByPlaceholder('请输入公里数...').fill('32000')
    await onPage(page, MILEAGE).getByRole('button', { name: '下一步' }).click()
    // The choice and mileage pages have left the stack by now; back from here is the home tab.
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND])
    await expect
      .poll(() => shownItems(page))
      .toEqual(['✓轮胎(常规)', '✓刹车盘(常规)', '+冷却液(可选)', '+灯泡&灯组(可选)'])

    // Untick a regular item, tick an optional one, change an option.
    await toggle(page, '12')
    // Item 15 is the optional coolant and item 12, just unticked, the tyres. The sheet below
    // therefore lacks the tyres and has the coolant as its last row.
    await toggle(page, '15')
    await segment(page, '更换')
    await onPage(page, RECOMMEND).locator('.item[data-partid="9"]').getByText('铱金火花塞').click()
    const list = onPage(page, RECOMMEND).getByTestId('ticked-list')
    await list.click()
    // The sheet gathers the ticks of the three segments, whichever one is on screen, and puts a
    // chosen option in brackets after the name.
    expect(await sheetRows(page)).toEqual([
      '检查刹车盘',
      '保养机油(全合成机油)',
      '更换机油滤清器',
      '更换空气滤清器',
      '更换空调滤清器(PM2.5空调滤芯)',
      '更换火花塞(铱金火花塞)',
      '检查冷却液',
    ])
    await onPage(page, RECOMMEND).getByRole('button', { name: '全选' }).click()
    await expect.poll(() => onPage(page, RECOMMEND).locator('.sheet-title').textContent()).toBe('已选配件(12)')
    await onPage(page, RECOMMEND).getByRole('button', { name: '清空' }).click()
    // Clearing also closes the sheet, so it has to be opened again after the next ticks.
    await expect.poll(() => onPage(page, RECOMMEND).getByTestId('ticked-sheet').count()).toBe(0)
    expect(await onPage(page, RECOMMEND).locator('.count-badge').count()).toBe(0)

    // Tick again: the brake pads with their rear option, the cabin filter, removed again from the sheet.
    await toggle(page, '6')
    await onPage(page, RECOMMEND).locator('.item[data-partid="6"]').getByText('后刹车片').click()
    await toggle(page, '4')
    await segment(page, '保养')
    await toggle(page, '1')
    await list.click()
    // The rows follow the order of ticking, across segments: brake pads, cabin filter, then oil.
    expect(await sheetRows(page)).toEqual(['更换刹车片(后刹车片)', '更换空调滤清器', '保养机油'])
    // A tap on a row unticks that item and leaves the sheet open, so the rows can be read again at
    // once.
    await onPage(page, RECOMMEND).locator('.sheet-row', { hasText: '更换空调滤清器' }).click()
    expect(await sheetRows(page)).toEqual(['更换刹车片(后刹车片)', '保养机油'])
    // The tap is aimed near the mask's top left corner, because a click without a position would
    // land on its centre.
    await onPage(page, RECOMMEND)
      .locator('.sheet-mask')
      .click({ position: { x: 20, y: 20 } })
    await expect.poll(() => onPage(page, RECOMMEND).getByTestId('ticked-sheet').count()).toBe(0)

    // A custom item through the option search.
    await onPage(page, RECOMMEND).getByTestId('add-item').click()
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND, ITEM_ADD])
    await onPage(page, ITEM_ADD).locator('[data-field="kind"]').click()
    await onPage(page, ITEM_ADD).locator('.option-row', { hasText: '检查' }).click()
    await onPage(page, ITEM_ADD).locator('.option-bar').getByRole('button', { name: '确定' }).click()
    await onPage(page, ITEM_ADD).locator('[data-field="part"]').click()
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND, ITEM_ADD, SEARCH])
    await page.getByPlaceholder('请输入内容...').fill('蓄电')
    // A click needs exactly one match in Playwright, so this also requires that the search text
    // leaves a single option.
    await onPage(page, SEARCH).locator('.option-row').click()
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND, ITEM_ADD])
    await page.locator('.kit-titlebutton', { hasText: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND])
    await segment(page, '检查')
    // The item was added as an inspection, so it shows up in that segment, at the end and already
    // ticked.
    expect((await shownItems(page)).at(-1)).toBe('✓蓄电池(可选)')

    // A remark, then the booking.
    await onPage(page, RECOMMEND).getByTestId('remark').click()
    await page.getByPlaceholder('请输入备注...').fill('周六上午到店')
    await page.getByRole('button', { name: '完成' }).click()
    const orderid = await book(page)
    await expect.poll(() => onPage(page, ORDER_CODE).textContent()).toContain('京A12345（保养）公里数：32000KM')

    // The store is read directly, so the check covers what was saved and not just what the order
    // page prints.
    const booking = server.store.read('bookings').find((b) => b.orderid === orderid)
    expect(booking).toMatchObject({ mileage: '32000', appointmenttype: '01', remark: '周六上午到店', carid: 11 })
    // The stored details run by `statuscode`, 1 for 检查, 2 for 保养 and 3 for 更换, and not in the
    // order of ticking, which began with the brake pads. The item added by hand has `kindcode` 1,
    // the listed ones 0. Without an option the second part is null with an empty name.
    expect(booking?.details).toEqual([
      { statuscode: '1', detailname: '蓄电池', partid: '10', partsecondid: null, partsecondname: '', kindcode: 1 },
      { statuscode: '2', detailname: '机油', partid: '1', partsecondid: null, partsecondname: '', kindcode: 0 },
      {
        statuscode: '3',
        detailname: '刹车片',
        partid: '6',
        partsecondid: '7',
        partsecondname: '后刹车片',
        kindcode: 0,
      },
    ])
    // Booking and order point at each other: the booking holds `orderid`, the order holds
    // `appointmentbookid`.
    expect(server.store.read('orders').find((o) => o.id === orderid)).toMatchObject({
      orderflowcode: 'OFLOW001',
      ordertype: '01',
      appointmentbookid: booking?.id,
    })
    await expectBadgeAfterBooking(page, CAR_11_UNFINISHED_ORDERS + 1)

    // By package: the choice page's card, then at once "立即生成".
    await openMaintenance(page)
    await onPage(page, CHOICE).getByText('大保养套餐').click()
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND])
    await expect.poll(() => shownItems(page)).toEqual(['✓轮胎(常规)', '+刹车盘(可选)'])
    const packaged = await book(page)
    await expect.poll(() => onPage(page, ORDER_CODE).textContent()).toContain('京A12345（保养）')
    // A package booking never passes the mileage page, so the order text leaves the mileage out
    // and the stored value is null, not an empty string.
    expect(await onPage(page, ORDER_CODE).textContent()).not.toContain('公里数')
    expect(server.store.read('bookings').find((b) => b.orderid === packaged)).toMatchObject({ mileage: null })
    await expectBadgeAfterBooking(page, CAR_11_UNFINISHED_ORDERS + 2)
  })
})
