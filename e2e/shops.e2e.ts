import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { alertText, onPage, routes, signInMember1, useBrowserApp } from './harness'
import {
  HOME,
  LIST,
  ORDER_CODE,
  PLACE,
  SHOP,
  bookPackageForShops,
  list,
  shownPane,
  shownRows,
  standInBeijing,
} from './shopSteps'

const app = useBrowserApp()

const footer = (page: Page) => shownPane(page).locator('.list-footer').innerText()
const refreshText = (page: Page) => shownPane(page).locator('.list-pull-text').innerText()
const selectedTab = (page: Page) => list(page).locator('[role="tab"][aria-selected="true"]').innerText()

/** Wheel the shown list down until its footer says it has ended. */
async function wheelToTheEnd(page: Page): Promise<string[]> {
  const seen = new Set<string>()
  await page.mouse.move(200, 450)
  for (let i = 0; i < 40 && (await footer(page)) !== '没有更多数据了...'; i++) {
    for (const row of await shownRows(page)) seen.add(row)
    await page.mouse.wheel(0, 1200)
    await page.waitForTimeout(250)
  }
  await expect.poll(() => footer(page)).toBe('没有更多数据了...')
  for (const row of await shownRows(page)) seen.add(row)
  return [...seen]
}

/** A mouse drag across the pager: to the left shows the next tab. */
async function dragLeft(page: Page): Promise<void> {
  await page.mouse.move(330, 450)
  await page.mouse.down()
  await page.mouse.move(40, 455, { steps: 8 })
  await page.mouse.up()
}

async function openShopList(page: Page): Promise<void> {
  await onPage(page, HOME).getByText('车店列表', { exact: true }).click()
  await expect.poll(() => routes(page)).toEqual([HOME, LIST])
  await expect.poll(async () => (await shownRows(page)).length).toBeGreaterThan(3)
}

describe('the shop list in a browser', () => {
  it('lists nearby joined shops then map places, refreshes, pages each source, by city, collected, and opens rows', async () => {
    const browserApp = app()
    const { page, url } = browserApp
    await standInBeijing(browserApp)
    await signInMember1(page, url, true)
    await openShopList(page)

    // 附近: the joined shops nearest first, with their tags and distances.
    const first = await shownRows(page)
    expect(first.every((r) => /^\S+ (加盟|特别推荐) 地址:北京市\S+ \d+\.\d千米$/.test(r))).toBe(true)
    const km = first.map((r) => Number(/ (\d+\.\d)千米$/.exec(r)?.[1]))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(first.some((r) => r.includes('特别推荐'))).toBe(true)

    // A pull beyond the indicator refreshes the list from its start.
    await page.mouse.move(200, 300)
    await page.mouse.down()
    await page.mouse.move(200, 350, { steps: 5 })
    expect(await refreshText(page)).toBe('下拉可以刷新')
    await page.mouse.move(200, 470, { steps: 5 })
    expect(await refreshText(page)).toBe('释放立即刷新')
    await page.mouse.up()
    await expect.poll(() => refreshText(page)).toBe('已刷新')
    await expect.poll(async () => (await shownRows(page))[0]).toBe(first[0])

    // To the end of both sources: the 16 joined shops, then the map service's 44 places.
    const rows = await wheelToTheEnd(page)
    const lastJoined = rows.findIndex((r) => r.startsWith('通州运河汽修'))
    expect(lastJoined).toBeGreaterThan(10)
    expect(rows.slice(0, lastJoined + 1).every((r) => !r.includes('未加盟'))).toBe(true)
    expect(rows.slice(lastJoined + 1)).toHaveLength(44)
    expect(rows.slice(lastJoined + 1).every((r) => / 未加盟 地址:.* \d+(\.\d)?千?米$/.test(r))).toBe(true)

    // 加盟, then only the shops of 广东 深圳市.
    await dragLeft(page)
    await expect.poll(() => selectedTab(page)).toBe('加盟')
    await expect.poll(async () => (await shownRows(page)).length).toBeGreaterThan(3)
    await list(page).locator('[data-city-control]').click()
    const picker = page.locator('[data-city-picker]')
    await picker.locator('[data-column="0"] .picker-row', { hasText: '广东' }).click()
    await picker.locator('[data-column="1"] .picker-row', { hasText: '深圳市' }).click()
    await expect.poll(() => picker.locator('[data-column="1"] .picker-row.selected').innerText()).toBe('深圳市')
    await picker.locator('[data-picker-confirm]').click()
    await expect.poll(() => list(page).locator('[data-city-control]').innerText()).toBe('深圳市')
    const shenzhen = await wheelToTheEnd(page)
    expect(shenzhen).toHaveLength(9)
    expect(shenzhen.every((r) => r.includes('广东省深圳市'))).toBe(true)

    // 收藏: the owner's collected shops.
    await dragLeft(page)
    await expect.poll(() => selectedTab(page)).toBe('收藏')
    await expect
      .poll(() => shownRows(page))
      .toEqual([expect.stringMatching(/^福田名车养护 特别推荐/), expect.stringMatching(/^京通汽车养护 特别推荐/)])

    // A joined shop opens its detail; a map place its own page.
    await shownPane(page).locator('[data-shop-row]', { hasText: '京通汽车养护' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, SHOP])
    await page.keyboard.press('Escape')
    await expect.poll(() => routes(page)).toEqual([HOME, LIST])
    await list(page).getByRole('tab', { name: '附近' }).click()
    await shownPane(page).locator('[data-shop-row]', { hasText: '未加盟' }).last().click()
    await expect.poll(() => routes(page)).toEqual([HOME, LIST, PLACE])
  })

  it('opened to send an order, refuses a map place', async () => {
    const browserApp = app()
    const { page, url } = browserApp
    await standInBeijing(browserApp)
    await signInMember1(page, url, true)
    await bookPackageForShops(page)
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_CODE, LIST])
    await expect.poll(async () => (await shownRows(page)).length).toBeGreaterThan(3)
    await wheelToTheEnd(page)
    await shownPane(page).locator('[data-shop-row]', { hasText: '未加盟' }).last().click()
    await expect.poll(() => alertText(page)).toBe('此车店不是加盟店无法发送订单')
    expect(await routes(page)).toEqual([HOME, ORDER_CODE, LIST])
  })
})
