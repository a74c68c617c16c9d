/*
 * Drives the garage through the browser: choosing, editing and deleting a car in one test, keeping
 * unsaved typing on the detail page in the other. Effects are checked on the screen, in the page's
 * localStorage entry for the chosen car and, for the edit, in the server's store. Both tests share
 * one server while each gets a new browser context, so the deletion of car 12 outlasts the first
 * test and the second works on car 11.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { onPage, routes, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const GARAGE = 'pages/QMserve/car/Clist/Clist'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'

/**
 * With no usercar stored the result is an empty object, so a poll sees a mismatch and tries again
 * instead of matching against null.
 */
const storedCar = (page: Page): Promise<{ carid?: unknown; ucbname?: string; ucsname?: string }> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('usercar') ?? '{}') as { carid?: unknown })

/**
 * Waiting for the exact text first ensures the click answers this question and not a dialog still
 * on screen from an earlier step.
 */
async function confirmModal(page: Page, content: string): Promise<void> {
  const modal = page.locator('[role="dialog"]')
  await expect.poll(() => modal.locator('.kit-modal-content').textContent()).toBe(content)
  await modal.locator('button.confirm').click()
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('[role="alertdialog"]')
  await expect.poll(() => alert.locator('.kit-modal-content').textContent()).toBe(text)
  await alert.locator('button.confirm').click()
}

describe('the garage in a browser', () => {
  it('chooses a car, edits its brand and series, and deletes the chosen car', async () => {
    const { page, url, server } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('前往车库选择车辆').click()
    await expect.poll(() => routes(page)).toContain(GARAGE)
    const garage = onPage(page, GARAGE)
    await expect.poll(() => garage.locator('.car-cell').count()).toBe(2)
    expect(
      await garage
        .locator('.car-img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(320)

    // Choose car 12.
    await garage.locator('.car-cell[data-car-id="12"]').click()
    await garage.getByRole('button', { name: '选择' }).click()
    await confirmModal(page, '是否选择该车')
    await expect.poll(() => storedCar(page)).toMatchObject({ carid: 12, ucbname: '丰田' })
    await expect.poll(() => garage.locator('.car-cell.chosen').getAttribute('data-car-id')).toBe('12')

    // Edit car 12: a new brand and series, a new plate.
    await garage.getByRole('button', { name: '编辑' }).click()
    const detail = onPage(page, CAR_DETAIL)
    await expect.poll(() => detail.getByPlaceholder('请输入车牌号').inputValue()).toBe('京B6789D')
    await detail.locator('[data-row="model"]').click()
    await page.locator('.brand-row', { hasText: '大众' }).click()
    await page.locator('.option-row', { hasText: '迈腾' }).click()
    // Whatever the brand and series choice opened must have closed, leaving the detail page
    // directly over the garage, before the form is used again.
    await expect.poll(async () => (await routes(page)).slice(-2)).toEqual([GARAGE, CAR_DETAIL])
    await expect.poll(() => detail.locator('[data-row="model"]').textContent()).toContain('迈腾')
    await detail.getByPlaceholder('请输入车牌号').fill('沪C24680')
    await detail.getByPlaceholder('请输入VIN号').fill('LFV3A23C0K3000001')
    await detail.getByPlaceholder('请输入发动机号').fill('CSS000111')
    await detail.locator('.kit-titlebutton', { hasText: '更新' }).click()
    await confirmModal(page, '是否更新该车信息')
    await closeAlert(page, '更新成功')
    // The success alert has been seen by now, so the store is read once without polling.
    expect(server.store.read('cars').find((c) => c.id === 12)).toMatchObject({
      platenumber: '沪C24680',
      cbname: '大众',
      csname: '迈腾',
    })
    await expect.poll(() => storedCar(page)).toMatchObject({ carid: 12, ucbname: '大众', ucsname: '迈腾' })

    // Back to the garage, which reloads; then delete the chosen car.
    await detail.locator('.kit-back').click()
    await expect.poll(() => garage.locator('.car-cell[data-car-id="12"] .car-series').textContent()).toBe('迈腾')
    await garage.locator('.car-cell[data-car-id="12"]').click()
    await garage.getByRole('button', { name: '删除' }).click()
    await confirmModal(page, '是否删除该车')
    await closeAlert(page, '删除成功')
    await expect.poll(() => garage.locator('.car-cell').count()).toBe(1)
    // Deleting the chosen car moves the choice to the one left: of 11 and 12, 11 is now both
    // stored and marked.
    await expect.poll(() => storedCar(page)).toMatchObject({ carid: 11 })
    await expect.poll(() => garage.locator('.car-cell.chosen').getAttribute('data-car-id')).toBe('11')

    await garage.locator('.kit-back').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/tabBar/Umanager/Umanager')
    // Tab pages stay in the route list when hidden, but the garage must have left it.
    expect(await routes(page)).not.toContain(GARAGE)
  })

  it('keeps what the owner typed on the car detail page over a look at the licence photos', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('前往车库选择车辆').click()
    const garage = onPage(page, GARAGE)
    await garage.locator('.car-cell[data-car-id="11"]').click()
    await garage.getByRole('button', { name: '编辑' }).click()
    const detail = onPage(page, CAR_DETAIL)
    await expect.poll(() => detail.getByPlaceholder('请输入座位数').inputValue()).toBe('5')
    await detail.getByPlaceholder('请输入座位数').fill('7')
    await detail.getByPlaceholder('请输入裸车价').fill('19.8')
    await detail.getByText('已经绑定').click()
    const photos = onPage(page, 'pages/QMserve/user/UbindLicense/UbindLicense')
    await expect.poll(() => photos.getByText('确认绑定').count()).toBe(1)
    await photos.locator('.kit-back').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(CAR_DETAIL)
    // The typed values are read only after the loading overlay has gone; read earlier, they could
    // still be there and be overwritten by a late load.
    await expect.poll(() => page.locator('.kit-loading-layer').count()).toBe(0)
    // The record held 5 seats, so 7 can only be the owner's typing; the VIN, left alone, must
    // still show the record's value.
    expect(await detail.getByPlaceholder('请输入座位数').inputValue()).toBe('7')
    expect(await detail.getByPlaceholder('请输入裸车价').inputValue()).toBe('19.8')
    expect(await detail.getByPlaceholder('请输入VIN号').inputValue()).toBe('LSVAU2180K2123456')
  })
})
