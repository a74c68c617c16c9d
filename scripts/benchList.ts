/**
 * The list control under load, on the list fixture (e2e/list-fixture) in headless Chromium at 375x740
 * with the CPU slowed 4x, for a first tab of 200 and of 1000 rows (median of RUNS runs each):
 * - open: the tap on the opener to the first row painted (element timing); the row pictures fetched;
 * - data to drawn: after a pull-down refresh whose rows come back at once, the rows' data to their paint,
 *   in frames of 60 Hz;
 * - fling: a 2 s touch fling down the list: frames, the longest frame, frames over 32 ms;
 * - swipe back: from the second tab back to the first by a drag: the release to the slide's end, the
 *   longest frame meanwhile and the rows of the first tab drawn again (none is the target).
 */
import type { Browser, Page } from 'playwright-core'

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
 * Installed before the page's own scripts: the tap time, the paint times of rows and a frame recorder.
 * (A text, so that the runner's name-keeping wrapper of named functions does not reach the page.)
 */
const INSTRUMENT = `
  window.__painted = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__painted.push(e.renderTime || e.startTime)
  }).observe({ type: 'element', buffered: true })
  document.addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)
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

const frames = (page: Page, ms: number): Promise<number[]> =>
  page.evaluate((d) => (window as unknown as { __frames(ms: number): Promise<number[]> }).__frames(d), ms)

async function oneRun(browser: Browser, url: string, rows: number): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(INSTRUMENT)
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.locator(`[data-test="open-${rows}"]`).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  await page.locator(`[data-test="open-${rows}"]`).click()
  await page.locator('.row-title').first().waitFor()
  await page.waitForTimeout(500)
  const open = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __painted: number[] }
    const data = performance.getEntriesByName('list-data').at(-1)?.startTime ?? 0
    const painted = w.__painted.filter((t) => t >= data).sort((a, b) => a - b)[0] ?? 0
    const pictures = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('nophoto.png?row=0-')).length
    return { tap: w.__tapAt, data, painted, pictures }
  })

  // a pull-down refresh: its rows come back at once; their data to their paint
  await page.mouse.move(187, 300)
  await page.mouse.down()
  await page.mouse.move(187, 480, { steps: 6 })
  await page.mouse.up()
  await page.waitForTimeout(500)
  const refreshed = await page.evaluate(() => {
    const w = window as unknown as { __painted: number[] }
    const data = performance.getEntriesByName('list-data').at(-1)?.startTime ?? 0
    return { data, painted: w.__painted.filter((t) => t >= data).sort((a, b) => a - b)[0] ?? 0 }
  })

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
  await page.locator('.carousel-page[aria-hidden="false"] .row-title').first().waitFor()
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
    const track = document.querySelector('.carousel-track')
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

/** Measure the list figures on the fixture served at `url`. */
export async function measureListControl(browser: Browser, url: string): Promise<ListRun[]> {
  const results: ListRun[] = []
  // The two sizes take turns, so that a change in the machine's load falls on both alike.
  const runsOf = new Map<number, ListRun[]>([
    [200, []],
    [1000, []],
  ])
  for (let i = 0; i < RUNS; i++) for (const [rows, runs] of runsOf) runs.push(await oneRun(browser, url, rows))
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
export function printListControl(results: ListRun[]): void {
  const [small, large] = results
  const f = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-')
  console.log(`list control (fixture), 375x740, CPU 4x slower, median of ${RUNS}`)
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
