/*
 * Covers a member's region, profile and points through the screens, and compares the result with
 * the server's store directly. Member 2 has no region and is sent to the location page, which is
 * filled once from the browser's position and once by hand; member 1 edits the profile and cashes
 * out points. The tests share one server, so what one saves is there for the next, and
 * `forgetRegion` has to undo the region before each sign-in of member 2. The cash-out empties
 * member 1's balance for good.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/domain/members'
import { alertText, routes, signIn, useBrowserApp } from './harness'

const app = useBrowserApp()

const HOME = 'pages/tabBar/QMmain/QMmain'
/**
 * The last page drawn is the one on top. The locator is looked up again at each use, so calling
 * this after a navigation gives the new page.
 */
const top = (page: Page) => page.locator('.kit-page').last()

/** The browser server lives through the file: give member 2 back its missing region. */
function forgetRegion(server: ReturnType<typeof app>['server']): void {
  // Changes the row in place, which works because memberById hands out the stored object. Only the
  // three region ids are cleared; if there is no such member, nothing happens.
  const row = memberById(server.store, 2)
  if (row) Object.assign(row, { province: null, city: null, district: null })
}

describe('region, profile and points in a browser', () => {
  it('sends a member without a region to the location page, preselected from the position, then home', async () => {
    const { page, url, server, context } = app()
    // Permission and position are set before sign-in, because the location page asks for the
    // position by itself as soon as it opens.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.533, longitude: 113.93 })
    forgetRegion(server)
    await signIn(page, url, '13900139000', 'velumo1')
    await expect
      .poll(() => routes(page))
      .toEqual(['pages/QMserve/user/login/login', 'pages/QMserve/user/Ulocation/Ulocation'])
    const field = top(page).getByPlaceholder('点击选择所在地')
    await expect.poll(() => field.inputValue()).toBe('广东省-深圳市-南山区')
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual([HOME])
    // The store holds the region as ids in string form, while the field on the page shows the
    // names.
    expect(memberById(server.store, 2)).toMatchObject({ province: '19', city: '200', district: '1836' })
  })

  it('lets the member pick the region by hand when the position is refused', async () => {
    const { page, url, server } = app()
    // The person says no to the browser's permission prompt.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app finds this function from its first
      // call. It calls only the failure callback, with code 1, which is PERMISSION_DENIED. The
      // cast is needed because GeolocationPositionError has no public constructor, so a plain
      // object carries its fields.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({
          code: 1,
          message: 'denied',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError)
    })
    // Needed again: the test before this one has saved a region for the same member, who would
    // otherwise go straight home.
    forgetRegion(server)
    await signIn(page, url, '13900139000', 'velumo1')
    await expect.poll(() => alertText(page)).toBe('获取当前位置失败,请确认是否打开定位权限')
    await page.locator('[role="alertdialog"] button').click()
    await top(page).locator('[data-field="location"]').click()
    // The columns depend on each other, so they are picked from left to right: the province
    // decides the cities, the city the districts.
    await top(page).locator('[data-column="0"] .picker-row', { hasText: '浙江省' }).click()
    await top(page).locator('[data-column="1"] .picker-row', { hasText: '杭州市' }).click()
    await top(page).locator('[data-column="2"] .picker-row', { hasText: '西湖区' }).click()
    await top(page).locator('[data-picker-confirm]').click()
    expect(await top(page).getByPlaceholder('点击选择所在地').inputValue()).toBe('浙江省-杭州市-西湖区')
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect(memberById(server.store, 2)).toMatchObject({ cityname: '杭州市', districtname: '西湖区' })
  })

  it('edits and saves the profile, then shows the points balance and applies for a cash-out', async () => {
    const { page, url, server } = app()
    await signIn(page, url, '13800138000', 'velumo1')
    await expect.poll(() => routes(page)).toEqual([HOME])
    // The home tab forgets the chosen car of a member it has not checked before: choose one once it has drawn.
    await top(page).getByText('点击选择车辆', { exact: true }).waitFor()
    await page.evaluate(() => localStorage.setItem('usercar', JSON.stringify({ ucplatenumber: '京A12345', carid: 11 })))
    await page.getByText('我', { exact: true }).last().click()
    await page.locator('.member').click()
    // Waits for the stored name to appear, so that the new name is not typed into a form that is
    // still being filled.
    await expect.poll(() => top(page).getByPlaceholder('请输入真实姓名').inputValue()).toBe('王晓明')
    await top(page).getByPlaceholder('请输入真实姓名').fill('王小明')
    await top(page).locator('[data-row="region"]').click()
    await top(page).locator('[data-column="0"] .picker-row', { hasText: '广东省' }).click()
    await top(page).locator('[data-column="1"] .picker-row', { hasText: '深圳市' }).click()
    // The third column is left untouched here. The saved district is therefore the one the picker
    // offers for 深圳市, 罗湖区.
    await top(page).locator('[data-picker-confirm]').click()
    await top(page).getByRole('button', { name: '更新', exact: true }).click()
    await expect.poll(() => alertText(page)).toBe('保存成功')
    await page.locator('[role="alertdialog"] button').click()
    expect(memberById(server.store, 1)).toMatchObject({
      truename: '王小明',
      cityname: '深圳市',
      districtname: '罗湖区',
    })
    // The browser keeps its own copy of the member, which must follow the save. A missing entry
    // becomes {} and fails the comparison below.
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as Record<
      string,
      unknown
    >
    // The new name must be merged into that copy: memberid and carowenid have to survive the
    // update.
    expect(user).toMatchObject({ truename: '王小明', memberid: 1, carowenid: 101 })

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/tabBar/Umanager/Umanager')
    await page.getByText('个人账户', { exact: true }).click()
    await expect.poll(() => top(page).getByText('个人账户积分：12800').count()).toBe(1)
    await top(page).getByRole('button', { name: '提现', exact: true }).click()
    // The request is sent only after this confirmation; the alert that follows reports its result.
    await page.locator('[role="dialog"] button.confirm').click()
    await expect.poll(() => alertText(page)).toBe('提现申请已提交,128元将转账至您的银行账户')
    // The whole balance is cashed out at 100 points to the yuan: 12800 points give the 128元 of the
    // message and leave 0.
    expect(memberById(server.store, 1)?.priceintegral).toBe(0)
  })
})
