/*
 * Checks how dialogs behave over the page that raised them: which layer receives a tap, where the
 * keyboard focus goes, and what the browser's back button does. The helpers sign in and walk to
 * the garage or to the delete question, and the tests then answer through buttons, keys or
 * history. The outcome is read in three places: the dialogs on screen, the app's page stack and
 * the server's store. Where a test shows that nothing happened, it waits a fixed time first, since
 * a poll would pass at once.
 */
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_DIR } from '../server/store'
import {
  alertText,
  holdRequests,
  onPage,
  openApp,
  openDemoProfile,
  routes,
  signIn,
  signInDemoMember,
  topRoute,
  useBrowserApp,
} from './harness'

const app = useBrowserApp()

const GARAGE = 'pages/QMserve/car/Clist/Clist'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
const DOCUMENT_PAGE = 'pages/QMserve/user/UbindLicense/UbindLicense'
const AGREEMENT_ALERT = '清先阅读并同意用户协议以及隐私保护声明'
const HOME = 'pages/tabBar/QMmain/QMmain'
const ME = 'pages/tabBar/Umanager/Umanager'
const COMPLAINT_FORM = 'pages/QMserve/complaint/Cwriteinfo/Cwriteinfo'

const alerts = (page: Page): Locator => page.locator('[role="alertdialog"]')
const modals = (page: Page): Locator => page.locator('[role="dialog"]')

/** Whether the keyboard focus is inside the dialog on screen. */
const focusInDialog = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('[data-kit-dialog]') != null)

/** Open the garage from the 我 tab and wait for its two cars. */
async function openGarage(page: Page, url: string): Promise<Locator> {
  // Both cars have to be listed before a caller picks one by its id, so the count also serves as
  // the sign that the list has loaded.
  await signInDemoMember(page, url)
  await page.locator('.kit-tab', { hasText: '我' }).click()
  await page.getByText('前往车库选择车辆').click()
  const garage = onPage(page, GARAGE)
  await expect.poll(() => garage.locator('.car-cell').count()).toBe(2)
  return garage
}

/** In the garage, "删除" on car 11: its question, once on screen. */
async function askToDeleteCar11(page: Page, url: string): Promise<Locator> {
  const garage = await openGarage(page, url)
  // The tap on the cell comes first because the 删除 button is outside it and acts on the chosen
  // car.
  await garage.locator('.car-cell[data-car-id="11"]').click()
  await garage.getByRole('button', { name: '删除' }).click()
  const question = modals(page).filter({ hasText: '是否删除该车' })
  await expect.poll(() => question.count()).toBe(1)
  return question
}

describe('dialogs over everything a page opens', () => {
  it('asks about a licence that does not match the car above the open upload panel, and binds it on 确认', async () => {
    const { page, url, server } = app()
    const garage = await openGarage(page, url)
    await garage.locator('.car-cell[data-car-id="12"]').click()
    await garage.getByRole('button', { name: '编辑' }).click()
    const detail = onPage(page, CAR_DETAIL)
    await expect.poll(() => detail.getByPlaceholder('请输入车牌号').inputValue()).toBe('京B6789D')
    await detail.locator('.row', { hasText: '绑定行驶证' }).click()
    const documents = onPage(page, DOCUMENT_PAGE)
    // The demo licence is that of 沪C7M2K9, not of this car.
    for (const [side, file] of [
      ['正面', 'license-face.jpg'],
      ['附页', 'license-back.jpg'],
    ] as const) {
      // The wait for the file chooser starts before the tap; started afterwards, it could miss the
      // event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser')
      await documents.locator(`[data-side="${side}"] [data-add-photo]`).click()
      await (await chooser).setFiles(join(SEED_DIR, 'demo', file))
    }
    await documents.getByRole('button', { name: '确认绑定' }).click()

    const question = modals(page).filter({ hasText: '行驶证上的信息与车辆信息不符' })
    await expect.poll(() => question.count()).toBe(1)
    // The upload panel is still up while the question is asked, which is the overlap this test
    // needs. It reports one of the two photos as failed, yet confirming still binds the licence.
    await expect.poll(() => documents.locator('[data-upload-panel]').textContent()).toContain('上传图片成功:1,失败:1')
    // A person's tap where the button is drawn reaches the question, not the panel behind it.
    await question.getByRole('button', { name: '确认' }).click({ timeout: 5000 })
    await expect.poll(() => topRoute(page)).toBe(CAR_DETAIL)
    // Binding gives the car the plate on the licence: car 12 goes from 京B6789D to 沪C7M2K9, in the
    // store and in the form that is still open below.
    expect(server.store.read('cars').find((c) => c.id === 12)?.platenumber).toBe('沪C7M2K9')
    await expect.poll(() => detail.getByPlaceholder('请输入车牌号').inputValue()).toBe('沪C7M2K9')
  })
})

