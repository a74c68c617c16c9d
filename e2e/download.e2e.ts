/*
 * Follows the owner-app download from the 我 tab to the page that draws the QR code, then opens the
 * download address in a second tab and checks the page the server answers with.
 */
import { describe, expect, it } from 'vitest'
import { ANDROID_DOWNLOAD_PATH } from '../server/routes/download'
import { onPage, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const ME = 'pages/tabBar/Umanager/Umanager'
const OWNER_DOWNLOAD = 'pages/QMserve/app/appQRcode_user/appQRcode_user'

describe('the owner-app download address in a browser', () => {
  it('draws the QR code, and its default address opens the stand-in download page', async () => {
    const { page, url, context } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('车主端下载').click()
    // The picture is only counted, not decoded. The address opened below is built from the
    // server's own path constant, so this test would not notice a code that holds another address.
    await expect.poll(() => onPage(page, OWNER_DOWNLOAD).locator('.qrcode-img').count()).toBe(1)

    // The address the code carries by default, opened as a phone that scanned it would.
    const scanned = await context.newPage()
    const reply = await scanned.goto(`${url}${ANDROID_DOWNLOAD_PATH}?refereeid=1`)
    expect(reply?.status()).toBe(200)
    expect(await scanned.locator('h1').textContent()).toBe('Velumo 车主端')
    expect(await scanned.getByText('Android 版下载').count()).toBe(1)
  })
})
