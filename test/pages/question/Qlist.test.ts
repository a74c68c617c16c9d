/*
 * Drives the question list page through the test harness and checks what it requests, which rows
 * it shows and what its footer says. Each test opens the page over the home tab, triggers bottom
 * reaches, pull-downs or searches, and flushes before reading the result. The second group of
 * tests holds search replies back and releases them later, to pin down which late replies the page
 * may still use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { DETAIL, HISTORY, HOME_TAB, LIST, SEARCH, ASK, footer, openPage, questionPage, titles } from './setup'

afterEach(() => unmountAll())

const KEY = 'rysearch:question'
/**
 * Reads each block as the texts of its direct children, so a question compares as [heading, text]
 * pairs and a block that is not rendered is simply absent from the result.
 */
const blocks = (h: Harness): string[][] =>
  [...h.topElement().querySelectorAll('.block')].map((b) => [...b.children].map((c) => c.textContent ?? ''))
/**
 * The parsed bodies of the search requests sent so far, oldest first, so `at(-1)` is the latest
 * one.
 */
const bodies = (h: Harness) => h.mem.net.sent(SEARCH).map((r) => r.json)

/** Tap the title bar's search input, confirm `text` on the history page, and settle back on the list. */
async function searchFor(h: Harness, text: string): Promise<void> {
  h.runtime.searchTap()
  await h.flush()
  expect(h.stack()).toEqual([HOME_TAB, LIST, HISTORY])
  // The list names its storage key in the query, and confirmed texts end up under that key. This
  // is why a test can read the history back with the same `KEY`.
  expect(h.top().query).toEqual({ historycode: KEY })
  h.runtime.searchConfirm(text)
  await h.flush()
  expect(h.stack()).toEqual([HOME_TAB, LIST])
}

describe('the question list', () => {
  it('loads by itself with a pull-down, then page by page down to the end', async () => {
    const h = await openPage(LIST)
    expect(bodies(h)).toEqual([{ pageno: 1, pagesize: 20, searchContent: '' }])
    expect(h.top().pullingDown).toBe(false)
    expect(titles(h)).toHaveLength(20)
    expect(footer(h)).toBe('上拉显示更多')
    // Page 1 gives 20 of 48 rows, so two more loads are needed: 40 rows after page 2 and 48 after
    // the short page 3. The flush between them matters, because a reach during a running load is
    // ignored.
    h.runtime.reachBottom()
    await h.flush()
    h.runtime.reachBottom()
    await h.flush()
    expect(titles(h)).toHaveLength(48)
    expect(footer(h)).toBe('没有更多数据了')
    // After the last page another reach must send nothing, so the page numbers below end at 3.
    h.runtime.reachBottom()
    await h.flush()
    expect(bodies(h).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 2, 3])
    // A pull-down replaces the rows instead of adding to them: 48 shrink to 20 and the footer
    // offers more again.
    h.runtime.startPullDown()
    await h.flush()
    expect(titles(h)).toHaveLength(20)
    expect(footer(h)).toBe('上拉显示更多')
  })

  it('searches through the history page, shows the text in its input, and lists all again for an empty one', async () => {
    const h = await openPage(LIST)
    await searchFor(h, '保险')
    expect(bodies(h).at(-1)).toEqual({ pageno: 1, pagesize: 20, searchContent: '保险' })
    expect(h.top().searchText).toBe('保险')
    expect(titles(h).length).toBeGreaterThan(0)
    // Takes the text of the whole row, not just its title, so a match in another text of the row
    // counts too.
    const rows = [...h.topElement().querySelectorAll('.question-row')].map((r) => r.textContent ?? '')
    expect(rows.every((r) => r.includes('保险'))).toBe(true)
    // Repeating a search adds no second history entry, and the empty one is not stored, so the
    // storage check below still finds a single text.
    await searchFor(h, '保险')
    await searchFor(h, '')
    expect(bodies(h).at(-1)).toEqual({ pageno: 1, pagesize: 20, searchContent: '' })
    expect(h.top().searchText).toBe('')
    expect(titles(h)).toHaveLength(20)
    expect(h.mem.storage.get(KEY)).toEqual(['保险'])
    // A pull-down repeats the search in force. The cleared text has to stay cleared here instead
    // of bringing the earlier one back.
    h.runtime.startPullDown()
    await h.flush()
    expect(bodies(h).at(-1)).toEqual({ pageno: 1, pagesize: 20, searchContent: '' })
  })

  it('says "没有找到相关记录" without a footer when nothing matches, and shows markup as text', async () => {
    const h = await openPage(LIST)
    await searchFor(h, '<b>不存在</b>')
    expect(titles(h)).toEqual([])
    expect(footer(h)).toBeNull()
    expect(h.text()).toContain('没有找到相关记录')
    expect(h.top().searchText).toBe('<b>不存在</b>')
  })

  it('claims no empty result for a list whose load failed, and lists once a pull-down succeeds', async () => {
    // The failure is scripted for one reply and before the page opens, so it hits the load the
    // page starts by itself.
    const h = await openPage(LIST, '1', (h) => h.reply(SEARCH, { fail: 'request:fail timeout' }, 1))
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(titles(h)).toEqual([])
    expect(h.text()).not.toContain('没有找到相关记录')
    // This second failure is used up by the search's load, which leaves the pull-down further down
    // to the server's normal answer.
    h.reply(SEARCH, { fail: 'request:fail timeout' }, 1)
    await searchFor(h, '保险')
    expect(h.text()).not.toContain('没有找到相关记录')
    h.runtime.startPullDown()
    await h.flush()
    expect(titles(h).length).toBeGreaterThan(0)
  })

  it('opens a question: the answer under "官方回答" only when there is one', async () => {
    const h = await openPage(LIST)
    await h.tap('我的车第三者责任险该加到多少？')
    expect(h.stack()).toEqual([HOME_TAB, LIST, DETAIL])
    expect(h.top().query).toEqual({ questionid: '46' })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '处理中...', mask: false })
    expect(blocks(h)).toEqual([
      ['标题', '我的车第三者责任险该加到多少？'],
      ['问题描述', '目前是50万，听说不够用，想听听建议。'],
      ['官方回答', '建议提高到150万，保费增加不多，保障明显提升。'],
    ])
    await h.back()
    await h.tap('询价后多久可以上传车况照片？')
    // This question has no answer, so the third block is missing altogether and not shown empty.
    expect(blocks(h)).toEqual([
      ['标题', '询价后多久可以上传车况照片？'],
      ['问题描述', '保险公司让我上传车况照片，拍哪些位置？'],
    ])
  })

  it('opens the ask page with "提问"', async () => {
    const h = await openPage(LIST)
    await h.titleButton()
    expect(h.stack()).toEqual([HOME_TAB, LIST, ASK])
  })
})

