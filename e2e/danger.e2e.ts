/*
 * Walks the accident help in a browser with a given position, real file choosers and a real server
 * behind it. The road case runs from the map through the photos and three records to the repair
 * booking, where each step needs what the earlier ones left on the guide page. The highway case
 * covers a refused position first and a granted one after it. The last case covers leaving the
 * place picker without a choice. Results are checked on screen and, for the records, in the
 * server's store as well.
 */
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { alertText, onPage, routes, signInMember1, recordPhoneCalls, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ENTER = 'pages/QMserve/danger/Denter/Denter'
const ROAD = 'pages/QMserve/danger/Droad/Droad'
const HIGHWAY = 'pages/QMserve/danger/Dhighway/Dhighway'
const MAP = 'pages/QMserve/danger/Dmap/Dmap'
const PHOTO = 'pages/QMserve/danger/Dphoto/Dphoto'
const REPAIR = 'pages/QMserve/repair/Rinfo/Rinfo'
const ORDER_CODE = 'pages/QMserve/order/Ocode/Ocode'
const PICTURE = join(SEED_DIR, 'demo', 'license-face.jpg')
/**
 * The position handed to the browser; the map page shows it as an address on 深南大道.
 */
const NANSHAN = { latitude: 22.5329, longitude: 113.9305 }
/** The accident records of the seed; those the tests make come after them. */
const SEEDED_RECORDS = 3

/** The demo owner with car 11 chosen, on the accident-type page from the home circle. */
async function onAccidentHelp(page: Page, url: string): Promise<void> {
  await signInMember1(page, url, true)
  await onPage(page, HOME).getByText('出险处理').click()
  await expect.poll(() => topRoute(page)).toBe(ENTER)
}

/** Close the native alert on screen once it reads `text`. */
async function seeAlert(page: Page, text: string): Promise<void> {
  await expect.poll(() => alertText(page)).toBe(text)
  await page.locator('[role="alertdialog"]').getByRole('button').first().click()
  // Waiting until the alert is gone keeps a following check from reading the old text.
  await expect.poll(() => alertText(page)).toBe('')
}

/** Confirm the question dialog once it asks `text`. */
async function confirmModal(page: Page, text: string): Promise<void> {
  // Questions have the role `dialog` and alerts `alertdialog`, so this cannot pick up an alert by
  // mistake.
  const modal = page.locator('[role="dialog"][data-kit-dialog]')
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe(text)
  await modal.getByRole('button', { name: '确定' }).click()
}

const titleButton = (page: Page, text: string): Locator => page.locator('.kit-titlebutton', { hasText: text })

/** On the photo page: pick `count` pictures for the card of `kind`. */
async function addPhotos(page: Page, kind: number, count: number): Promise<void> {
  // The wait for the chooser is set up before the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await onPage(page, PHOTO).locator(`[data-kind="${kind}"] [data-add-photo]`).click()
  // The same file is offered `count` times, so the pages must count photos by entry and not by
  // content.
  await (await chooser).setFiles(Array.from({ length: count }, () => PICTURE))
}

/**
 * Starts a record from the road guide and gives back its upload panel. The guide must already have
 * its position and photos, otherwise an alert comes up instead.
 */
async function record(page: Page): Promise<Locator> {
  await titleButton(page, '记录').click()
  return onPage(page, ROAD).locator('[data-upload-panel]')
}

describe('accident help in a browser', () => {
  it('walks the road guide from the position through the photos and the records to the repair hand-over', async () => {
    const { page, url, server, context } = app()
    // Permission and position are set before the map page first asks for them.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NANSHAN)
    const called = await recordPhoneCalls(page)
    await onAccidentHelp(page, url)
    await page.getByText('公路出险').click()
    await expect.poll(() => topRoute(page)).toBe(ROAD)
    const guide = onPage(page, ROAD)

    await titleButton(page, '记录').click()
    // Without a position the guide refuses to record, even though the photos are missing too: the
    // position is checked first.
    await seeAlert(page, '请获取当前位置')

    await guide.getByText('获取当前位置').click()
    const map = onPage(page, MAP)
    await expect
      .poll(() => map.getByText('出险地址:').textContent())
      .toBe('出险地址:广东省深圳市南山区深南大道(点击进行调整)')
    await expect.poll(() => map.locator('[data-marker-id="0"]').count()).toBe(1)

    // The address line is also the button that opens the place picker.
    await map.getByText('出险地址:').click()
    const picker = page.locator('.kit-place-picker')
    await picker.getByPlaceholder('搜索地点').fill('深圳大学')
    await picker.locator('li', { hasText: '南海大道3688号' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => picker.count()).toBe(0)
    await expect
      .poll(() => map.getByText('出险地址:').textContent())
      .toBe('出险地址:广东省深圳市南山区南海大道3688号(点击进行调整)')
    // The address goes back to the guide with this button, and the guide then shows the picked
    // place, not the measured one.
    await titleButton(page, '确定').click()
    await expect.poll(() => topRoute(page)).toBe(ROAD)
    await expect.poll(() => guide.textContent()).toContain('当前位置:广东省深圳市南山区南海大道3688号')

    await guide.getByText('拍摄当前情况').click()
    await addPhotos(page, 1, 2)
    await expect.poll(() => onPage(page, PHOTO).locator('[data-kind="1"] [data-photo]').count()).toBe(2)
    // This return uses the browser's history and the later one the page's own back button; the
    // photos must reach the guide either way.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ROAD)
    await titleButton(page, '记录').click()
    // With front photos present, the next missing kind is named: the rear side.
    await seeAlert(page, '请拍照侧后方')

    await guide.getByText('拍摄当前情况').click()
    await addPhotos(page, 2, 1)
    await addPhotos(page, 3, 2)
    // Two of the first kind, one of the second and two of the third make the five photos counted
    // from here on.
    await expect.poll(() => onPage(page, PHOTO).locator('[data-photo]').count()).toBe(5)
    await onPage(page, PHOTO).locator('.kit-back').click()
    await expect.poll(() => topRoute(page)).toBe(ROAD)
    for (const line of ['车前方照片数为:2', '侧后方照片数为:1', '碰撞部位照片数为:2'])
      expect(await guide.textContent()).toContain(line)

    // A first record: every photo stored.
    const box = await record(page)
    await expect.poll(() => box.textContent()).toContain('上传图片成功:5,失败:0')
    await box.getByRole('button', { name: '完成' }).click()
    await seeAlert(page, '上传完成')

    // A second record whose first upload reply is a 500.
    let failing = 1
    // The counter is compared before it is lowered, so with 1 the first upload gets the 500 and
    // the later ones go through. It is below zero after that and has to be set to 1 again for
    // another failure.
    await page.route('**/objectstore', (route) =>
      failing-- > 0 ? route.fulfill({ status: 500, body: 'store down' }) : route.continue(),
    )
    const second = await record(page)
    await expect.poll(() => second.textContent()).toContain('上传图片成功:4,失败:1')
    expect(await second.getByRole('button', { name: '重传' }).count()).toBe(1)
    // Finishing with a failed photo is allowed; the alert names how many are missing, and the
    // record stays with four.
    await second.getByRole('button', { name: '完成' }).click()
    await seeAlert(page, '有1张图片上传失败，请重新上传')

    // A third record with that failure once more: "重传" sends only that photo.
    failing = 1
    // Counts upload requests, the one answered with the 500 included: five for the first pass and
    // a sixth for the resend.
    let sent = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/objectstore')) sent++
    })
    const third = await record(page)
    await expect.poll(() => third.textContent()).toContain('上传图片成功:4,失败:1')
    expect(sent).toBe(5)
    await third.getByRole('button', { name: '重传' }).click()
    await expect.poll(() => third.textContent()).toContain('上传图片成功:5,失败:0')
    expect(sent).toBe(6)
    await third.getByRole('button', { name: '完成' }).click()
    await seeAlert(page, '上传完成')
    const records = server.store.read('dangers').filter((d) => d.id > SEEDED_RECORDS && d.dangertype === '01')
    // Upload fields are stored as text, so the record's numeric id is turned into a string before
    // comparing.
    const stored = (id: number) =>
      server.store.read('uploads').filter((u) => u.use === 'danger' && u.fields.dangerid === String(id)).length
    // One number per record made above: complete at once, one photo lost for good, and one photo
    // made up by the resend.
    expect(records.map((d) => stored(d.id))).toEqual([5, 4, 5])

    await guide.getByText('拨打120', { exact: true }).click()
    await confirmModal(page, '是否拨打120')
    await expect.poll(called).toBe('120')

    await guide.locator('.step-heading', { hasText: '出险维修下单' }).click()
    await confirmModal(page, '是否去生成维修订单')
    await expect.poll(() => topRoute(page)).toBe(REPAIR)
    // The repair page opens on top of the guide, which stays beneath it to go back to.
    expect(await routes(page)).toEqual([HOME, ENTER, ROAD, REPAIR])
    // The repair booking shows the guide's five photos and its fault text.
    const repair = onPage(page, REPAIR)
    await expect.poll(() => repair.locator('[data-photo]').count()).toBe(5)
    // The fault text is put together from the picked address and the member's phone number.
    expect(await repair.getByPlaceholder('请详细描述故障现象...').inputValue()).toBe(
      '位于,广东省深圳市南山区南海大道3688号,出险,联系电话:13800138000',
    )

    // Booked, the repair booking gives way to the order QR page; back from it is the guide.
    await page.unroute('**/objectstore')
    await repair.getByRole('button', { name: '生成订单' }).click()
    const panel = page.locator('[data-upload-panel]')
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:5,失败:0')
    await panel.getByRole('button', { name: '完成' }).click()
    // The order page takes the repair page's place, so the back step below skips the finished
    // booking form.
    await expect.poll(() => routes(page)).toEqual([HOME, ENTER, ROAD, ORDER_CODE])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME, ENTER, ROAD])
  })

  it('hands back an empty address when positioning is refused, and records a highway accident with its message', async () => {
    const { page, url, server, context } = app()
    await onAccidentHelp(page, url)
    await page.getByText('高速出险').click()
    await expect.poll(() => topRoute(page)).toBe(HIGHWAY)
    const guide = onPage(page, HIGHWAY)

    await guide.getByText('获取出险地址').click()
    // No permission was granted in this case. The check covers the fixed start of the message, as
    // the rest depends on the browser's own reason.
    await expect.poll(() => alertText(page)).toMatch(/^Geolocation error: getLocation:fail/)
    await page.locator('[role="alertdialog"]').getByRole('button').first().click()
    expect(await onPage(page, MAP).getByText('出险地址:').textContent()).toBe('出险地址:(点击进行调整)')
    // Confirming an empty address is allowed; the guide then behaves as if no position had been
    // asked for.
    await titleButton(page, '确定').click()
    await expect.poll(() => topRoute(page)).toBe(HIGHWAY)
    expect(await guide.textContent()).not.toContain('当前位置:')
    await titleButton(page, '记录').click()
    await seeAlert(page, '请获取当前位置')
    // A function, so that each use reads the store afresh: it is empty after the refusal and has
    // one entry after the success.
    const highway = () => server.store.read('dangers').filter((d) => d.id > SEEDED_RECORDS && d.dangertype === '02')
    expect(highway()).toEqual([])

    // Permission is granted while the page stays open, so opening the map again has to ask for the
    // position anew.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NANSHAN)
    await guide.getByText('获取出险地址').click()
    await expect.poll(() => onPage(page, MAP).getByText('出险地址:').textContent()).toContain('深南大道')
    await titleButton(page, '确定').click()
    await expect.poll(() => guide.textContent()).toContain('当前位置:广东省深圳市南山区深南大道')
    await titleButton(page, '记录').click()
    // The highway guide asks for no photos: with an address, the record is saved at once and no
    // upload panel appears.
    await seeAlert(page, '出险记录保存成功')
    expect(highway().map((d) => d.address)).toEqual(['广东省深圳市南山区深南大道'])
  })

  it('pins a tapped spot with its address in the place picker; "取消" and the back key change nothing', async () => {
    const { page, url, context } = app()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NANSHAN)
    await onAccidentHelp(page, url)
    await page.getByText('公路出险').click()
    await onPage(page, ROAD).getByText('获取当前位置').click()
    const address = onPage(page, MAP).getByText('出险地址:')
    await expect.poll(() => address.textContent()).toContain('深南大道')

    await address.click()
    const picker = page.locator('.kit-place-picker')
    // The picker opens with the map page's current address already pinned.
    await expect.poll(() => picker.locator('.kpp-pinned').textContent()).toContain('广东省深圳市南山区深南大道')
    const map = picker.locator('.kpp-map')
    const box = await map.boundingBox()
    if (!box) throw new Error('the picker draws no map')
    // The tap lands off the centre: on a map of 300 by 200 it would be 240 across and 60 down.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3)
    await expect.poll(() => picker.locator('.kpp-pinned .kpp-name').textContent()).toBe('深南大道')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => picker.count()).toBe(0)
    // The tapped spot was pinned in the picker alone, so cancelling leaves the map page's address
    // as it was.
    expect(await address.textContent()).toBe('出险地址:广东省深圳市南山区深南大道(点击进行调整)')

    await address.click()
    await expect.poll(() => picker.count()).toBe(1)
    // The back key must close the picker and stop there; the route check below fails if it also
    // leaves the map page.
    await page.keyboard.press('Escape')
    await expect.poll(() => picker.count()).toBe(0)
    expect(await topRoute(page)).toBe(MAP)
  })
})
