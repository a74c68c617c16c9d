/*
 * Covers the repair booking page, reached either from the home circle or through an address that
 * already carries a text and photo paths. Generated photo files go through the browser's file
 * chooser, and uploads are intercepted so that one fails on purpose. The first test follows an
 * order to its end: upload, retry, order QR page, and finally the stored picture list read back
 * from the server. The others check the limit of eight photos and the escaping of special
 * characters in the address.
 */
import { copyFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import { pageUrl } from '../src/kit/runtime/query'
import { circlePoint, onPage, routes, signIn, signInMember1, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const REPAIR = 'pages/QMserve/repair/Rinfo/Rinfo'
const ORDER_CODE = 'pages/QMserve/order/Ocode/Ocode'

/** Photo files of their own names, three unless told. */
function photoFiles(count = 3): string[] {
  // Each call gets a new directory, so repeated file names such as fault0.jpg never collide
  // between tests.
  const dir = mkdtempSync(join(tmpdir(), 'velumo-repair-'))
  // Even indexes take the front of the demo licence and odd ones the back: a count of three gives
  // face, back, face as fault0.jpg, fault1.jpg and fault2.jpg.
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 'face' : 'back')).map((side, i) => {
    const path = join(dir, `fault${i}.jpg`)
    copyFileSync(join(SEED_DIR, 'demo', `license-${side}.jpg`), path)
    return path
  })
}

const photoCount = (page: Page): Promise<number> => onPage(page, REPAIR).locator('[data-photo]').count()

/** Sign member 1 in with the chosen car and open the repair booking from its sector of the home tab. */
async function openRepairFromHome(page: Page, url: string): Promise<Locator> {
  await signInMember1(page, url, true)
  // The sector is hit by page coordinates and not through a locator, so the click has to go
  // through the mouse.
  const { x, y } = await circlePoint(page, 330, 0.62)
  await page.mouse.click(x, y)
  await expect.poll(() => routes(page)).toEqual([HOME, REPAIR])
  return onPage(page, REPAIR)
}

