/*
 * Follows questions from both sides: reading, refreshing, paging and searching the public list,
 * then asking one and seeing its answer arrive. `search` makes the round trip through the history
 * page, and `titles` reads the rows of whichever list is named. In the second test the answer is
 * given in another tab of the same browser context, and the member's own list is opened again
 * afterwards to show it. The steps within each test build on each other.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertText, dragDown, onPage, routes, signInMember1, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const LIST = 'pages/QMserve/question/Qlist/Qlist'
const DETAIL = 'pages/QMserve/question/Qinfo/Qinfo'
const ASK = 'pages/QMserve/question/QwriteInfo/QwriteInfo'
const OWN = 'pages/QMserve/question/QlistUser/QlistUser'
const HISTORY = 'pages/QMserve/search/Sdetail/Sdetail'

/**
 * Returns at once with what is drawn, even an empty list, so it is polled wherever a load may
 * still be running.
 */
const titles = (page: Page, route: string): Promise<string[]> =>
  onPage(page, route).locator('.question-title').allTextContents()

/** Tap the list's search input and confirm `text` on the history page. */
async function search(page: Page, text: string): Promise<void> {
  // The list's input is not typed into: tapping it opens the history page, where the text is
  // entered.
  await onPage(page, LIST).locator('.kit-search-input').click()
  await expect.poll(() => topRoute(page)).toBe(HISTORY)
  const input = onPage(page, HISTORY).locator('.kit-search-input')
  await input.fill(text)
  // Enter confirms an empty text as well, which is how the test returns to the unfiltered list.
  await input.press('Enter')
  await expect.poll(() => topRoute(page)).toBe(LIST)
}

async function closeAlert(page: Page, text: string): Promise<void> {
  // Waiting for the exact text first makes sure the expected alert is the one being closed.
  await expect.poll(() => alertText(page)).toBe(text)
  await page.locator('[role="alertdialog"] button').click()
}

describe('the questions in a browser', () => {
  it('lists, refreshes, pages and searches the public questions, and opens their answers', async () => {
    const { page, url, context } = app()
    let asked = 0
    page.on('request', (r) => void (r.url().endsWith('/questionWS/getQuestionBySeach') && asked++))
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('问题查询', { exact: true }).click()
    await expect.poll(() => titles(page, LIST).then((t) => t.length)).toBe(20)
    const list = onPage(page, LIST)
    expect(await list.locator('.load-more').textContent()).toContain('上拉显示更多')

    await dragDown(context, page, 150, 150)
    // The first page was request one, the refresh is two. This is checked before scrolling,
    // because loading more pages would raise the count as well.
    await expect.poll(() => asked).toBe(2)
    await expect.poll(() => titles(page, LIST).then((t) => t.length)).toBe(20)

    // Scrolls until the end mark appears. The 48 questions come as 20, 20 and 8, so two further
    // loads suffice; the limit of six rounds allows for slow ones and keeps the loop from running
    // forever.
    for (let i = 0; i < 6 && !((await list.locator('.load-more').textContent()) ?? '').includes('没有更多'); i++) {
      await list.locator('.load-more').scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(200)
    }
    await expect.poll(() => list.locator('.load-more').textContent()).toContain('没有更多数据了')
    expect(await titles(page, LIST)).toHaveLength(48)

    await search(page, '保险')
    await expect.poll(() => list.locator('.kit-search-input').inputValue()).toBe('保险')
    // The rows are read once the searched page has replaced the whole list, not while it is being swapped.
    await expect
      .poll(() => list.locator('.question-row').allTextContents())
      .toSatisfy((rows: string[]) => rows.length > 5 && rows.length < 20 && rows.every((r) => r.includes('保险')))

    // An empty search brings back the first 20 rows of the full list.
    await search(page, '')
    await expect.poll(() => titles(page, LIST).then((t) => t.length)).toBe(20)
    expect(await list.locator('.kit-search-input').inputValue()).toBe('')
    await list.locator('.kit-search-input').click()
    // Only 保险 is remembered: the empty search made after it leaves no entry.
    await expect.poll(() => onPage(page, HISTORY).locator('.history-chip').allTextContents()).toEqual(['保险'])
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(LIST)

    await list.getByText('我的车第三者责任险该加到多少？').click()
    await expect.poll(() => onPage(page, DETAIL).textContent()).toContain('官方回答建议提高到150万')
    await page.keyboard.press('Escape')
    await list.getByText('询价后多久可以上传车况照片？').click()
    await expect.poll(() => onPage(page, DETAIL).textContent()).toContain('保险公司让我上传车况照片')
    // The question's own text has been waited for just above, so the missing answer is not simply
    // a page that has yet to load.
    expect(await onPage(page, DETAIL).textContent()).not.toContain('官方回答')
  })

  it('asks a question, lists it among the own questions, and shows the answer given on the demo page', async () => {
    const { page, url, context } = app()
    await signInMember1(page, url, true)
    await onPage(page, HOME).getByText('问题查询', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await onPage(page, LIST).locator('.kit-titlebutton', { hasText: '提问' }).click()
    await expect.poll(() => topRoute(page)).toBe(ASK)
    const ask = onPage(page, ASK)
    // The title field must take the focus by itself. The typing below goes to whatever element is
    // focused, so it has to wait for this.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('questiontitle')
    await page.keyboard.type('倒车雷达失灵')
    await ask.getByPlaceholder('请输入...').fill('倒车时雷达不响，需要检修吗？')
    await ask.getByRole('button', { name: '提交' }).click()
    await closeAlert(page, '提问成功')
    // The page stays open after sending and keeps what was typed; leaving it is up to the member.
    expect(await ask.locator('[name="questiontitle"]').inputValue()).toBe('倒车雷达失灵')

    await page.keyboard.press('Escape')
    // Two steps back: the first leaves the question form, the second the public list.
    await page.keyboard.press('Escape')
    await expect.poll(() => routes(page)).toEqual([HOME])
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await onPage(page, ME).getByText('我的问题', { exact: true }).click()
    // The locator is resolved at each use, so it also serves for the list opened again after the
    // answer.
    const own = onPage(page, OWN)
    await expect
      .poll(() => own.locator('.question-row').first().textContent())
      .toBe('倒车雷达失灵倒车时雷达不响，需要检修吗？(未回复)')

    // The second tab plays the part of whoever answers, while the app stays open in the first.
    const desk = await context.newPage()
    await desk.goto(`${url}/__demo/questions`)
    const row = desk.locator('li', { hasText: '倒车雷达失灵' })
    await row.locator('textarea').fill('请到店检查雷达探头和线路。')
    await row.getByRole('button', { name: '回答' }).click()
    // Waits for the confirmation before closing the tab, so that the answer has reached the server
    // before the app asks for the list.
    await expect.poll(() => desk.getByRole('status').textContent()).toContain('已回答')
    await desk.close()

    // Leaves the own list and enters it anew; the mark then changes from (未回复) to (已回复).
    await page.keyboard.press('Escape')
    await onPage(page, ME).getByText('我的问题', { exact: true }).click()
    await expect.poll(() => own.locator('.question-row').first().textContent()).toContain('(已回复)')
    await own.getByText('倒车雷达失灵').click()
    // The label and the answer are separate pieces on the page, but textContent joins them without
    // a space.
    await expect.poll(() => onPage(page, DETAIL).textContent()).toContain('官方回答请到店检查雷达探头和线路。')
  })
})
