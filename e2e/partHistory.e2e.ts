/*
 * Walks a signed-in member through the history of handled parts as one long scenario: first page,
 * second page, pull-down refresh, a search by part and date range, a row opened as an order, and a
 * search without results. Each stage starts from the page and list the stage before it left, so
 * the steps cannot be reordered. `parts` reads the rows, and `pickPart` goes from the history
 * through the conditions to the options and back to the conditions. Starting the search is left to
 * the test, which can fill in dates first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { dragDown, onPage, signInMember1, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const ME = 'pages/tabBar/Umanager/Umanager'
const HISTORY = 'pages/QMserve/order/Odetail008/Odetail008'
const SEARCH = 'pages/QMserve/order/Odetail008Search/Odetail008Search'
const OPTIONS = 'pages/QMserve/search/Svague/Svague'
const DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'

/**
 * Reads whatever is drawn at that moment without waiting, so a caller whose list is still loading
 * has to poll it.
 */
const parts = (page: Page): Promise<string[]> => onPage(page, HISTORY).locator('.history-part').allTextContents()

/** Today on the phone's calendar, "YYYY-MM-DD". */
const today = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // Uses the local getters because toISOString would give the UTC day, which can differ from the
    // local one around midnight. Months count from 0, hence the + 1: 5 January has month 0 and
    // comes out as "-01-05".
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

/** From the history: the conditions page, a part picked through the option search after typing `typed`. */
async function pickPart(page: Page, typed: string, label: string): Promise<void> {
  await onPage(page, HISTORY).locator('.kit-search-input').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const conditions = onPage(page, SEARCH)
  // The part field starts empty on each visit, also when an earlier search had set a part.
  expect(await conditions.getByPlaceholder('请输入部件名称..').inputValue()).toBe('')
  await conditions.getByPlaceholder('请输入部件名称..').click()
  await expect.poll(() => topRoute(page)).toBe(OPTIONS)
  const options = onPage(page, OPTIONS)
  // The full list of 18 must be drawn before typing. Otherwise the check for fewer than 18 below
  // could pass on a list that is still loading.
  await expect.poll(() => options.locator('.option-row').count()).toBe(18)
  await options.locator('.kit-search-input').fill(typed)
  await expect.poll(() => options.locator('.option-row').count()).toBeLessThan(18)
  // hasText matches part of a row's text, so several rows may contain the label. The exact value
  // is checked on the conditions page afterwards.
  await options.locator('.option-row', { hasText: label }).first().click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  expect(await conditions.getByPlaceholder('请输入部件名称..').inputValue()).toBe(label)
}

describe('the part maintenance history in a browser', () => {
  it('lists, pages and refreshes the handled parts, searches a part in a range, and opens an order', async () => {
    const { page, url, context } = app()
    let asked = 0
    // Listening starts before sign-in, so the very first history request is counted too.
    page.on('request', (r) => void (r.url().endsWith('/orderWS/searchOdetailHistory') && asked++))
    await signInMember1(page, url, true)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('明细记录', { exact: true }).click()
    await expect.poll(() => parts(page).then((p) => p.length)).toBe(20)
    const list = onPage(page, HISTORY)
    expect(await list.locator('.history-row').first().textContent()).toBe(
      '机油(全合成机油)保养时间：2026-11-05 13:00:00',
    )
    expect(await list.locator('.custom-tag.tag-warning').count()).toBeGreaterThan(0)
    expect(await list.locator('.custom-tag.tag-error').count()).toBeGreaterThan(0)
    expect(await list.locator('.custom-tag.tag-primary').count()).toBeGreaterThan(0)
    expect(await list.locator('.load-more').textContent()).toContain('上拉显示更多')

    await list.locator('.load-more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // The second page adds 7 rows to the first 20, and a page that is not full ends the list.
    await expect.poll(() => parts(page).then((p) => p.length)).toBe(27)
    await expect.poll(() => list.locator('.load-more').textContent()).toContain('没有更多数据了')

    await list.locator('.history-row').first().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, -8000)
    await dragDown(context, page, 150, 150)
    // Request one is the first page, two the second page, three this refresh. The list then drops
    // from 27 rows to 20, so a refresh starts over at the first page.
    await expect.poll(() => asked).toBe(3)
    await expect.poll(() => parts(page).then((p) => p.length)).toBe(20)

    await pickPart(page, '滤清', '机油滤清器')
    const conditions = onPage(page, SEARCH)
    await conditions.locator('input[name="senddealdate01"]').fill('2026-01-01')
    // Asked of the browser, whose calendar the page goes by, not of the test process.
    const last = await today(page)
    await conditions.locator('input[name="senddealdate02"]').fill(last)
    expect(await conditions.textContent()).toContain(`从:2026-01-01至:${last}`)
    await conditions.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(page)).toBe(HISTORY)
    await expect.poll(() => list.locator('.kit-search-input').inputValue()).toBe('机油滤清器')
    await expect.poll(() => parts(page)).toEqual(['机油滤清器', '机油滤清器', '机油滤清器', '机油滤清器'])

    await list.locator('.history-row').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => onPage(page, DETAIL).textContent()).toContain('OD202611025014')
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(HISTORY)
    // Coming back from the order keeps the four found rows; the search is not reset.
    expect(await parts(page)).toHaveLength(4)

    await pickPart(page, '正时', '正时皮带')
    await onPage(page, SEARCH).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(page)).toBe(HISTORY)
    // Compares the whole text of the list area, so no row from the previous search may remain
    // beside the message.
    await expect.poll(() => list.locator('.history').textContent()).toBe('没有找到记录！！')
    expect(await list.locator('.kit-search-input').inputValue()).toBe('正时皮带')
  })
})
