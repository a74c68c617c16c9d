/*
 * Checks that going back closes the topmost popup and leaves the page under it in place, with the
 * browser's back button and with Escape. One test stacks a picker and a calendar over the order
 * tab's filter drawer; the other opens a sheet and a remark popup on the recommendation page.
 * After a popup closes, the route list must be unchanged and the confirmed choices still there.
 * Popups are waited for before going back, because a back sent too early would act on whatever
 * lies beneath.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { circlePoint, onPage, routes, signInMember1, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ORDER_TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const CHOICE = 'pages/QMserve/maintain/Mlist/Mlist'
const MILEAGE = 'pages/QMserve/maintain/MwriteInfo/MwriteInfo'
const RECOMMEND = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'

/** The recommendation page's items as shown: tick mark and name. */
function shownItems(page: Page): Promise<string[]> {
  // Mark and name are read in a single call inside the browser, so both come from the same drawing
  // of the page. A ticked item reads like "✓轮胎(常规)", an unticked one like "+冷却液(可选)".
  return onPage(page, RECOMMEND)
    .locator('.item')
    .evaluateAll((items) =>
      items.map((i) => `${i.classList.contains('ticked') ? '✓' : '+'}${i.querySelector('.item-name')?.textContent}`),
    )
}

describe("the browser's back button over a page's popup", () => {
  it('closes the picker, then the filter drawer of the order tab; the choices stay and the tab stays', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    await page.locator('.kit-tabbar').getByText('订单', { exact: true }).click()
    // The tab lies above the home page in the route list, so a back that reached the pages instead
    // of a popup would show up as a shorter list.
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_TAB])
    const tab = onPage(page, ORDER_TAB)
    const drawer = tab.locator('[data-filter-drawer]')
    const picker = tab.locator('[data-flow-picker]')
    const calendar = tab.locator('.calendar-sheet')

    await page.getByRole('button', { name: '筛选', exact: true }).click()
    await drawer.locator('[data-row="flow"]').click()
    await picker.locator('.picker-row', { hasText: '车店完成订单' }).click()
    // A picked row counts only once confirmed. This confirmed flow is what must survive the
    // cancelled picker further down.
    await picker.locator('[data-picker-confirm]').click()
    await drawer.locator('[data-row="first-day"]').click()
    await calendar.locator('.calendar-day[data-date="2026-12-01"]').click()
    await calendar.getByRole('button', { name: '确定' }).click()

    // The picker over the drawer goes first, as its 取消: the flow chosen before stays.
    await drawer.locator('[data-row="flow"]').click()
    await expect.poll(() => picker.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => picker.count()).toBe(0)
    // One back takes away one layer: the picker is gone, the drawer under it still open.
    expect(await drawer.count()).toBe(1)
    // A calendar goes the same way.
    await drawer.locator('[data-row="last-day"]').click()
    await expect.poll(() => calendar.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => calendar.count()).toBe(0)
    // No last day was ever confirmed, so the row still shows its prompt.
    expect(await drawer.locator('[data-row="last-day"]').innerText()).toContain('请选择')

    // With nothing left over the drawer, the same button now closes the drawer itself.
    await page.goBack()
    await expect.poll(() => drawer.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, ORDER_TAB])
    await page.getByRole('button', { name: '筛选', exact: true }).click()
    // The drawer is opened afresh here, so the flow and first day were kept outside the closed
    // popup.
    expect(await drawer.locator('[data-row="flow"]').innerText()).toContain('车店完成订单')
    expect(await drawer.locator('[data-row="first-day"]').innerText()).toContain('2026-12-01')
    // Escape is the back key as well.
    await page.keyboard.press('Escape')
    await expect.poll(() => drawer.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, ORDER_TAB])
  })

  it('closes the ticked-items sheet and the remark popup of the recommendation page, then leaves it', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    // The way into the choice page is a point on the home page's circle, so it is clicked by
    // coordinates and not by a label.
    const { x, y } = await circlePoint(page, 270, 0.62)
    await page.mouse.click(x, y)
    await onPage(page, CHOICE).getByText('公里数测算').click()
    await onPage(page, MILEAGE).getByPlaceholder('请输入公里数...').fill('32000')
    await onPage(page, MILEAGE).getByRole('button', { name: '下一步' }).click()
    // The choice and mileage pages are no longer in the list, so one back from here leads straight
    // home. The last step of this test depends on that.
    await expect.poll(() => routes(page)).toEqual([HOME, RECOMMEND])
    const recommend = onPage(page, RECOMMEND)
    await expect
      .poll(() => shownItems(page))
      .toEqual(['✓轮胎(常规)', '✓刹车盘(常规)', '+冷却液(可选)', '+灯泡&灯组(可选)'])
    await recommend.locator('.item[data-partid="15"] .item-row').click()
    // Taken after the extra tick, as the state the list must still have once the sheet has been
    // closed.
    const ticks = await shownItems(page)
    expect(ticks).toContain('✓冷却液(可选)')

    const sheet = recommend.getByTestId('ticked-sheet')
    await recommend.getByTestId('ticked-list').click()
    await expect.poll(() => sheet.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, RECOMMEND])
    expect(await shownItems(page)).toEqual(ticks)

    // The remark popup, which a tap beside it does not close, closes with what was typed kept.
    await recommend.getByTestId('remark').click()
    const remark = page.getByPlaceholder('请输入备注...')
    await remark.fill('周六上午到店')
    await page.goBack()
    await expect.poll(() => remark.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, RECOMMEND])
    // Opened a second time to prove that the text outlived the popup, which was closed by going
    // back and not by a button of its own.
    await recommend.getByTestId('remark').click()
    expect(await remark.inputValue()).toBe('周六上午到店')
    await page.keyboard.press('Escape')
    await expect.poll(() => remark.count()).toBe(0)

    // The history was left as it was: the next back goes back one page, and no further.
    await page.goBack()
    // Each popup must use up exactly its own step of the browser's history. One step left over
    // would keep this back on the recommendation page; one too many taken would carry it past the
    // home page, possibly out of the app, which the origin check below would notice.
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect(new URL(page.url()).origin).toBe(url)
  })
})
