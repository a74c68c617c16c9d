/*
 * Checks the layout of the letter bar beside the brand list with real mouse input, which needs a
 * browser that measures and draws. The brand reply is replaced by one group per letter, because
 * the full set of 26 entries is the tightest fit. The mouse button stays down while the bubble and
 * the highlighted letter are measured.
 */
import { describe, expect, it } from 'vitest'
import { onPage, signInDemoMember, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const BRAND_LIST = 'pages/QMserve/car/CbrandList/CbrandList'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

describe('the brand index bar in a browser', () => {
  it('fits its 26 entries in the bar, so the last pixel of the bar touches "Z", drawn whole', async () => {
    const { page, url } = app()
    // A brand list with a group for every letter.
    const groups = LETTERS.map((letter, i) => ({ letter, data: [{ cbname: `品牌${letter}`, cbcode: `B${i}` }] }))
    // The reply carries its list as a JSON string inside the JSON body, hence the inner
    // `JSON.stringify`. The route is set before sign-in, so no earlier request can fetch the real
    // list.
    await page.route(/\/memberCarWS\/getBrandByIndex$/, (route) =>
      route.fulfill({ json: { flag: 'success', msg: '', data: JSON.stringify(groups) } }),
    )
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('前往车库选择车辆').click()
    await page.locator('.kit-titlebutton', { hasText: '添加' }).click()
    await page.locator('.kit-page').last().locator('[data-row="model"]').click()
    await expect.poll(() => topRoute(page)).toBe(BRAND_LIST)
    const list = onPage(page, BRAND_LIST)
    await expect.poll(() => list.locator('.index-entry').count()).toBe(26)

    const bar = await list.locator('[data-index-bar]').boundingBox()
    if (!bar) throw new Error('no index bar')
    expect(bar.y + bar.height).toBeLessThanOrEqual(740)
    // One pixel is taken off because the bottom edge lies outside the box: a bar from 100 with
    // height 520 ends at 620, and 619 is its last row.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height - 1)
    await page.mouse.down()
    await expect.poll(() => list.locator('[data-bubble]').textContent()).toBe('Z')
    const mark = await list.locator('.index-entry.current .index-letter').boundingBox()
    if (!mark) throw new Error('no highlighted letter')
    // The letter's box must lie within the bar on all four sides, so a highlight cut off at the
    // end fails.
    expect(mark.y).toBeGreaterThanOrEqual(bar.y)
    expect(mark.y + mark.height).toBeLessThanOrEqual(bar.y + bar.height)
    expect(mark.x).toBeGreaterThanOrEqual(bar.x)
    expect(mark.x + mark.width).toBeLessThanOrEqual(bar.x + bar.width)
    await page.mouse.up()
  })
})
