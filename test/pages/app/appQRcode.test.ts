/*
 * Tests the two download pages with in-memory platform services that record what the page asked of
 * them. On the owner page, saving runs as a chain: question, capture of the area below the
 * segments, saving to a file, recompression if the file is large, then the album. The tests break
 * the chain at each step and check the toast, the dialog and whether the page closes. The shop
 * page has a fixed picture and is checked just for what it draws.
 */
import { describe, expect, it } from 'vitest'
import { AppGlobals } from '@/common/settings'
import type { Harness } from '../../harness'
import { ME_TAB, SHOP_DOWNLOAD, USER_DOWNLOAD, signedIn } from '../tabBar/setup'

/** The owner-app page opened from the 我 tab, its segment header measured 50 px high. */
async function userDownload(): Promise<Harness> {
  const h = await signedIn({ start: ME_TAB })
  // Set before the page opens, so the height is there whenever the page measures its header; the
  // capture area depends on it.
  h.mem.system.heights['appqr-user-header'] = 50
  await h.open(USER_DOWNLOAD)
  return h
}

async function save(h: Harness): Promise<void> {
  await h.titleButton(0)
  // Confirms the question and also checks its wording, so the tests that save fail here if the
  // question did not come up.
  expect(await h.answerModal(true)).toEqual({ title: '提示', content: '是否保存二维码至相册' })
}

const CAPTURE = '_doc/bannerTemplate.jpg'

describe('the owner-app download page', () => {
  it('draws the download address with the member as referee', async () => {
    const h = await userDownload()
    // The number after refereeid is the id of the signed-in member, so the code differs from
    // person to person; the picture beneath must show exactly the text drawn.
    expect(h.mem.qr.drawn.map((d) => d.text)).toEqual([`${AppGlobals.DOWNLOADANDROIDCODE}?refereeid=1`])
    expect(h.topElement().querySelector('[data-testid="download-qr"] img')?.getAttribute('src')).toBe(
      `qr:${AppGlobals.DOWNLOADANDROIDCODE}?refereeid=1`,
    )
  })

  it('switches to the IOS page and back by the segments', async () => {
    const h = await userDownload()
    const shownPicture = () =>
      h.topElement().querySelector('.carousel-page[aria-hidden="false"] img')?.getAttribute('src')
    expect(shownPicture()).toBe('static/img/app/download-user.png')
    await h.tap('IOS')
    expect(shownPicture()).toBe('static/img/order/nophoto.png')
    await h.tap('Android')
    expect(shownPicture()).toBe('static/img/app/download-user.png')
  })

  it('captures below the status bar, title bar and segments, and goes back after a small picture', async () => {
    const h = await userDownload()
    // 20480 bytes is the largest size that goes to the album as it is; one byte more, in the next
    // test, takes the recompression path.
    h.mem.capture.savedSize = 20480
    await save(h)
    // The area starts at 24 + 44 + 50 = 118 px and is 690 - 50 = 640 px high, so the segment
    // header is left out of the picture.
    expect(h.mem.capture.captures).toEqual([{ top: 24 + 44 + 50, left: 0, width: 375, height: 690 - 50 }])
    expect(h.mem.capture.saved).toEqual([CAPTURE])
    expect(h.mem.pictures.compressed).toEqual([])
    expect(h.mem.capture.album).toEqual([CAPTURE])
    // The captured bitmap is released once after a successful save.
    expect(h.mem.capture.released).toBe(1)
    expect(h.mem.dialogs.toasts).toEqual([{ title: '保存图片成功', icon: 'success', durationMs: 1500 }])
    expect(h.stack()).toEqual([ME_TAB])
  })

  it('recompresses a larger picture before the album and stays', async () => {
    const h = await userDownload()
    h.mem.capture.savedSize = 20481
    await save(h)
    expect(h.mem.pictures.compressed).toEqual([
      { src: CAPTURE, dst: '_doc/bannerTemplate2222.jpg', quality: 50, overwrite: true },
    ])
    // The album must get the recompressed file and not the first one, and here the page stays
    // open.
    expect(h.mem.capture.album).toEqual(['_doc/bannerTemplate2222.jpg'])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '保存图片成功', icon: 'success', durationMs: 1500 }])
    expect(h.stack()).toEqual([ME_TAB, USER_DOWNLOAD])
  })

  // The two sizes lie on either side of the limit, so a refusal is tested both for the direct path
  // and for the recompressed one.
  it.each([20480, 20481])('says so when the album refuses a picture of %i bytes, and stays', async (size) => {
    const h = await userDownload()
    h.mem.capture.savedSize = size
    h.mem.capture.failAlbum = true
    await save(h)
    expect(h.mem.dialogs.toasts).toEqual([{ title: '保存图片失败', icon: 'none', durationMs: 1500 }])
    expect(h.mem.capture.released).toBe(0)
    expect(h.stack()).toEqual([ME_TAB, USER_DOWNLOAD])
  })

  it('shows a dialog when the recompression fails', async () => {
    const h = await userDownload()
    // The saved size is left at its default, which has to be above the limit for this queued
    // failure to be met at all.
    h.mem.pictures.nextCompress({ ok: false, errMsg: 'compress failed' })
    await save(h)
    expect(await h.answerModal(true)).toEqual({ content: '操作失败!', showCancel: false })
    // The uncompressed picture is not put in the album as a substitute.
    expect(h.mem.capture.album).toEqual([])
  })

  it.each(['failCapture', 'failSave'] as const)('stays silently when %s', async (step) => {
    const h = await userDownload()
    // The case names are the names of the switches, so each run fails exactly one step, before the
    // album is reached.
    h.mem.capture[step] = true
    await save(h)
    expect(h.mem.dialogs.toasts).toEqual([])
    expect(h.mem.capture.album).toEqual([])
    expect(h.stack()).toEqual([ME_TAB, USER_DOWNLOAD])
  })

  it('captures nothing when the question is cancelled', async () => {
    const h = await userDownload()
    await h.titleButton(0)
    // The question comes before the capture, so a refusal leaves no picture behind.
    await h.answerModal(false)
    expect(h.mem.capture.captures).toEqual([])
  })
})

describe('the shop-app download page', () => {
  it('shows the fixed picture on both segments', async () => {
    const h = await signedIn({ start: ME_TAB })
    await h.open(SHOP_DOWNLOAD)
    // Both segments are drawn at once, so the two pictures are found without tapping from one to
    // the other.
    const pictures = [...h.topElement().querySelectorAll('.fixed-img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(['static/img/order/nophoto.png', 'static/img/order/nophoto.png'])
    expect(h.text()).toContain('Android')
    expect(h.text()).toContain('IOS')
  })
})
