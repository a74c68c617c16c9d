/*
 * Exercises the order tab in a browser, both by what it shows and by what it asks the server. A
 * request listener records the body of each list request, so paging, refreshing, swiping,
 * filtering and returning can be checked against the parameters sent. The helpers at the top read
 * the pane that is shown at the moment, which lets the same calls serve after each swipe. The long
 * test runs as one sequence, so its later steps depend on the tab, filter and picker left by
 * earlier ones; the second test counts requests when no car is chosen.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAR_11_UNFINISHED_ORDERS } from '../test/fixtures/members'
import { onPage, routes, signIn, signInMember1, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const LIST = '/orderWS/getOrder'

const tabPage = (page: Page) => onPage(page, TAB)
/**
 * The carousel holds other panes besides the visible one, and aria-hidden="false" picks that one
 * out. Rows, headings and refresh text all build on this locator, which is evaluated at each use
 * and so follows a swipe.
 */
const shownPane = (page: Page) => tabPage(page).locator('.carousel-page[aria-hidden="false"] .list-pane')
const rows = (page: Page) => shownPane(page).locator('[data-order-row]')
const headings = (page: Page) => shownPane(page).locator('.order-heading').allInnerTexts()
const refreshText = (page: Page) => shownPane(page).locator('.list-pull-text').innerText()
const badge = (page: Page) => page.locator('[data-testid="tab-badge"]').textContent()

/** The demo owner signed in with car 11 chosen, on the order tab. */
async function toOrderTab(page: Page, url: string, sentBodies: Record<string, unknown>[]): Promise<void> {
  // The listener is attached before signing in, so the first list request is caught too. Bodies
  // are appended in sending order to the caller's array, which lets tests read the latest with
  // at(-1).
  page.on('request', (request) => {
    if (request.url().endsWith(LIST)) sentBodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
  })
  await signInMember1(page, url, true)
  await page.locator('.kit-tabbar').getByText('订单', { exact: true }).click()
  await expect.poll(() => rows(page).count()).toBeGreaterThan(2)
}

