/*
 * Takes orders through the browser from both sides: the owner acts in the app, while the shop's
 * part is played by demo controls, either posted to directly or clicked in a second tab. Most
 * flows begin at the home tab, where a pushed message raises a dialog that leads to the order
 * detail. From there the tests visit the QR page, request sheets, quotation and pay pages. They
 * often compare the whole route stack, not just the top page, because several flows drop pages on
 * the way and this decides where going back leads.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { circlePoint, onPage, routes, signInMember1, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ORDER_TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const ORDER_DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'
const QR_PAGE = 'pages/QMserve/order/Ocode/Ocode'
const MAINTENANCE_SHEET = 'pages/QMserve/order/ObookInfoM/ObookInfoM'
const REPAIR_SHEET = 'pages/QMserve/order/ObookInfoR/ObookInfoR'
const CHOICE = 'pages/QMserve/maintain/Mlist/Mlist'
const MILEAGE = 'pages/QMserve/maintain/MwriteInfo/MwriteInfo'
const RECOMMEND = 'pages/QMserve/maintain/MrecommendInfo/MrecommendInfo'
const PART_PAGE = 'pages/QMserve/part/partInfo/partInfo'
const SHOP_LIST = 'pages/QMserve/shop/SlistTab/SlistTab'
const QUOTATION = 'pages/QMserve/order/OsettlementCommon/OsettlementCommon'
const PAY = 'pages/QMserve/order/Opay/Opay'
const APPEND = 'pages/QMserve/order/OappendCommon/OappendCommon'
const APPEND_PAY = 'pages/QMserve/order/OappendPay/OappendPay'

/** Have the demo controls remind the owner of an order, and open it from the home tab's dialog. */
async function openPushedOrder(page: Page, context: BrowserContext, url: string, id: number): Promise<void> {
  // The request goes out beside the page, with no navigation, so the dialog that follows must have
  // reached the running app by itself.
  const response = await context.request.post(`${url}/__demo/orders/${id}/remind`)
  expect(response.status()).toBe(200)
  const modal = page.locator('[role="dialog"]')
  // The message starts with the order's progress, which differs from order to order, so only its
  // common ending is checked.
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toContain(',是否现在查看')
  await modal.locator('button.confirm').click()
  // The exact stack means that callers have to be on the home tab with nothing opened over it.
  await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
  // Waiting for the flow block shows that the order's data is in, so callers may read the detail
  // straight away.
  await expect.poll(() => onPage(page, ORDER_DETAIL).locator('[data-block="flow"]').count()).toBe(1)
}

/** Have the shop add an append order to order 5011, open it from the owner's dialog and agree: the append pay page. */
async function agreeToNewAppend(page: Page, context: BrowserContext, url: string): Promise<Locator> {
  // The steps work on order 5011 alone and start, like the function above, from a signed-in member
  // on the home tab.
  expect((await context.request.post(`${url}/__demo/orders/5011/append`)).status()).toBe(200)
  const modal = page.locator('[role="dialog"]')
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toContain('车店新增附加单')
  await modal.locator('button.confirm').click()
  await onPage(page, ORDER_DETAIL).getByRole('button', { name: '有附加单需要确认' }).click()
  await expect.poll(() => topRoute(page)).toBe(APPEND)
  await onPage(page, APPEND).getByRole('button', { name: '同意，支付' }).click()
  // The test goes on once the pay page is on top. No payment has been made at this point; callers
  // choose the method themselves.
  await expect.poll(() => topRoute(page)).toBe(APPEND_PAY)
  return onPage(page, APPEND_PAY)
}

