/**
 * The order tab with one car holding 1000 orders (made here in the bench's own server store), in
 * headless Chromium at 375x740 with the CPU slowed 4x:
 * - load-more at 980 rows: from the end of the list (the request sent) to the 20 new rows painted, the
 *   reply to that paint in frames of 60 Hz, and the longest task meanwhile;
 * - a 2 s touch fling back up through the 1000 rows: frames, the longest frame, frames over 32 ms;
 * - a tab switch away from the 1000 rows: the tap to the new tab's first page painted, and its reply to
 *   that paint in frames;
 * - 200 cycles of opening an order from the tab and going back (with the tab's refresh when the order
 *   page starts one): the JS heap after a forced collection before the cycles, after cycle 1 and after
 *   cycle 200 (CPU not slowed).
 * Row paints are taken by element timing, set on each row as the list adds it.
 */
import { randomBytes } from 'node:crypto'
import { serve } from '@hono/node-server'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { createServer } from '../server/app'
import { createOrder } from '../server/domain/orders'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'
import { FRAME_RECORDER, signInWithCar } from './benchList'

/** Member 1's second car, whose orders the bench makes. */
const CAR_12 = { ...CAR_11, ucplatenumber: '京B6789D', ucbname: '丰田', ucsname: '卡罗拉', carid: 12 }

const ORDERS = 1000
const RUNS = Number(process.env.ORDER_BENCH_RUNS ?? 3)
const CYCLES = Number(process.env.ORDER_BENCH_CYCLES ?? 200)
const FRAME_MS = 1000 / 60
const LIST = '/orderWS/getOrder'
const TAB = 'pages/QMserve/order/OlistTab/OlistTab'
const DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'

export interface OrderTabFigures {
  loadMoreMs: number
  loadMoreReplyFrames: number
  /** The reply to the new rows in the page (before style, layout and paint). */
  loadMoreReplyToDomMs: number
  loadMoreLongestTaskMs: number
  loadMoreLongestFrameMs: number
  flingFrames: number
  flingLongestMs: number
  flingOver32: number
  switchMs: number
  switchReplyFrames: number
  switchReplyToDomMs: number
  cycles: number
  refreshedOnBack: boolean
  heapBeforeKb: number
  heapAfterFirstKb: number
  heapAfterLastKb: number
  /** Elements in the document after cycle 1 and after the last cycle. */
  nodesAfterFirst: number
  nodesAfterLast: number
}

/** Installed before the app's scripts: row paints, long tasks, tap times and a frame recorder. */
const INSTRUMENT = `
  window.__painted = []
  window.__long = []
  window.__inserted = {}
  const observers = [
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__painted.push([e.identifier, e.renderTime || e.startTime])
    }),
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration])
    }),
  ]
  observers[0].observe({ type: 'element', buffered: true })
  observers[1].observe({ type: 'longtask', buffered: true })
  const rowsAdded = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n instanceof Element) {
          const rows = n.matches('.list-row') ? [n] : [...n.querySelectorAll('.list-row')]
          for (const row of rows) {
            // rows of the second tab; rows drawn once the first tab has its last page; any other row
            const pane = row.closest('.list-pane')
            const ended = pane?.querySelector('.list-footer')?.textContent?.includes('没有更多数据了')
            const id = pane?.getAttribute('data-tab') === '1' ? 'switched' : ended ? 'last-page' : 'row'
            row.querySelector('.order-flow')?.setAttribute('elementtiming', id)
            if (!window.__inserted[id]) window.__inserted[id] = performance.now()
          }
        }
  })
  rowsAdded.observe(document, { childList: true, subtree: true })
  const onClick = (e) => { window.__tapAt = e.timeStamp }
  document.addEventListener('click', onClick, true)
  // the bench's own recorders stop before the heap is measured
  window.__stop = () => {
    observers.forEach((o) => o.disconnect())
    rowsAdded.disconnect()
    document.removeEventListener('click', onClick, true)
    window.__painted = []
    window.__long = []
    window.__inserted = {}
    performance.clearResourceTimings()
  }
  ${FRAME_RECORDER}
`

interface Win {
  __inserted: Record<string, number>
  __painted: [string, number][]
  __long: [number, number][]
  __tapAt: number
  __frames(ms: number): Promise<number[]>
}

const shownPane = '.kit-page[data-route="' + TAB + '"] .carousel-page[aria-hidden="false"] .list-pane'

/** The stand-in on the built app, with car 12 of member 1 holding `ORDERS` orders of the three types. */
async function orderServer(appDir: string, secret: string): Promise<{ url: string; close(): void }> {
  const server = await createServer({
    oauthClientSecret: secret,
    staticDir: appDir,
    dataDir: `.data/bench-orders-${randomBytes(6).toString('hex')}`,
    log: () => undefined,
  })
  const car = server.store.read('cars').find((c) => c.id === 12)
  if (!car) throw new Error('the seed has no car 12')
  const held = server.store.read('orders').filter((o) => o.carid === 12).length
  const start = Date.now()
  for (let i = held; i < ORDERS; i++)
    createOrder(server.store, { ordertype: ['01', '02', '03'][i % 3] ?? '01', car }, start - i * 3600_000)
  return new Promise((done) => {
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => http.close() }),
    )
  })
}

