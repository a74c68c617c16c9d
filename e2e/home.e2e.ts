/*
 * Exercises the home tab and what starts from it: taps on the service circle, the toast when no
 * car is chosen, the unfinished-order badge, a pushed message, logging out and saving the QR
 * picture. Tests sign in through the login page, with a car placed in localStorage beforehand when
 * one is needed. Several then compare the whole list of drawn routes, so a page left open by
 * mistake fails them as well. Taps on the circle are aimed by angle and radius, which ties the
 * order of the route table to its geometry.
 */
import { describe, expect, it } from 'vitest'
import { CAR_11_UNFINISHED_ORDERS } from '../test/fixtures/members'
import { circlePoint, onPage, routes, signInMember1, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const LOGIN = 'pages/QMserve/user/login/login'
const ORDER_DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'
/**
 * Order matters: entry i belongs to the wedge from 60 × i to 60 × i + 60 degrees, clockwise from 3
 * o'clock.
 */
const SECTOR_ROUTES = [
  'pages/QMserve/shop/SlistTab/SlistTab',
  'pages/QMserve/danger/Denter/Denter',
  'pages/QMserve/insure/Ienter/Ienter',
  'pages/QMserve/question/Qlist/Qlist',
  'pages/QMserve/maintain/Mlist/Mlist',
  'pages/QMserve/repair/Rinfo/Rinfo',
]

describe('the home tab in a browser', () => {
  it('opens each sector from taps inside its wedge, and the garage from the centre', async () => {
    const { page, url, context } = app()
    // The shop list asks for the position at once; allowed, it alerts nothing that the back key would close first.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
    await signInMember1(page, url, true)
    await expect.poll(() => onPage(page, HOME).locator('[data-centre]').textContent()).toContain('京A12345')
    for (const [i, route] of SECTOR_ROUTES.entries()) {
      // The middle, and close to either edge near the rim.
      for (const [offset, share] of [
        [30, 0.62],
        [4, 0.9],
        [56, 0.9],
        [52, 0.5],
      ] as const) {
        // For sector 2, offset 4 and share 0.9 this is 124 degrees at nine tenths of the radius,
        // just inside the wedge that starts at 120.
        const { x, y } = await circlePoint(page, 60 * i + offset, share)
        await page.mouse.click(x, y)
        await expect.poll(() => routes(page), { message: `sector ${i} at ${60 * i + offset}°` }).toEqual([HOME, route])
        // The back key leaves a page only once its loading overlay has gone.
        await expect.poll(() => page.locator('.kit-loading-layer').count()).toBe(0)
        await page.keyboard.press('Escape')
        await expect.poll(() => routes(page)).toEqual([HOME])
      }
    }
    // With a share of 0 the angle has no effect, and the point is the exact centre.
    const centre = await circlePoint(page, 0, 0)
    await page.mouse.click(centre.x, centre.y)
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/QMserve/car/Clist/Clist'])
  })

  it('answers a sector with a toast without a chosen car', async () => {
    const { page, url } = app()
    await signInMember1(page, url, false)
    await expect.poll(() => onPage(page, HOME).locator('[data-centre]').textContent()).toContain('点击选择车辆')
    // 90 degrees points straight down, into the middle of sector 1 (60 to 120).
    const { x, y } = await circlePoint(page, 90, 0.7)
    await page.mouse.click(x, y)
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('请先选择车辆')
    // The toast is the whole answer: no page may have opened over the home tab.
    expect(await routes(page)).toEqual([HOME])
  })

  it('shows the badge of the seeded unfinished orders and opens the order of a pushed message', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    await expect
      .poll(() => page.locator('[data-testid="tab-badge"]').textContent())
      .toBe(String(CAR_11_UNFINISHED_ORDERS))
    // The push is addressed by the client id the page keeps in localStorage, so it is read from
    // there before posting.
    const cid = await page.evaluate(() => localStorage.getItem('kit:push-client-id'))
    expect(cid).toMatch(/^[0-9a-f]{32}$/)
    // The callback runs inside the page and can't see the test's variables, so address and id are
    // handed in as arguments.
    const reply = await page.evaluate(
      async ([base, clientId]) => {
        const r = await fetch(`${base}/__demo/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            cid: clientId,
            title: '订单消息',
            content: '车店已报价',
            payload: { custom: { type: 'GTT002', orderid: 5003 } },
          }),
        })
        return (await r.json()) as { ok: boolean }
      },
      [url, cid] as const,
    )
    expect(reply.ok).toBe(true)
    const modal = page.locator('[role="dialog"]')
    await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe('车店已报价,是否现在查看')
    expect(await modal.locator('.kit-modal-title').textContent()).toBe('订单消息')
    expect(await page.locator('.kit-notification-title').textContent()).toBe('订单消息')
    await modal.locator('button.confirm').click()
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
  })

  it('logs out from the 我 tab', async () => {
    const { page, url } = app()
    await signInMember1(page, url, true)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await expect.poll(() => onPage(page, ME).textContent()).toContain('王晓明')
    await onPage(page, ME).getByRole('button', { name: '注销' }).click()
    const modal = page.locator('[role="dialog"]')
    await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe('是否注销？')
    await modal.locator('button.confirm').click()
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // Logging out drops the session and the chosen car but keeps userper; the answers follow the
    // order of the keys.
    const kept = await page.evaluate(() =>
      ['user', 'usercar', 'access_token_appuser', 'userper'].map((k) => localStorage.getItem(k) !== null),
    )
    expect(kept).toEqual([false, false, false, true])
  })

  it('saves the download QR picture', async () => {
    const { page, url } = app()
    await signInMember1(page, url, false)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('车主端下载').click()
    const download = onPage(page, 'pages/QMserve/app/appQRcode_user/appQRcode_user')
    await expect.poll(() => download.locator('.qrcode-img').count()).toBe(1)
    await download.getByRole('button', { name: '保存' }).click()
    // The wait starts before the tap that triggers the download; begun afterwards, it could miss
    // the event.
    const saved = page.waitForEvent('download')
    await page.locator('[role="dialog"] button.confirm').click()
    expect((await saved).suggestedFilename()).toMatch(/^bannerTemplate(2222)?\.jpg$/)
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('保存图片成功')
  })
})
