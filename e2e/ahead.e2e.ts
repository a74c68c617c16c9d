/*
 * Checks in a real browser when the built script chunks arrive, and what the person sees when one
 * cannot be fetched. The order and times come from the browser's own resource timing, which
 * `chunks` reads and `chunkNames` reduces to names. The other cases hold or abort requests for one
 * chunk by its file name, so the route has to be in place before the step that could fetch it.
 * Lifting an abort again shows that a failed fetch is not final.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes as configuredRoutes } from '../src/pages.config'
import {
  alertText,
  holdRequests,
  onPage,
  openApp,
  openDemoProfile,
  routes,
  signInDemoMember,
  useBrowserApp,
} from './harness'

const app = useBrowserApp()

const GARAGE_CODE = /\/assets\/Clist-[^/]*\.js$/
const TAB_PAGES = ['QMmain', 'OlistTab', 'Umanager']

/** The script chunks fetched after the first one, by name, in the order they were asked for, with that time. */
const chunks = (page: Page): Promise<{ name: string; at: number }[]> =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').flatMap((e) => {
      // Chunk file names end in a dash and eight characters: `/assets/QMmain-Ab3_x9Zk.js` gives
      // `QMmain`. Style sheets do not match, and the first chunk, `index`, is dropped on the next
      // line.
      const name = /^\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(e.name).pathname)?.[1]
      return name && name !== 'index' ? [{ name, at: e.startTime }] : []
    }),
  )
const chunkNames = async (page: Page): Promise<string[]> => (await chunks(page)).map((c) => c.name)

describe('pages fetched ahead', () => {
  it('fetches no page and not the sign-in before the login page is live, then the tab pages first, then the pages it opens', async () => {
    const { page, url } = app()
    await openApp(page, url)
    await expect.poll(() => chunkNames(page)).toContain('register_phone')
    const live = await page.evaluate(() => performance.getEntriesByName('entry-live')[0]?.startTime ?? 0)
    // A page's chunk is looked for under the last part of its route, so
    // `pages/tabBar/QMmain/QMmain` becomes `QMmain`. The times compared below are `startTime`
    // values of one page load, so they share a zero point.
    const notBeforeLive = new Set([...configuredRoutes.map((r) => r.path.split('/').at(-1)), 'signIn'])
    expect((await chunks(page)).filter((c) => notBeforeLive.has(c.name) && c.at < live)).toEqual([])
    expect(await chunkNames(page)).toContain('signIn')
    const names = await chunkNames(page)
    for (const tab of TAB_PAGES) expect(names.indexOf(tab)).toBeLessThan(names.indexOf('register_phone'))
  })

  it('opens the garage from the home tab with its code already there', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    await expect.poll(() => chunkNames(page)).toContain('Clist')
    // Any new request for the garage's code would now wait for ever.
    await holdRequests(page, GARAGE_CODE)
    await page.getByText('点击选择车辆').click()
    const garage = onPage(page, 'pages/QMserve/car/Clist/Clist')
    await expect.poll(() => garage.locator('.car-cell').count()).toBe(2)
    // With new requests for this chunk held, the two cars can appear only if the code was there
    // before the tap.
    expect(await garage.locator('[data-testid="page-loading"]').count()).toBe(0)
  })
})

describe('the region picker of personal information', () => {
  it('comes with its first opening, not with the page, and says so when it cannot be fetched', async () => {
    const { page, url } = app()
    await page.route(/\/assets\/RegionPicker-[^/]*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
    await signInDemoMember(page, url)
    // The page opens and fills in without the picker's code.
    const profile = await openDemoProfile(page)

    await profile.locator('[data-row="region"]').click()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toBe('请检查网络后重试')
    expect(await profile.locator('[data-region-picker]').count()).toBe(0)

    await page.unroute(/\/assets\/RegionPicker-[^/]*\.(js|css)$/)
    // The second tap has to ask for the chunk anew instead of repeating the first failure.
    await profile.locator('[data-row="region"]').click()
    await expect.poll(() => profile.locator('[data-region-picker]').count()).toBe(1)
    await expect.poll(() => profile.locator('.picker-row', { hasText: '北京省' }).first().isVisible()).toBe(true)
  })
})

describe('the sign-in of the login page', () => {
  it('comes apart from the page, and a sign-in says so when it cannot be fetched, then works once it can', async () => {
    const { page, url } = app()
    await page.route(/\/assets\/signIn-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
    await openApp(page, url)
    await page.locator('.tick').click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('velumo1')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => alertText(page)).toBe('网络错误')
    await page.locator('[role="alertdialog"] button.confirm').click()

    await page.unroute(/\/assets\/signIn-[^/]*\.js$/)
    // The form is not filled in again: the tick, the number and the password of the first try must
    // still be there for this tap to succeed.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/tabBar/QMmain/QMmain'])
  })
})
