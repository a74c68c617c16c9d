import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { onPage, topRoute, type BrowserApp } from './harness'

/** Steps of the browser tests of the shop pages. */

export const HOME = 'pages/tabBar/QMmain/QMmain'
export const LIST = 'pages/QMserve/shop/SlistTab/SlistTab'
export const SHOP = 'pages/QMserve/shop/Sinfo/Sinfo'
export const PLACE = 'pages/QMserve/shop/SinfoGD/SinfoGD'
export const ORDER_CODE = 'pages/QMserve/order/Ocode/Ocode'
const CHOICE = 'pages/QMserve/maintain/Mlist/Mlist'
const RECOMMEND = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'

/** The owner stands in the middle of Beijing, and the browser may tell. */
export async function standInBeijing({ context, url }: BrowserApp): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: url })
  await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
}

export const list = (page: Page) => onPage(page, LIST)
export const shownPane = (page: Page) => list(page).locator('.carousel-page[aria-hidden="false"] .list-pane')

/** The rows of the list shown, as read. */
export const shownRows = (page: Page): Promise<string[]> =>
  shownPane(page)
    .locator('[data-shop-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

/** Book the "大保养套餐" package from the home tab and send it to shops: the shop list is on top. */
export async function bookPackageForShops(page: Page): Promise<void> {
  await onPage(page, HOME).getByText('保养下单', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CHOICE)
  await onPage(page, CHOICE).getByText('大保养套餐').click()
  await expect.poll(() => topRoute(page)).toBe(RECOMMEND)
  await onPage(page, RECOMMEND).getByRole('button', { name: '立即生成' }).click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_CODE)
  await onPage(page, ORDER_CODE).getByRole('button', { name: '发送给车店' }).click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
}
