/*
 * Walks through insurance enquiries from the owner's side: ordering a returned offer, an empty
 * list, sending car-condition photos, and asking for a price by chosen items. Every test enters
 * through a link on the demo insurance page, which signs the member in and opens the wanted page.
 * Rows are then found by their place in the list and photos by card number. Results are checked on
 * screen and, for photos and new enquiries, in the server's store as well. The last test also
 * plays the insurer, from a second tab.
 */
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { CAR_11 } from '../test/fixtures/members'
import { alertText, onPage, routes, signInThroughDemoLink, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const LIST = 'pages/QMserve/insure/IenquiryList/IenquiryList'
const OFFER = 'pages/QMserve/insure/Ioffer/Ioffer'
const CAR_PHOTO = 'pages/QMserve/insure/IcarPhoto/IcarPhoto'
const FORM = 'pages/QMserve/insure/IenquiryInfo/IenquiryInfo'
const ITEM_INFO = 'pages/QMserve/insure/Iinfo/Iinfo'
const ORDERS = 'pages/QMserve/insure/IorderList/IorderList'
const PHOTO = join(SEED_DIR, 'demo', 'license-face.jpg')

/** The enquiry list's rows, newest first: 0 瑞禾财险 (orderable), 1 恒川保险, 2 青松保险 (photos wanted), 3 远航财产保险. */
const ROWS = { 瑞禾财险: 0, 青松保险: 2 } as const
/**
 * The row is taken by position, not by its text, so the numbers in ROWS hold only while no newer
 * enquiry is added above them.
 */
const row = (page: Page, insurer: keyof typeof ROWS): Locator =>
  onPage(page, LIST).locator('.record-row').nth(ROWS[insurer])

async function seeAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => alertText(page)).toBe(text)
  await page.locator('[role="alertdialog"] button').click()
  // Waiting until the alert is gone keeps the next step from reading this text again or tapping
  // into a dialog that is still closing.
  await expect.poll(() => alertText(page)).toBe('')
}

async function addPhoto(page: Page, card: number): Promise<void> {
  // The chooser is awaited before the tap that opens it, otherwise the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await onPage(page, CAR_PHOTO).locator(`[data-card="${card}"] [data-add-photo]`).click()
  await (await chooser).setFiles(PHOTO)
}

const cardCount = (page: Page, card: number) =>
  onPage(page, CAR_PHOTO).locator(`[data-card="${card}"] [data-photo]`).count()

