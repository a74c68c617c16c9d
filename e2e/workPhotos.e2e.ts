import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { onPage, signIn, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'
const HANDLING = 'pages/QMserve/order/OdealCommon/OdealCommon'
const APPEND_HANDLING = 'pages/QMserve/order/OappendDealCommon/OappendDealCommon'
const PICK_UP = 'pages/QMserve/order/OpickUpCarCommon/OpickUpCarCommon'

/** The demo owner signed in, on the detail of an order opened by its demo link. */
async function onOrder(page: Page, url: string, orderid: number): Promise<void> {
  await signIn(page, `${url}/#open=${DETAIL}?orderid=${orderid}`, '13800138000', 'velumo1')
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect.poll(() => onPage(page, DETAIL).textContent()).toContain('订单流程')
}

const cards = (page: Page, route: string) => onPage(page, route).locator('.detail-card')
const loadedPhotos = (page: Page, route: string) =>
  onPage(page, route)
    .locator('[data-testid="card-photo"] img')
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)

describe('the work and pick-up photos in a browser', () => {
  it('shows the handling of an order at work: photos, the voided line and the remark', async () => {
    const { page, url } = app()
    await onOrder(page, url, 5003)
    await onPage(page, DETAIL).getByText('执行详情:请点击查看', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(HANDLING)
    await expect.poll(() => cards(page, HANDLING).count()).toBe(3)
    await expect.poll(() => loadedPhotos(page, HANDLING)).toBe(4)
    expect(await cards(page, HANDLING).nth(1).locator('.void-band').textContent()).toBe('经检查，无须处理')
    await onPage(page, HANDLING).getByRole('button', { name: '查看备注' }).click()
    await expect.poll(() => page.locator('[data-remark-popup] textarea').inputValue()).toBe('含工时费')
    await page.locator('[data-remark-popup]').getByRole('button', { name: '取消' }).click()
  })

  it('shows the handling of an agreed append order', async () => {
    const { page, url } = app()
    await onOrder(page, url, 5012)
    await onPage(page, DETAIL).getByText('查看处理', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(APPEND_HANDLING)
    await expect.poll(() => loadedPhotos(page, APPEND_HANDLING)).toBe(3)
    expect(await onPage(page, APPEND_HANDLING).locator('[data-testid="amount-head"]').textContent()).toContain(
      '总价:¥400',
    )
  })

  it('shows the pick-up photos by position, and back reloads the order detail', async () => {
    const { page, url } = app()
    let loads = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/orderWS/getOrderInfoById')) loads++
    })
    await onOrder(page, url, 5011)
    await onPage(page, DETAIL)
      .getByText(/^接车时间 : /)
      .click()
    await expect.poll(() => topRoute(page)).toBe(PICK_UP)
    await expect
      .poll(() => cards(page, PICK_UP).locator('.title-text').allTextContents())
      .toEqual(['车前', '车后', '车左', '车右', '仪表盘'])
    await expect.poll(() => loadedPhotos(page, PICK_UP)).toBeGreaterThan(1)
    expect(await cards(page, PICK_UP).nth(1).locator('.no-photo').count()).toBe(1)
    const before = loads
    await page.locator('.kit-back:visible').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => loads).toBe(before + 1)
  })
})
