import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { serve } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { createServer, type StandInServer } from '../server/app'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'

/** The Chromium to drive: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no Chromium found: install one or set CHROMIUM_PATH')
}

export interface BrowserApp {
  url: string
  server: StandInServer
  browser: Browser
  context: BrowserContext
  page: Page
}

const ARTIFACTS = 'e2e/artifacts'

/** Wait until the app is live: its script has drawn the entry page, whose buttons now answer. */
export async function waitUntilLive(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('entry-live').length > 0)
}

/**
 * Open the app at `url` and wait until it is live: the index page shows the entry page drawn ahead, and
 * its buttons answer once the app's script has drawn it again.
 */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await waitUntilLive(page)
}

/** Hold back the requests of the page whose addresses match `pattern`; the answer lets them go on. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Open the app at `url` and sign in on the login page: tick the agreement, type the number and password, tap 登录. */
export async function signIn(page: Page, url: string, phone: string, password: string): Promise<void> {
  await openApp(page, url)
  await page.locator('.tick').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** A finger dragged down the middle of the screen from `fromY` by `by` px; `during` looks while it is down. */
export async function dragDown(
  context: BrowserContext,
  page: Page,
  fromY: number,
  by: number,
  during: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', fromY)
  for (let y = fromY + 10; y <= fromY + by; y += 10) await touch('touchMove', y)
  await during()
  await touch('touchEnd', fromY + by)
  await cdp.detach()
}

/** A PNG picture of `width` × `height` drawn by the browser, as a file chooser takes it. */
export async function drawnPng(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (ctx) {
        ctx.fillStyle = '#c33'
        ctx.fillRect(0, 0, w, h)
        ctx.fillStyle = '#3c3'
        ctx.fillRect(0, 0, w / 2, h / 2)
      }
      return canvas.toDataURL('image/png').split(',')[1] ?? ''
    },
    [width, height] as const,
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** Routes of the pages drawn, bottom first (tab pages kept alive included). */
export const routes = (page: Page): Promise<string[]> =>
  page.locator('.kit-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))

/** The drawn page of a route. */
export const onPage = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)

/** The route of the page on top. */
export const topRoute = async (page: Page): Promise<string> => (await routes(page)).at(-1) ?? ''

/** The text of the native alert on screen, or the empty text. */
export const alertText = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('[role="alertdialog"] .kit-modal-content')?.textContent ?? '')

/**
 * Stand in for the phone's call screen: a tel: link the app follows is recorded instead of leaving the
 * page. Call before the app opens; the answer reads the number handed over last ("" for none).
 */
export async function recordPhoneCalls(page: Page): Promise<() => Promise<string>> {
  await page.addInitScript(() => {
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
        if (!link) return
        event.preventDefault()
        document.body.dataset.called = decodeURIComponent((link.getAttribute('href') ?? '').slice('tel:'.length))
      },
      true,
    )
  })
  return () => page.evaluate(() => document.body.dataset.called ?? '')
}

/** Sign the demo member 13800138000 in and wait until the home tab is the only page. */
export async function signInDemoMember(page: Page, url: string): Promise<void> {
  await signIn(page, url, '13800138000', 'velumo1')
  await expect.poll(() => routes(page)).toEqual(['pages/tabBar/QMmain/QMmain'])
}

/**
 * Sign member 1 in through the login page; with `chosenCar` the car chosen in an earlier run (car 11
 * unless `car` names another) is kept.
 */
export async function signInMember1(page: Page, url: string, chosenCar: boolean, car: object = CAR_11): Promise<void> {
  if (chosenCar) {
    await openApp(page, url)
    await page.evaluate(
      ([user, chosen]) => {
        localStorage.setItem('userper', JSON.stringify(user))
        localStorage.setItem('usercar', JSON.stringify(chosen))
      },
      [MEMBER_1_USER, car] as const,
    )
  }
  await signIn(page, url, '13800138000', 'velumo1')
  await expect.poll(() => routes(page)).toEqual(['pages/tabBar/QMmain/QMmain'])
}