describe('insurance enquiries in a browser', () => {
  it('orders an offer, and the list and the insurance orders show it', async () => {
    const { page, url } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '询价单列表(当前所选车辆)')
    await expect.poll(() => onPage(page, LIST).locator('.record-row').count()).toBe(8)
    expect(await row(page, '青松保险').textContent()).toContain('京A12345(青松保险)按照选择询价待上传车况')
    expect(await row(page, '瑞禾财险').textContent()).toContain('京A12345(瑞禾财险)按上一年度询价可下单')
    expect(
      await row(page, '瑞禾财险')
        .locator('.record-state')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(240, 173, 78)')
    expect(await row(page, '瑞禾财险').locator('.record-price').textContent()).toBe('¥4810')

    await row(page, '瑞禾财险').click()
    const offer = onPage(page, OFFER)
    await expect.poll(() => offer.locator('.priced-line').count()).toBe(5)
    expect(await offer.locator('.insure-car').textContent()).toContain('报价已返回总价：¥4810')
    await offer.getByRole('button', { name: '查看报价' }).click()
    await expect
      .poll(() => page.locator('.kit-picture-preview img').getAttribute('src'))
      .toContain('/upload/ryinsure/E8/offer8.png')
    // The picture preview covers the offer, so it is closed and seen to be gone before 确认下单 is
    // pressed.
    await page.locator('.kit-picture-preview').click()
    await expect.poll(() => page.locator('.kit-picture-preview').count()).toBe(0)
    await offer.getByRole('button', { name: '确认下单' }).click()
    await seeAlert(page, '车险订单已生成')
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // Ordering changes the state of the row in place; it is still found at position 0 after the
    // return to the list.
    await expect.poll(() => row(page, '瑞禾财险').locator('.record-state').textContent()).toBe('已下单')

    await page.keyboard.press('Escape')
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('我的车险单', { exact: true }).click()
    const orders = onPage(page, ORDERS)
    // The new order is expected first among the insurance orders, with the insurer and the ¥4810
    // of the offer.
    await expect.poll(() => orders.locator('.order-row').first().textContent()).toContain('京A12345(瑞禾财险)')
    expect(await orders.locator('.order-row').first().textContent()).toContain('¥4810')
  })

  it('draws the list of a car without enquiries on a page that does not scroll', async () => {
    const { page, url } = app()
    // The response is awaited before the sign-in, because the list is requested while the link is
    // being opened.
    const read = page.waitForResponse((r) => r.url().endsWith('/insureWS/getEnquiryInsureItem'))
    const car12 = { ...CAR_11, ucplatenumber: '京B6789D', carid: 12 }
    await signInThroughDemoLink(page, url, '/__demo/insure', '询价单列表(当前所选车辆)', car12)
    expect((await (await read).json()).data.list).toEqual([])
    // An empty list looks the same as one still loading, so the page is measured only after the
    // loading layer has gone.
    await expect.poll(() => page.locator('.kit-loading-layer').count()).toBe(0)
    const body = onPage(page, LIST).locator('.kit-page-body')
    // A difference of 0 between content height and visible height means there is nothing to
    // scroll, even by a pixel.
    expect(await body.evaluate((b) => b.scrollHeight - b.clientHeight)).toBe(0)
  })

  it('sends the car-condition photos: a failure keeps the state, a second submission stores all five', async () => {
    const { page, url, server } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '询价单列表(当前所选车辆)')
    await row(page, '青松保险').click()
    await onPage(page, OFFER).getByRole('button', { name: '车况上传' }).click()
    // The offer is no longer in the stack: the photo page took its place, so one step back from
    // here reaches the list.
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, CAR_PHOTO])
    const photos = onPage(page, CAR_PHOTO)
    await expect.poll(() => photos.locator('.kit-title').textContent()).toBe('随机码:C8R4TW')
    // Cards 0, 1 and 4 start with a stored photo. Cards 2 and 3 are the ones the test has to fill
    // to reach five.
    await expect
      .poll(async () => [await cardCount(page, 0), await cardCount(page, 1), await cardCount(page, 4)])
      .toEqual([1, 1, 1])
    // A natural width above 0 means the picture was really loaded and decoded; a broken image
    // would still be counted as a photo.
    await expect
      .poll(() =>
        photos.locator('[data-card="0"] [data-photo] img').evaluate((e) => (e as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)

    // Opened again, the stored pictures come from the phone's own copies.
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // Counting starts after the first visit, so only downloads made by the second opening are
    // seen.
    let downloads = 0
    page.on('request', (r) => void (r.url().includes('/upload/ryinsure/I6/') && downloads++))
    await row(page, '青松保险').click()
    await onPage(page, OFFER).getByRole('button', { name: '车况上传' }).click()
    await expect.poll(() => cardCount(page, 4)).toBe(1)
    expect(downloads).toBe(0)

    // Submitting with empty cards sends nothing yet: the alert asks for the photo of card 2, the
    // first one missing.
    await photos.getByRole('button', { name: '确认提交' }).click()
    await seeAlert(page, '请拍照车左后')
    await addPhoto(page, 2)
    await addPhoto(page, 3)
    await expect.poll(() => cardCount(page, 3)).toBe(1)

    // Only the first upload is refused: failing is 1 at that call and 0 or less at later ones,
    // which go on to the server. Of five photos, four succeed and one fails.
    let failing = 1
    await page.route('**/objectstore', (route) =>
      failing-- > 0 ? route.fulfill({ status: 500, body: 'store down' }) : route.continue(),
    )
    await photos.getByRole('button', { name: '确认提交' }).click()
    const banner = page.locator('[data-upload-panel]')
    await expect.poll(() => banner.textContent()).toContain('上传图片成功:4,失败:1')
    await banner.getByRole('button', { name: '完成' }).click()
    await seeAlert(page, '有1张图片上传失败，请重新上传')
    // One lost photo is enough to hold the enquiry in its state, and the photos stay on their
    // cards for another attempt.
    expect(server.store.read('insureEnquiries').find((e) => e.id === 6)?.state).toBe('IEOFLOW002')
    expect(await cardCount(page, 2)).toBe(1)

    await photos.getByRole('button', { name: '确认提交' }).click()
    // The second submission reports five successes, not one, so it covers the whole set and not
    // just the photo that failed.
    await expect.poll(() => banner.textContent()).toContain('上传图片成功:5,失败:0')
    await banner.getByRole('button', { name: '完成' }).click()
    await seeAlert(page, '车况照片已提交,请等待保险公司报价')
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => row(page, '青松保险').locator('.record-state').textContent()).toBe('车况已上传')
  })

  it('sends an enquiry by chosen items, describes an item, and the demo insurer’s offer shows its total', async () => {
    const { page, url, server } = app()
    await signInThroughDemoLink(page, url, '/__demo/insure', '按险种询价 · 远航财产保险')
    const form = onPage(page, FORM)
    await expect.poll(() => form.locator('.insure-item').count()).toBe(18)
    // The name is matched from start to end, so an item whose name merely contains the wanted one
    // is not picked up as well.
    const item = (name: string) =>
      form.locator('.insure-item', { has: page.locator('.item-name', { hasText: new RegExp(`^${name}$`) }) })
    expect(await item('交强险').getAttribute('class')).toContain('ticked')
    await item('车损险').getByRole('button', { name: '详情' }).click()
    await expect.poll(() => onPage(page, ITEM_INFO).locator('.content').textContent()).toContain('碰撞')
    await page.keyboard.press('Escape')
    // The item is ticked through its name first; the amount is a separate choice inside the same
    // item.
    await item('第三者责任险').locator('.item-name').click()
    await item('第三者责任险').getByText('100万', { exact: true }).click()
    await form.getByRole('button', { name: '按选择询价' }).click()
    await seeAlert(page, '询价单已生成')
    const made = server.store.read('insureEnquiries').at(-1)!
    expect(made).toMatchObject({ kind: 'costom', companycode: 'YHCX' })
    expect(made.offerInsureList).toEqual(
      [{ insurecode: 'JQX' }, { insurecode: 'CCS' }, { insurecode: 'DSZZRX_5' }].map((i, n) =>
        n === 2 ? { insurecode: 'DSZZRX_100' } : i,
      ),
    )

    // These three are the ticked items, and a tap on a ticked name clears it. With nothing left,
    // the form refuses to send.
    for (const name of ['交强险', '车船税', '第三者责任险']) await item(name).locator('.item-name').click()
    await form.getByRole('button', { name: '按选择询价' }).click()
    await seeAlert(page, '清闲选择至少一项车险项目')

    // The insurer's side runs in its own tab, which leaves the owner's page where it is.
    const demo = await page.context().newPage()
    await demo.goto(`${url}/__demo/insure`)
    await demo.locator(`tr[data-enquiry="${made.id}"]`).getByRole('button', { name: '返回报价' }).click()
    await expect.poll(() => demo.getByRole('status').textContent()).toContain('可下单')
    // The expected total is read from the store after the offer, so the test does not depend on a
    // fixed price.
    const total = server.store.read('insureEnquiries').find((e) => e.id === made.id)?.totalprice
    expect(await demo.locator(`tr[data-enquiry="${made.id}"] .total`).textContent()).toBe(`¥${total}`)
    await demo.close()
  })
})
