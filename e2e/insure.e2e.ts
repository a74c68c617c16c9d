/*
 * Walks the insurance and accident pages as an owner would: enquiring with insurers, completing
 * missing documents, looking through accident records and orders, and phoning insurers and road
 * administrations. Each test signs in afresh and moves mainly by tapping visible text. Results
 * outside the page are checked too, namely the server's enquiries, the clipboard, photo requests
 * and the number handed to the phone. The server is shared by the tests of the file, so documents
 * and enquiries stored by one are still there for the next.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { CAR_11 } from '../test/fixtures/members'
import { alertText, onPage, signInMember1, recordPhoneCalls, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const ENTER = 'pages/QMserve/insure/Ienter/Ienter'
const INSURERS = 'pages/QMserve/insure/IenquiryEnter/IenquiryEnter'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'
const DOCUMENT_PAGE = 'pages/QMserve/user/UbindLicense/UbindLicense'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
const RECORDS = 'pages/QMserve/danger/Dlist/Dlist'
const RECORD = 'pages/QMserve/danger/Dinfo/Dinfo'
const ORDERS = 'pages/QMserve/insure/IorderList/IorderList'
const DANGER_ENTER = 'pages/QMserve/danger/Denter/Denter'
const ROAD = 'pages/QMserve/danger/Droad/Droad'
const HIGHWAY = 'pages/QMserve/danger/Dhighway/Dhighway'
const INSURE_PHONES = 'pages/QMserve/danger/DinsurePhone/DinsurePhone'
const ROAD_ADMINS = 'pages/QMserve/danger/DroadAdminPhone/DroadAdminPhone'
const EXAMPLES = 'pages/QMserve/danger/Dexample/Dexample'
const FACE_PHOTO = join(SEED_DIR, 'demo', 'license-face.jpg')
const BACK_PHOTO = join(SEED_DIR, 'demo', 'license-back.jpg')
/**
 * Differs from car 11 only in plate, brand, series and id; the remaining fields are carried over.
 */
const CAR_12 = { ...CAR_11, ucplatenumber: '京B6789D', ucbname: '丰田', ucsname: '卡罗拉', carid: 12 }

/** Confirm (or cancel) the question dialog once it reads `text`. */
async function answerModal(page: Page, text: string, button: string): Promise<void> {
  const modal = page.locator('[role="dialog"][data-kit-dialog]')
  // The text is awaited before the tap, so the button pressed belongs to the expected question.
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe(text)
  await modal.getByRole('button', { name: button }).click()
}

async function pickPhoto(page: Page, selector: string, file: string): Promise<void> {
  // The chooser is awaited from before the tap, since the event can fire during the click and
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await onPage(page, DOCUMENT_PAGE).locator(selector).click()
  await (await chooser).setFiles(file)
}

