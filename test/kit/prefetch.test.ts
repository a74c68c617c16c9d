/*
 * Checks that page code is fetched ahead in idle time within a budget, and that the table of
 * further loaders is fetched only when needed. `heldLoaders` notes each route asked for and lets
 * the test settle its fetch, while `started` supplies an idle queue that runs only on demand. The
 * usual order is to start, report the entry page as drawn, wait a tick and run the queue; after
 * that, each arrival frees room for the next fetch on the next idle run.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { prefetchPages } from '../../src/kit/runtime/prefetch'
import { PageRuntime, type PageLoader, type PageModule } from '../../src/kit/runtime/runtime'
import { fixtureConfig, recordingPage } from '../fixtures/pages'

/** Loaders whose code arrives when the test says so; the entry page's is at hand. */
function heldLoaders(): {
  loaders: Record<string, PageLoader>
  asked: string[]
  arrive(route: string): Promise<void>
  fail(route: string): Promise<void>
} {
  const asked: string[] = []
  const held = new Map<string, { resolve(m: PageModule): void; reject(e: Error): void }>()
  // Returns the module itself, not a promise, so the entry page needs no waiting.
  const loaders: Record<string, PageLoader> = { login: () => ({ default: recordingPage('login') }) }
  for (const route of ['tabA', 'tabB', 'plain', 'buttons', 'keeper']) {
    loaders[route] = () => {
      asked.push(route)
      // Kept by route: asking again for a route replaces the earlier entry, so `arrive` and `fail`
      // settle the latest fetch.
      return new Promise<PageModule>((resolve, reject) => held.set(route, { resolve, reject }))
    }
  }
  const settle = async (): Promise<void> => {
    // Gives promise chains behind a fetch several turns to run through, without needing a timer.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return {
    loaders,
    asked,
    arrive: async (route) => {
      // A route that was never asked for has no entry, and the call then passes without effect.
      held.get(route)?.resolve({ default: recordingPage(route) })
      await settle()
    },
    fail: async (route) => {
      held.get(route)?.reject(new TypeError('Failed to fetch dynamically imported module'))
      await settle()
    },
  }
}

/** A runtime on the fixture pages whose entry page has been drawn, and the idle callbacks it asked for. */
async function started(loaders: Record<string, PageLoader>, links: Record<string, string[]>) {
  const runtime = new PageRuntime(fixtureConfig, loaders)
  const idle: (() => void)[] = []
  // The queue is emptied before its callbacks run, so one that they add waits for the next
  // `runIdle`.
  const runIdle = (): void => idle.splice(0).forEach((fn) => fn())
  prefetchPages(runtime, { linksOf: (route) => links[route] ?? [], whenIdle: (fn) => idle.push(fn), budget: 2 })
  await runtime.start()
  return { runtime, idle, runIdle }
}