/** The order-list requests the page has made: start and reply times, by order. */
function listTimings(page: Page): Promise<{ start: number; end: number }[]> {
  return page.evaluate((path) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith(path))
      .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }))
  }, LIST)
}

/** When the first row marked `id` was put into the page. */
const firstInserted = (page: Page, id: string): Promise<number> =>
  page.evaluate((mark) => (window as unknown as Win).__inserted[mark] ?? NaN, id)

/** When the first row marked `id` was painted. */
const firstPainted = (page: Page, id: string): Promise<number> =>
  page.evaluate(
    (mark) =>
      (window as unknown as Win).__painted
        .filter(([name]) => name === mark)
        .map(([, t]) => t)
        .sort((a, b) => a - b)[0] ?? NaN,
    id,
  )

/** Scroll the shown list to its end, as reaching the bottom does. */
const toEnd = (page: Page): Promise<void> =>
  page.evaluate((selector) => {
    const pane = document.querySelector<HTMLElement>(selector)
    if (pane) pane.scrollTop = pane.scrollHeight
  }, shownPane)

async function signIn(page: Page, url: string): Promise<void> {
  await signInWithCar(page, url, MEMBER_1_USER, CAR_12)
}

const domNodes = (page: Page): Promise<number> => page.evaluate(() => document.getElementsByTagName('*').length)

async function heapKb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024
}

async function oneRun(browser: Browser, url: string, cycles: number): Promise<OrderTabFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true })
  const page = await context.newPage()
  page.setDefaultTimeout(60000)
  await page.addInitScript(INSTRUMENT)
  const cdp = await context.newCDPSession(page)
  await signIn(page, url)
  await page.locator('.kit-tabbar').getByText('订单', { exact: true }).click()
  await page.locator(`${shownPane} [data-order-row]`).first().waitFor()

  // 49 pages: 980 rows
  while ((await listTimings(page)).length < ORDERS / 20 - 1) {
    const asked = (await listTimings(page)).length
    await toEnd(page)
    await page.waitForFunction(
      ([path, n]) =>
        performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(path as string))
          .length > (n as number),
      [LIST, asked] as const,
    )
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // (1) the last load-more
  const recording = page.evaluate(() => (window as unknown as Win).__frames(1500))
  await toEnd(page)
  // (nothing of the bench runs in the page meanwhile: its polling would take the page's time)
  await page.waitForTimeout(1600)
  const loadFrames = await recording
  const last = (await listTimings(page)).at(-1) ?? { start: 0, end: 0 }
  const lastPainted = await firstPainted(page, 'last-page')
  const lastInserted = await firstInserted(page, 'last-page')
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(0, ...(window as unknown as Win).__long.filter(([s]) => s >= from && s <= to).map(([, d]) => d)),
    [last.start, lastPainted] as const,
  )

  // (2) a fling up through the list
  const flingRecording = page.evaluate(() => (window as unknown as Win).__frames(2200))
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 187,
    y: 300,
    yDistance: 10000,
    speed: 5000,
    gestureSourceType: 'touch',
    preventFling: false,
  })
  const fling = await flingRecording
  await page.waitForTimeout(1500)

  // (3) away to the second tab
  const asked = (await listTimings(page)).length
  const maintainTab = page.locator(`.kit-page[data-route="${TAB}"] [role="tab"]`, { hasText: '保养' })
  const box = await maintainTab.boundingBox()
  if (!box) throw new Error('no tab 保养')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(1500)
  if ((await listTimings(page)).length <= asked) throw new Error('the tab switch asked for nothing')
  const switched = (await listTimings(page)).at(-1) ?? { start: 0, end: 0 }
  const switchPainted = await firstPainted(page, 'switched')
  const switchInserted = await firstInserted(page, 'switched')
  const tapAt = await page.evaluate(() => (window as unknown as Win).__tapAt)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // (4) open an order and go back, again and again
  if (cycles > 0) await page.evaluate(() => (window as unknown as { __stop(): void }).__stop())
  const heapBefore = await heapKb(cdp)
  let heapAfterFirst = 0
  let nodesAfterFirst = 0
  let refreshedOnBack = false
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await page.locator(`${shownPane} [data-order-row]`).first().click()
    await page.locator(`.kit-page[data-route="${DETAIL}"]`).waitFor()
    await page.waitForTimeout(100)
    // the tab's refresh comes 350 ms after the back, where the order page starts one
    const refresh: Promise<boolean> =
      cycle === 1 || refreshedOnBack
        ? page
            .waitForResponse((r) => new URL(r.url()).pathname.endsWith(LIST), { timeout: 2000 })
            .then(() => true)
            .catch(() => false)
        : Promise.resolve(false)
    await page.locator('.kit-back').last().click()
    await page.locator(`.kit-page[data-route="${DETAIL}"]`).waitFor({ state: 'detached' })
    refreshedOnBack = await refresh
    await page.waitForTimeout(100)
    if (cycle === 1) {
      heapAfterFirst = await heapKb(cdp)
      nodesAfterFirst = await domNodes(page)
    }
  }
  const heapAfterLast = cycles > 0 ? await heapKb(cdp) : 0
  const nodesAfterLast = cycles > 0 ? await domNodes(page) : 0
  await context.close()

  return {
    loadMoreMs: lastPainted - last.start,
    loadMoreReplyFrames: (lastPainted - last.end) / FRAME_MS,
    loadMoreReplyToDomMs: lastInserted - last.end,
    loadMoreLongestTaskMs: longest,
    loadMoreLongestFrameMs: Math.max(...loadFrames),
    flingFrames: fling.length,
    flingLongestMs: Math.max(...fling),
    flingOver32: fling.filter((f) => f > 32).length,
    switchMs: switchPainted - tapAt,
    switchReplyFrames: (switchPainted - switched.end) / FRAME_MS,
    switchReplyToDomMs: switchInserted - switched.end,
    cycles,
    refreshedOnBack,
    heapBeforeKb: heapBefore,
    heapAfterFirstKb: heapAfterFirst,
    heapAfterLastKb: heapAfterLast,
    nodesAfterFirst,
    nodesAfterLast,
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** The figures on a server of their own: the times as medians of `RUNS` runs, the cycles in the last run. */
export async function measureOrderTab(browser: Browser, appDir: string, secret: string): Promise<OrderTabFigures> {
  const server = await orderServer(appDir, secret)
  const runs: OrderTabFigures[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url, i === RUNS - 1 ? CYCLES : 0))
  server.close()
  const last = runs.at(-1) as OrderTabFigures
  const pick = (key: keyof OrderTabFigures) => median(runs.map((r) => Number(r[key])))
  return {
    ...last,
    loadMoreMs: pick('loadMoreMs'),
    loadMoreReplyFrames: pick('loadMoreReplyFrames'),
    loadMoreReplyToDomMs: pick('loadMoreReplyToDomMs'),
    loadMoreLongestTaskMs: pick('loadMoreLongestTaskMs'),
    loadMoreLongestFrameMs: pick('loadMoreLongestFrameMs'),
    flingFrames: pick('flingFrames'),
    flingLongestMs: pick('flingLongestMs'),
    flingOver32: pick('flingOver32'),
    switchMs: pick('switchMs'),
    switchReplyFrames: pick('switchReplyFrames'),
    switchReplyToDomMs: pick('switchReplyToDomMs'),
  }
}