describe('insurance in a browser', () => {
  it('hands the owner to an insurer once the documents are complete, with the account on the clipboard', async () => {
    const { page, url, server, context } = app()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('保险理赔').click()
    await expect.poll(() => topRoute(page)).toBe(ENTER)
    await onPage(page, ENTER).getByText('车险询价').click()
    const insurers = onPage(page, INSURERS)
    await expect
      .poll(() => insurers.locator('.insurer-name').allTextContents())
      .toEqual(['远航财产保险', '青松保险', '恒川保险', '瑞禾财险', '星链保险', '嘉禾保险'])
    await expect
      .poll(() => insurers.locator('[data-code="YHCX"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)

    // The owner's identity card is missing: "前往" leads to the personal information.
    await insurers.getByText('远航财产保险').click()
    await answerModal(page, '个人身份证信息不完整,请先完善个人信息', '前往')
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await onPage(page, PROFILE).locator('.license').click()
    await expect.poll(() => topRoute(page)).toBe(DOCUMENT_PAGE)
    await pickPhoto(page, '[data-side="正面"] [data-add-photo]', FACE_PHOTO)
    await pickPhoto(page, '[data-side="反面"] [data-add-photo]', BACK_PHOTO)
    await onPage(page, DOCUMENT_PAGE).getByRole('button', { name: '确认绑定' }).click()
    const panel = onPage(page, DOCUMENT_PAGE).locator('[data-upload-panel]')
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:2,失败:0')
    await panel.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(INSURERS)

    // Earlier enquiries are counted first, so the slice below holds just the new ones; with 3 on
    // record it starts at index 3. Matching against a one-element array also fails if the tap
    // stored two.
    const before = server.store.read('insureEnquiries').length
    await insurers.getByText('远航财产保险').click()
    await answerModal(page, '请添加客服微信进行一对一专属服务，将为您提供最优报价', '复制账号前往')
    await expect.poll(() => alertText(page)).toBe('无法打开微信，请手动打开微信并添加客服账号：yuanhang-chexian')
    expect(await page.locator('.kit-toast').textContent()).toContain('复制成功')
    // The toast stands clear of the alert, whose text names the account to add.
    const toastBox = await page.locator('.kit-toast').boundingBox()
    const alertBox = await page.locator('[role="alertdialog"]').boundingBox()
    // A box is null when its element is not visible, which fails the check. With an alert at y 250
    // and 200 high, the toast must start at 450 or lower.
    expect(toastBox && alertBox && toastBox.y >= alertBox.y + alertBox.height).toBe(true)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('yuanhang-chexian')
    expect(server.store.read('insureEnquiries').slice(before)).toMatchObject([{ companycode: 'YHCX', kind: 'perYear' }])
  })

  it('offers the car detail page of car 12, whose licence is missing', async () => {
    const { page, url } = app()
    // Car 12 is written to localStorage as chosen before the login, so the document check meets a
    // car without a licence.
    await signInMember1(page, url, true, CAR_12)
    await onPage(page, HOME).getByText('保险理赔').click()
    await onPage(page, ENTER).getByText('车险询价').click()
    await onPage(page, INSURERS).getByText('青松保险').click()
    await answerModal(page, '车辆行驶证信息不完整,请先完善车辆信息', '前往')
    await expect.poll(() => topRoute(page)).toBe(CAR_DETAIL)
    await expect.poll(() => onPage(page, CAR_DETAIL).textContent()).toContain('车型信息:丰田')
  })

  it('lists the accident records and shows a record’s photos, downloaded once', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    // Collects photo requests from here on, so the list can be compared after the first and the
    // second opening.
    const downloads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/upload/rydanger/')) downloads.push(r.url())
    })
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('历史出险记录').click()
    const records = onPage(page, RECORDS)
    await expect.poll(() => records.locator('.record-row').count()).toBe(3)
    await records.getByText('广东省深圳市南山区深南大道9998号').click()
    // A locator is resolved anew on each use, so this one also serves when the record is opened
    // again.
    const record = onPage(page, RECORD)
    // Four photos over three kinds: the loop below checks the first of each, where a natural width
    // above 0 shows that the picture has loaded.
    await expect.poll(() => record.locator('[data-photo]').count()).toBe(4)
    for (const kind of ['1', '2', '3'])
      await expect
        .poll(() =>
          record
            .locator(`[data-kind="${kind}"] [data-photo] img`)
            .first()
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0)
    expect(downloads).toHaveLength(4)

    await page.goBack()
    await records.getByText('广东省深圳市南山区深南大道9998号').click()
    await expect.poll(() => record.locator('[data-photo]').count()).toBe(4)
    // Still four after the second opening: the pictures were shown without being requested again.
    expect(downloads).toHaveLength(4)

    await page.goBack()
    await records.getByText('北京市东城区东长安街').click()
    await expect.poll(() => record.locator('[data-placeholder]').count()).toBe(3)
  })

  it('shows an order the demo insurer issues from a new enquiry when the order list opens again', async () => {
    const { page, url, server, context } = app()
    await signInMember1(page, url, true)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('我的车险单').click()
    const orders = onPage(page, ORDERS)
    await expect.poll(() => orders.locator('.order-row').count()).toBe(4)
    expect(await orders.locator('.order-row').first().textContent()).toContain('自定义选择')

    // An enquiry of the owner, and the insurer's "出单" on the demo page.
    await page.evaluate(async () => {
      // Posted from inside the page so that the signed-in owner's own token can be used; it is
      // stored as JSON text and has to be parsed before it goes into the header.
      await fetch('/quelmar/ws/insureWS/enquiryInsureItem', {
        method: 'POST',
        headers: {
          authorization: JSON.parse(localStorage.getItem('access_token_appuser') ?? '""') as string,
          appid: 'app_user',
        },
        body: JSON.stringify({
          carid: 11,
          platenumber: '京A12345',
          carownerid: 101,
          companycode: 'XLBX',
          kind: 'perYear',
          offerInsureList: [],
        }),
      })
    })
    // The evaluate call resolves after the fetch has been answered, so the newest row is this
    // enquiry, and its id finds the row on the insurer's page.
    const enquiry = server.store.read('insureEnquiries').at(-1)
    const insurer = await context.newPage()
    await insurer.goto(`${url}/__demo/insure`)
    await insurer.locator(`tr[data-enquiry="${enquiry?.id}"]`).getByRole('button', { name: '出单' }).click()
    // The status text confirms that the order was issued; only then is the insurer's tab closed
    // and the list opened again.
    await expect.poll(() => insurer.locator('[role="status"]').textContent()).toContain('已出单')
    await insurer.close()

    await page.goBack()
    await onPage(page, ME).getByText('我的车险单').click()
    await expect.poll(() => orders.locator('.order-row').count()).toBe(5)
    // The new order comes first, ahead of the one that led the list before: 4 rows have become 5.
    expect(await orders.locator('.order-row').first().textContent()).toContain('京A12345(星链保险)')
  })

  it('calls an insurer and a road administration, knows the province the phone is in, and shows the examples', async () => {
    const { page, url, context } = app()
    await context.grantPermissions(['geolocation'])
    // These coordinates must fall in 广东省, which the road administration page is expected to mark
    // as current below.
    await context.setGeolocation({ latitude: 22.5329, longitude: 113.9305 })
    // Has to come before the sign-in, since the recorder is installed only in pages loaded
    // afterwards.
    const called = await recordPhoneCalls(page)
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('出险处理').click()
    await onPage(page, DANGER_ENTER).getByText('公路出险').click()
    await onPage(page, ROAD).getByText('拨打保险电话').click()
    const insurers = onPage(page, INSURE_PHONES)
    await insurers.getByText('远航财产保险').click()
    await answerModal(page, '是否拨打远航财产保险的电话', '确定')
    await expect.poll(called).toBe('400-820-1001')
    await insurers.getByText('嘉禾保险').click()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('此保险公司没有联系电话')

    // Two steps back: from the phone list to the road page, then to the accident entry.
    await page.goBack()
    await page.goBack()
    await onPage(page, DANGER_ENTER).getByText('高速出险').click()
    await onPage(page, HIGHWAY).getByText('联系路政').click()
    const admins = onPage(page, ROAD_ADMINS)
    await expect.poll(() => admins.locator('[data-current]').textContent()).toContain('广东省')
    expect(await admins.locator('[data-all] > *').count()).toBe(34)

    await page.goBack()
    await page.goBack()
    await onPage(page, DANGER_ENTER).getByText('事故判定图例').click()
    const examples = onPage(page, EXAMPLES)
    await expect.poll(() => examples.locator('.example-picture').count()).toBe(20)
    // nth counts from 0, so index 1 is the second picture, 2.png.
    await examples.locator('.example-picture').nth(1).click()
    await expect
      .poll(() => page.locator('.kit-picture-preview img').getAttribute('src'))
      .toContain('/static/img/Dexample/2.png')
  })

  it('lists the road administrations without a current one when positioning is refused', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('出险处理').click()
    await onPage(page, DANGER_ENTER).getByText('高速出险').click()
    await onPage(page, HIGHWAY).getByText('联系路政').click()
    // No geolocation right is granted in this test, so positioning fails. Only the start of the
    // message is matched; the rest is left open.
    await expect.poll(() => alertText(page)).toMatch(/^Geolocation error: /)
    await page.locator('[role="alertdialog"]').getByRole('button').first().click()
    const admins = onPage(page, ROAD_ADMINS)
    await expect.poll(() => admins.locator('[data-all] > *').count()).toBe(34)
    // Checked after all 34 rows are in; on a list still empty, a count of 0 would prove nothing.
    expect(await admins.locator('[data-current]').count()).toBe(0)
  })
})
