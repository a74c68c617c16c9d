/*
 * Drives the page runtime through a booted harness with fixture pages and checks the stack, the
 * page events and the drawn shell. The fixture pages write what happens to them into the shared
 * events array as "route:event" texts, which the tests filter and compare in order. Each test
 * boots its own app on the entry page, login, while the events array and the keeper switch live at
 * module level and are reset before each test. Calls made directly on h.runtime are followed by
 * h.flush() where the test then looks at what was drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { boot, type Harness } from '../harness'
import { events, fixtureConfig, fixtureLoaders, setKeeperKeeps } from '../fixtures/pages'

async function start(): Promise<Harness> {
  return boot({ config: fixtureConfig, loaders: fixtureLoaders() })
}

/** Take steps "tab:<route>" (switch to a tab) and "open:<route>" from the entry page. */
async function walk(h: Harness, steps: string[]): Promise<void> {
  for (const step of steps) {
    // The cast holds because the steps are written as "kind:route"; "tab:tabA" gives kind "tab"
    // and route "tabA".
    const [kind, route] = step.split(':') as [string, string]
    if (kind === 'tab') await h.runtime.switchTab(route)
    else await h.runtime.open(route)
    // Settles after each step, so the next one starts from a finished stack and not from a page
    // still opening.
    await h.flush()
  }
}

beforeEach(() => {
  // Emptied in place, because the fixture pages push into this same array and an imported binding
  // cannot be reassigned.
  events.length = 0
  setKeeperKeeps(true)
})

describe('page stack', () => {
  it('starts on the entry page and runs load, show and ready in order with the decoded query', async () => {
    const h = await start()
    expect(h.stack()).toEqual(['login'])
    // Covers the odd cases in one query: %26 and %3D decode to "&" and "=" inside x, null stays
    // the text "null", the run of "&" adds no keys, and z without "=" becomes an empty string.
    await h.open('plain?x=a%26b%3Dc&&y=null&&&z')
    expect(events.filter((e) => e.startsWith('plain'))).toEqual([
      'plain:load:{"x":"a&b=c","y":"null","z":""}',
      'plain:show',
      'plain:ready',
    ])
    expect(events).toContain('login:hide')
  })

  it('keeps the state of pages below, and lets the page above write and call their members', async () => {
    const h = await start()
    await h.open('plain')
    await h.open('buttons')
    const below = h.runtime.pages().at(-2)
    expect(below?.route).toBe('plain')
    // The page instance is untyped here, so the cast names just the two members this test touches.
    const vm = below?.vm as { note: string; bump(): void }
    vm.note = 'from above'
    vm.bump()
    await h.back()
    expect(h.stack()).toEqual(['login', 'plain'])
    // Both the written note and the bumped count must be drawn after going back, which shows that
    // the page below kept its live instance and was not built anew.
    expect(h.text()).toContain('note from above')
    expect(h.text()).toContain('count 1')
    expect(events).toContain('buttons:unload')
    // The page uncovered again gets show as the last event, after the unload of the page that was
    // above it.
    expect(events.at(-1)).toBe('plain:show')
  })

  it('replaces the top page, goes back by a delta and never below the last page', async () => {
    const h = await start()
    await h.open('plain')
    await h.open('buttons')
    await h.runtime.replace('editable')
    await h.flush()
    expect(h.stack()).toEqual(['login', 'plain', 'editable'])
    expect(events).toContain('buttons:unload')
    // The delta is larger than the stack: of three pages two are closed, and the entry page stays.
    h.runtime.back(5)
    await h.flush()
    expect(h.stack()).toEqual(['login'])
  })

  it('switching tabs closes the other pages and keeps tab pages alive', async () => {
    const h = await start()
    await h.runtime.switchTab('tabA')
    await h.flush()
    expect(h.stack()).toEqual(['tabA'])
    expect(events).toContain('login:unload')
    await h.open('plain')
    await h.runtime.switchTab('tabB')
    await h.flush()
    expect(h.stack()).toEqual(['tabB'])
    await h.runtime.switchTab('tabA')
    await h.flush()
    // One load against two shows proves that tabA was kept while tabB was in front, although
    // stack() no longer listed it.
    expect(events.filter((e) => e === 'tabA:load:{}')).toHaveLength(1)
    expect(events.filter((e) => e === 'tabA:show')).toHaveLength(2)
    expect(events).toContain('plain:unload')
  })

  it('relaunch closes everything, tab pages included', async () => {
    const h = await start()
    await h.runtime.switchTab('tabA')
    // Leaves a living tab page with an ordinary page over it, so that the relaunch has both kinds
    // to unload.
    await h.open('plain')
    await h.runtime.relaunch('login')
    await h.flush()
    expect(h.stack()).toEqual(['login'])
    expect(events).toEqual(expect.arrayContaining(['tabA:unload', 'plain:unload']))
  })

  it('shows the page-not-available view for a route whose page is not built', async () => {
    const h = await start()
    await h.open('notBuilt')
    expect(h.topElement().querySelector('[data-testid="page-not-available"]')).not.toBeNull()
    // The title still comes from the route, so the person can see which page was asked for.
    expect(h.topElement().querySelector('.kit-title')?.textContent).toBe('Not built')
  })
})

