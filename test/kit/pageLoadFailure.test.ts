/*
 * Checks what is shown when the code of a page can't be loaded, because its loader rejects or
 * doesn't answer within the limit, and that a retry can still bring the page up. The tests steer
 * the loaders through `network` or a held promise, open pages and tap the retry text through the
 * harness, and read the fixtures' `events` to see whether page hooks ran. `events` and `network`
 * outlive a test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { boot, type Harness } from '../harness'
import { events, fixtureConfig, fixtureLoaders, recordingPage } from '../fixtures/pages'
import type { PageLoader } from '../../src/kit/runtime/runtime'

/** The fixture pages, where `plain` and `tabA` fail to load their code until `network.up` is set. */
const network = { up: false, attempts: 0 }
function flakyLoaders(): Record<string, PageLoader> {
  const loaders = fixtureLoaders()
  for (const route of ['plain', 'tabA']) {
    // Made outside the loader, so each successful attempt gives the same component.
    const component = recordingPage(route)
    loaders[route] = () => {
      // Counted before the outcome is chosen, so failed attempts count too.
      network.attempts += 1
      return network.up
        ? Promise.resolve({ default: component })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    }
  }
  return loaders
}

async function start(): Promise<Harness> {
  return boot({ config: fixtureConfig, loaders: flakyLoaders() })
}

/** The runtime reports each failed load on the console; the tests read the reports instead of printing them. */
let consoleError: MockInstance<typeof console.error>

beforeEach(() => {
  events.length = 0
  network.up = false
  network.attempts = 0
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  consoleError.mockRestore()
})

describe('a page whose code fails to load', () => {
  it('says that it failed, not that the page does not exist, and loads on a retry', async () => {
    const h = await start()
    await h.open('plain')
    expect(h.text()).toContain('页面加载失败')
    expect(h.text()).not.toContain('page not available')
    expect(events.filter((e) => e.startsWith('plain'))).toEqual([])
    expect(consoleError).toHaveBeenCalledWith('page plain failed to load', expect.any(TypeError))

    await h.tap('重新加载')
    // The network is still down, so the retry fails as the opening did: two attempts, and the
    // failure view stays.
    expect(h.text()).toContain('页面加载失败')
    expect(network.attempts).toBe(2)

    network.up = true
    await h.tap('重新加载')
    expect(h.text()).toContain('page plain')
    // The hooks run once, for the attempt that succeeded; the two failed ones left no trace in
    // `events`.
    expect(events.filter((e) => e.startsWith('plain'))).toEqual(['plain:load:{}', 'plain:show', 'plain:ready'])
  })

  it('lets a tab page that failed once load later, without a restart', async () => {
    const h = await start()
    await h.runtime.switchTab('tabA')
    await h.flush()
    expect(h.text()).toContain('页面加载失败')
    await h.runtime.switchTab('tabB')
    await h.flush()
    // The code can be had by the time the tab is shown again, yet the page is brought up through
    // the retry tap.
    network.up = true
    await h.runtime.switchTab('tabA')
    await h.flush()
    await h.tap('重新加载')
    expect(h.text()).toContain('page tabA')
    expect(events).toContain('tabA:ready')
  })

  it('keeps the "page not available" view for a route that has no page', async () => {
    const h = await start()
    await h.open('notBuilt')
    expect(h.text()).toContain('page not available')
    // A retry could not help a route without a page, so none is offered.
    expect(h.text()).not.toContain('重新加载')
  })
})

describe('a page whose code never arrives', () => {
  /** `plain` whose code arrives only when the test lets it, after the runtime's limit of 50 ms. */
  function heldLoaders(): { loaders: Record<string, PageLoader>; arrive: () => void } {
    const loaders = fixtureLoaders()
    const component = recordingPage('plain')
    let arrive: () => void = () => undefined
    // The function given to a promise runs at once, so `arrive` already holds the real resolver
    // when it is returned below.
    const held = new Promise<{ default: typeof component }>((resolve) => {
      arrive = () => resolve({ default: component })
    })
    // Every attempt gets this same promise, so a retry made after `arrive()` finds it already
    // fulfilled.
    loaders.plain = () => held
    return { loaders, arrive }
  }

  it('shows the failure once the limit has passed, keeps it when the code comes late, and loads on a retry', async () => {
    const { loaders, arrive } = heldLoaders()
    const h = await boot({ config: { ...fixtureConfig, pageLoadTimeout: 50 }, loaders })
    await h.open('plain')
    expect(h.text()).toContain('页面加载失败')
    expect(consoleError).toHaveBeenCalledWith('page plain did not load within 50 ms')

    // The code arrives after the failure has been shown. It must not replace that view or run any
    // hook by itself; only the tap below does so.
    arrive()
    await h.flush()
    expect(h.text()).toContain('页面加载失败')
    expect(events.filter((e) => e.startsWith('plain'))).toEqual([])

    await h.tap('重新加载')
    expect(h.text()).toContain('page plain')
    expect(events.filter((e) => e.startsWith('plain'))).toEqual(['plain:load:{}', 'plain:show', 'plain:ready'])
  })
})