/** A mouse drag on the shown list, from one point to another in steps. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  // The move is split into steps so that the page receives a run of mouse moves between press and
  // release, as in a real swipe, and not one jump.
  await page.mouse.move(...from)
  await page.mouse.down()
  await page.mouse.move(...to, { steps })
  await page.mouse.up()
}

describe('the order tab in a browser', () => {
  it('lists, pages, refreshes, swipes, filters and opens the orders of the chosen car', async () => {
    const { page, url } = app()
    const sent: Record<string, unknown>[] = []
    await toOrderTab(page, url, sent)

    // newest first, with dates, pictures, the shops' lines of an enquiry and the append line
    expect((await headings(page)).slice(0, 3)).toEqual(['维修京A12345', '活动京A12345', '保养京A12345'])
    const first = rows(page).first()
    expect(await first.innerText()).toContain('2026-12-28')
    await expect
      .poll(() => first.locator('img.order-car').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // The badge counts the car's unfinished orders, and the expected number comes from the shared
    // fixture.
    await expect.poll(() => badge(page)).toBe(String(CAR_11_UNFINISHED_ORDERS))
    // A function, not a stored result, because the scroll loop needs the notes read anew on each
    // turn.
    const notes = () => shownPane(page).locator('.order-note').allInnerTexts()
    // Wheel events go to whatever lies under the pointer, so it is placed over the list before
    // scrolling.
    await page.mouse.move(187, 400)
    // Scrolls at most six times by 500 px, 3000 px in all, and stops early once the line appears.
    // If it does not, the loop just ends and the expectation below reports it.
    for (let i = 0; i < 6 && !(await notes()).includes('车店返回附加订单，请查看'); i++) {
      await page.mouse.wheel(0, 500)
      await page.waitForTimeout(150)
    }
    expect(await notes()).toContain('顺驰汽车美容保养,还未返回报价')
    expect(await notes()).toContain('车店返回附加订单，请查看')

    // the second page, to the end of the list
    for (
      let i = 0;
      i < 20 && (await shownPane(page).locator('.list-footer').innerText()) !== '没有更多数据了...';
      i++
    ) {
      // Up to 20 long scrolls; the pause after each gives a requested page time to arrive before
      // the footer is read again.
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(200)
    }
    // Exactly two requests: page 1 on opening and page 2 on scrolling. Further scrolling at the
    // end of the list must not ask again.
    expect(sent.map((b) => b.pageno)).toEqual([1, 2])
    expect(await shownPane(page).locator('.list-footer').innerText()).toBe('没有更多数据了...')

    // back to the top and pull: "下拉可以刷新", "释放立即刷新", then "正在刷新..." and "已刷新"
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -2000)
    // Scrolling can lag behind the wheel events, and the pull has to start from the top, so the
    // position is awaited before the button is pressed.
    await expect.poll(() => shownPane(page).evaluate((el) => el.scrollTop)).toBe(0)
    await page.mouse.move(187, 300)
    await page.mouse.down()
    // The button stays down through both moves. From y = 300, a travel of 60 px still reads as
    // pulling and 180 px as ready to release, so the threshold lies between them.
    await page.mouse.move(187, 360, { steps: 6 })
    expect(await refreshText(page)).toBe('下拉可以刷新')
    await page.mouse.move(187, 480, { steps: 6 })
    expect(await refreshText(page)).toBe('释放立即刷新')
    await page.mouse.up()
    // "正在刷新..." may pass too quickly to be caught, so the poll waits for the final text alone.
    await expect.poll(() => refreshText(page)).toBe('已刷新')
    expect(sent.at(-1)).toMatchObject({ pageno: 1 })

    // swipes to each type
    const types: [string, string][] = [
      ['01', '保养'],
      ['02', '维修'],
      ['03', '活动'],
    ]
    // Each drag runs 260 px to the left and moves one tab on from "全部", so the array has to follow
    // the order of the tabs.
    for (const [type, word] of types) {
      await drag(page, [320, 420], [60, 425])
      await expect.poll(() => tabPage(page).locator('[role="tab"][aria-selected="true"]').innerText()).toBe(word)
      await expect.poll(() => sent.at(-1)?.ordertype).toBe(type)
      // every() is true for an empty array, so there must be at least one heading before the next
      // line can prove anything.
      await expect.poll(async () => (await headings(page)).length).toBeGreaterThan(0)
      expect((await headings(page)).every((h) => h.startsWith(word))).toBe(true)
    }
    await tabPage(page).getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => sent.at(-1)?.ordertype).toBe('')

    // the filter: "车店完成订单" and a range on the lunar calendar
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    // This locator outlives the drawer: it is reused after the drawer has closed and opened again,
    // because it is resolved at each use.
    const drawer = tabPage(page).locator('[data-filter-drawer]')
    // The drawer's three rows and buttons fit the screen: the drawer does not scroll.
    await expect.poll(() => drawer.isVisible()).toBe(true)
    expect(
      await drawer.evaluate((d) => (d.parentElement?.scrollHeight ?? 0) - (d.parentElement?.clientHeight ?? 0)),
    ).toBe(0)
    await drawer.locator('[data-row="flow"]').click()
    const picker = tabPage(page).locator('[data-flow-picker]')
    await picker.locator('.picker-row', { hasText: '车店完成订单' }).click()
    // The selection is awaited before confirming, so that the picker does not confirm a different
    // row.
    await expect.poll(() => picker.locator('.picker-row.selected').innerText()).toBe('车店完成订单')
    await picker.locator('[data-picker-confirm]').click()
    await expect.poll(() => drawer.locator('[data-row="flow"]').innerText()).toContain('车店完成订单')

    // One calendar sheet serves both ends of the range, with the title telling which is being
    // chosen. The dates are clicked without paging, so December 2026 has to be on show when it
    // opens.
    const calendar = tabPage(page).locator('.calendar-sheet')
    await drawer.locator('[data-row="first-day"]').click()
    expect(await calendar.locator('.calendar-title').innerText()).toBe('请选择起始时间')
    // The lunar labels may be filled in after the sheet appears, hence the poll for a text that is
    // not empty.
    await expect.poll(() => calendar.locator('.calendar-lunar').first().innerText()).not.toBe('')
    await calendar.locator('.calendar-day[data-date="2026-12-01"]').click()
    await calendar.getByRole('button', { name: '确定' }).click()
    await drawer.locator('[data-row="last-day"]').click()
    await calendar.locator('.calendar-day[data-date="2026-12-10"]').click()
    await calendar.getByRole('button', { name: '确定' }).click()
    // Taken just before the click, so that before + 1 means the search sent one request.
    const before = sent.length
    await drawer.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => sent.length).toBe(before + 1)
    // The first day is sent from midnight and the last day up to 23:59:59, so orders made during
    // 10 December still fall in the range.
    expect(sent.at(-1)).toMatchObject({
      orderflowcode: 'OFLOW007',
      createdate01: '2026-12-01T00:00:00',
      createdate02: '2026-12-10T23:59:59',
    })
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).innerText()).toContain('2026-12-05')
    expect(await drawer.count()).toBe(0)

    // reset, then the picker opens where it was left
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    await drawer.getByRole('button', { name: '重置' }).click()
    // Resetting sends the cleared filter at once, without a press on "搜索".
    await expect.poll(() => sent.at(-1)?.orderflowcode).toBe('')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2)
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    await drawer.locator('[data-row="flow"]').click()
    // The filter's value and the picker's position are separate: the reset emptied the code that
    // is sent, yet the picker still stands on the row chosen earlier.
    await expect.poll(() => picker.locator('.picker-row.selected').innerText()).toBe('车店完成订单')
    await picker.locator('[data-picker-cancel]').click()
    // the title button closes the open drawer
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    await expect.poll(() => drawer.count()).toBe(0)

    // a row opens its order; back from it, the tab reloads its first page 350 ms later
    await rows(page).first().click()
    await expect.poll(() => routes(page)).toEqual([HOME, TAB, 'pages/QMserve/order/Oinfo/Oinfo'])
    const asked = sent.length
    // Pages lower in the stack may have back buttons of their own in the document, so only the
    // visible one is clicked.
    await page.locator('.kit-back:visible').click()
    // The clock starts after the click has returned, so the measured wait can come out shorter
    // than the app's 350 ms. The bound of 300 leaves room for that.
    const backAt = Date.now()
    await expect.poll(() => routes(page)).toEqual([HOME, TAB])
    await expect.poll(() => sent.length).toBe(asked + 1)
    expect(Date.now() - backAt).toBeGreaterThanOrEqual(300)
    expect(sent.at(-1)).toMatchObject({ pageno: 1, ordertype: '', orderflowcode: '' })
  })

  it('without a chosen car shows "请先选择车辆" and asks nothing', async () => {
    const { page, url, context } = app()
    // the member has no region yet: the location page takes it from the position first
    await context.grantPermissions(['geolocation'])
    // Permission and position are set before signing in, so they are ready when the location page
    // opens.
    await context.setGeolocation({ latitude: 22.533, longitude: 113.93 })
    let asked = 0
    page.on('request', (request) => {
      if (request.url().endsWith(LIST)) asked++
    })
    await signIn(page, url, '13900139000', 'velumo1')
    const location = onPage(page, 'pages/QMserve/user/Ulocation/Ulocation')
    // The place must be filled in before it is confirmed, so the test waits for the field to stop
    // being empty.
    await expect.poll(() => location.getByPlaceholder('点击选择所在地').inputValue()).not.toBe('')
    await location.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual([HOME])
    await page.locator('.kit-tabbar').getByText('订单', { exact: true }).click()
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('请先选择车辆')
    // The toast has been seen by now, so the tab has already dealt with the missing car and the
    // zero is not just an early reading.
    expect(asked).toBe(0)
  })
})
