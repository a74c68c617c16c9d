import { describe, expect, it } from 'vitest'
import { holdRequests, openApp, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const GARAGE = 'pages/QMserve/car/Clist/Clist'

describe('a page whose code cannot be fetched', () => {
  it('shows the failure with a retry that loads the page, styles included, once the network is back', async () => {
    const { page, url } = app()
    // The network is gone for the page's code and style files from the start: fetching them ahead fails too.
    await page.route(/\/assets\/Clist-[^/]*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
    await signInDemoMember(page, url)

    await page.getByText('点击选择车辆').click()
    const garage = page.locator(`.kit-page[data-route="${GARAGE}"]`)
    await expect.poll(() => garage.locator('[data-testid="page-load-failed"]').count()).toBe(1)
    expect(await garage.textContent()).not.toContain('page not available')

    await page.unroute(/\/assets\/Clist-[^/]*\.(js|css)$/)
    await garage.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => garage.locator('.car-cell').count()).toBe(2)
    expect(
      await garage
        .locator('.car-cell')
        .first()
        .evaluate((el) => getComputedStyle(el).borderRadius),
    ).toBe('10px')
  })

  it('shows a loading mark while a slow page is on its way', async () => {
    const { page, url } = app()
    // held from the start, so that fetching it ahead does not bring it either
    const release = await holdRequests(page, /\/assets\/register_phone-[^/]*\.js$/)
    await openApp(page, url)
    await page.getByText('注册/忘记密码').click()
    const loading = page.locator(
      '.kit-page[data-route="pages/QMserve/user/register_phone/register_phone"] [data-testid="page-loading"]',
    )
    await expect.poll(() => loading.count()).toBe(1)
    await expect.poll(() => loading.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    release()
    await expect.poll(() => page.getByPlaceholder('请输入你的手机号码').count()).toBe(1)
    expect(await loading.count()).toBe(0)
  })

  it('shows the failure with a retry when the page code has not arrived after the time limit', async () => {
    const { page, url } = app()
    // The server does not answer for the garage's code, from the start (fetching it ahead waits too).
    const release = await holdRequests(page, /\/assets\/Clist-[^/]*\.(js|css)$/)
    await signInDemoMember(page, url)
    // The page's timers from here on run on a clock the test moves on.
    await page.clock.install()
    await page.getByText('点击选择车辆').click()
    const garage = page.locator(`.kit-page[data-route="${GARAGE}"]`)
    await expect.poll(() => garage.locator('[data-testid="page-loading"]').count()).toBe(1)
    await page.clock.fastForward(14000)
    await page.waitForTimeout(100)
    expect(await garage.locator('[data-testid="page-load-failed"]').count()).toBe(0)
    await page.clock.fastForward(1500)
    await expect.poll(() => garage.locator('[data-testid="page-load-failed"]').count()).toBe(1)

    release()
    await garage.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => garage.locator('.car-cell').count()).toBe(2)
  })
})