describe('fetching pages ahead', () => {
  it('waits for the entry page to be drawn and for idle time, then fetches the tab pages first, two at a time', async () => {
    const code = heldLoaders()
    const { runtime, idle, runIdle } = await started(code.loaders, { login: ['plain', 'tabA', 'buttons'] })
    // The runtime has started but the page is not yet reported as drawn, so not even idle time has
    // been asked for.
    expect([idle.length, code.asked]).toEqual([0, []])

    const entry = runtime.top()
    if (entry) runtime.pageDrawn(entry)
    await nextTick()
    expect(code.asked).toEqual([])
    runIdle()
    // The tab pages go ahead of `plain`, though it is the first link, and the budget of 2 is then
    // used up.
    expect(code.asked).toEqual(['tabA', 'tabB'])

    await code.arrive('tabA')
    runIdle()
    // The arrival of `tabA` frees one place. `tabA` is also a link of the entry page but is not
    // fetched twice, so the place goes to `plain`.
    expect(code.asked).toEqual(['tabA', 'tabB', 'plain'])
    // two under way (tabB and plain): the next waits
    expect(idle).toHaveLength(0)
    await code.arrive('plain')
    runIdle()
    expect(code.asked).toEqual(['tabA', 'tabB', 'plain', 'buttons'])
    expect([runtime.isAtHand('tabA'), runtime.isAtHand('plain'), runtime.isAtHand('tabB')]).toEqual([true, true, false])
  })

  it('opens a page whose code is at hand before the next draw, its load hook at once', async () => {
    const code = heldLoaders()
    const { runtime, runIdle } = await started(code.loaders, { login: ['plain'] })
    const entry = runtime.top()
    if (entry) runtime.pageDrawn(entry)
    await nextTick()
    runIdle()
    await code.arrive('tabA')
    runIdle()
    await code.arrive('plain')

    // Deliberately not awaited: the checks below run in the same turn, so they hold only if the
    // opening needs no promise to settle first.
    void runtime.open('plain')
    const page = runtime.top()
    expect([page?.route, page?.status, page?.component !== null]).toEqual(['plain', 'ready', true])
    expect(code.asked.filter((r) => r === 'plain')).toHaveLength(1)
  })

  it('puts the links of a new page on top next, and leaves a failed fetch to the opening', async () => {
    const code = heldLoaders()
    const { runtime, runIdle } = await started(code.loaders, { login: ['buttons'], buttons: ['keeper'] })
    const entry = runtime.top()
    if (entry) runtime.pageDrawn(entry)
    await nextTick()
    runIdle()
    await code.arrive('tabA')
    await code.arrive('tabB')
    runIdle()
    expect(code.asked).toEqual(['tabA', 'tabB', 'buttons'])
    await code.fail('buttons')

    const opening = runtime.open('buttons')
    // The failed fetch is not kept as an answer, so opening the page asks its loader again, which
    // makes two requests. This must come before `arrive`, which would otherwise find only the
    // entry already rejected.
    expect(code.asked.filter((r) => r === 'buttons')).toHaveLength(2)
    await code.arrive('buttons')
    await opening
    await nextTick()
    runIdle()
    // With `buttons` on top, its own link `keeper` is what gets fetched next.
    expect(code.asked).toEqual(['tabA', 'tabB', 'buttons', 'buttons', 'keeper'])
  })
})

describe('the loader table fetched on first use', () => {
  const others = (): Record<string, PageLoader> => ({
    plain: () => Promise.resolve({ default: recordingPage('plain') }),
  })

  it('is not asked for by the entry page, once for the other pages, and again after it failed', async () => {
    // The first request for the table fails and later ones succeed, which gives the opening a
    // failure and the retry a way through.
    const table = vi
      .fn<() => Promise<Record<string, PageLoader>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => Promise.resolve(others()))
    // The entry page has its loader in the second argument, so starting must not touch the table.
    const runtime = new PageRuntime(fixtureConfig, { login: () => ({ default: recordingPage('login') }) }, table)
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await runtime.start()
      expect([runtime.top()?.status, table.mock.calls.length]).toEqual(['ready', 0])

      await runtime.open('plain')
      expect(runtime.top()?.status).toBe('failed')
      const page = runtime.top()
      // The retry asks for the table again, not just for the page, and this second request
      // succeeds.
      if (page) await runtime.retryLoad(page)
      expect(runtime.top()?.status).toBe('ready')

      // a configured route without a page file, and one the configuration does not know
      await runtime.open('notBuilt')
      expect(runtime.top()?.status).toBe('missing')
      // A fetch ahead that finds no page answers false and does not reject.
      expect(await runtime.prefetch('notBuilt')).toBe(false)
      expect(await runtime.prefetch('nowhere')).toBe(false)
      // One failed and one successful request; everything after the retry uses the table already
      // fetched.
      expect(table).toHaveBeenCalledTimes(2)
    } finally {
      // Runs even when a check above fails, so `console.error` does not stay silenced for later
      // tests.
      failed.mockRestore()
    }
  })
})
