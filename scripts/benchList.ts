/**
 * The list control under load, in headless Chromium at 375x740 with the CPU slowed 4x, for a first tab
 * of 200 and of 1000 rows (median of RUNS runs each), on the list fixture (e2e/list-fixture) and on the
 * shop list of the built app (its nearby tab answered with that many joined shops on one page):
 * - open: the tap on the opener to the first row painted (element timing); the row pictures fetched;
 * - data to drawn: after a pull-down refresh whose rows come back at once, the rows' data to their paint,
 *   in frames of 60 Hz;
 * - fling: a 2 s touch fling down the list: frames, the longest frame, frames over 32 ms;
 * - swipe back: from the second tab back to the first by a drag: the release to the slide's end, the
 *   longest frame meanwhile and the rows of the first tab drawn again (none is the target).
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'

const RUNS = Number(process.env.LIST_BENCH_RUNS ?? 3)
const FRAME_MS = 1000 / 60

export interface ListRun {
  rows: number
  tapToDrawnMs: number
  dataToDrawnFrames: number
  pictures: number
  flingFrames: number
  flingLongestMs: number
  flingOver32: number
  swipeSettledMs: number
  swipeLongestMs: number
  swipeRowsRedrawn: number
}

/**
 * Sign member 1 in at the app served at `url` with `car` chosen (as an earlier run of the app left it),
 * and wait for the home tab.
 */
export async function signInWithCar(page: Page, url: string, user: object, car: object): Promise<void> {
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('entry-live').length > 0, null, { timeout: 60000 })
  await page.evaluate(
    ([u, c]) => {
      localStorage.setItem('userper', JSON.stringify(u))
      localStorage.setItem('usercar', JSON.stringify(c))
    },
    [user, car] as const,
  )
  await page.locator('.tick').click()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('velumo1')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.kit-page[data-route="pages/tabBar/QMmain/QMmain"]').waitFor()
}

/** A page that shows the list control, and how a run reaches it and reads it. */
export interface ListBenchTarget {
  title: string
  /** In a fresh context: bring the page to the opener and give the element whose tap opens the list. */
  opener(context: BrowserContext, page: Page, rows: number): Promise<Locator>
  /** The rows' title element (the one carrying `elementtiming`). */
  rowTitle: string
  /** When the rows of the last load reached the page (its clock). */
  dataAt(page: Page): Promise<number>
  /** Whether a fetched address is a picture of a row of the first tab. */
  rowPicture: string
}

/** The list fixture: its opener buttons, its marked data and its numbered pictures. */
export function fixtureTarget(url: string): ListBenchTarget {
  return {
    title: 'list control (fixture)',
    async opener(_context, page, rows) {
      await page.goto(url)
      const opener = page.locator(`[data-test="open-${rows}"]`)
      await opener.waitFor()
      return opener
    },
    rowTitle: '.row-title',
    dataAt: (page) => page.evaluate(() => performance.getEntriesByName('list-data').at(-1)?.startTime ?? 0),
    rowPicture: 'nophoto.png?row=0-',
  }
}

/**
 * The shop list of the app served at `url`: member 1 signs in with car 11 chosen, standing in Beijing,
 * and opens the list from the home tab; its nearby tab is answered with `rows` joined shops on one page,
 * each with a picture of its own, and no map place.
 */
