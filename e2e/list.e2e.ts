import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localDate, localDateAfter } from '../src/common/dates'
import { chromiumPath } from './harness'
import { serveListFixture } from './list-fixture/serve'

/**
 * The list control and the calendar in Chromium, on the pages of e2e/list-fixture: pulled, swiped and
 * scrolled to the end with a finger and with the mouse, and the calendar's bounds.
 */
let browser: Browser
let fixture: { url: string; close(): void }

beforeAll(async () => {
  fixture = await serveListFixture(resolve('e2e/.build/list-fixture'))
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
})

afterAll(async () => {
  await browser?.close()
  fixture?.close()
})

async function open(touch: boolean): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: touch,
  })
  const page = await context.newPage()
  page.setDefaultTimeout(10000)
  const cdp = await context.newCDPSession(page)
  await page.goto(fixture.url)
  await page.getByRole('button', { name: '分页列表' }).waitFor()
  return { context, page, cdp }
}

const shownPane = (page: Page) => page.locator('.carousel-page[aria-hidden="false"] .list-pane')
const refreshText = (page: Page) => shownPane(page).locator('.list-pull-text').innerText()
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText()
const firstRow = (page: Page) => shownPane(page).locator('.row-title').first().innerText()
const footer = (page: Page) => shownPane(page).locator('.list-footer').innerText()

/** A finger put down, moved in steps and lifted, through the browser's own touch input. */
async function finger(cdp: CDPSession, points: [number, number][], hold?: (step: number) => Promise<void>) {
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] })
  for (const [i, [x, y]] of rest.entries()) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await hold?.(i)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const path = (from: [number, number], to: [number, number], steps: number): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ])

describe('the list control in a browser', () => {
  it('with a finger: pulls through the three texts, swipes tabs, scrolls each to its end', async () => {
    const { context, page, cdp } = await open(true)
    await page.getByRole('button', { name: '分页列表' }).tap()
    await expect.poll(() => firstRow(page)).toBe('第一栏 第1行')

    // down by 60 px shows the first text, on to 200 px arms it, back to 80 px disarms it, on again and let go
    const seen: string[] = []
    const pull = [
      ...path([180, 250], [180, 310], 6),
      ...path([180, 310], [180, 450], 7),
      ...path([180, 450], [180, 330], 6),
    ]
    pull.push(...path([180, 330], [180, 480], 6))
    // (the list moves by half the finger's travel; the indicator is 50 px high)
    const marks = new Map([
      [5, '下拉可以刷新'],
      [12, '释放立即刷新'],
      [20, '下拉可以刷新'],
      [24, '释放立即刷新'],
    ])
    await finger(cdp, pull, async (i) => {
      if (marks.has(i)) seen.push(await refreshText(page))
    })
    expect(seen).toEqual([...marks.values()])
    await expect.poll(() => refreshText(page)).toBe('正在刷新...')
    await expect.poll(() => refreshText(page)).toBe('已刷新')
    await expect.poll(() => firstRow(page)).toBe('第一栏 第1行')

    // a swipe to the left shows the second tab
    await finger(cdp, path([300, 400], [60, 410], 8))
    await expect.poll(() => selectedTab(page)).toBe('第二栏')
    await expect.poll(() => firstRow(page)).toBe('第二栏 第1行')

    // flick up until the list has ended: 45 rows in three pages
    const lastRow = () => shownPane(page).locator('.row-title').last().innerText()
    for (let i = 0; i < 12 && (await lastRow()) !== '第二栏 第45行'; i++) {
      await finger(cdp, path([180, 650], [180, 150], 5))
      await page.waitForTimeout(500)
    }
    await expect.poll(lastRow).toBe('第二栏 第45行')
    await expect.poll(() => footer(page)).toBe('没有更多数据了...')

    // on to the last tab: the strip brings it into view
    for (let i = 0; i < 3; i++) {
      await finger(cdp, path([300, 400], [60, 405], 8))
      await page.waitForTimeout(350)
    }
    await expect.poll(() => selectedTab(page)).toBe('第五栏')
    const strip = await page.locator('[role="tablist"]').boundingBox()
    const last = await page.getByRole('tab', { name: '第五栏' }).boundingBox()
    expect(last && strip && last.x + last.width <= strip.x + strip.width + 1).toBe(true)
    await expect.poll(() => shownPane(page).innerText()).toContain('没有找到记录！！')

    // the first tab kept its rows while away (a tap while the last swipe's fling runs only stops it)
    await page.waitForTimeout(2000)
    await page.getByRole('tab', { name: '第一栏' }).tap()
    await expect.poll(() => firstRow(page)).toBe('第一栏 第1行')
    await context.close()
  })

  it('with the mouse: pulls, swipes with a drag, wheels to the end', async () => {
    const { context, page } = await open(false)
    await page.getByRole('button', { name: '分页列表' }).click()
    await expect.poll(() => firstRow(page)).toBe('第一栏 第1行')

    await page.mouse.move(180, 250)
    await page.mouse.down()
    await page.mouse.move(180, 300, { steps: 5 })
    expect(await refreshText(page)).toBe('下拉可以刷新')
    await page.mouse.move(180, 420, { steps: 5 })
    expect(await refreshText(page)).toBe('释放立即刷新')
    await page.mouse.up()
    await expect.poll(() => refreshText(page)).toBe('正在刷新...')
    await expect.poll(() => refreshText(page)).toBe('已刷新')

    // a short pull let go before the threshold refreshes nothing
    await page.mouse.move(180, 250)
    await page.mouse.down()
    await page.mouse.move(180, 300, { steps: 5 })
    await page.mouse.up()
    expect(await refreshText(page)).toBe('下拉可以刷新')
    await expect.poll(() => firstRow(page)).toBe('第一栏 第1行')

    // a drag to the left shows the next tab; the drag's click opens nothing
    await page.mouse.move(320, 400)
    await page.mouse.down()
    await page.mouse.move(40, 405, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => selectedTab(page)).toBe('第二栏')

    await page.mouse.move(180, 400)
    const lastRow = () => shownPane(page).locator('.row-title').last().innerText()
    for (let i = 0; i < 20 && (await lastRow()) !== '第二栏 第45行'; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(300)
    }
    await expect.poll(lastRow).toBe('第二栏 第45行')
    await expect.poll(() => footer(page)).toBe('没有更多数据了...')
    // only rows near the view are drawn
    expect(await shownPane(page).locator('.list-row').count()).toBeLessThan(20)
    await context.close()
  })
})

