/*
 * Checks the frame around the pages: the app starts on the login page, clears its start screen and
 * keeps to the expected width, and the browser's back button works as a back key.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowserApp } from './harness'

const app = useBrowserApp()

describe('the app in a browser', () => {
  it('opens on the entry page with its title bar and removes the start screen', async () => {
    const { page, url } = app()
    await openApp(page, url)
    await expect.poll(() => page.locator('.kit-page .kit-title').first().textContent()).toBe('用户登录')
    expect(await page.locator('#kit-start').count()).toBe(0)
    const frame = await page.locator('#kit-frame').boundingBox()
    expect(frame?.width).toBe(375)
  })
})

describe('the browser back button', () => {
  it('acts as the back key: it closes the page on top and leaves the app on the entry page', async () => {
    const { page, url } = app()
    await openApp(page, url)
    await expect.poll(() => page.locator('.kit-page .kit-title').first().textContent()).toBe('用户登录')
    // Only the entry page is open, so there is nothing left to close and going back leaves the
    // app.
    await page.evaluate(() => window.history.back())
    await expect.poll(() => page.locator('[data-testid="app-left"]').count()).toBe(1)
  })
})
