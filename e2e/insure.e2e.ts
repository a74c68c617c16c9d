import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'
import { alertText, onPage, openApp, routes, signIn, topRoute, useBrowserApp } from './harness'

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
const FACE_PHOTO = join(SEED_DIR, 'demo', 'license-face.jpg')
const BACK_PHOTO = join(SEED_DIR, 'demo', 'license-back.jpg')
const CAR_12 = { ...CAR_11, ucplatenumber: '京B6789D', ucbname: '丰田', ucsname: '卡罗拉', carid: 12 }

/** The demo owner signed in with `car` chosen in an earlier run, on the home tab. */
async function signInWithCar(page: Page, url: string, car: object): Promise<void> {
  await openApp(page, url)
  await page.evaluate(
    ([user, chosen]) => {
      localStorage.setItem('userper', JSON.stringify(user))
      localStorage.setItem('usercar', JSON.stringify(chosen))
    },
    [MEMBER_1_USER, car] as const,
  )
  await signIn(page, url, '13800138000', 'velumo1')
  await expect.poll(() => routes(page)).toEqual([HOME])
}

/** Confirm (or cancel) the question dialog once it reads `text`. */
async function answerModal(page: Page, text: string, button: string): Promise<void> {
  const modal = page.locator('[role="dialog"][data-kit-dialog]')
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe(text)
  await modal.getByRole('button', { name: button }).click()
}

async function pickPhoto(page: Page, selector: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await onPage(page, DOCUMENT_PAGE).locator(selector).click()
  await (await chooser).setFiles(file)
}

describe('insurance in a browser', () => {
  it('hands the owner to an insurer once the documents are complete, with the account on the clipboard', async () => {
    const { page, url, server, context } = app()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInWithCar(page, url, CAR_11)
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

    const before = server.store.read('insureEnquiries').length
    await insurers.getByText('远航财产保险').click()
    await answerModal(page, '请添加客服微信进行一对一专属服务，将为您提供最优报价', '复制账号前往')
    await expect.poll(() => alertText(page)).toBe('无法打开微信，请手动打开微信并添加客服账号：yuanhang-chexian')
    expect(await page.locator('.kit-toast').textContent()).toContain('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('yuanhang-chexian')
    expect(server.store.read('insureEnquiries').slice(before)).toMatchObject([{ companycode: 'YHCX', kind: 'perYear' }])
  })

  it('offers the car detail page of car 12, whose licence is missing', async () => {
    const { page, url } = app()
    await signInWithCar(page, url, CAR_12)
    await onPage(page, HOME).getByText('保险理赔').click()
    await onPage(page, ENTER).getByText('车险询价').click()
    await onPage(page, INSURERS).getByText('青松保险').click()
    await answerModal(page, '车辆行驶证信息不完整,请先完善车辆信息', '前往')
    await expect.poll(() => topRoute(page)).toBe(CAR_DETAIL)
    await expect.poll(() => onPage(page, CAR_DETAIL).textContent()).toContain('车型信息:丰田')
  })

  it('lists the accident records and shows a record’s photos, downloaded once', async () => {
    const { page, url } = app()
    await signInWithCar(page, url, CAR_11)
    const downloads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/upload/rydanger/')) downloads.push(r.url())
    })
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('历史出险记录').click()
    const records = onPage(page, RECORDS)
    await expect.poll(() => records.locator('.record-row').count()).toBe(3)
    await records.getByText('广东省深圳市南山区深南大道9998号').click()
    const record = onPage(page, RECORD)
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
    expect(downloads).toHaveLength(4)

    await page.goBack()
    await records.getByText('北京市东城区东长安街').click()
    await expect.poll(() => record.locator('[data-placeholder]').count()).toBe(3)
  })
})