describe('repair booking in a browser', () => {
  it('books a fault with three photos, sends again only the one that failed, and lands on the order QR page', async () => {
    const { page, url } = app()
    const repair = await openRepairFromHome(page, url)
    await expect.poll(() => repair.textContent()).toContain('点击预览图片 (0/8)')

    await repair.getByPlaceholder('请详细描述故障现象...').fill('左后门凹陷，关门有异响')
    // The wait for the chooser starts before the click and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await repair.locator('[data-add-photo]').click()
    await (await chooser).setFiles(photoFiles())
    await expect.poll(() => photoCount(page)).toBe(3)
    expect(await repair.textContent()).toContain('点击预览图片 (3/8)')
    // The strip of photos scrolls sideways only: each photo fits its tile, so nothing can be dragged up or down.
    const strip = repair.locator('.card-strip')
    // The two heights are equal only when no content overflows vertically.
    expect(await strip.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)

    // The second photo's first upload is refused by the object store.
    const keys: string[] = []
    let refused = false
    // Sees each upload before it leaves the browser. A fulfilled request never reaches the server,
    // while a continued one is stored as usual.
    await page.route(/\/objectstore$/, async (route) => {
      // Reads the form field "key" out of the multipart body: the value starts after the blank
      // line below the field's header and ends at the next carriage return. A body without it
      // gives an empty key.
      const key = /name="key"\r\n\r\n([^\r]+)/.exec(route.request().postData() ?? '')?.[1] ?? ''
      keys.push(key)
      // Photos are numbered from zero, so I1T marks the second one. The flag lets the same photo
      // pass when it is sent again.
      if (!refused && key.includes('I1T')) {
        refused = true
        await route.fulfill({ status: 403, contentType: 'application/json', body: '{"flag":"error","msg":"签名错误"}' })
      } else await route.continue()
    })
    await repair.getByRole('button', { name: '生成订单' }).click()
    const panel = page.locator('[data-upload-panel]')
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:2,失败:1')
    expect(await panel.textContent()).toContain('图片上传情况')
    await panel.getByRole('button', { name: '重传' }).click()
    await expect.poll(() => panel.textContent()).toContain('上传图片成功:3,失败:0')
    // Three first attempts and one retry make four requests; a panel that sent everything again
    // would make six.
    expect(keys).toHaveLength(4)
    // The retry is still photo I1, but it goes up under a new key and does not reuse the refused
    // one.
    expect(keys[3]).toMatch(/I1T\d+\.jpg$/)
    expect(keys[3]).not.toBe(keys[1])
    await panel.getByRole('button', { name: '完成' }).click()
    // The booking page is no longer in the stack, so going back from the QR page leads home and
    // not to a form already sent.
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_CODE])
    await expect
      .poll(() => onPage(page, ORDER_CODE).textContent())
      .toContain('京A12345（维修）备注：左后门凹陷，关门有异响')

    // The order's number is taken from the upload path: a key containing ryappointment/A57/ gives
    // 57.
    const bookId = /ryappointment\/A(\d+)\//.exec(keys[0] ?? '')?.[1]
    // The callback runs inside the page, where it can read the sign-in token from localStorage. It
    // cannot see this test's variables, so the address and id are passed in as arguments.
    const sheet = await page.evaluate(
      async ([base, id]) => {
        const reply = await fetch(`${base}/quelmar/ws/appointmentWS/getAppointmentWithOther`, {
          method: 'POST',
          headers: {
            authorization: JSON.parse(localStorage.getItem('access_token_appuser') ?? '""') as string,
            appid: 'app_user',
          },
          body: JSON.stringify({ id }),
        })
        return (await reply.json()) as { data: { picList: { picname: string }[] } }
      },
      [url, bookId] as const,
    )
    // Cuts the changing part off each name, so A57I0T123.jpg becomes A57I0 and can be compared.
    const names = sheet.data.picList.map((p) => p.picname.replace(/T\d+\.jpg$/, ''))
    // The first two went up side by side and are stored as they arrived; the one sent again comes last.
    expect([...names.slice(0, 2)].sort()).toEqual([`A${bookId}I0`, `A${bookId}I2`])
    expect(names.slice(2)).toEqual([`A${bookId}I1`])
  })

  it('takes eight of nine photos picked at once and says so', async () => {
    const { page, url } = app()
    const repair = await openRepairFromHome(page, url)
    const chooser = page.waitForEvent('filechooser')
    await repair.locator('[data-add-photo]').click()
    await (await chooser).setFiles(photoFiles(9))
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('最多只能选择8张图片')
    await expect.poll(() => photoCount(page)).toBe(8)
    expect(await repair.textContent()).toContain('点击预览图片 (8/8)')
  })

  it('shows an accident text with "&" and "#" and photo paths with "," whole', async () => {
    const { page, url } = app()
    const text = '位于,深南大道1号A&B座#2,出险,联系电话:13800138000'
    // The paths contain the very characters that separate paths and parameters. Encoded, the first
    // becomes %2F_doc%2Faccident%2C1.jpg, so its own comma cannot be taken for the one that joins
    // the list.
    const paths = ['/_doc/accident,1.jpg', '/_doc/a&b=2.jpg']
    // As the accident guide opens it: each path encoded, then joined, and the whole query encoded.
    const address = pageUrl(
      REPAIR,
      { dangerImageList: paths.map(encodeURIComponent).join(','), repairInfo: text },
      '&&',
    )
    // The target page travels in the address hash, so signing in has to lead on to the booking
    // page with home beneath it.
    await signIn(page, `${url}/#open=${address}`, '13800138000', 'velumo1')
    await expect.poll(() => routes(page)).toEqual([HOME, REPAIR])
    const repair = onPage(page, REPAIR)
    await expect.poll(() => repair.getByPlaceholder('请详细描述故障现象...').inputValue()).toBe(text)
    expect(
      await repair.locator('[data-photo] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(paths)
    expect(await repair.textContent()).toContain('点击预览图片 (2/8)')
  })
})