export function printOrderTab(f: OrderTabFigures): void {
  const n = (v: number, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '-')
  console.log(`order tab, one car with ${ORDERS} orders, 375x740, CPU 4x slower, median of ${RUNS}`)
  console.log(
    `  load-more at 980 rows: end of list to drawn ${n(f.loadMoreMs)} ms, reply to drawn ${n(f.loadMoreReplyFrames, 1)} frames (in the page after ${n(f.loadMoreReplyToDomMs)} ms), longest task ${f.loadMoreLongestTaskMs > 0 ? `${n(f.loadMoreLongestTaskMs)} ms` : 'none over 50 ms'}, longest frame ${n(f.loadMoreLongestFrameMs, 1)} ms`,
  )
  console.log(
    `  2 s fling through 1000 rows: ${f.flingFrames} frames, longest ${n(f.flingLongestMs, 1)} ms, ${f.flingOver32} over 32 ms`,
  )
  console.log(
    `  tab switch away from 1000 rows: tap to drawn ${n(f.switchMs)} ms, reply to drawn ${n(f.switchReplyFrames, 1)} frames (in the page after ${n(f.switchReplyToDomMs)} ms)`,
  )
  const growth = f.heapAfterFirstKb > 0 ? ((f.heapAfterLastKb / f.heapAfterFirstKb - 1) * 100).toFixed(1) : '-'
  console.log(
    `  ${f.cycles} cycles of opening an order and going back (CPU not slowed${f.refreshedOnBack ? ', the tab refreshed each time' : '; the order page started no refresh of the tab'}): heap ${n(f.heapBeforeKb)} KB before, ${n(f.heapAfterFirstKb)} KB after cycle 1, ${n(f.heapAfterLastKb)} KB after cycle ${f.cycles} (${growth} %); ${f.nodesAfterFirst} and ${f.nodesAfterLast} elements in the page`,
  )
}
