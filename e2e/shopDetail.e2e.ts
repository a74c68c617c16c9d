/*
 * Exercises the shop pages from the list onward: the detail of a joined shop, a place from the
 * map, and the sending of a booked order to several shops. Each test first sets the browser's
 * position, then signs in, and only then opens the list. The page stack is compared after most
 * steps, because the flows differ mainly in which pages they leave open. Alerts and modals are
 * read and closed by shared helpers, since an open one would stand in the way of the next step.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAR_11_UNFINISHED_ORDERS } from '../test/fixtures/members'
import { alertText, onPage, routes, signInMember1, topRoute, useBrowserApp } from './harness'
import { HOME, LIST, ORDER_CODE, PLACE, SHOP, bookPackageForShops, list, shownPane, standInBeijing } from './shopSteps'

const app = useBrowserApp()

const ORDER_TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const ACTIVITY = 'pages/QMserve/shop/SActitvtyInfo/SActitvtyInfo'
const ORDER = 'pages/QMserve/order/Oinfo/Oinfo'

const shop = (page: Page) => onPage(page, SHOP)
const badge = (page: Page) => page.locator('[data-testid="tab-badge"]').textContent()

/** Close the alert on screen after reading it. */
async function closeAlert(page: Page): Promise<string> {
  await expect.poll(() => alertText(page)).not.toBe('')
  const text = await alertText(page)
  await page.locator('[role="alertdialog"] button.confirm').click()
  return text
}

/** The modal on screen, answered. */
async function answerModal(page: Page, confirm: boolean): Promise<string> {
  const modal = page.locator('[role="dialog"][data-kit-dialog]')
  // The text is read before the answer is given, because the dialog goes away with the click.
  await modal.waitFor()
  const text = (await modal.locator('.kit-modal-content').textContent()) ?? ''
  await modal.locator(confirm ? 'button.confirm' : 'button.cancel').click()
  return text
}

/** From the shop list: the joined shop of that name on the 加盟 tab, recommended ones first. */
async function openJoined(page: Page, name: string): Promise<void> {
  // Expects the shop list to be on top. A shop can be listed more than once, so the first match is
  // taken.
  await list(page).getByRole('tab', { name: '加盟' }).click()
  await shownPane(page).locator('[data-shop-row]', { hasText: name }).first().click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  // The route changes before the shop's data has arrived; the name in the title shows that it is
  // loaded.
  await expect.poll(() => shop(page).locator('.kit-title').textContent()).toContain(name)
}

/** On the shop detail of the order being sent: "立即发送". */
async function send(page: Page): Promise<void> {
  await shop(page).getByRole('button', { name: '立即发送' }).click()
}

