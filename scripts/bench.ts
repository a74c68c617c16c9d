/**
 * Cold start of the built app to the entry page drawn, in headless Chromium at 375x740 with the CPU
 * slowed 4x, beside a bare Vue app with one heading built in the same run (median of 5 each). Prints
 * both times, their ratio and the JavaScript (gzip) loaded before the entry page was drawn.
 *
 * Drawn is the first contentful paint: the bare app's heading, and the app's entry page when the built
 * index page carries it drawn ahead (otherwise the app's first paint is its start screen, and drawn is
 * taken as the time its script had the entry page in place). Live is the time the page drawn by the
 * script is in place and answers taps (the mark "entry-live"); it is printed too.
 *
 * Then the list control with 200 and 1000 rows on its fixture page and on the shop list (scripts/benchList.ts),
 * and the order tab with 1000 orders of one car (scripts/benchOrderTab.ts).
 */
import { readFileSync } from 'node:fs'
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

const RUNS = 5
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
  jsGzipBytes: number
  liveJsGzipBytes: number
}

const entryRoute = kitConfig.pageList[0] ?? ''
const appDrawnAhead = readFileSync(`${appDir}/index.html`, 'utf8').includes(`data-route="${entryRoute}"`)

async function coldStart(url: string, dir: string, drawnByFirstPaint: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('entry-live').length > 0, null, { timeout: 60000 })
  const measured = await page.evaluate((byPaint) => {
    const live = performance.getEntriesByName('entry-live')[0]?.startTime ?? 0
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    const drawn = byPaint && paint !== undefined ? paint : live
    // (no named helpers in here: the runner's name-keeping wrapper does not exist in the page)
    const drawnScripts: string[] = []
    const liveScripts: string[] = []
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname
      if (!path.endsWith('.js')) continue
      if (e.responseEnd <= drawn) drawnScripts.push(path)
      if (e.responseEnd <= live) liveScripts.push(path)
    }
    return { drawn, live, drawnScripts, liveScripts }
  }, drawnByFirstPaint)
  await context.close()
  const gzip = (paths: string[]): number =>
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${dir}${path}`)).length, 0)
  return {
    drawnMs: measured.drawn,
    liveMs: measured.live,
    jsGzipBytes: gzip(measured.drawnScripts),
    liveJsGzipBytes: gzip(measured.liveScripts),
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

const app: Run[] = []
const bare: Run[] = []
for (let i = 0; i < RUNS; i++) {
  bare.push(await coldStart(bareServer.url, bareDir, true))
  app.push(await coldStart(appServer.url, appDir, appDrawnAhead))
}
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

const ms = (runs: Run[], key: 'drawnMs' | 'liveMs'): number => median(runs.map((r) => r[key]))
const kb = (runs: Run[], key: 'jsGzipBytes' | 'liveJsGzipBytes'): string =>
  (median(runs.map((r) => r[key])) / 1024).toFixed(1)
console.log(`cold start, 375x740, CPU 4x slower, median of ${RUNS}`)
console.log(
  appDrawnAhead
    ? '  drawn (first contentful paint; the index page carries the entry page drawn ahead):'
    : '  drawn (bare: first contentful paint; app: entry page in place, no page drawn ahead):',
)
console.log(`    app (entry page):  ${ms(app, 'drawnMs').toFixed(0)} ms, ${kb(app, 'jsGzipBytes')} KB JS gzip loaded`)
console.log(`    bare Vue app:      ${ms(bare, 'drawnMs').toFixed(0)} ms, ${kb(bare, 'jsGzipBytes')} KB JS gzip loaded`)
console.log(`    ratio app / bare:  ${(ms(app, 'drawnMs') / ms(bare, 'drawnMs')).toFixed(2)}`)
console.log('  live (drawn by the script, answers taps):')
console.log(`    app (entry page):  ${ms(app, 'liveMs').toFixed(0)} ms, ${kb(app, 'liveJsGzipBytes')} KB JS gzip`)
console.log(`    bare Vue app:      ${ms(bare, 'liveMs').toFixed(0)} ms, ${kb(bare, 'liveJsGzipBytes')} KB JS gzip`)
console.log(`    ratio app / bare:  ${(ms(app, 'liveMs') / ms(bare, 'liveMs')).toFixed(2)}`)
printListControl(fixture.title, listRuns)
printListControl(shopList.title, shopRuns)
printOrderTab(orderTab)