export function shopListTarget(url: string, user: object, car: object): ListBenchTarget {
  return {
    title: 'shop list (the app)',
    async opener(context, page, rows) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
      // The server draws only the photos its records hand out: the made-up rows show a seeded shop's.
      const photo = Buffer.from(await (await fetch(`${url}upload/images/orderphoto/shop301.jpg`)).arrayBuffer())
      await page.route('**/upload/images/orderphoto/bench*', (route) =>
        route.fulfill({ body: photo, contentType: 'image/png' }),
      )
      await page.route('**/shop/getShopOrderByDistanceLimit', (route) =>
        route.fulfill({
          json: {
            flag: 'success',
            msg: '',
            data: {
              isLastPage: true,
              list: Array.from({ length: rows }, (_, i) => ({
                id: 100000 + i,
                shopname: `测试车店${i + 1}号`,
                address: `北京市东城区示例路${i + 1}号`,
                shoppic: `${url}upload/images/orderphoto/bench${i}.jpg`,
                distance: 100 + i * 37,
                vieworder: i % 7 === 0 ? 1 : 0,
                goodlist: i % 5 === 0 ? [{ id: 1 }] : [],
              })),
            },
          },
        }),
      )
      await page.route('**/v3/place/around*', (route) =>
        route.fulfill({ json: { status: '1', infocode: '10000', count: '0', pois: [] } }),
      )
      await signInWithCar(page, url, user, car)
      const opener = page.getByText('车店列表', { exact: true })
      await opener.waitFor()
      await page.waitForTimeout(1000)
      return opener
    },
    rowTitle: '.shop-name',
    dataAt: (page) =>
      page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.name.endsWith('/shop/getShopOrderByDistanceLimit'))
            .at(-1)?.responseEnd ?? 0,
      ),
    rowPicture: 'orderphoto/bench',
  }
}

/** In a page: `window.__frames(ms)` resolves with the frame times (ms) of the next `ms` milliseconds. */
export const FRAME_RECORDER = `
  window.__frames = (ms) => new Promise((done) => {
    const times = []
    const end = performance.now() + ms
    const tick = (t) => {
      times.push(t)
      if (t < end) requestAnimationFrame(tick)
      else done(times.slice(1).map((v, i) => v - times[i]))
    }
    requestAnimationFrame(tick)
  })
`

/**
 * Installed before the page's own scripts: the tap time, the paint times of rows and a frame recorder.
 * (A text, so that the runner's name-keeping wrapper of named functions does not reach the page.)
 */
const INSTRUMENT = `
  window.__painted = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__painted.push(e.renderTime || e.startTime)
  }).observe({ type: 'element', buffered: true })
  document.addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)
  ${FRAME_RECORDER}
`

const frames = (page: Page, ms: number): Promise<number[]> =>
  page.evaluate((d) => (window as unknown as { __frames(ms: number): Promise<number[]> }).__frames(d), ms)

