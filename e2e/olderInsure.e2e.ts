/*
 * Walks the older insurance pages in a browser: enquiry, insurer list, estimate, order, payment
 * code and policy. Each test enters through a named link on the demo insurance page, then clicks
 * on and checks what is shown. Where the pages alone cannot tell enough, the tests use the
 * server's store, to read the order or enquiry just made or to add a picture to the member. The
 * first test is one long chain in which each stage relies on the state left by the one before.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertText, onPage, routes, signInThroughDemoLink, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const ENQUIRY_OLD = 'pages/QMserve/insure/IenquiryInfo_old/IenquiryInfo_old'
const INSURERS_OLD = 'pages/QMserve/insure/Ienter_old/Ienter_old'
const ESTIMATE = 'pages/QMserve/insure/Icompute/Icompute'
const ORDER_OLD = 'pages/QMserve/insure/IorderInfo_old/IorderInfo_old'
const PAYCODE = 'pages/QMserve/insure/Ipaycode/Ipaycode'
const ORDERS = 'pages/QMserve/insure/IorderList/IorderList'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'

/**
 * Waits for the alert, closes it, then waits until the text is empty again. Without the last wait
 * a following call could meet the old alert, or the next click could land on it.
 */
async function seeAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => alertText(page)).toBe(text)
  await page.locator('[role="alertdialog"] button').click()
  await expect.poll(() => alertText(page)).toBe('')
}

const status = (page: Page) => onPage(page, ENQUIRY_OLD).locator('.enquiry-state').textContent()
/**
 * A null textContent becomes an empty string and outer blanks are cut, so totals can be compared
 * whole with toBe.
 */
const total = async (page: Page) => ((await onPage(page, ENQUIRY_OLD).locator('.total').textContent()) ?? '').trim()
/**
 * The name is anchored at both ends, so an item whose name merely contains it does not match. It
 * goes into the pattern unescaped and must therefore hold no regular expression characters.
 */
const item = (page: Page, name: string) =>
  onPage(page, ENQUIRY_OLD).locator('.insure-item', {
    has: page.locator('.item-name', { hasText: new RegExp(`^${name}$`) }),
  })