describe('the order detail in a browser', () => {
  it('opens a pushed order, confirms its end and goes back to the order tab', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await openPushedOrder(page, context, url, 5013)
    const detail = onPage(page, ORDER_DETAIL)
    expect(await detail.locator('.headline').textContent()).toBe('保养京A12345（33500KM）')
    await detail.getByRole('button', { name: '用户确认，订单结束' }).click()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('操作成功')
    // After the confirmation the bar must offer exactly these two buttons in this order, so the
    // confirm button has to be gone.
    await expect.poll(() => detail.locator('.bar-button').allTextContents()).toEqual(['评论订单', '投诉订单'])
    await expect.poll(() => detail.locator('[data-row="paid"]').textContent()).toContain('已支付 : ¥620')
    // The order was opened over the home tab, yet going back from it after this confirmation leads
    // to the order tab.
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(ORDER_TAB)
  })

  it('opens the QR page of an order and its request sheet', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await openPushedOrder(page, context, url, 5012)
    await onPage(page, ORDER_DETAIL).getByText('订单二维码:点击查看').click()
    await expect.poll(() => topRoute(page)).toBe(QR_PAGE)
    const qr = onPage(page, QR_PAGE)
    // The card fills in after the page opens, so its first text is polled and the mileage then
    // read once.
    await expect.poll(() => qr.locator('.summary-card').textContent()).toContain('京A12345（保养）')
    expect(await qr.locator('.summary-card').textContent()).toContain('公里数：34000KM')
    await expect.poll(() => qr.locator('.qrcode-img').count()).toBe(1)
    await qr.locator('.summary-card').click()
    await expect.poll(() => topRoute(page)).toBe(MAINTENANCE_SHEET)
    const sheet = onPage(page, MAINTENANCE_SHEET)
    // The sheet opens on a list of exactly two rows in this order; stringContaining leaves the
    // rest of each row's text free.
    await expect
      .poll(() => sheet.locator('[data-testid="sheet-row"]').allTextContents())
      .toEqual([expect.stringContaining('刹车片(前刹车片)'), expect.stringContaining('蓄电池')])
    // Switching to "更换" must show one row marked "own", a view the sheet does not open with.
    await sheet.getByText('更换', { exact: true }).click()
    await expect.poll(() => sheet.locator('[data-testid="sheet-row"].own').count()).toBe(1)
  })
})

describe('the order QR page after a booking in a browser', () => {
  it('lands on the QR page after a mileage booking, and its sheet, part page and shop list open from it', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    // No element is clicked by name here: circlePoint works out a screen position, and a plain
    // mouse click there has to open the choice page.
    const { x, y } = await circlePoint(page, 270, 0.62)
    await page.mouse.click(x, y)
    await expect.poll(() => topRoute(page)).toBe(CHOICE)
    await onPage(page, CHOICE).getByText('公里数测算').click()
    await onPage(page, MILEAGE).getByPlaceholder('请输入公里数...').fill('32000')
    await onPage(page, MILEAGE).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(page)).toBe(RECOMMEND)
    // The recommendation must hold at least one item before the order is generated from it.
    await expect.poll(() => onPage(page, RECOMMEND).locator('.item').count()).toBeGreaterThan(0)
    await onPage(page, RECOMMEND).getByRole('button', { name: '立即生成' }).click()
    // The choice, mileage and recommendation pages have left the stack, so going back from the QR
    // page would lead home and not into the finished booking.
    await expect.poll(() => routes(page)).toEqual([HOME, QR_PAGE])
    const qr = onPage(page, QR_PAGE)
    await expect.poll(() => qr.locator('.summary-card').textContent()).toContain('京A12345（保养）公里数：32000KM')
    await expect.poll(() => qr.locator('.qrcode-img').count()).toBe(1)

    await qr.locator('.summary-card').click()
    await expect.poll(() => topRoute(page)).toBe(MAINTENANCE_SHEET)
    const sheet = onPage(page, MAINTENANCE_SHEET)
    await sheet.getByText('更换', { exact: true }).click()
    await expect.poll(() => sheet.locator('[data-testid="sheet-row"]').count()).toBeGreaterThan(0)
    await sheet.locator('[data-testid="sheet-row"] .detail').first().click()
    await expect.poll(() => topRoute(page)).toBe(PART_PAGE)
    // Two steps back, from the part page to the sheet and from the sheet to the QR page. Only the
    // end of both is checked.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(QR_PAGE)
    await qr.getByRole('button', { name: '发送给车店' }).click()
    await expect.poll(() => topRoute(page)).toBe(SHOP_LIST)
  })

  it('shows a repair order’s fault photos on its request sheet', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await openPushedOrder(page, context, url, 5011)
    await onPage(page, ORDER_DETAIL).locator('[data-row="book"]').click()
    await expect.poll(() => topRoute(page)).toBe(REPAIR_SHEET)
    const sheet = onPage(page, REPAIR_SHEET)
    await expect.poll(() => sheet.locator('[data-testid="repair-photo"]').count()).toBe(2)
    // The "2" agrees with the two photos counted above; the "8" is the limit shown beside it.
    expect(await sheet.textContent()).toContain('点击预览图片 (2/8)')
    await expect
      .poll(() =>
        sheet
          .locator('[data-testid="repair-photo"]')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
  })
})