describe('back', () => {
  it('sends one back event for the back key, the title-bar arrow and a programmatic back', async () => {
    const h = await start()
    setKeeperKeeps(true)
    await h.open('keeper')
    // The three ways back are tried in turn while the keeper page holds its place; each must
    // arrive once, under its own source name: backbutton, titlebar, navigateBack.
    await h.back()
    h.runtime.titleBack()
    h.runtime.back()
    await h.flush()
    expect(events.filter((e) => e.startsWith('keeper:back'))).toEqual([
      'keeper:back:backbutton',
      'keeper:back:titlebar',
      'keeper:back:navigateBack',
    ])
    // Three back attempts leave the stack unchanged because the page kept itself open; once the
    // switch is off, the same back key closes it.
    expect(h.stack()).toEqual(['login', 'keeper'])
    setKeeperKeeps(false)
    await h.back()
    expect(h.stack()).toEqual(['login'])
  })

  it.each([
    ['the login page alone', [] as string[], true],
    ['a tab page', ['tab:tabA'], true],
    ['the login page over other pages', ['tab:tabA', 'open:login'], false],
    ['an ordinary page', ['open:plain'], false],
  ])('the back key on %s leaves the app: %s', async (_name, steps, leaves) => {
    // The same login page gives both answers: alone on the stack the back key leaves the app, but
    // over tabA it is an ordinary page that gets closed.
    const h = await start()
    await walk(h, steps)
    const before = h.stack()
    await h.back()
    expect(h.runtime.state.left).toBe(leaves)
    // Leaving the app does not touch the stack, whereas an ordinary back removes exactly the top
    // page: ["tabA", "login"] becomes ["tabA"].
    if (leaves) expect(h.stack()).toEqual(before)
    else expect(h.stack()).toEqual(before.slice(0, -1))
  })
})

