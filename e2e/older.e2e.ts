/*
 * Drives the older order pages in a real browser as member 1 and checks the detail, the quotation,
 * the pick-up photos and the refusal of an append order. demoLink puts the member and car into
 * localStorage and reads a link off the demo page; follow then signs in on that link and waits for
 * the linked page to lie over the home tab. From there the tests click through the pages, polling
 * topRoute after steps that change the page so that later reads hit the right one.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertText, onPage, routes, signIn, topRoute, useBrowserApp } from './harness'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const OLDER_DETAIL = 'pages/QMserve/order/Oinfo_old/Oinfo_old'
const OLDER_QUOTATION = 'pages/QMserve/order/Osettlement/Osettlement'
const NEWEST_APPEND = 'pages/QMserve/order/OappendNew/OappendNew'
const OLDER_PICK_UP = 'pages/QMserve/order/OpickUpCarImg/OpickUpCarImg'

/**
 * The demo orders page's link into the app for an order of the older flow. The page shares the app's
 * origin, so member 1's car 11 is chosen there for the app to find.
 */
async function demoLink(page: Page, url: string, orderid: number): Promise<string> {
  // This visit has to come first: localStorage belongs to the origin of the loaded page, so the
  // writes below need the app's origin to be open already.
  await page.goto(`${url}/__demo/orders`)
  // The callback runs inside the browser and cannot see this module's imports, so the fixtures
  // travel as a serialised argument. "as const" keeps the pair a tuple for the destructuring.
  await page.evaluate(
    ([user, car]) => {
      localStorage.setItem('userper', JSON.stringify(user))
      localStorage.setItem('usercar', JSON.stringify(car))
    },
    [MEMBER_1_USER, CAR_11] as const,
  )
  const href = await page.locator(`tr[data-order="${orderid}"] a.app-link`).getAttribute('href')
  // getAttribute gives the link as written, not resolved, so for order 5019 it must end in
  // "?orderid=5019" and start with "/#open=". The origin is put in front on return.
  expect(href).toBe(`/#open=${OLDER_DETAIL}?orderid=${orderid}`)
  return `${url}${href}`
}

/** Follow a demo route link: the app starts, member 1 signs in, the linked page opens over the home tab. */
async function follow(page: Page, link: string, route: string): Promise<void> {
  await signIn(page, link, '13800138000', 'velumo1')
  await expect.poll(() => routes(page)).toEqual([HOME, route])
}

describe('the older order pages in a browser', () => {
  it('open from the demo orders page’s link: the older detail and its quotation with pictures', async () => {
    const { page, url } = app()
    await follow(page, await demoLink(page, url, 5019), OLDER_DETAIL)
    const detail = onPage(page, OLDER_DETAIL)
    // The amount row is polled because it fills in once the order has arrived; the rows after it
    // are then read once.
    await expect.poll(() => detail.locator('[data-row="amount"]').textContent()).toContain('总价 : ¥500')
    expect(await detail.locator('[data-row="series"]').textContent()).toContain('车辆系列: 帕萨特')
    expect(await detail.locator('.bar-button').allTextContents()).toEqual(['支付报价，预约到店'])
    await detail.locator('[data-row="settlement"]').click()
    await expect.poll(() => topRoute(page)).toBe(OLDER_QUOTATION)
    const quotation = onPage(page, OLDER_QUOTATION)
    // Opened from the detail, the quotation shows nothing after the ¥ of the platform discount.
    // The next test passes that figure in its link and sees 20 there.
    expect(await quotation.locator('.quote-head').textContent()).toContain('车店报价¥500,平台立减¥,实付金额¥')
    await expect.poll(() => quotation.locator('[data-testid="card-photo"] img').count()).toBe(2)
    // Each picture is a local copy, shown once it has loaded.
    await expect
      .poll(() =>
        quotation
          .locator('[data-testid="card-photo"] img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && i.getAttribute('src'))),
      )
      .toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
    // A count of 0 would also hold on a page that is still empty, so it is read after both
    // pictures have loaded.
    expect(await quotation.locator('.order-bar').count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(OLDER_DETAIL)
  })

  it('open the older quotation from a route link of its own', async () => {
    const { page, url } = app()
    // The returned link is dropped; the call is made for the member and car it leaves in
    // localStorage.
    await demoLink(page, url, 5020)
    // The parameters are joined by "&&". The prices 500, 20 and 480 (500 - 20) come back in the
    // headline checked below.
    const quotationLink = `${url}/#open=${OLDER_QUOTATION}?settlementid=8025&&totalprice=500&&backprice=20&&discountprice=480`
    await follow(page, quotationLink, OLDER_QUOTATION)
    await expect
      .poll(() => onPage(page, OLDER_QUOTATION).locator('.quote-head').textContent())
      .toContain('车店报价¥500,平台立减¥20,实付金额¥480')
    await expect.poll(() => onPage(page, OLDER_QUOTATION).locator('[data-testid="older-card"]').count()).toBe(2)
  })

  it('show an older order’s pick-up photos and refuse its newest append order', async () => {
    const { page, url } = app()
    await follow(page, await demoLink(page, url, 5020), OLDER_DETAIL)
    const detail = onPage(page, OLDER_DETAIL)
    await detail.getByText('接车时间 : ', { exact: false }).click()
    await expect.poll(() => topRoute(page)).toBe(OLDER_PICK_UP)
    const pickUp = onPage(page, OLDER_PICK_UP)
    // Five photo groups in page order, each with room for five: two photos in the first, one in
    // the last, none between.
    await expect
      .poll(() => pickUp.locator('[data-testid="photo-count"]').allTextContents())
      .toEqual(['2/5', '0/5', '0/5', '0/5', '1/5'])
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(OLDER_DETAIL)

    await detail.getByRole('button', { name: '有附加单需要确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(NEWEST_APPEND)
    const newest = onPage(page, NEWEST_APPEND)
    await expect.poll(() => newest.locator('[data-testid="amount-head"]').textContent()).toContain('总价:¥100')
    await newest.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => alertText(page)).toBe('已拒绝附加单')
    await page.locator('[role="alertdialog"]').getByRole('button').first().click()
    await expect.poll(() => topRoute(page)).toBe(OLDER_DETAIL)
    // The same detail locator still works after the return, since a locator looks its element up
    // at each use. The poll gives the page time to show the refusal.
    await expect.poll(() => detail.locator('[data-block="append"]').textContent()).toContain('附加单状态 : 已拒绝')
  })
})