describe('paying in a browser', () => {
  it('pays a shop’s quotation at the shop with a visit booked for an afternoon', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await openPushedOrder(page, context, url, 5007)
    const detail = onPage(page, ORDER_DETAIL)
    // The row carries all three figures of the offer: the original price of 650 less the discount
    // of 30 gives 620.
    await detail.getByText('京通汽车养护(已报价) :620(原价650,已优惠30)').click()
    await expect.poll(() => topRoute(page)).toBe(QUOTATION)
    const quotation = onPage(page, QUOTATION)
    await expect.poll(() => quotation.locator('.detail-card').count()).toBe(3)
    await quotation.getByRole('button', { name: '支付报价，预约到店' }).click()
    // The pay page has taken the quotation's place in the stack, so leaving it leads back to the
    // order detail.
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL, PAY])
    const pay = onPage(page, PAY)
    await pay.locator('[data-field="bookdate"]').click()
    // Days that cannot be booked are disabled. Taking the last enabled one keeps the test free of
    // a fixed date, whatever day it runs on.
    const days = pay.locator('.calendar-day:not([disabled])')
    await expect.poll(() => days.count()).toBeGreaterThan(0)
    await days.last().click()
    await pay.locator('.calendar-action.confirm').click()
    await pay.locator('[data-field="booktime"]').click()
    await pay.getByText('下午', { exact: true }).click()
    // The sheet's buttons are told apart by position, the last being the one that accepts the
    // choice. The "下午" checked on the detail below depends on it.
    await pay.locator('.option-sheet .option-action').last().click()
    await pay.getByText('线下支付', { exact: true }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('操作成功')
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
    // The detail was already loaded before the payment, so the poll waits for it to show the new
    // booking.
    await expect.poll(() => detail.locator('[data-block="info"]').textContent()).toContain('预约时段 : 下午')
    // The payment method appears as the raw value "underLine", not as the label "线下支付" that was
    // clicked.
    expect(await detail.locator('[data-block="info"]').textContent()).toContain('交易方式 : underLine')
    expect(await detail.locator('.bar-button').allTextContents()).toEqual(['撤回订单'])
  })

  it('agrees to a shop’s new append order with points', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    const pay = await agreeToNewAppend(page, context, url)
    const modal = page.locator('[role="dialog"]')
    const detail = onPage(page, ORDER_DETAIL)
    await pay.getByText('个人账户积分支付', { exact: true }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    // Any whole number of points is accepted, but the sentence around it must match from start to
    // end.
    await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toMatch(/^是否用\d+的积分支付此次订单$/)
    await modal.locator('button.confirm').click()
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
    // Agreeing takes effect with the payment: the detail shows the append order as accepted once
    // the points dialog has been confirmed.
    await expect.poll(() => detail.locator('[data-block="append"]').textContent()).toContain('附加单状态 : 车主已同意')
    expect(await detail.locator('[data-block="append"]').textContent()).toContain('查看处理')
  })
  it('cancels a payment with the back key while the provider’s sheet is open, and stays on the pay page', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    const pay = await agreeToNewAppend(page, context, url)
    await pay.getByText('支付宝', { exact: true }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('.kit-pay-sheet')
    await expect.poll(() => sheet.count()).toBe(1)
    // With the sheet open, the back key must close the sheet and leave the page beneath it in
    // place.
    await page.keyboard.press('Escape')
    await expect.poll(() => sheet.count()).toBe(0)
    await expect
      .poll(() => page.locator('[role="dialog"] .kit-modal-content').textContent())
      .toBe('支付失败,原因为: 用户取消')
    // Read once and last: the failure dialog has already been seen, so the cancelled payment has
    // run its course and the route should not change any more.
    expect(await topRoute(page)).toBe(APPEND_PAY)
  })
})

describe('the order demo controls in a browser', () => {
  it('walk a seeded order along from a second tab, and the owner is told', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)

    // The second tab plays the shop and shares the browser context, while the owner's page stays
    // open on the home tab to receive the message.
    const shop = await context.newPage()
    await shop.goto(`${url}/__demo/orders`)
    const row = shop.locator('tr[data-order="5010"]')
    // The starting state is checked first. "车店接车" then takes the order from OFLOW005 to OFLOW014,
    // so the codes do not simply count up by one.
    expect(await row.locator('.code').textContent()).toContain('OFLOW005')
    await row.getByRole('button', { name: '车店接车' }).click()
    await expect
      .poll(() => shop.locator('[role="status"]').textContent())
      .toContain('订单5010: 订单进度更新:车店已接车')
    expect(await shop.locator('tr[data-order="5010"] .code').textContent()).toContain('OFLOW014')
    // The row must now offer the next step, so the controls follow the order's new state.
    await expect
      .poll(() => shop.locator('tr[data-order="5010"]').getByRole('button', { name: '开始施工' }).count())
      .toBe(1)

    // This dialog belongs to the owner's page, although the click that caused it was made in the
    // other tab.
    const modal = page.locator('[role="dialog"]')
    await expect
      .poll(() => modal.locator('.kit-modal-content').textContent())
      .toBe('订单进度更新:车店已接车,是否现在查看')
    await modal.locator('button.confirm').click()
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
  })
})