describe('events reach a page only where its route declares them', () => {
  it('title-bar buttons', async () => {
    const h = await start()
    await h.open('plain')
    // The plain page is pressed first and must report nothing; on the buttons page index 1 is
    // likewise silent, so index 0 accounts for the single event expected below.
    await h.titleButton(0)
    await h.open('buttons')
    await h.titleButton(1)
    await h.titleButton(0)
    expect(events.filter((e) => e.includes(':button'))).toEqual(['buttons:button:0'])
    // Tapping the button by its drawn label goes through the real title bar and raises the count
    // from one to two.
    await h.tap('保存')
    expect(events.filter((e) => e.includes(':button'))).toHaveLength(2)
  })

  it('search input: editable reports typing and confirmation, tap-only reports taps', async () => {
    const h = await start()
    await h.open('editable')
    // A tap on the editable page and typed text on the tapOnly page are events their routes do not
    // declare, so neither shows up in the list below.
    h.runtime.searchTap()
    await h.type('输入', 'abc')
    h.runtime.searchConfirm('abc')
    await h.open('tapOnly')
    h.runtime.searchInput('x')
    await h.click('.kit-search-input')
    expect(events.filter((e) => e.includes(':search'))).toEqual([
      'editable:searchInput:abc',
      'editable:searchConfirm:abc',
      'tapOnly:searchTap',
    ])
  })

  it('pull-down only where declared, started by code or the person and stopped by code', async () => {
    const h = await start()
    await h.open('plain')
    // Ignored, as the plain route declares no pull-down; the filter below would otherwise find a
    // plain entry too.
    h.runtime.startPullDown()
    await h.open('tapOnly')
    h.runtime.startPullDown()
    expect(h.top().pullingDown).toBe(true)
    h.runtime.stopPullDown()
    expect(h.top().pullingDown).toBe(false)
    expect(events.filter((e) => e.includes('pullDown'))).toEqual(['tapOnly:pullDown'])
  })
})

describe('reaching the bottom of a page', () => {
  it('reports each arrival at the bottom once, and again at the new bottom of content that grew', async () => {
    const h = await start()
    await h.open('plain')
    const body = h.topElement().querySelector<HTMLElement>('.kit-page-body')!
    // The getter reads this variable, so the content can grow later without defining the property
    // again.
    let height = 1400
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { get: () => 700 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(300)
    // With 1400 px of content in a 700 px window the bottom is at scrollTop 700. Reaching it
    // reports once, and the small step back to 690 must not report again.
    scrollTo(700)
    scrollTo(690)
    expect(events.filter((e) => e === 'plain:reachBottom')).toHaveLength(1)
    // Grown content moves the bottom to 2800 - 700 = 2100. Arriving there reports a second time,
    // and scrolling away to 650 and back reports a third.
    height = 2800
    scrollTo(2100)
    scrollTo(650)
    scrollTo(2100)
    expect(events.filter((e) => e === 'plain:reachBottom')).toHaveLength(3)
  })
})

describe('tab badge and titles', () => {
  it('sets and removes a badge only on a tab that may carry one', async () => {
    const h = await start()
    await h.runtime.switchTab('tabA')
    await h.flush()
    // Tab 0 may not carry a badge, so this call must leave no entry; the state below holds index 1
    // alone.
    h.runtime.setTabBadge(0, '3')
    h.runtime.setTabBadge(1, '12')
    await h.flush()
    expect(h.runtime.state.badges).toEqual({ 1: '12' })
    expect(h.root.querySelector('[data-tab-index="1"] [data-testid="tab-badge"]')?.textContent?.trim()).toBe('12')
    h.runtime.removeTabBadge(1)
    await h.flush()
    expect(h.root.querySelector('[data-testid="tab-badge"]')).toBeNull()
  })

  it('a page without a route title shows an empty title bar until it sets one', async () => {
    const h = await start()
    await h.open('editable')
    const page = h.top()
    expect(page.title).toBe('')
    // The title goes to the page object and not to whichever page is on top; the search input in
    // the title bar must survive it.
    h.runtime.setTitle(page, '新标题')
    await h.flush()
    expect(h.topElement().querySelector('.kit-search-input')).not.toBeNull()
    await h.open('plain')
    expect(h.topElement().querySelector('.kit-title')?.textContent).toBe('Plain')
  })
})

describe('the title-bar back arrow', () => {
  it.each([
    ['the entry page alone', [] as string[], false],
    ['a page opened over it', ['open:plain'], true],
    ['a tab page', ['tab:tabA'], false],
    ['the login page opened over a tab', ['tab:tabA', 'open:login'], true],
  ])('shows on %s: %s', async (_name, steps, shown) => {
    const h = await start()
    await walk(h, steps)
    // Login has no arrow as the sole page but has one over a tab, so the arrow depends on what
    // lies below and not on the route.
    expect(h.topElement().querySelector('.kit-back') !== null).toBe(shown)
  })
})