describe('a shop in a browser', () => {
  it('shows its pictures and reviews, plays a video, is collected, and orders one of its packages', async () => {
    const browserApp = app()
    const { page, url } = browserApp
    await standInBeijing(browserApp)
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('车店列表', { exact: true }).click()
    await openJoined(page, '速达汽车服务中心')

    // The album: a picture opens the preview, a swipe shows the next one, a tap in the middle closes it.
    await shop(page).locator('.album-picture').first().click()
    const preview = page.locator('.kit-picture-preview')
    await expect.poll(() => preview.innerText()).toBe('1 / 2')
    // Drags 240 pixels to the left in six moves, so the preview receives a run of move events as
    // from a finger and not a single jump.
    await page.mouse.move(300, 400)
    await page.mouse.down()
    await page.mouse.move(60, 400, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => preview.innerText()).toBe('2 / 2')
    // 187 is about half of the 375-pixel frame.
    await page.mouse.click(187, 400)
    await expect.poll(() => preview.count()).toBe(0)

    // The reviews: a first page, then the second when the area is scrolled to its end.
    await shop(page).locator('.segment', { hasText: '评价' }).click()
    const reviews = shop(page).locator('[data-review]')
    await expect.poll(() => reviews.count()).toBe(20)
    await expect.poll(() => reviews.first().innerText()).toMatch(/^李\*{5}用户/)
    // Setting scrollTop to the full height is clamped to the end of the area and fires the scroll
    // event that loads the next twenty reviews.
    await shop(page)
      .locator('[data-review-area]')
      .evaluate((area) => (area.scrollTop = area.scrollHeight))
    await expect.poll(() => reviews.count()).toBe(40)
    // Among the loaded reviews, the last one with a video is used. The locator is evaluated anew
    // at each use, so it depends on both pages being loaded by now.
    const withMedia = reviews.filter({ has: page.locator('[data-kind="video"]') }).last()
    await withMedia.scrollIntoViewIfNeeded()
    await expect.poll(() => withMedia.locator('[data-kind="picture"]').count()).toBe(3)
    // Index 1 is the second picture, so the preview must open at 2 of 3 and not at the start.
    await withMedia.locator('[data-kind="picture"]').nth(1).click()
    await expect.poll(() => preview.innerText()).toBe('2 / 3')
    await page.keyboard.press('Escape')
    await expect.poll(() => preview.count()).toBe(0)
    await withMedia.locator('[data-kind="video"]').click()
    const player = page.locator('.kit-video-player video')
    await expect.poll(() => player.count()).toBe(1)
    // The digits in the file name and the expiry differ between runs, so the address is matched by
    // a pattern.
    expect(await player.getAttribute('src')).toMatch(/\/upload\/ryorder\/FB24\/FB24I0T\d+\.mp4\?expires=/)
    await page.locator('.kit-video-close').click()
    await expect.poll(() => player.count()).toBe(0)
    // Closing the preview with Escape and the player with its button must not have closed a page
    // as well.
    expect(await routes(page)).toEqual([HOME, LIST, SHOP])

    // Collected: the button turns, the server's message shows, and the list's 收藏 tab has the shop.
    await shop(page).locator('.segment', { hasText: '介绍' }).click()
    await shop(page).locator('.favourite-button').click()
    expect(await closeAlert(page)).toBe('收藏成功')
    expect(await shop(page).locator('.favourite-button').getAttribute('aria-pressed')).toBe('true')
    // With no overlay open, Escape acts as the back key and returns from the shop to the list.
    await page.keyboard.press('Escape')
    await list(page).getByRole('tab', { name: '收藏' }).click()
    await expect
      .poll(() => shownPane(page).locator('[data-shop-row]').first().innerText())
      .toContain('速达汽车服务中心')

    // A package, ordered: back on the shop without a word, and one more unfinished order.
    await openJoined(page, '速达汽车服务中心')
    await shop(page).locator('.segment', { hasText: '活动' }).click()
    await shop(page).locator('[data-good]').first().click()
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, SHOP, ACTIVITY])
    await expect.poll(() => onPage(page, ACTIVITY).innerText()).toContain('夏季空调养护套餐')
    await onPage(page, ACTIVITY).getByText('立即下单', { exact: true }).click()
    // Ordering closes the package page by itself and leaves the shop on top.
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, SHOP])
    expect(await alertText(page)).toBe('')
    // Two presses close first the shop and then the list, which leaves home alone.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect.poll(() => routes(page)).toEqual([HOME])
    await page.locator('.kit-tab', { hasText: '订单' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_TAB])
    // The badge is compared with the fixture's count plus one, so a package ordered twice would
    // fail as well.
    await expect.poll(() => badge(page)).toBe(String(CAR_11_UNFINISHED_ORDERS + 1))
  })

  it('shows a map place with its phone lines', async () => {
    const browserApp = app()
    const { page, url } = browserApp
    await standInBeijing(browserApp)
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('车店列表', { exact: true }).click()
    const row = shownPane(page).locator('[data-shop-row]', { hasText: 'A&B汽修#1店' })
    // The row may not be loaded yet, so the list is scrolled until it appears, at most twenty
    // times. The mouse is moved over the list first because the wheel acts on whatever lies under
    // it.
    for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
      await page.mouse.move(200, 450)
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(200)
    }
    await row.click()
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, PLACE])
    const place = onPage(page, PLACE)
    await expect
      .poll(() => place.locator('[data-phone]').allInnerTexts())
      .toEqual(['联系电话1：010-84001234', '联系电话2：', '联系电话3：010-84005678'])
    expect(await place.locator('.kit-title').textContent()).toContain('A&B汽修#1店(好评率100%)?')
    // Index 1 is the second line, the one without a number: it is still listed, and tapping it
    // gives a note.
    await place.locator('[data-phone]').nth(1).click()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toBe('此车店没有联系电话')
  })

  it('sends a booked order to three shops, is refused at the fourth, and follows each outcome of the send', async () => {
    const browserApp = app()
    const { page, url } = browserApp
    await standInBeijing(browserApp)
    await signInMember1(page, url, true)

    // Confirmed three times: back to the list for the next shop; the fourth is refused.
    await bookPackageForShops(page)
    // Confirming closes the shop and returns to the list, which is where openJoined has to start
    // for the next name.
    for (const name of ['速达汽车服务中心', '京通汽车养护', '北辰汽车维修站']) {
      await openJoined(page, name)
      await send(page)
      expect(await answerModal(page, true)).toBe('询价成功，一共可以询价三家车店，是否继续询价')
      await expect.poll(() => routes(page)).toEqual([HOME, ORDER_CODE, LIST])
    }
    // The fourth attempt brings an alert with a single button and not the question, so it is
    // closed by the other helper.
    await openJoined(page, '安驰汽修')
    await send(page)
    expect(await closeAlert(page)).toBe('一共可以询价3家车店')
    await expect.poll(() => topRoute(page)).toBe(ORDER_TAB)

    // Cancelled: the waiting note, and the order's detail over the shop.
    await page.locator('.kit-tab', { hasText: '业务' }).click()
    // A new booking starts its own count: the shop that already received the first order can be
    // asked again.
    await bookPackageForShops(page)
    await openJoined(page, '速达汽车服务中心')
    await send(page)
    await answerModal(page, false)
    expect(await closeAlert(page)).toBe('请耐心等待车店报价，注意报价提醒后及时查看下单')
    // Only the top four pages are compared; what the tab changes left beneath them is not part of
    // this check. Unlike after confirming, the shop stays open under the order.
    await expect.poll(() => routes(page).then((r) => r.slice(-4))).toEqual([ORDER_CODE, LIST, SHOP, ORDER])
  })
})
