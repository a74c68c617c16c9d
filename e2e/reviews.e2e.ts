/*
 * Follows one finished order through its review and its complaint, as the owner sees them. Both
 * tests reach the order through the filter of the order tab, publish a form, and then press the
 * same button again to see that it now opens the published entry. The first test also plays the
 * shop in a second browser tab and waits for its reply to reach the owner. The second ends on the
 * owner's own page, where both lists must show the order.
 */
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { alertText, onPage, routes, signInMember1, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'
const FORM = 'pages/QMserve/feedback/Fwriteinto/Fwriteinto'
const REVIEW = 'pages/QMserve/feedback/Finfo/Finfo'
const COMPLAINT_FORM = 'pages/QMserve/complaint/Cwriteinfo/Cwriteinfo'
const COMPLAINT = 'pages/QMserve/complaint/Cinfo/Cinfo'
const PICTURE = join(SEED_DIR, 'demo', 'license-face.jpg')
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const VIDEO = resolve('e2e/fixtures/video-2s.webm')

/** The demo owner's finished order of 8 August 2026 (no review, no complaint yet), found through the filter. */
async function openFinishedOrder(page: Page): Promise<void> {
  await page.locator('.kit-tabbar').getByText('订单', { exact: true }).click()
  const tab = onPage(page, TAB)
  // The filter is opened only once rows have loaded, which shows that the tab is ready.
  await expect.poll(() => tab.locator('[data-order-row]').count()).toBeGreaterThan(2)
  await page.getByRole('button', { name: '筛选', exact: true }).click()
  await tab.locator('[data-row="flow"]').click()
  await tab.locator('[data-flow-picker]').locator('.picker-row', { hasText: '用户确认完成订单' }).click()
  await tab.locator('[data-flow-picker] [data-picker-confirm]').click()
  await tab.locator('[data-filter-drawer]').getByRole('button', { name: '搜索' }).click()
  // The carousel keeps hidden pages in the DOM as well. Only the shown one is searched, and the
  // date has to leave a single row, since a click on a locator with several matches fails.
  const row = tab.locator('.carousel-page[aria-hidden="false"] [data-order-row]', { hasText: '2026-08-08' })
  await row.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
}

/** Back to the order detail, and the button that now leads on. */
async function backToOrder(page: Page): Promise<void> {
  // Pages further down keep their own back button, so only the visible one may be matched.
  await page.locator('.kit-back:visible').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
}

async function dismissAlert(page: Page): Promise<string> {
  // The text is empty until the alert is up. It is read before the button is pressed, because
  // closing the alert takes the text away.
  await expect.poll(() => alertText(page)).not.toBe('')
  const text = await alertText(page)
  await page.locator('[role="alertdialog"] button').click()
  return text
}

describe('reviews and complaints in a browser', () => {
  it('reviews a finished order with a picture and a video, and sees the shop’s reply', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await openFinishedOrder(page)

    // the review: three ratings, a text, a picture and a short video
    await onPage(page, DETAIL).getByText('评论订单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = onPage(page, FORM)
    await form.locator('[data-score="order"] [data-star="5"]').click()
    await form.locator('[data-score="server"] [data-star="4"]').click()
    await form.locator('[data-score="environment"] [data-star="3"]').click()
    await form.getByPlaceholder('请分享您的评论...').fill('换机油很快，师傅讲解清楚')
    // The variable is reused for both choosers; each wait must be started before the click that
    // opens its chooser.
    let chooser = page.waitForEvent('filechooser')
    await form.locator('[data-pictures] [data-add-photo]').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => form.textContent()).toContain('点击预览图片1/5')
    chooser = page.waitForEvent('filechooser')
    await form.locator('[data-videos] [data-add-photo]').click()
    await (await chooser).setFiles(VIDEO)
    await expect.poll(() => form.textContent()).toContain('点击预览影片1/1')
    await form.getByRole('button', { name: '发布' }).click()
    const panel = page.locator('[data-upload-panel]')
    // The two successes are the picture and the video, counted together.
    await expect.poll(() => panel.textContent()).toContain('上传成功:2,失败:0')
    expect(await panel.textContent()).toContain('上传情况')
    await panel.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)

    // the order now leads to the review: its picture, and its video full screen
    await onPage(page, DETAIL).getByText('评论订单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(REVIEW)
    const review = onPage(page, REVIEW)
    await expect.poll(() => review.textContent()).toContain('点击预览图片1/5')
    expect(await review.textContent()).toContain('换机油很快，师傅讲解清楚')
    // Checked before the shop answers, so that the reply found later can only come from the step
    // below.
    expect(await review.textContent()).not.toContain('车店回复:')
    // An image has a natural width only after it has been decoded, so a broken address would stay
    // at 0 and fail here.
    await expect
      .poll(() =>
        review.locator('[data-pictures] [data-photo] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await review.locator('[data-videos] [data-photo] img').click()
    const player = page.locator('.kit-video-player video')
    // A ready state above 0 means that the browser has at least read the video's metadata, so the
    // file is playable enough to be opened.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '退出全屏' }).click()
    expect(await page.locator('.kit-video-player').count()).toBe(0)

    // the shop answers on the demo page
    const shop = await context.newPage()
    await shop.goto(`${url}/__demo/orders`)
    // This has to be the order reviewed above, or the reply would not appear on its review.
    await shop.locator('tr[data-order="5021"]').getByRole('button', { name: '车店回复评价' }).click()
    await expect.poll(() => shop.locator('[role="status"]').textContent()).toContain('已回复您的评价')
    // the owner is told, and the message opens the order
    const told = page.locator('[role="dialog"][data-kit-dialog]')
    await expect
      .poll(() => told.locator('.kit-modal-content').textContent())
      .toBe('安驰汽修已回复您的评价,是否现在查看')
    await told.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The message can put another detail page over the one already open. Both have the same route,
    // so the last match is the one on top.
    await onPage(page, DETAIL).last().getByText('评论订单', { exact: true }).click()
    await expect.poll(() => onPage(page, REVIEW).locator('[data-shop-reply]').textContent()).toContain('感谢您的评价')
    await backToOrder(page)
  })

  it('complains about the finished order, and "我" lists it under both rows', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    await openFinishedOrder(page)

    // the complaint
    await onPage(page, DETAIL).last().getByText('投诉订单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(COMPLAINT_FORM)
    const complaint = onPage(page, COMPLAINT_FORM)
    await complaint.getByRole('button', { name: '点击选择' }).click()
    await page.locator('.kit-sheet').getByRole('button', { name: '其他' }).click()
    // The chosen entry of the sheet must show in the form before the text is sent.
    expect(await complaint.locator('[data-type]').textContent()).toBe('其他')
    await complaint.getByPlaceholder('请发表您的投诉...').fill('等待取车的时间比约定长')
    await complaint.getByRole('button', { name: '发布' }).click()
    expect(await dismissAlert(page)).toBe('投诉成功,平台将尽快处理')
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // As with the review, the button leads to the form once and to the published complaint
    // afterwards.
    await onPage(page, DETAIL).last().getByText('投诉订单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(COMPLAINT)
    await expect.poll(() => onPage(page, COMPLAINT).textContent()).toContain('等待取车的时间比约定长')
    expect(await onPage(page, COMPLAINT).textContent()).toContain('其他')

    // back down to the order tab, then "我": both lists hold the order
    for (let i = 0; i < 6 && (await topRoute(page)) !== TAB; i++) {
      await page.locator('.kit-back:visible').click()
      await page.waitForTimeout(300)
    }
    expect(await topRoute(page)).toBe(TAB)
    await page.locator('.kit-tabbar').getByText('我', { exact: true }).click()
    await expect.poll(() => routes(page)).toContain('pages/tabBar/Umanager/Umanager')
    // Each turn opens one list, finds the order by its date and returns, so the next row is again
    // looked for on the same page.
    for (const [row, route] of [
      ['我的评价', 'pages/QMserve/feedback/Flist/Flist'],
      ['我的投诉', 'pages/QMserve/complaint/Clist/Clist'],
    ] as const) {
      await onPage(page, 'pages/tabBar/Umanager/Umanager').getByText(row, { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect.poll(() => onPage(page, route).textContent()).toContain('2026-08-08')
      await page.locator('.kit-back:visible').click()
      await expect.poll(() => topRoute(page)).toBe('pages/tabBar/Umanager/Umanager')
    }
    // Home must still be in the stack after all the tab changes.
    expect(await routes(page)).toContain(HOME)
  })
})
