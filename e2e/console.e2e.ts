/*
 * Opens the entry page and expects neither an error in the console nor a reply of 400 or above.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowserApp } from './harness'

const app = useBrowserApp()

describe('the entry page in a browser', () => {
  it('loads without a failed request or an error in the console', async () => {
    const { page, url } = app()
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`)
    })
    // The listeners are in place before the page opens, and the network goes quiet before the list
    // is read, so early and late errors both count.
    await openApp(page, url)
    await expect.poll(() => page.locator('.kit-page .kit-title').first().textContent()).toBe('用户登录')
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
  })
})
