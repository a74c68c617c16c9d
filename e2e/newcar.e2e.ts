/*
 * Uploads document photos through the browser's file chooser and follows them into the server's
 * store. One case fills in a new car, whose licence photos also supply form fields, and then
 * fetches the stored picture over HTTP; the other binds identity-card photos to the member. Both
 * share pickPhoto, and both wait for the expected route or panel before reading the store, since
 * the server's records are only complete once the page has moved on.
 */
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/domain/members'
import { pictureSigner } from '../server/domain/uploads'
import { SEED_DIR } from '../server/store'
import { onPage, routes, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const GARAGE = 'pages/QMserve/car/Clist/Clist'
const NEW_CAR = 'pages/QMserve/car/Cadd/Cadd'
const LICENSE_PAGE = 'pages/QMserve/car/CaddLicense/CaddLicense'
const DOCUMENT_PAGE = 'pages/QMserve/user/UbindLicense/UbindLicense'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'
const FACE_PHOTO = join(SEED_DIR, 'demo', 'license-face.jpg')
const BACK_PHOTO = join(SEED_DIR, 'demo', 'license-back.jpg')

/** Tap an add picture and pick a file in the chooser it opens. */
async function pickPhoto(page: Page, addPicture: Locator, file: string): Promise<void> {
  // The wait is registered before the tap, because the chooser event may fire as soon as the
  // picture is tapped.
  const chooser = page.waitForEvent('filechooser')
  await addPicture.click()
  await (await chooser).setFiles(file)
}

describe('a new car in a browser', () => {
  it('adds a car with both licence photos picked from files and finds it in the garage', async () => {
    const { page, url, server } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('前往车库选择车辆').click()
    await expect.poll(() => routes(page)).toContain(GARAGE)
    await expect.poll(() => onPage(page, GARAGE).locator('.car-cell').count()).toBe(2)
    await page.locator('.kit-titlebutton', { hasText: '添加' }).click()
    // routes lists the page stack with the current page last, so at(-1) is the page on top.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(NEW_CAR)
    const form = onPage(page, NEW_CAR)

    await form.locator('[data-row="model"]').click()
    // The brand and model rows are looked up on the whole page, not inside the form's locator;
    // picking a brand comes first, then a model within it.
    await page.locator('.brand-row', { hasText: '大众' }).click()
    await page.locator('.option-row', { hasText: '迈腾' }).click()
    await expect.poll(() => form.locator('[data-row="model"]').textContent()).toContain('迈腾')

    await form.locator('[data-row="license"]').click()
    const photos = onPage(page, LICENSE_PAGE)
    await expect
      .poll(() => photos.locator('.section-title').allTextContents())
      .toEqual(['绑定行驶证(正面)', '绑定行驶证(附页)'])
    await pickPhoto(page, photos.locator('[data-side="正面"] [data-add-photo]'), FACE_PHOTO)
    await pickPhoto(page, photos.locator('[data-side="附页"] [data-add-photo]'), BACK_PHOTO)
    await expect.poll(() => photos.locator('[data-photo]').count()).toBe(2)
    // A broken image has a natural width of 0, so this shows the picked file was really decoded.
    expect(
      await photos.locator('[data-side="正面"] [data-photo]').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0)
    await photos.getByRole('button', { name: '确认上传' }).click()

    const panel = form.locator('[data-upload-panel]')
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:2,失败:0')
    // The test types neither plate, VIN nor engine number: they appear in the form after the
    // upload. The plate is polled for first, and the other two are then read once.
    await expect.poll(() => form.locator('[data-row="plate"]').textContent()).toContain('沪C7M2K9')
    expect(await form.getByPlaceholder('请输入VIN号').inputValue()).toBe('LFV2A21K8L4051234')
    expect(await form.getByPlaceholder('请输入发动机号').inputValue()).toBe('EA2118675')
    await panel.getByRole('button', { name: '完成' }).click()
    // The finished panel has to be gone before the form is used again.
    await expect.poll(() => panel.count()).toBe(0)

    await form.getByPlaceholder('请输入座位数').fill('5')
    await page.locator('.kit-titlebutton', { hasText: '保存' }).click()
    // Returning to the garage marks the save as done, so the store can be read right after it.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(GARAGE)
    const created = server.store.read('cars').find((c) => c.platenumber === '沪C7M2K9')
    // The seat count was typed as text but is stored as the number 5.
    expect(created).toMatchObject({ carowenid: 101, csname: '迈腾', carseat: 5 })
    // The page's two sides are stored as face and back. map makes a new array, so sorting it
    // leaves the stored list untouched and the upload order does not matter.
    expect(created?.licenseList.map((l) => l.side).sort()).toEqual(['back', 'face'])
    // The cell is found by the id the server assigned, which ties the plate shown to this very
    // record.
    const cell = onPage(page, GARAGE).locator(`.car-cell[data-car-id="${created?.id}"]`)
    await expect.poll(() => cell.textContent()).toContain('沪C7M2K9')

    // The stored licence picture is served under its own name, at the signed address replies carry.
    const face = created?.licenseList.find((l) => l.side === 'face')
    // The store keeps the bare address; the signer is built from the running server's settings and
    // a request to its address.
    const signed = pictureSigner(server.settings, new Request(url))(face?.downloadurl ?? '')
    const download = await page.request.get(signed)
    expect(download.status()).toBe(200)
    expect(download.headers()['content-disposition']).toContain(face?.picname ?? '?')
    // The same picture asked for without a signature is answered as not found.
    expect((await page.request.get(`${url}${face?.downloadurl ?? ''}`)).status()).toBe(404)
  })

  it('uploads and binds identity-card photos from the document page', async () => {
    const { page, url, server } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('王晓明', { exact: true }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PROFILE)
    await onPage(page, PROFILE).locator('.license').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(DOCUMENT_PAGE)
    const documents = onPage(page, DOCUMENT_PAGE)
    await pickPhoto(page, documents.locator('[data-side="正面"] [data-add-photo]'), FACE_PHOTO)
    // The identity card's second side is labelled 反面, unlike the 附页 of the car licence.
    await pickPhoto(page, documents.locator('[data-side="反面"] [data-add-photo]'), BACK_PHOTO)
    await documents.getByRole('button', { name: '确认绑定' }).click()
    const panel = documents.locator('[data-upload-panel]')
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:2,失败:0')
    await panel.getByRole('button', { name: '完成' }).click()
    // Confirming the panel leads back to the profile, and the store is read only after that.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PROFILE)
    expect(memberById(server.store, 1)?.picList).toHaveLength(2)
    // The profile stayed in the stack below the document page, so this also checks that it shows
    // the new state on return.
    await expect.poll(() => onPage(page, PROFILE).locator('.license').textContent()).toContain('已经绑定')
  })
})
