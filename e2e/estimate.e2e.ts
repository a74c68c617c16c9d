/*
 * Checks the premium estimate of one insurer for two cars: car 11, which can be priced at once,
 * and car 12, which lacks data and raises a dialog first. The helpers find an item by its exact
 * name and read prices as numbers, so expected totals are added up from what the page shows, not
 * written down. The tests then change ticks and amounts, open descriptions, cancel the dialog, or
 * complete the car and come back to a priced estimate.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAR_11 } from '../test/fixtures/members'
import { alertText, onPage, routes, signInThroughDemoLink, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ESTIMATE = 'pages/QMserve/insure/Icompute/Icompute'
const ITEM_INFO = 'pages/QMserve/insure/Iinfo/Iinfo'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
const CAR_12 = {
  ucplatenumber: '京B6789D',
  ucbname: '丰田',
  ucsname: '卡罗拉',
  ucmname: '',
  cmnameorc: '',
  ucprice: 12.8,
  carid: 12,
}
/** An insurer whose introduction holds "&" and "=". */
const INSURER = '瑞禾财险'

/** Sign member 1 in with `car` chosen through the demo page's estimate link of the insurer. */
const openEstimate = (page: Page, url: string, car: object) =>
  signInThroughDemoLink(page, url, '/__demo/insure', `保险测算 · ${INSURER}`, car)

/**
 * Parentheses in a name are escaped, because in a pattern they would form a group and match
 * nothing literal: A(B) becomes ^A\(B\)$. The anchors keep longer names out.
 */
const item = (page: Page, name: string) =>
  onPage(page, ESTIMATE).locator('.insure-item', {
    has: page.locator('.item-name', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }),
  })
const totalText = async (page: Page) => ((await onPage(page, ESTIMATE).locator('.total').textContent()) ?? '').trim()
const modal = (page: Page) => page.locator('[role="dialog"][data-kit-dialog]')
const modalText = (page: Page) => modal(page).locator('.kit-modal-content').textContent()
/**
 * The currency sign is removed before the conversion, so ¥950.00 would give 950. An empty price
 * text gives 0, not NaN.
 */
const priceOf = async (page: Page, name: string): Promise<number> =>
  Number(((await item(page, name).locator('.item-price').textContent()) ?? '').replace('¥', ''))

describe('the premium estimate in a browser', () => {
  it('prices the ticked items, follows ticks and amounts, and shows descriptions and the introduction', async () => {
    const { page, url, server } = app()
    // The listener is set before the page opens, so the first calculation is counted too.
    let asked = 0
    page.on('request', (r) => void (r.url().endsWith('/insureWS/computeInsureItem') && asked++))
    await openEstimate(page, url, CAR_11)
    await expect.poll(() => item(page, '交强险').locator('.item-price').count()).toBe(1)
    expect(await item(page, '交强险').getAttribute('class')).toContain('ticked')
    expect(await item(page, '车船税').getAttribute('class')).toContain('ticked')
    const base = (await priceOf(page, '交强险')) + (await priceOf(page, '车船税'))
    expect(await totalText(page)).toBe(`测算总价：¥${base.toFixed(2)}`)

    // Ticking adds the item's shown price to the total and ticking again takes it off; both totals
    // are compared at two decimals.
    await item(page, '车损险').click()
    const withCsx = base + (await priceOf(page, '车损险'))
    await expect.poll(() => totalText(page)).toBe(`测算总价：¥${withCsx.toFixed(2)}`)
    await item(page, '车损险').click()
    await expect.poll(() => totalText(page)).toBe(`测算总价：¥${base.toFixed(2)}`)

    const before = await priceOf(page, '第三者责任险')
    await item(page, '第三者责任险').getByText('150万', { exact: true }).click()
    // The second request belongs to the new amount. The first came with opening the page, so the
    // two taps on 车损险 were added up without asking the server.
    await expect.poll(() => asked).toBe(2)
    await expect.poll(() => priceOf(page, '第三者责任险')).toBeGreaterThan(before)
    // Choosing another amount reprices the item but does not tick it.
    expect(await item(page, '第三者责任险').getAttribute('class')).not.toContain('ticked')

    await item(page, '盗抢险').getByRole('button', { name: '详情' }).click()
    await expect.poll(() => onPage(page, ITEM_INFO).locator('.content').textContent()).toContain('盗窃')
    expect(await onPage(page, ITEM_INFO).locator('.kit-title').textContent()).toBe('盗抢险')
    await page.keyboard.press('Escape')
    // An item without a description answers with a modal instead of a text, and it has to be
    // closed before going on.
    await item(page, '无法找到第三方特约险').getByRole('button', { name: '详情' }).click()
    await expect.poll(() => modalText(page)).toBe('此险种暂无说明')
    await modal(page).locator('button').click()
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(ESTIMATE)

    await onPage(page, ESTIMATE).getByText('简介', { exact: true }).click()
    const introduce = server.store.read('insureCompanies').find((c) => c.name === INSURER)?.introduce
    // The stored text must contain "&", or the comparison below would not show whether special
    // characters survive on the way to the page.
    expect(introduce).toContain('&')
    await expect.poll(() => onPage(page, ESTIMATE).locator('.introduce').textContent()).toBe(introduce)
  })

  it('closes when the car data dialog is cancelled', async () => {
    const { page, url } = app()
    await openEstimate(page, url, CAR_12)
    await expect.poll(() => modalText(page)).toContain('请先补充好车辆')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // Without the data there is nothing to price, so declining leaves the home tab alone in the
    // stack.
    await expect.poll(() => routes(page)).toEqual([HOME])
  })

  it('asks for the data of car 12, opens its car page, and prices it once the car is updated', async () => {
    const { page, url } = app()
    await openEstimate(page, url, CAR_12)
    await expect.poll(() => modalText(page)).toBe('请先补充好车辆的座位数，是否进口，裸车价，排量，购车日期')
    await modal(page).getByRole('button', { name: '前往' }).click()
    await expect.poll(() => topRoute(page)).toBe(CAR_DETAIL)
    const car = onPage(page, CAR_DETAIL)
    // The car page fills its form after it opens. Waiting for the plate keeps that from
    // overwriting the values typed next.
    await expect.poll(() => car.getByPlaceholder('请输入车牌号').inputValue()).toBe('京B6789D')
    await car.getByPlaceholder('请输入VIN号').fill('LFV2A21K8M3012345')
    await car.getByPlaceholder('请输入发动机号').fill('CSS123456')
    await car.locator('input[name="registdate"]').fill('2021-03-01')
    await car.locator('.kit-titlebutton', { hasText: '更新' }).click()
    // The update asks for a confirmation before it is sent; the success alert comes only after 确定.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => alertText(page)).toBe('更新成功')
    await page.locator('[role="alertdialog"] button').click()
    await page.keyboard.press('Escape')
    await expect.poll(() => topRoute(page)).toBe(ESTIMATE)
    // The estimate was left open below the car page. Prices must appear on return, without opening
    // the link again.
    await expect.poll(() => item(page, '交强险').locator('.item-price').count()).toBe(1)
    // A price being drawn does not prove the sum, so the total must also have moved away from
    // zero.
    await expect.poll(() => totalText(page)).not.toBe('测算总价：¥0.00')
  })
})
