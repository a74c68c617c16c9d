/*
 * Sends push messages to the signed-in browser and checks the cards they raise: how many stay,
 * where they lie, and how they are swiped away, opened or closed. `push` posts to the server under
 * the client id the app keeps in localStorage, so the app has to be running in the page first. The
 * garage is opened for its title bar and back arrow, which the cards must not cover.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertText, onPage, routes, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const GARAGE = 'pages/QMserve/car/Clist/Clist'

/** Send a push message to this browser's client through the stand-in's demo control. */
async function push(page: Page, url: string, n: number): Promise<void> {
  // The request is made inside the page because the client id is stored there. The function runs
  // in the browser and cannot see this scope, so the address and number are passed as arguments.
  await page.evaluate(
    async ([base, i]) => {
      const cid = localStorage.getItem('kit:push-client-id') ?? ''
      await fetch(`${base}/__demo/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          cid,
          title: `年检提醒${i}`,
          content: `第${i}条通知`,
          payload: { custom: { type: 'GTT003' } },
        }),
      })
    },
    [url, n] as const,
  )
}

describe('notification cards in a browser', () => {
  it('shows three of five messages below the title bar, swipes one away and leaves the back arrow free', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    await onPage(page, HOME).locator('[data-centre]').click()
    await expect.poll(() => routes(page)).toEqual([HOME, GARAGE])
    // Each message is awaited before the next, which keeps them in order. With five sent, the
    // oldest two give way and 3, 4 and 5 remain.
    for (let i = 1; i <= 5; i++) await push(page, url, i)
    const cards = page.locator('.kit-notification')
    await expect
      .poll(() => cards.locator('.kit-notification-title').allTextContents())
      .toEqual(['年检提醒3', '年检提醒4', '年检提醒5'])
    const titleBar = await onPage(page, GARAGE).locator('.kit-titlebar').boundingBox()
    const first = await cards.first().boundingBox()
    // boundingBox gives null for an element that is not visible; stopping here also narrows both
    // types for the sums below.
    if (!titleBar || !first) throw new Error('nothing drawn')
    expect(first.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height)

    // Swiped sideways, the top card leaves without being opened.
    await page.mouse.move(first.x + 40, first.y + first.height / 2)
    await page.mouse.down()
    // Moves 160 pixels to the right, from 40 to 200 inside the card, in six steps so that the page
    // sees a movement and not one jump.
    await page.mouse.move(first.x + 200, first.y + first.height / 2, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => cards.count()).toBe(2)
    // An open notice here would mean the swipe had also been taken as a tap.
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0)

    // A tap opens the notice; its close button dismisses the other.
    await cards.filter({ hasText: '年检提醒5' }).click()
    await expect.poll(() => alertText(page)).toBe('第5条通知')
    await page.locator('[role="alertdialog"] button').click()
    // Card 3 was swiped away and card 5 opened, so only card 4 is left. The click needs that, as
    // it fails when several buttons match.
    await cards.getByRole('button', { name: '关闭通知' }).click()
    await expect.poll(() => cards.count()).toBe(0)

    for (let i = 6; i <= 10; i++) await push(page, url, i)
    await expect.poll(() => cards.count()).toBe(3)
    // Playwright clicks only if the button itself would receive the click, so a card lying over
    // the arrow would make this time out after 5 seconds.
    await onPage(page, GARAGE).getByRole('button', { name: '返回' }).click({ timeout: 5000 })
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0)
  })
})
