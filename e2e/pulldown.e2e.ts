/*
 * Drags down on two pages and looks for the pull-down strip: the garage, whose route has none,
 * must stay still, and the reviews list must show it. The checks are handed to `dragDown` as a
 * callback and not made after it, since they concern the page during the gesture.
 */
import { describe, expect, it } from 'vitest'
import { dragDown, onPage, routes, signInDemoMember, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const GARAGE = 'pages/QMserve/car/Clist/Clist'
const REVIEWS = 'pages/QMserve/feedback/Flist/Flist'

describe('the pull-down strip in a browser', () => {
  it('does not show on a page whose route has no pull-down, and the page does not move', async () => {
    const { page, url, context } = app()
    await signInDemoMember(page, url)
    await onPage(page, HOME).locator('[data-centre]').click()
    await expect.poll(() => routes(page)).toEqual([HOME, GARAGE])
    const cell = onPage(page, GARAGE).locator('.car-cell').first()
    // The cell must be drawn before it is measured, because its position is the reference for the
    // check during the drag.
    await expect.poll(() => cell.count()).toBe(1)
    const before = await cell.boundingBox()
    await dragDown(context, page, 150, 120, async () => {
      expect(await page.locator('.kit-pull').count()).toBe(0)
      expect((await cell.boundingBox())?.y).toBe(before?.y)
    })
  })

  it('shows on a route with pull-down', async () => {
    const { page, url, context } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('我的评价', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(REVIEWS)
    await dragDown(context, page, 150, 120, async () => {
      // Looks inside the reviews page only, whereas the garage test wants no strip anywhere in the
      // document.
      expect(await onPage(page, REVIEWS).locator('.kit-pull').count()).toBe(1)
    })
  })
})
