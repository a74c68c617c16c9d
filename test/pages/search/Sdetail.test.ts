/*
 * Tests the search page with a stored history, opened over a page that records what it is handed.
 * Confirming a text or tapping a chip updates the stored list, passes the text down, calls
 * `search()` on the page below and goes back. The tests read `calls`, the storage and the page
 * stack to check that each of these happened, or that none did.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import { BELOW_ROUTE, calls, HISTORY_SEARCH_ROUTE, openOverBelow } from './below'

const KEY = 'rysearch:question'
/**
 * The key contains a colon, so it is encoded for the query as "rysearch%3Aquestion".
 */
const URL = `${HISTORY_SEARCH_ROUTE}?historycode=${encodeURIComponent(KEY)}`

const chips = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.history-chip')].map((el) => el.textContent ?? '')

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand before Enter;
 * otherwise the page would not learn of the text.
 */
async function confirm(h: Harness, text: string): Promise<void> {
  const input = h.field('请输入搜索内容...')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await h.flush()
}

describe('the history search', () => {
  it('shows the stored texts newest first under "搜索历史", or says there is none', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['B', 'A'] })
    expect(h.text()).toContain('搜索历史')
    expect(chips(h)).toEqual(['B', 'A'])
    const empty = await openOverBelow(URL)
    expect(empty.text()).toContain('您还没有历史记录')
    expect(empty.text()).not.toContain('搜索历史')
  })

  // Each row gives the history before, the typed text and the history after. Texts are compared
  // exactly: "A" moves an existing "A" to the front, while "A " becomes an entry of its own.
  it.each<[string, string[], string, string[]]>([
    ['an earlier text moves to the front', ['B', 'A'], 'A', ['A', 'B']],
    ['a new text goes in front', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a trailing blank makes another entry', ['A'], 'A ', ['A ', 'A']],
    ['blanks only are stored', ['A'], '  ', ['  ', 'A']],
    ['a first text starts the history', [], '机油', ['机油']],
  ])('on confirm: %s, hands the text down, calls search() and goes back', async (_name, before, typed, after) => {
    // An empty history means that the key is absent from storage, not that it holds an empty list.
    const h = await openOverBelow(URL, before.length ? { [KEY]: before } : {})
    await confirm(h, typed)
    expect(h.mem.storage.get(KEY)).toEqual(after)
    expect(calls).toEqual([{ searchValue: typed, searchItem: {} }])
    expect(h.stack()).toEqual([BELOW_ROUTE])
    expect(h.mem.system.keyboardHidden).toBe(1)
  })

  it('confirms an empty text without storing it, and the page below still searches', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['A'] })
    // The empty text still has to reach the page below, as this is how a list drops its filter.
    await confirm(h, '')
    expect(h.mem.storage.get(KEY)).toEqual(['A'])
    expect(calls).toEqual([{ searchValue: '', searchItem: {} }])
    expect(h.stack()).toEqual([BELOW_ROUTE])
  })

  it('a tapped chip moves to the front exactly like a typed text', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['C', 'A', 'B'] })
    await h.tap('B')
    expect(h.mem.storage.get(KEY)).toEqual(['B', 'C', 'A'])
    expect(calls.map((c) => c.searchValue)).toEqual(['B'])
    expect(h.text()).toContain('value [B]')
  })

  it('typing alone neither filters nor hands anything back', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['A', 'B'] })
    await h.type('请输入搜索内容...', 'A')
    expect(chips(h)).toEqual(['A', 'B'])
    expect(calls).toEqual([])
  })

  it('clears the history after the modal and keeps it on cancel', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['A'] })
    await h.click('[aria-label="清理搜索历史"]')
    expect(await h.answerModal(false)).toMatchObject({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
    expect(h.mem.storage.get(KEY)).toEqual(['A'])
    await h.click('[aria-label="清理搜索历史"]')
    await h.answerModal(true)
    // Clearing removes the key itself and does not leave an empty list stored.
    expect(h.mem.storage.has(KEY)).toBe(false)
    expect(h.text()).toContain('您还没有历史记录')
  })

  it('the back key hands nothing back', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['A'] })
    await h.back()
    expect(h.stack()).toEqual([BELOW_ROUTE])
    expect(calls).toEqual([])
  })

  it('a second tap while leaving goes back only once', async () => {
    const h = await openOverBelow(URL, { [KEY]: ['A', 'B'] })
    const chips = [...h.topElement().querySelectorAll<HTMLElement>('.history-chip')]
    // Both clicks happen before the flush, so the second one hits a page that is already leaving
    // and must be ignored.
    chips[0]?.click()
    chips[1]?.click()
    await h.flush()
    expect(calls.map((c) => c.searchValue)).toEqual(['A'])
    expect(h.stack()).toEqual([BELOW_ROUTE])
  })
})
