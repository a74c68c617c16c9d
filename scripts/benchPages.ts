/**
 * A page's first and second opening, signed in as the demo member, in headless Chromium at 375x740 with
 * the CPU slowed 4x: the garage from the home tab, the brand list from a car's detail page and the
 * personal information page from the "我" tab. Each opening is measured from the tap to the first frame
 * with the page's data on screen (the frame's start, as animation frames see it); beside it the time of
 * the tap to the page's data request, and the frames from the data's arrival in the app (its reply read
 * by the app's net bridge) to that frame (1: the page was drawn in the first frame after its data came,
 * nothing else held it back). Before each first
 * opening the app has had its idle time (pages are fetched ahead then), as a person takes a moment
 * before tapping.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'

export interface Opening {
  tapToDrawnMs: number
  tapToRequestMs: number
  dataToDrawnMs: number
  /** Frames that began after the data reached the app, the one that shows it included: 1 when nothing else held the page back. */
  framesAfterData: number
}

export interface PageRun {
  page: string
  first: Opening
  second: Opening
}

interface PageUnderTest {
  name: string
  route: string
  /** The data request of the page (a path of its endpoint). */
  request: string
  /** The page shows its data once this element is there (with this value, for a field). */
  drawn: { selector: string; value?: string }
  /** Taps that open the page from where the run stands. */
  open(page: Page): Promise<void>
}

const GARAGE = 'pages/QMserve/car/Clist/Clist'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
const BRANDS = 'pages/QMserve/car/CbrandList/CbrandList'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'

const top = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

const PAGES: Record<'garage' | 'brands' | 'profile', PageUnderTest> = {
  garage: {
    name: 'garage',
    route: GARAGE,
    request: '/memberCarWS/getMemberCar',
    drawn: { selector: `.kit-page[data-route="${GARAGE}"] .car-cell` },
    open: (page) => page.getByText('点击选择车辆').click(),
  },
  brands: {
    name: 'brand list',
    route: BRANDS,
    request: '/memberCarWS/getBrandByIndex',
    drawn: { selector: `.kit-page[data-route="${BRANDS}"] .brand-row` },
    open: (page) => top(page, CAR_DETAIL).locator('[data-row="model"]').click(),
  },
  profile: {
    name: 'personal information',
    route: PROFILE,
    request: '/member/getMemberByMemberType',
    drawn: { selector: `.kit-page[data-route="${PROFILE}"] input[placeholder="请输入真实姓名"]`, value: '王晓明' },
    open: (page) => page.getByText('王晓明', { exact: true }).click(),
  },
}

/**
 * Installed before the app's scripts: the time of each tap, and a frame watch that records the first
 * frame in which a condition holds. (A text, so that the runner's name-keeping wrapper of named
 * functions does not reach the page.)
 */
const INSTRUMENT = `
  window.__tapAt = 0
  document.addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)
  window.__dataPath = null
  window.__dataAt = 0
  const fetchOf = window.fetch.bind(window)
  window.fetch = (...args) => fetchOf(...args).then((response) => {
    if (window.__dataPath && response.url.includes(window.__dataPath)) {
      const text = response.text.bind(response)
      response.text = () => text().then((body) => { window.__dataAt = performance.now(); return body })
    }
    return response
  })
  window.__watch = (selector, value, dataPath) => {
    window.__frames = []
    window.__dataPath = dataPath
    window.__dataAt = 0
    window.__drawn = new Promise((done) => {
      const frame = (at) => {
        window.__frames.push(at)
        const el = document.querySelector(selector)
        if (el && (value === undefined || el.value === value)) done(at)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }
`

/** Wait until the app has fetched nothing for a while and the browser has been idle. */
async function settle(page: Page): Promise<void> {
  const count = (): Promise<number> => page.evaluate(() => performance.getEntriesByType('resource').length)
  let before = -1
  for (let i = 0; i < 20; i++) {
    const now = await count()
    if (now === before) break
    before = now
    await page.waitForTimeout(800)
  }
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })))
}

async function measureOpening(page: Page, target: PageUnderTest): Promise<Opening> {
  await page.evaluate(
    ([{ selector, value }, path]) =>
      (window as unknown as { __watch(s: string, v: string | undefined, p: string): void }).__watch(
        selector,
        value,
        path,
      ),
    [target.drawn, target.request] as const,
  )
  await target.open(page)
  const drawnAt = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn)
  return page.evaluate(
    ([path, drawn]) => {
      const w = window as unknown as { __tapAt: number; __frames: number[]; __dataAt: number }
      const data = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(path) && e.startTime >= w.__tapAt) as PerformanceResourceTiming | undefined
      return {
        tapToDrawnMs: drawn - w.__tapAt,
        tapToRequestMs: data ? data.startTime - w.__tapAt : NaN,
        dataToDrawnMs: w.__dataAt > 0 ? drawn - w.__dataAt : NaN,
        framesAfterData: w.__dataAt > 0 ? w.__frames.filter((at) => at > w.__dataAt && at <= drawn).length : NaN,
      }
    },
    [target.request, drawnAt] as const,
  )
}

async function backFrom(page: Page, route: string): Promise<void> {
  await top(page, route).locator('.kit-back').click()
  await top(page, route).waitFor({ state: 'detached' })
}

/** Open `target` twice from where the run stands, idle time before the first; the second stays open. */
async function twice(page: Page, target: PageUnderTest): Promise<PageRun> {
  await settle(page)
  const first = await measureOpening(page, target)
  await backFrom(page, target.route)
  await page.waitForTimeout(500)
  const second = await measureOpening(page, target)
  return { page: target.name, first, second }
}

async function oneRun(browser: Browser, url: string): Promise<PageRun[]> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 740 } })
  const page = await context.newPage()
  await page.addInitScript(INSTRUMENT)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('entry-live').length > 0, null, { timeout: 60000 })
  await page.locator('.tick').click()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('velumo1')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.kit-page[data-route="pages/tabBar/QMmain/QMmain"] .car-choose').waitFor({ timeout: 60000 })

  const garage = await twice(page, PAGES.garage)
  // from the garage to a car's detail page, and the brand list from there
  await top(page, GARAGE).locator('.car-cell').first().click()
  await top(page, GARAGE).getByRole('button', { name: '编辑' }).click()
  await top(page, CAR_DETAIL).getByPlaceholder('请输入车牌号').waitFor()
  const brands = await twice(page, PAGES.brands)
  await backFrom(page, BRANDS)
  await backFrom(page, CAR_DETAIL)
  await backFrom(page, GARAGE)
  await page.locator('.kit-tab', { hasText: '我' }).click()
  await page.getByText('王晓明', { exact: true }).waitFor()
  const profile = await twice(page, PAGES.profile)
  await context.close()
  return [garage, brands, profile]
}

/**
 * Run `runs` times, after one run that is not counted (the stand-in's own first answer of each endpoint
 * is slower, its code still compiling); the runs of each page, in the order garage, brand list, personal
 * information.
 */
export async function measurePageOpenings(browser: Browser, url: string, runs: number): Promise<PageRun[][]> {
  await oneRun(browser, url)
  const byPage: PageRun[][] = [[], [], []]
  for (let i = 0; i < runs; i++) (await oneRun(browser, url)).forEach((run, p) => byPage[p]?.push(run))
  return byPage
}