describe('the question list while a load runs', () => {
  it('asks for the next page once, however often the bottom is reached during its load', async () => {
    const h = await openPage(LIST)
    // Replies to the search path wait from here until `release`, so the following reaches fall
    // into the load of page 2.
    h.mem.net.hold(SEARCH)
    h.runtime.reachBottom()
    h.runtime.reachBottom()
    await h.flush()
    expect(footer(h)).toBe('正在加载...')
    h.runtime.reachBottom()
    h.mem.net.release()
    await h.flush()
    expect(bodies(h).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 2])
    // Titles are compared as a set: 40 different ones mean that page 2 was appended once and
    // repeats nothing of page 1.
    expect(new Set(titles(h)).size).toBe(40)
  })

  it('drops the page of a load-more that a pull-down overtook', async () => {
    const h = await openPage(LIST)
    h.mem.net.hold(SEARCH)
    h.runtime.reachBottom()
    // Now page 2 and a fresh page 1 are both under way. Had the overtaken page been appended, more
    // than 20 rows would be shown.
    h.runtime.startPullDown()
    h.mem.net.release()
    await h.flush()
    expect(titles(h)).toHaveLength(20)
    expect(titles(h)[0]).toBe('询价后多久可以上传车况照片？')
    expect(h.top().pullingDown).toBe(false)
  })

  it('drops the reply of the load a search overtook', async () => {
    const h = await openPage(LIST)
    h.mem.net.hold(SEARCH)
    h.runtime.startPullDown()
    await searchFor(h, '理赔')
    h.mem.net.release()
    await h.flush()
    const shown = titles(h)
    expect(shown.length).toBeGreaterThan(0)
    // The overtaken pull-down asked for the unfiltered list, which fills a page with 20 rows.
    // Fewer than 20 shows that the rows come from the search.
    expect(shown.length).toBeLessThan(20)
  })

  it('asks again for a page that failed, keeping the rows shown', async () => {
    const h = await openPage(LIST)
    h.reply(SEARCH, { fail: 'request:fail timeout' }, 1)
    h.runtime.reachBottom()
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(titles(h)).toHaveLength(20)
    expect(footer(h)).toBe('上拉显示更多')
    h.runtime.reachBottom()
    await h.flush()
    // The failed load does not move the page number on, so page 2 is asked for twice and no rows
    // are skipped.
    expect(bodies(h).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 2, 2])
    expect(titles(h)).toHaveLength(40)
  })

  it('drops a reply that arrives after the list was left', async () => {
    const h = await openPage(LIST)
    h.mem.net.hold(SEARCH)
    h.reply(SEARCH, questionPage(100, 20, false))
    h.runtime.reachBottom()
    await h.back()
    h.mem.net.release()
    await h.flush()
    expect(h.stack()).toEqual([HOME_TAB])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})
