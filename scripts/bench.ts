/**
 * What a person feels of the app's speed, each figure the median of interleaved runs in headless
 * Chromium at 375x740 with the CPU slowed 4x, printed beside its target:
 *
 * - the cold start beside a bare Vue app with one heading, built and measured in the same runs (the two
 *   take turns, so that the shared machine's load falls on both alike): drawn (the first contentful
 *   paint of each), live (the app's entry page answers taps: the mark "entry-live"; the bare app's
 *   mount), the first alert shown (a tap on "登录" the moment the app is live, to the frame with its
 *   alert, beside the bare app's live), and the JavaScript (gzip) loaded before live;
 * - a page's first and second opening after sign-in (scripts/benchPages.ts): the tap to the first frame
 *   with its data, the first within 1.3x of the second, and drawn in the first frame after its data
 *   arrived;
 * - the list control with 200 and 1000 rows on its fixture page and on the shop list
 *   (scripts/benchList.ts), and the order tab with 1000 orders of one car (scripts/benchOrderTab.ts).
 */
import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromiumPath } from '../e2e/harness'
import { createServer } from '../server/app'
import { randomClientSecret } from '../server/settings'
import { serveStatic } from '../server/static'
import { kitConfig } from '../src/pages.config'
import { serveListFixture } from '../e2e/list-fixture/serve'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'
import { fixtureTarget, measureListControl, printListControl, shopListTarget } from './benchList'
import { measureOrderTab, printOrderTab } from './benchOrderTab'
import { measurePageOpenings, type Opening, type PageRun } from './benchPages'

/** Runs of each kind; at least 7. */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))
const out = resolve('bench/out')
const appDir = `${out}/app`
const bareDir = `${out}/bare`

const secret = randomClientSecret()
process.env.VITE_OAUTH_CLIENT_SECRET = secret
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
await build({
  configFile: false,
  root: resolve('bench/bare'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
})

function listen(fetch: (r: Request) => Response | Promise<Response>): Promise<{ url: string; close(): void }> {
  return new Promise((done) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() }),
    )
  })
}

const standIn = await createServer({ oauthClientSecret: secret, staticDir: appDir, log: () => undefined })
const appServer = await listen(standIn.app.fetch)
const bareApp = new Hono().get('*', (c) => serveStatic(bareDir, c.req.path) ?? c.notFound())
const bareServer = await listen(bareApp.fetch)

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

interface Run {
  drawnMs: number
  liveMs: number
  /** The app's first alert on screen (NaN for the bare app, which has none). */
  alertMs: number
  liveJsGzipBytes: number
}

const entryRoute = kitConfig.pageList[0] ?? ''
const appDrawnAhead = readFileSync(`${appDir}/index.html`, 'utf8').includes(`data-route="${entryRoute}"`)

/**
 * Installed before each app's scripts (the bare app has no "登录"): the moment the app is live, a tap on
 * "登录" (the agreement is not ticked, so it answers with an alert), and the first frame with that alert
 * on screen; and, once the measured start is over, a console message the runner waits for. Nothing of it
 * runs before the app is live, and the runner runs no script of its own in the page until that message:
 * its first script there (the runner's helpers, some 10 to 60 ms at 4x) would land in the middle of the
 * start it measures. (A text, so that the runner's name-keeping wrapper of named functions does not reach
 * the page.)
 */
const STARTED = 'bench:started'
const instrument = (withAlert: boolean): string => `
  window.__alertAt = 0
  const mark = performance.mark.bind(performance)
  performance.mark = (name, options) => {
    const entry = mark(name, options)
    if (name === 'entry-live' && ${withAlert}) setTimeout(() => {
      const button = document.querySelector('button.submit')
      if (!button) return
      button.click()
      const frame = () => document.querySelector('[role="alertdialog"]')
        ? (window.__alertAt = performance.now())
        : requestAnimationFrame(frame)
      requestAnimationFrame(frame)
    }, 0)
    return entry
  }
  const check = () =>
    performance.getEntriesByName('entry-live').length > 0 &&
    performance.getEntriesByName('first-contentful-paint').length > 0 &&
    (!${withAlert} || window.__alertAt > 0)
      ? console.debug('${STARTED}')
      : setTimeout(check, 20)
  setTimeout(check, 20)
`

