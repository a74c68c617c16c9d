/*
 * Checks that the system bridge gives pages the height left between the bars of the shell. The
 * bridge is passed no runtime, so the answer must follow from what is drawn in the document; each
 * case therefore boots the app and brings a real page to the front.
 */
import { describe, expect, it } from 'vitest'
import type { KitConfig } from '@/kit/runtime/config'
import { createWebSystem } from '@/kit/web/system'
import { boot } from '../harness'
import { fixtureConfig, fixtureLoaders, fixtureRoutes, recordingPage } from '../fixtures/pages'

/** The fixture app with a page whose title bar floats over it. */
const config: KitConfig = {
  ...fixtureConfig,
  pageList: [...fixtureConfig.pageList, 'floating'],
  routes: [...fixtureRoutes, { path: 'floating', transparentTitleBar: true }],
}

describe('the usable window height of the browser system bridge', () => {
  it.each([
    ['a page below its title bar', 'plain', 44],
    ['a tab page between its title bar and the tab bar', 'tabA', 44 + 50],
    ['a page under a transparent title bar', 'floating', 0],
  ])('is the frame height less what the shell draws over %s', async (_name, route, taken) => {
    const loaders = { ...fixtureLoaders(), floating: () => Promise.resolve({ default: recordingPage('floating') }) }
    const h = await boot({ config, loaders })
    // A tab page has to be reached by switching, as opening would put it on the stack like an
    // ordinary page.
    if (route === 'tabA') await h.runtime.switchTab(route)
    else await h.open(route)
    const frame = h.root.querySelector<HTMLElement>('#kit-frame')
    // There is no layout in the test DOM, so the frame is given its height by hand. For tabA the
    // usable part is 740 - 94 = 646.
    Object.defineProperty(frame, 'clientHeight', { value: 740 })
    expect(createWebSystem().info().windowHeight).toBe(740 - taken)
  })
})