/**
 * Sign member 1 in with `car` chosen through the link named `link` on the demo page `demoPage`; resolves
 * once the linked page is open over the home tab, with the link's address.
 */
export async function signInThroughDemoLink(
  page: Page,
  url: string,
  demoPage: string,
  link: string,
  car: object = CAR_11,
): Promise<string> {
  await page.goto(`${url}${demoPage}`)
  const href = (await page.getByRole('link', { name: link, exact: true }).getAttribute('href')) ?? ''
  expect(href).toMatch(/^\/#open=pages\//)
  await page.addInitScript(
    ([user, chosen]) => {
      localStorage.setItem('userper', JSON.stringify(user))
      localStorage.setItem('usercar', JSON.stringify(chosen))
    },
    [MEMBER_1_USER, car] as const,
  )
  await signIn(page, `${url}${href}`, '13800138000', 'velumo1')
  const route = href.slice('/#open='.length).split('?')[0] ?? ''
  await expect.poll(() => routes(page)).toEqual(['pages/tabBar/QMmain/QMmain', route])
  return href
}

/** A point of the home tab's circle at `angle` degrees clockwise from 3 o'clock and `share` of the radius. */
export async function circlePoint(page: Page, angle: number, share: number): Promise<{ x: number; y: number }> {
  const box = await onPage(page, 'pages/tabBar/QMmain/QMmain').locator('.service-circle').boundingBox()
  if (!box) throw new Error('the circle is not drawn')
  const r = box.width / 2
  const rad = (angle * Math.PI) / 180
  return { x: box.x + r + Math.cos(rad) * r * share, y: box.y + r + Math.sin(rad) * r * share }
}

/** From a tab page of the signed-in demo member: the 我 tab, then personal information once its record is in. */
export async function openDemoProfile(page: Page): Promise<Locator> {
  await page.locator('.kit-tab', { hasText: '我' }).click()
  await page.getByText('王晓明', { exact: true }).click()
  const profile = onPage(page, 'pages/QMserve/user/Uinfo/Uinfo')
  await expect.poll(() => profile.getByPlaceholder('请输入真实姓名').inputValue()).toBe('王晓明')
  return profile
}

/**
 * One stand-in server on a free loopback port hosting the built app, and one Chromium page at
 * 375x740 for each test. A failing test leaves a screenshot in e2e/artifacts/. `browserArgs` are
 * further Chromium switches (a fake microphone).
 */
export function useBrowserApp(options: { browserArgs?: string[] } = {}): () => BrowserApp {
  let current: BrowserApp | null = null
  let browser: Browser
  let server: StandInServer
  let url = ''
  let close: () => void = () => undefined

  beforeAll(async () => {
    server = await createServer({
      oauthClientSecret: inject('clientSecret'),
      staticDir: inject('buildDir'),
      dataDir: `.data/e2e-${randomBytes(6).toString('hex')}`,
      demo: true,
      log: () => undefined,
    })
    await new Promise<void>((resolve) => {
      const http = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
        url = `http://127.0.0.1:${info.port}`
        close = () => http.close()
        resolve()
      })
    })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.browserArgs ?? []),
      ],
    })
  })

  beforeEach(async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' })
    const page = await context.newPage()
    current = { url, server, browser, context, page }
  })

  afterEach(async (ctx) => {
    if (!current) return
    if (ctx.task.result?.state === 'fail') {
      mkdirSync(ARTIFACTS, { recursive: true })
      const name = ctx.task.name.replace(/[^\w-]+/g, '_').slice(0, 80)
      await current.page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true }).catch(() => undefined)
    }
    await current.context.close()
    current = null
  })

  afterAll(async () => {
    await browser?.close()
    close()
  })

  return () => {
    if (!current) throw new Error('the browser app is only available inside a test')
    return current
  }
}
