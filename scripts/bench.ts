/**
 * Cold start of the built app to the entry page drawn, in headless Chromium at 375x740 with the CPU
 * slowed 4x, beside a bare Vue app with one heading built in the same run (median of 5 each). Prints
 * both times, their ratio and the JavaScript (gzip) loaded before the entry page was drawn.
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
  ms: number
  jsGzipBytes: number
}

async function coldStart(url: string, dir: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('entry-drawn').length > 0, null, { timeout: 60000 })
  const measured = await page.evaluate(() => {
    const mark = performance.getEntriesByName('entry-drawn')[0]?.startTime ?? 0
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= mark && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname)
    return { mark, scripts }
  })
  await context.close()
  const jsGzipBytes = measured.scripts.reduce((sum, path) => sum + gzipSync(readFileSync(`${dir}${path}`)).length, 0)
  return { ms: measured.mark, jsGzipBytes }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

const app: Run[] = []
const bare: Run[] = []
for (let i = 0; i < RUNS; i++) {
  bare.push(await coldStart(bareServer.url, bareDir))
  app.push(await coldStart(appServer.url, appDir))
}
await browser.close()
appServer.close()
bareServer.close()

const appMs = median(app.map((r) => r.ms))
const bareMs = median(bare.map((r) => r.ms))
const kb = (bytes: number): string => (bytes / 1024).toFixed(1)
console.log(`cold start, 375x740, CPU 4x slower, median of ${RUNS}`)
console.log(`  app (entry page):  ${appMs.toFixed(0)} ms, ${kb(median(app.map((r) => r.jsGzipBytes)))} KB JS gzip`)
console.log(`  bare Vue app:      ${bareMs.toFixed(0)} ms, ${kb(median(bare.map((r) => r.jsGzipBytes)))} KB JS gzip`)
console.log(`  ratio app / bare:  ${(appMs / bareMs).toFixed(2)}`)
