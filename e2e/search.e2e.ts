/*
 * Builds the app with its test page, serves the result from a local server and drives the two
 * search pickers in Chromium. Build, server and browser are set up once and shared through the
 * variables below, while each test gets its own browser context, already signed in. The tests open
 * a picker from the test page, choose something, and read what came back from the elements marked
 * data-test.
 */
import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server/app'
import { grantToken } from '../server/domain/tokens'
import { chromiumPath } from './harness'

/**
 * The search pickers in Chromium over a test page of their own: the app is built once more with an
 * extra entry page (e2e/search-fixture) that opens them and shows what they hand back.
 */
const OUT = resolve('e2e/.build/search-pickers')
let server: StandInServer
let browser: Browser
let url = ''
/**
 * Starts as a no-op, so the teardown can call it even when the setup failed before the server was
 * listening.
 */
let close: () => void = () => undefined
let page: Page

beforeAll(async () => {
  // The build has to finish before the server starts, since the server hands out files from this
  // directory.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/search-fixture'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  })
  // The random data directory keeps runs from seeing each other's stored data.
  server = await createServer({
    staticDir: OUT,
    dataDir: `.data/e2e-${randomBytes(6).toString('hex')}`,
    log: () => undefined,
  })
  // Port 0 lets the system pick a free port, so the address is known only in the callback. Waiting
  // for it keeps the tests from using an empty address.
  await new Promise<void>((done) => {
    const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      url = `http://127.0.0.1:${info.port}`
      close = () => http.close()
      done()
    })
  })
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
})

afterAll(async () => {
  await browser?.close()
  close()
})

beforeEach(async () => {
  const token = grantToken(server.store, '1', server.settings.tokenLifetimeMs)
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' })
  page = await context.newPage()
  // The init script runs before the page's own scripts, so the app finds the token on its very
  // first load.
  await page.addInitScript((t) => window.localStorage.setItem('access_token_appuser', JSON.stringify(t)), token)
  await page.goto(url)
  // Vitest runs the function returned here after the test. Closing the context drops its
  // localStorage with it.
  return () => context.close()
})

/**
 * Pages are stacked in DOM order, so the last one is on top; with no page yet the route is empty
 * and a poll simply tries again.
 */
const topRoute = (): Promise<string> =>
  page.locator('.kit-page').evaluateAll((els) => els.at(-1)?.getAttribute('data-route') ?? '')
const shown = (what: string): Promise<string> => page.locator(`[data-test="${what}"]`).innerText()

describe('the search pickers in a browser', () => {
  it('the history search keeps the typed texts newest first and hands the chosen one down', async () => {
    // The first text is repeated on purpose. The history goes from 机油 to 刹车片, 机油 and then to 机油,
    // 刹车片: a repeat moves to the front and is not listed twice.
    for (const text of ['机油', '刹车片', '机油']) {
      await page.getByRole('button', { name: '历史搜索' }).click()
      await expect.poll(topRoute).toBe('pages/QMserve/search/Sdetail/Sdetail')
      const input = page.getByPlaceholder('请输入搜索内容...')
      // The input must take the focus by itself when the page opens.
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
      await input.fill(text)
      await input.press('Enter')
      await expect.poll(topRoute).toBe('test/below')
      expect(await shown('value')).toBe(text)
    }
    await page.getByRole('button', { name: '历史搜索' }).click()
    await expect.poll(() => page.locator('.history-chip').allInnerTexts()).toEqual(['机油', '刹车片'])
    await page.locator('.history-chip', { hasText: '刹车片' }).click()
    await expect.poll(topRoute).toBe('test/below')
    expect(await shown('value')).toBe('刹车片')
    // Three typed searches and one tapped from the history make four.
    expect(await shown('searches')).toBe('4')
  })

  it('the option search filters the seeded parts literally and hands the tapped one down', async () => {
    await page.getByRole('button', { name: '选项搜索' }).click()
    await expect.poll(topRoute).toBe('pages/QMserve/search/Svague/Svague')
    await expect.poll(() => page.locator('.option-row').count()).toBeGreaterThan(10)
    const input = page.getByPlaceholder('请输入内容...')
    // Without title-bar buttons the input runs to the end of its bar.
    const bar = await page.locator('.kit-page').last().locator('.kit-titlebar').boundingBox()
    const field = await input.boundingBox()
    // Compares the right edges: if the bar ends at 375, the field has to end at 363 or beyond.
    expect((bar?.x ?? 0) + (bar?.width ?? 0) - ((field?.x ?? 0) + (field?.width ?? 0))).toBeLessThanOrEqual(12)
    // As a regular expression a lone bracket would be an error; taken literally it finds the two
    // names that contain one.
    await input.fill('(')
    await expect.poll(() => page.locator('.option-row').allInnerTexts()).toEqual(['刹车油(DOT4)', '变速箱油(ATF)'])
    // A dot read as a pattern would match any character. Read literally it finds nothing, and the
    // empty note appears.
    await input.fill('2.5')
    await expect.poll(() => page.locator('.option-row').count()).toBe(0)
    await expect.poll(() => page.getByText('没有搜索到相关内容').count()).toBe(1)
    await input.fill('滤清')
    await expect.poll(() => page.locator('.option-mark').first().innerText()).toBe('滤清')
    expect(
      await page
        .locator('.option-mark')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 0, 0)')
    await page.locator('.option-row', { hasText: '空调滤清器' }).click()
    await expect.poll(topRoute).toBe('test/below')
    // What is handed back includes the name with its highlight markup, shown here as plain text,
    // so the caller receives both the clean name and the marked one.
    expect(await shown('item')).toBe('空调滤清器|4|空调<span style="color:#F00">滤清</span>器')
  })
})
