import { describe, expect, it } from 'vitest'
import { holdRequests, useBrowserApp, waitUntilLive } from './harness'

const app = useBrowserApp()

const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/

describe('the first screen', () => {
  it('shows the login page before any script has run, and keeps what was typed there', async () => {
    const { page, url } = app()
    const release = await holdRequests(page, ENTRY_SCRIPT)
    await page.goto(url, { waitUntil: 'commit' })

    // No script has run: the page on screen is the one the index page carries.
    await expect.poll(() => page.locator('.kit-page .kit-title').first().textContent()).toBe('用户登录')
    expect(await page.getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true)
    expect(await page.locator('#kit-start').count()).toBe(0)
    // styled by the index page itself: no stylesheet to wait for
    expect(await page.locator('.submit').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(239, 190, 40)',
    )
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0)
    expect(await page.evaluate(() => performance.getEntriesByName('entry-live').length)).toBe(0)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.locator('.tick').click()

    release()
    await waitUntilLive(page)
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800138000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The agreement is ticked and the number is in: only the password is asked for.
    await expect.poll(() => page.locator('.kit-toast').textContent()).toBe('请输入密码')
  })
})

describe('the served app', () => {
  it('comes compressed: the index page and the first script as brotli, cached as before', async () => {
    const { page, url } = app()
    const entry = page.waitForResponse(ENTRY_SCRIPT)
    const index = await page.goto(url)
    const script = await entry
    expect(index?.headers()['content-encoding']).toBe('br')
    expect(index?.headers()['cache-control']).toBe('no-cache')
    expect(script.headers()['content-encoding']).toBe('br')
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    await waitUntilLive(page)
  })
})
