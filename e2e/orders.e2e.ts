import { describe, expect, it } from 'vitest'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'
import { openApp, routes, signIn, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
const ORDER_DETAIL = 'pages/QMserve/order/Oinfo/Oinfo'

describe('the order demo controls in a browser', () => {
  it('walk a seeded order along from a second tab, and the owner is told', async () => {
    const { page, url, context } = app()
    await openApp(page, url)
    await page.evaluate(
      ([user, car]) => {
        localStorage.setItem('userper', JSON.stringify(user))
        localStorage.setItem('usercar', JSON.stringify(car))
      },
      [MEMBER_1_USER, CAR_11] as const,
    )
    await signIn(page, url, '13800138000', 'velumo1')
    await expect.poll(() => routes(page)).toEqual([HOME])

    const shop = await context.newPage()
    await shop.goto(`${url}/__demo/orders`)
    const row = shop.locator('tr[data-order="5010"]')
    expect(await row.locator('.code').textContent()).toContain('OFLOW005')
    await row.getByRole('button', { name: '车店接车' }).click()
    await expect
      .poll(() => shop.locator('[role="status"]').textContent())
      .toContain('订单5010: 订单进度更新:车店已接车')
    expect(await shop.locator('tr[data-order="5010"] .code').textContent()).toContain('OFLOW014')
    await expect
      .poll(() => shop.locator('tr[data-order="5010"]').getByRole('button', { name: '开始施工' }).count())
      .toBe(1)

    const modal = page.locator('[role="dialog"]')
    await expect
      .poll(() => modal.locator('.kit-modal-content').textContent())
      .toBe('订单进度更新:车店已接车,是否现在查看')
    await modal.locator('button.confirm').click()
    await expect.poll(() => routes(page)).toEqual([HOME, ORDER_DETAIL])
  })
})