describe('the calendar in a browser', () => {
  it('offers today to seven days on, confirms a day, and opens over the drawer with today as its last day', async () => {
    const { context, page } = await open(false)
    const now = Date.now()
    const today = localDate(now)
    const last = localDateAfter(now, 7)

    await page.getByRole('button', { name: '到店日期' }).click()
    const calendar = page.getByRole('dialog', { name: '请选择到店时间' })
    await expect.poll(() => calendar.isVisible()).toBe(true)
    const offered: string[] = []
    for (let i = 0; i < 2; i++) {
      offered.push(
        ...(await calendar
          .locator('.calendar-day:not([disabled])')
          .evaluateAll((days) => days.map((d) => d.getAttribute('data-date') ?? ''))),
      )
      const next = calendar.getByRole('button', { name: '下个月' })
      if (await next.isDisabled()) break
      await next.click()
    }
    expect(offered[0]).toBe(today)
    expect(offered.at(-1)).toBe(last)
    expect(offered).toHaveLength(8)
    await expect.poll(() => calendar.locator('.calendar-lunar').first().innerText()).not.toBe('')

    await calendar.locator(`[data-date="${last}"]`).click()
    await calendar.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('[data-test="visit"]').innerText()).toBe(last)

    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: /起始日期/ }).click()
    const first = page.getByRole('dialog', { name: '请选择起始时间' })
    await expect.poll(() => first.isVisible()).toBe(true)
    expect(await first.getByRole('button', { name: '下个月' }).isDisabled()).toBe(true)
    // the calendar lies over the drawer: the day under the pointer is the calendar's
    const day = first.locator(`[data-date="${today}"]`)
    // (polled: the sheet slides in)
    const hit = async (): Promise<string> => {
      const box = await day.boundingBox()
      return page.evaluate(
        ([x, y]) =>
          document
            .elementFromPoint(x ?? 0, y ?? 0)
            ?.closest('[data-date]')
            ?.getAttribute('data-date') ?? '',
        [(box?.x ?? 0) + 5, (box?.y ?? 0) + 5],
      )
    }
    await expect.poll(hit).toBe(today)
    await day.click()
    await first.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('[data-test="first"]').innerText()).toBe(today)

    await context.close()
  })
})