async function oneRun(browser: Browser, target: ListBenchTarget, rows: number): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(INSTRUMENT)
  const cdp = await context.newCDPSession(page)
  const opener = await target.opener(context, page, rows)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  await opener.click()
  await page.locator(target.rowTitle).first().waitFor()
  await page.waitForTimeout(500)
  const openData = await target.dataAt(page)
  const open = await page.evaluate(
    ([data, picture]) => {
      const w = window as unknown as { __tapAt: number; __painted: number[] }
      const painted = w.__painted.filter((t) => t >= data).sort((a, b) => a - b)[0] ?? 0
      const pictures = performance.getEntriesByType('resource').filter((e) => e.name.includes(picture)).length
      return { tap: w.__tapAt, painted, pictures }
    },
    [openData, target.rowPicture] as const,
  )

  // a pull-down refresh: its rows come back at once; their data to their paint
  await page.mouse.move(187, 300)
  await page.mouse.down()
  await page.mouse.move(187, 480, { steps: 6 })
  await page.mouse.up()
  await page.waitForTimeout(800)
  const refreshData = await target.dataAt(page)
  const refreshed = await page.evaluate((data) => {
    const w = window as unknown as { __painted: number[] }
    return { data, painted: w.__painted.filter((t) => t >= data).sort((a, b) => a - b)[0] ?? 0 }
  }, refreshData)

  // a 2 s fling: 10000 px at 5000 px/s
  const recording = frames(page, 2200)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 187,
    y: 500,
    yDistance: -10000,
    speed: 5000,
    gestureSourceType: 'touch',
    preventFling: false,
  })
  const fling = await recording

  // to the second tab and back by a drag; count the first tab's rows drawn meanwhile
  await page.mouse.move(330, 400)
  await page.mouse.down()
  await page.mouse.move(40, 400, { steps: 6 })
  await page.mouse.up()
  await page.locator(`.carousel-page[aria-hidden="false"] ${target.rowTitle}`).first().waitFor()
  await page.waitForTimeout(400)
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const pane = document.querySelector('.list-pane[data-tab="0"]')
    w.__redrawn = 0
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && n.classList.contains('list-row')) (w.__redrawn as number)++
    }).observe(pane as Node, { childList: true, subtree: true })
    const track = document.querySelector('.list-pager .carousel-track')
    track?.addEventListener('transitionend', () => (w.__settledAt = performance.now()), { once: true })
  })
  await page.mouse.move(40, 400)
  await page.mouse.down()
  await page.mouse.move(330, 400, { steps: 6 })
  const swipeFrames = frames(page, 700)
  const releasedAt = await page.evaluate(() => performance.now())
  await page.mouse.up()
  const swipe = await swipeFrames
  const back = await page.evaluate(() => {
    const w = window as unknown as { __settledAt?: number; __redrawn: number }
    return { settledAt: w.__settledAt ?? 0, redrawn: w.__redrawn }
  })
  await context.close()

  return {
    rows,
    tapToDrawnMs: open.painted - open.tap,
    dataToDrawnFrames: (refreshed.painted - refreshed.data) / FRAME_MS,
    pictures: open.pictures,
    flingFrames: fling.length,
    flingLongestMs: Math.max(...fling),
    flingOver32: fling.filter((f) => f > 32).length,
    swipeSettledMs: back.settledAt ? back.settledAt - releasedAt : NaN,
    swipeLongestMs: Math.max(...swipe),
    swipeRowsRedrawn: back.redrawn,
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** Measure the list figures on a target page. */
export async function measureListControl(browser: Browser, target: ListBenchTarget): Promise<ListRun[]> {
  const results: ListRun[] = []
  // The two sizes take turns, so that a change in the machine's load falls on both alike.
  const runsOf = new Map<number, ListRun[]>([
    [200, []],
    [1000, []],
  ])
  for (let i = 0; i < RUNS; i++) for (const [rows, runs] of runsOf) runs.push(await oneRun(browser, target, rows))
  for (const [rows, runs] of runsOf) {
    const pick = (key: keyof ListRun) => median(runs.map((r) => r[key]))
    results.push({
      rows,
      tapToDrawnMs: pick('tapToDrawnMs'),
      dataToDrawnFrames: pick('dataToDrawnFrames'),
      pictures: pick('pictures'),
      flingFrames: pick('flingFrames'),
      flingLongestMs: pick('flingLongestMs'),
      flingOver32: pick('flingOver32'),
      swipeSettledMs: pick('swipeSettledMs'),
      swipeLongestMs: pick('swipeLongestMs'),
      swipeRowsRedrawn: pick('swipeRowsRedrawn'),
    })
  }
  return results
}

/** Print the list figures, the 1000-row ones beside the 200-row ones. */
export function printListControl(title: string, results: ListRun[]): void {
  const [small, large] = results
  const f = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-')
  console.log(`${title}, 375x740, CPU 4x slower, median of ${RUNS}`)
  for (const r of results) {
    console.log(`  ${r.rows} rows:`)
    console.log(
      `    open:        tap to drawn ${f(r.tapToDrawnMs)} ms, ${r.pictures} row pictures fetched; a refresh's data to drawn ${f(r.dataToDrawnFrames, 1)} frames`,
    )
    console.log(
      `    2 s fling:   ${r.flingFrames} frames, longest ${f(r.flingLongestMs, 1)} ms, ${r.flingOver32} over 32 ms`,
    )
    console.log(
      `    swipe back:  settled ${f(r.swipeSettledMs)} ms after the release, longest frame ${f(r.swipeLongestMs, 1)} ms, ${r.swipeRowsRedrawn} rows drawn again`,
    )
  }
  if (small && large) {
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-')
    console.log(
      `  1000 / 200:    tap to drawn ${ratio(large.tapToDrawnMs, small.tapToDrawnMs)}, fling longest frame ${ratio(large.flingLongestMs, small.flingLongestMs)}, swipe back settled ${ratio(large.swipeSettledMs, small.swipeSettledMs)}`,
    )
  }
}