async function coldStart(url: string, dir: string, isApp: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  const page = await context.newPage()
  await page.addInitScript(instrument(isApp))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const started = page.waitForEvent('console', { predicate: (m) => m.text() === STARTED, timeout: 60000 })
  await page.goto(url, { waitUntil: 'commit' })
  await started
  const measured = await page.evaluate((byPaint) => {
    const live = performance.getEntriesByName('entry-live')[0]?.startTime ?? 0
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    const drawn = byPaint && paint !== undefined ? paint : live
    const alert = (window as unknown as { __alertAt?: number }).__alertAt
    // (no named helpers in here: the runner's name-keeping wrapper does not exist in the page)
    const liveScripts: string[] = []
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname
      if (path.endsWith('.js') && e.responseEnd <= live) liveScripts.push(path)
    }
    return { drawn, live, alert: alert ?? NaN, liveScripts }
  }, !isApp || appDrawnAhead)
  await context.close()
  const gzip = (paths: string[]): number =>
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${dir}${path}`)).length, 0)
  return {
    drawnMs: measured.drawn,
    liveMs: measured.live,
    alertMs: measured.alert,
    liveJsGzipBytes: gzip(measured.liveScripts),
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

const load = loadavg().map((l) => l.toFixed(1))
const app: Run[] = []
const bare: Run[] = []
for (let i = 0; i < RUNS; i++) {
  bare.push(await coldStart(bareServer.url, bareDir, false))
  app.push(await coldStart(appServer.url, appDir, true))
}
const pageRuns = await measurePageOpenings(browser, appServer.url, RUNS)
const listFixture = await serveListFixture(`${out}/list`)
const fixture = fixtureTarget(listFixture.url)
const listRuns = await measureListControl(browser, fixture)
listFixture.close()
const shopList = shopListTarget(appServer.url, MEMBER_1_USER, CAR_11)
const shopRuns = await measureListControl(browser, shopList)
const orderTab = await measureOrderTab(browser, appDir, secret)
await browser.close()
appServer.close()
bareServer.close()

const ms = (runs: Run[], key: 'drawnMs' | 'liveMs' | 'alertMs'): number => median(runs.map((r) => r[key]))
const verdict = (met: boolean): string => (met ? 'met' : 'NOT MET')
const row = (label: string, ...cells: string[]): string =>
  `  ${label.padEnd(24)}${cells.map((c, i) => c.padEnd(i === cells.length - 1 ? 0 : 13)).join('')}`

const drawnRatio = ms(app, 'drawnMs') / ms(bare, 'drawnMs')
const liveRatio = ms(app, 'liveMs') / ms(bare, 'liveMs')
const alertRatio = ms(app, 'alertMs') / ms(bare, 'liveMs')
const liveKb = median(app.map((r) => r.liveJsGzipBytes)) / 1024
const bareKb = median(bare.map((r) => r.liveJsGzipBytes)) / 1024
console.log(
  `cold start, 375x740, CPU 4x slower, median of ${RUNS} interleaved runs (load average ${load.join(' ')} at the start)`,
)
if (!appDrawnAhead) console.log('  (the index page carries no drawn-ahead entry page: the app is drawn when live)')
console.log(row('', 'app', 'bare Vue app', 'app / bare', 'target'))
console.log(
  row(
    'drawn (first paint)',
    `${ms(app, 'drawnMs').toFixed(0)} ms`,
    `${ms(bare, 'drawnMs').toFixed(0)} ms`,
    drawnRatio.toFixed(2),
    `≤ 1.2   ${verdict(drawnRatio <= 1.2)}`,
  ),
)
console.log(
  row(
    'live (answers taps)',
    `${ms(app, 'liveMs').toFixed(0)} ms`,
    `${ms(bare, 'liveMs').toFixed(0)} ms`,
    liveRatio.toFixed(2),
    `≤ 1.5   ${verdict(liveRatio <= 1.5)}`,
  ),
)
console.log(
  row(
    'first alert shown',
    `${ms(app, 'alertMs').toFixed(0)} ms`,
    '(its live)',
    alertRatio.toFixed(2),
    `≤ 1.6   ${verdict(alertRatio <= 1.6)}`,
  ),
)
console.log(
  row(
    'JS gzip before live',
    `${liveKb.toFixed(1)} KB`,
    `${bareKb.toFixed(1)} KB`,
    '',
    `≤ 45 KB ${verdict(liveKb <= 45)}`,
  ),
)

const pick = (runs: PageRun[], which: 'first' | 'second', key: keyof Opening): number =>
  median(runs.map((r) => r[which][key]))
console.log(
  `page openings after sign-in, 375x740, CPU 4x slower, median of ${RUNS} runs (the first after the app's idle time)`,
)
console.log(row('', 'first', 'second', 'first/second', 'target', '', 'frames after its data', 'target'))
for (const runs of pageRuns) {
  const name = runs[0]?.page ?? ''
  const first = pick(runs, 'first', 'tapToDrawnMs')
  const second = pick(runs, 'second', 'tapToDrawnMs')
  const frames = pick(runs, 'first', 'framesAfterData')
  console.log(
    row(
      name,
      `${first.toFixed(0)} ms`,
      `${second.toFixed(0)} ms`,
      (first / second).toFixed(2),
      `≤ 1.3 ${verdict(first / second <= 1.3)}`.padEnd(16),
      `${frames} (first opening)`.padEnd(22),
      `≤ 1  ${verdict(frames <= 1)}`,
    ),
  )
  const both = (key: keyof Opening): string =>
    `first ${pick(runs, 'first', key).toFixed(0)} ms, second ${pick(runs, 'second', key).toFixed(0)} ms`
  console.log(row('', `tap to its data request: ${both('tapToRequestMs')}; data to drawn: ${both('dataToDrawnMs')}`))
}
printListControl(fixture.title, listRuns)
printListControl(shopList.title, shopRuns)
printOrderTab(orderTab)
