import { describe, expect, it } from 'vitest'
import { useBrowserApp } from './harness'

const app = useBrowserApp()

describe('the app in a browser', () => {
  it('opens on the entry page with its title bar and removes the start screen', async () => {
    const { page, url } = app()
    await page.goto(url)
    await expect.poll(() => page.locator('.kit-page .kit-title').first().textContent()).toBe('用户登录')
    expect(await page.locator('#kit-start').count()).toBe(0)
    const frame = await page.locator('#kit-frame').boundingBox()
    expect(frame?.width).toBe(375)
  })
})