describe('the keyboard in a dialog', () => {
  it('closes the agreement alert with Enter instead of pressing 登录 behind it again', async () => {
    const { page, url } = app()
    await openApp(page, url)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => alertText(page)).toBe(AGREEMENT_ALERT)
    // Focus has to move into the alert by itself. If it stayed on 登录, Enter would press that
    // button again and raise the alert a second time.
    expect(await focusInDialog(page)).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => alerts(page).count()).toBe(0)
    // Nothing behind was pressed meanwhile: no second alert waits.
    await page.waitForTimeout(300)
    expect(await alerts(page).count()).toBe(0)
  })

  it('answers the save alert with Enter and sends one save however often Enter is pressed', async () => {
    const { page, url } = app()
    const saves: string[] = []
    // Saves are counted from the requests the page sends, so a repeated save is noticed even if it
    // changes nothing in the stored member.
    page.on('request', (r) => {
      if (r.url().endsWith('/member/updateMemberByMemberType')) saves.push(r.url())
    })
    await signInDemoMember(page, url)
    const profile = await openDemoProfile(page)
    await profile.getByRole('button', { name: '更新', exact: true }).click()
    await expect.poll(() => alertText(page)).toBe('保存成功')
    await page.keyboard.press('Enter')
    await expect.poll(() => alerts(page).count()).toBe(0)
    // This Enter comes after the alert has gone. If it pressed 更新 again, a second request would be
    // recorded during the pause below.
    await page.keyboard.press('Enter')
    await page.waitForTimeout(500)
    expect(saves).toHaveLength(1)
    expect(await alerts(page).count()).toBe(0)
  })

  it('keeps Tab inside a modal and cancels it with Escape without going back a page', async () => {
    const { page, url, server } = app()
    const question = await askToDeleteCar11(page, url)
    const focused: string[] = []
    // The modal has two buttons, so three presses of Tab are enough to see the focus wrap: 取消, 确定,
    // then 取消 again.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInDialog(page)).toBe(true)
      focused.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
    }
    expect(focused).toEqual(['取消', '确定', '取消'])
    await page.keyboard.press('Escape')
    await expect.poll(() => question.count()).toBe(0)
    // Elsewhere Escape leaves a page, so the garage still being on top shows that the modal alone
    // took the key. A deltag of '0' shows that car 11 was not deleted.
    expect((await routes(page)).at(-1)).toBe(GARAGE)
    expect(server.store.read('cars').find((c) => c.id === 11)?.deltag).toBe('0')
  })
})

describe("the browser's back button under a dialog", () => {
  it('cancels a modal that has a cancel button and stays on the page; the next back goes back one page', async () => {
    const { page, url, server } = app()
    const question = await askToDeleteCar11(page, url)
    // This history step must be used up by the question; the second one below, with no dialog
    // open, is the one that leaves the garage.
    await page.goBack()
    await expect.poll(() => question.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, ME, GARAGE])
    // answered as a cancel: the car is kept, and no delete was sent
    await page.waitForTimeout(300)
    expect(server.store.read('cars').find((c) => c.id === 11)?.deltag).toBe('0')
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME, ME])
  })

  it('cancels an action sheet, holds under the loading overlay and an alert, then goes back one page', async () => {
    const { page, url } = app()
    // A shop that is not the order's: the server refuses the complaint, and the form stays.
    await signIn(
      page,
      `${url}/#open=${COMPLAINT_FORM}?orderid=5021&shopid=301&code=OD202608085021`,
      '13800138000',
      'velumo1',
    )
    await expect.poll(() => routes(page)).toEqual([HOME, COMPLAINT_FORM])
    const form = onPage(page, COMPLAINT_FORM)

    await form.getByRole('button', { name: '点击选择' }).click()
    const sheet = page.locator('.kit-sheet')
    await expect.poll(() => sheet.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await routes(page)).toEqual([HOME, COMPLAINT_FORM])
    // Going back counts as choosing nothing, so the field still shows its prompt.
    expect(await form.locator('[data-type]').textContent()).toBe('请选择投诉类型')

    await form.getByRole('button', { name: '点击选择' }).click()
    await sheet.getByRole('button', { name: '其他' }).click()
    await form.getByPlaceholder('请发表您的投诉...').fill('等待取车的时间比约定长')
    // The hold is set before 发布 is pressed, so the request cannot finish early and the loading
    // overlay stays up for the back press.
    const release = await holdRequests(page, /\/complaintWS\/insertComplaint/)
    await form.getByRole('button', { name: '发布' }).click()
    const loading = page.locator('.kit-loading', { hasText: '上传中...' })
    await expect.poll(() => loading.count()).toBe(1)
    // Unlike the sheet, the overlay cannot be cancelled: after the press both the page stack and
    // the overlay have to be unchanged.
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([HOME, COMPLAINT_FORM])
    expect(await loading.count()).toBe(1)

    // Letting the request go brings the server's refusal, and the overlay gives way to an alert
    // that also has to survive a back press.
    release()
    await expect.poll(() => alertText(page)).toBe('车店不存在')
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await alertText(page)).toBe('车店不存在')
    expect(await routes(page)).toEqual([HOME, COMPLAINT_FORM])
    await page.locator('[role="alertdialog"] button').click()
    // The chosen type is still there, so the refused complaint can be corrected without filling in
    // the form again.
    expect(await form.locator('[data-type]').textContent()).toBe('其他')

    // Every held back press left the history as it was: this one goes back one page, and no further.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME])
    // The address still has the app's origin, so the presses did not add up to leaving the app.
    expect(new URL(page.url()).origin).toBe(url)
  })
})