describe('the older insurance pages in a browser', () => {
  it('walks the older enquiry page from the offer through the owner’s check to the order, then enquires again', async () => {
    const { page, url, server } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '询价下单(旧版) · 瑞禾财险')
    // Year and month are pinned while day and time may vary.
    await expect.poll(() => status(page)).toMatch(/^报价已返回:\(2026-11-\d\d \d\d:\d\d:\d\d\)$/)
    expect(await item(page, '交强险').locator('.item-price').textContent()).toBe('¥950')
    expect(await total(page)).toBe('测算总价：¥1430.00')
    // Choosing this item adds 2280 to the total (1430 + 2280 = 3710), and the second click takes
    // it off again. The order made further down carries 1430, so neither this item nor the 50万
    // choice counts in it.
    await item(page, '车损险').locator('.item-name').click()
    await expect.poll(() => total(page)).toBe('测算总价：¥3710.00')
    await item(page, '车损险').locator('.item-name').click()
    await item(page, '第三者责任险').getByText('50万', { exact: true }).click()
    expect(await item(page, '第三者责任险').locator('.item-price').textContent()).toBe('¥1100')

    const enquiry = onPage(page, ENQUIRY_OLD)
    // The first attempt must be turned down because the member's identity data is incomplete; the
    // dialog leads to the profile page.
    await enquiry.getByRole('button', { name: '下单' }).click()
    const modal = page.locator('[role="dialog"][data-kit-dialog]')
    await expect
      .poll(() => modal.locator('.kit-modal-content').textContent())
      .toBe('个人身份证信息不完整,请先完善个人信息')
    await modal.getByRole('button', { name: '前往' }).click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    // The picture is pushed straight into the server's record instead of being uploaded on the
    // profile page. The second attempt to order succeeds only if the app picks up this change
    // after going back.
    server.store.rows('members')[0]!.picList.push({ side: 'face', picname: 'U101face.jpg', downloadurl: '/upload/x' })
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(ENQUIRY_OLD)

    await enquiry.getByRole('button', { name: '下单' }).click()
    await seeAlert(page, '车险订单已生成')
    // The alert has already confirmed the order, so the last row in the store is the one just
    // made.
    const order = server.store.read('insureOrders').at(-1)!
    expect(order).toMatchObject({ enquiryid: 8, totalprice: 1430, companycode: 'RHCX' })

    await enquiry.getByRole('button', { name: '开始询价' }).click()
    await seeAlert(page, '询价单已生成')
    await expect.poll(() => status(page)).toMatch(/^已生成询价单请耐心等待报价\(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/)
    // The new enquiry has no offer yet, so the prices are gone. The status poll before this makes
    // a single read enough.
    expect(await enquiry.locator('.item-price').count()).toBe(0)
    await enquiry.getByRole('button', { name: '下单' }).click()
    await seeAlert(page, '还未有报价,请等待报价')

    // The insurer's answer is given in a second tab of the same context, leaving the enquiry page
    // open as it was.
    const demo = await page.context().newPage()
    await demo.goto(`${url}/__demo/insure`)
    // The enquiry got its id during this test, so the id is read from the store to find the right
    // table row.
    const made = server.store.read('insureEnquiries').at(-1)!
    await demo.locator(`tr[data-enquiry="${made.id}"]`).getByRole('button', { name: '返回报价' }).click()
    // The tab may close only after the demo page has reported the offer; otherwise the reload
    // below could come too early.
    await expect.poll(() => demo.getByRole('status').textContent()).toContain('可下单')
    await demo.close()

    // Opened again (the app started afresh on its link), the page shows the new offer.
    await page.reload()
    // A reload starts with a fresh performance timeline, so this entry can only come from the new
    // start of the app. The form is filled after that.
    await page.waitForFunction(() => performance.getEntriesByName('entry-live').length > 0)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('velumo1')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The address kept its link through the reload, so signing in opens the enquiry page over the
    // home tab again.
    await expect.poll(() => routes(page)).toEqual([HOME, ENQUIRY_OLD])
    await expect.poll(() => status(page)).toMatch(/^报价已返回:\(/)
    await expect.poll(() => onPage(page, ENQUIRY_OLD).locator('.item-price').count()).toBeGreaterThan(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => routes(page)).toEqual([HOME])
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('我的车险单', { exact: true }).click()
    await expect
      .poll(() => onPage(page, ORDERS).locator('.order-row').first().textContent())
      .toContain('京A12345(瑞禾财险)')
  })

  it('opens the estimate from the older insurer list, with the introduction whole', async () => {
    const { page, url, server } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '保险公司列表(旧版)')
    const insurers = onPage(page, INSURERS_OLD)
    await expect.poll(() => insurers.locator('.insurer-name').count()).toBe(7)
    expect(await insurers.locator('.insurer-name').allTextContents()).toContain('北辰保险')
    await insurers.getByText('瑞禾财险', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(ESTIMATE)
    await onPage(page, ESTIMATE).getByText('简介', { exact: true }).click()
    // The expected text comes from the store and is compared whole, so a shortened introduction
    // fails, while a change to the seeded text needs no change here.
    const introduce = server.store.read('insureCompanies').find((c) => c.code === 'RHCX')?.introduce
    await expect.poll(() => onPage(page, ESTIMATE).locator('.introduce').textContent()).toBe(introduce)
  })

  it('pays an order at "IOFLOW004" through its payment code', async () => {
    const { page, url } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '车险单(旧版) · 订单3 待支付')
    const order = onPage(page, ORDER_OLD)
    await expect.poll(() => order.locator('.priced-line').count()).toBe(4)
    expect(await order.locator('.section-title').textContent()).toBe('车险项目,总金额¥3986.5')
    await order.getByRole('button', { name: '前往支付' }).click()
    const code = onPage(page, PAYCODE).locator('.paycode')
    await expect.poll(() => code.getAttribute('src')).toContain('/upload/ryinsure/O3/qrcode3.png')
    // The src alone does not prove that the picture arrived; naturalWidth stays 0 until the image
    // has been loaded.
    await expect.poll(() => code.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('keeps the placeholder of an order without a payment code', async () => {
    const { page, url } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '支付码(没有支付码) · 订单1')
    // The attribute is compared whole and as written, a relative path. Any payment code address in
    // its place would fail.
    await expect
      .poll(() => onPage(page, PAYCODE).locator('.paycode').getAttribute('src'))
      .toBe('static/img/order/nophoto.png')
    expect(await onPage(page, PAYCODE).textContent()).toContain('扫码支付所选择车险选项，请注意确认金额')
  })

  it('shows the policy of an order at "IOFLOW006"', async () => {
    const { page, url } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '车险单(旧版) · 订单4 已出保单')
    await onPage(page, ORDER_OLD).getByRole('button', { name: '查看保单' }).click()
    // The preview is looked up on the whole page, not inside the order page as the button was.
    await expect
      .poll(() => page.locator('.kit-picture-preview img').getAttribute('src'))
      .toContain('/upload/ryinsure/O4/policy4.png')
  })
})
