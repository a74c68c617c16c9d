/*
 * Checks the wrappers that put off loading until something is used: a bridge, a listener, a view
 * and a whole platform. Each test hands over a loader or maker that notes its runs, uses the
 * wrapper, then checks both the result and what was loaded. Handles are given out before the code
 * arrives, so an update, a removal or a destroy made in that gap must still take effect.
 */
import { describe, expect, it } from 'vitest'
import { MemoryView } from '@/kit/memory/views'
import type { Listener, MapViewEvents, MapViewProps } from '@/kit/platform'
import { createMemoryPlatform } from '@/kit/memory'
import { lazyBridge, lazyListener, lazyView, loadOnce, madeOnFirstUse } from '@/kit/web/lazy'

interface Echo {
  say(text: string): Promise<string>
  onHeard(fn: (text: string) => void): Listener
}

/** A bridge module that counts its loads, and whose listeners a test can call. */
function module(): { load: () => Promise<Echo>; loads: () => number; hear(text: string): void } {
  let loads = 0
  const heard = new Set<(text: string) => void>()
  const echo: Echo = {
    say: (text) => Promise.resolve(`echo ${text}`),
    onHeard(fn) {
      heard.add(fn)
      return { remove: () => heard.delete(fn) }
    },
  }
  return {
    load: () => {
      loads++
      return Promise.resolve(echo)
    },
    loads: () => loads,
    hear: (text) => heard.forEach((fn) => fn(text)),
  }
}

describe('a bridge loaded on first use', () => {
  it('loads its module once, on the first call, and runs each call on the real form', async () => {
    const m = module()
    const bridge = lazyBridge(m.load)
    expect(m.loads()).toBe(0)
    // Both calls are made before the first load has settled and must share it; the call for `c`
    // comes after it. Three calls, one load.
    expect(await Promise.all([bridge.say('a'), bridge.say('b')])).toEqual(['echo a', 'echo b'])
    expect(await bridge.say('c')).toBe('echo c')
    expect(m.loads()).toBe(1)
  })

  it('is no promise: awaiting it settles at once with the bridge, without loading anything', async () => {
    const m = module()
    const bridge = lazyBridge(m.load)
    // `Promise.resolve` looks for a `then` on the bridge. A wrapper that answered this name with a
    // forwarding function, as it does for `say`, would be taken for a promise and would load the
    // module. `JSON.stringify` looks for `toJSON` in the same way.
    await expect(Promise.resolve(bridge)).resolves.toBe(bridge)
    expect(JSON.stringify({ bridge })).toBe('{"bridge":{}}')
    expect(String(Object.prototype.toString.call(bridge))).toBe('[object Object]')
    expect(m.loads()).toBe(0)
  })

  it('gives a listener its handle at once, adds it once loaded, and never adds one removed before', async () => {
    const m = module()
    const load = loadOnce(m.load)
    const heard: string[] = []
    const kept = lazyListener(load, (echo) => echo.onHeard((t) => heard.push(`kept ${t}`)))
    const early = lazyListener(load, (echo) => echo.onHeard((t) => heard.push(`early ${t}`)))
    // Removed before the load has settled, so the module never sees this listener and `early 1` is
    // missing below.
    early.remove()
    await load()
    m.hear('1')
    kept.remove()
    m.hear('2')
    expect(heard).toEqual(['kept 1'])
    expect(m.loads()).toBe(1)
  })
})

describe('a view loaded on first mount', () => {
  const at = (latitude: number): MapViewProps => ({ latitude, longitude: 0, markers: [], showPosition: false })

  it('draws with the latest props once loaded, and a view destroyed before that is never drawn', async () => {
    const real = new MemoryView<MapViewProps, MapViewEvents>()
    let loads = 0
    const view = lazyView(() => {
      loads++
      return Promise.resolve(real)
    })
    const host = document.createElement('div')
    const kept = view.mount(host, at(1), () => undefined)
    kept.update(at(2))
    // Destroyed while the code is still on its way, so latitude 9 must not show up among the real
    // views.
    view.mount(document.createElement('div'), at(9), () => undefined).destroy()
    await new Promise((r) => setTimeout(r, 0))
    // Latitude 1 was replaced by 2 before the view loaded, so the real view is mounted with 2 and
    // its history begins there.
    expect(real.views.map((v) => v.props.latitude)).toEqual([2])
    kept.update(at(3))
    kept.destroy()
    expect(real.views[0]?.history.map((p) => p.latitude)).toEqual([2, 3])
    expect(real.views[0]?.destroyed).toBe(true)
    expect(loads).toBe(1)
  })
})

describe('a platform made on first use', () => {
  it('makes a bridge when it is first read, once, and no other', () => {
    const real = createMemoryPlatform()
    const made: string[] = []
    // Each maker notes its name and then returns the real bridge, so `made` shows which were made
    // and in which order.
    const makers = Object.fromEntries(
      Object.entries(real).map(([name, bridge]) => [name, () => (made.push(name), bridge)]),
    ) as unknown as Parameters<typeof madeOnFirstUse>[0]
    const platform = madeOnFirstUse(makers)
    expect(made).toEqual([])
    // Destructuring reads both bridges; the later `platform.storage` is a second read and must
    // give the same object without another `storage` in `made`.
    const { storage, dialogs } = platform
    expect([storage, dialogs, platform.storage]).toEqual([real.storage, real.dialogs, real.storage])
    expect(made).toEqual(['storage', 'dialogs'])
    expect(Object.keys(platform)).toEqual(Object.keys(real))
  })
})
