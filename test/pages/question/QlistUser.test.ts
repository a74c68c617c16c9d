import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { DETAIL, HOME_TAB, OWN, OWN_LIST, footer, openPage, questionPage, titles } from './setup'

afterEach(() => unmountAll())

/**
 * Gives one entry per row, '' where no state is shown, so the entries line up with `titles`.
 */
const states = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.question-row')].map(
    (r) => r.querySelector('.question-state')?.textContent ?? '',
  )

describe('the own questions', () => {
  it('list the member’s questions with their state, and open one', async () => {
    const h = await openPage(OWN)
    expect(h.mem.net.sent(OWN_LIST).map((r) => r.json)).toEqual([{ pageno: 1, pagesize: 20, questionauthor: '1' }])
    expect(titles(h)).toEqual([
      '询价后多久可以上传车况照片？',
      '保养后发现机油少了一些',
      '我的车第三者责任险该加到多少？',
    ])
    expect(states(h)).toEqual(['(未回复)', '(已回复)', '(已回复)'])
    expect(footer(h)).toBe('没有更多数据了')
    await h.tap('保养后发现机油少了一些')
    expect(h.stack()).toEqual([HOME_TAB, OWN, DETAIL])
    expect(h.top().query).toEqual({ questionid: '47' })
  })

  // The flag works as a number or as a string; other values, such as 2, null or '', show no state.
  it.each([
    [0, '(未回复)'],
    ['0', '(未回复)'],
    [1, '(已回复)'],
    ['1', '(已回复)'],
    [2, ''],
    [null, ''],
    ['', ''],
  ])('show replyflag %j as "%s"', async (replyflag, state) => {
    const h = await openPage(OWN, '1', (h) => h.reply(OWN_LIST, questionPage(1, 1, true, replyflag)))
    expect(states(h)).toEqual([state])
  })

  it('load the next page at the bottom, once while it loads', async () => {
    // Page 1 must be scripted before opening, as the page loads at once. Rows 1 to 20 and then 21
    // to 25 make 25.
    const h = await openPage(OWN, '1', (h) => h.reply(OWN_LIST, questionPage(1, 20, false), 1))
    h.reply(OWN_LIST, questionPage(21, 5, true), 1)
    h.mem.net.hold(OWN_LIST)
    h.runtime.reachBottom()
    h.runtime.reachBottom()
    h.mem.net.release()
    await h.flush()
    expect(h.mem.net.sent(OWN_LIST).map((r) => (r.json as { pageno: number }).pageno)).toEqual([1, 2])
    expect(titles(h)).toHaveLength(25)
    expect(footer(h)).toBe('没有更多数据了')
  })

  it('show an empty page, without a footer, to a member who asked nothing', async () => {
    const h = await openPage(OWN, '2')
    expect(h.mem.net.sent(OWN_LIST)[0]?.json).toMatchObject({ questionauthor: '2' })
    expect(titles(h)).toEqual([])
    expect(footer(h)).toBeNull()
    expect(h.topElement().querySelector('.qlist-user')?.textContent?.trim()).toBe('')
  })
})
