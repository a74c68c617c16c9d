/*
 * Covers the member's own tab: the name line, the chosen car with its badge, the menu rows, the
 * links to the garage and the profile, a change of member and the logout. The tests open the tab
 * through `meTab` with the storage they need, then mostly tap by visible text and compare the page
 * stack, alerts, storage and page text. Whether `usercar` is stored switches the car card, the
 * badge and part of the menu, so the same rows run once with a car and once without.
 */
import { describe, expect, it } from 'vitest'
import { AppGlobals } from '@/common/settings'
import { CAR_11_UNFINISHED_ORDERS } from '../../fixtures/members'
import { BADGE_PATH, CAR_11, GARAGE, LOGIN, ME_TAB, MEMBER_1_USER, MEMBER_2_USER, badge, signedIn } from './setup'

/**
 * Menu text, the page it opens, and whether the row needs a chosen car. Rows marked true alert and
 * stay on the tab when no car is stored; rows marked false open either way.
 */
const ROWS: [string, string, boolean][] = [
  ['个人账户', 'pages/QMserve/user/UintegralPrice/UintegralPrice', true],
  ['明细记录', 'pages/QMserve/order/Odetail008/Odetail008', true],
  ['历史出险记录', 'pages/QMserve/danger/Dlist/Dlist', true],
  ['我的车险单', 'pages/QMserve/insure/IorderList/IorderList', true],
  ['我的评价', 'pages/QMserve/feedback/Flist/Flist', false],
  ['我的投诉', 'pages/QMserve/complaint/Clist/Clist', false],
  ['我的问题', 'pages/QMserve/question/QlistUser/QlistUser', false],
  ['通知设置', 'pages/QMserve/notice/Ninfo/Ninfo', true],
  ['车主端下载', 'pages/QMserve/app/appQRcode_user/appQRcode_user', false],
  ['车店端下载', 'pages/QMserve/app/appQRcode_shop/appQRcode_shop', false],
]

/**
 * Starts directly on this tab, so the home tab's member check does not run first and a stored car
 * survives without a `userper`.
 */
const meTab = (storage: Record<string, unknown> = {}, memberId: '1' | '2' = '1') =>
  signedIn({ start: ME_TAB, storage, memberId })

describe('the 我 tab', () => {
  it('shows the member, the chosen car and the badge', async () => {
    const h = await meTab({ usercar: CAR_11 })
    const text = h.text()
    expect(text).toContain('王晓明先生')
    expect(text).toContain('13800138000')
    expect(text).toContain('我的爱车')
    expect(text).toContain('帕萨特')
    expect(text).toContain('大众汽车牌SVW71812BM')
    expect(text).toContain('京A12345')
    expect(text).not.toContain('前往车库选择车辆')
    const picture = h.topElement().querySelector('.car-picture img')
    expect(picture?.getAttribute('src')).toBe(`${AppGlobals.GLOBALIMAGEURL}/upload/images/carbrand/大众.png`)
    expect(h.mem.net.sent(BADGE_PATH).map((r) => r.json)).toEqual([{ carid: 11 }])
    expect(badge(h)).toBe(String(CAR_11_UNFINISHED_ORDERS))
  })

  // The sex code picks the ending: '01' gives 先生 and '02' gives 小姐. With neither name nor code the
  // line falls back to '--先生/小姐', and an unknown code such as '03' leaves the bare name.
  it.each([
    ['a name and "01"', { truename: '王晓明', sex: '01' }, '王晓明先生'],
    ['a name and "02"', { truename: '李娜', sex: '02' }, '李娜小姐'],
    ['neither name nor sex', { truename: '', sex: undefined }, '--先生/小姐'],
    ['another sex code', { truename: '赵', sex: '03' }, '赵'],
  ])('writes the name line for %s', async (_name, fields, line) => {
    // `signedIn` spreads the given storage over its own default, so this `user` replaces the
    // seeded member.
    const h = await meTab({ user: { ...MEMBER_1_USER, ...fields } })
    expect(h.topElement().querySelector('.name-line')?.textContent?.replace(/\s+/g, '')).toBe(line)
  })

  it.each(ROWS)('opens "%s" with a chosen car', async (text, route) => {
    const h = await meTab({ usercar: CAR_11 })
    await h.tap(text)
    expect(h.stack()).toEqual([ME_TAB, route])
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  it.each(ROWS)('without a chosen car, "%s" opens %s or alerts', async (text, route, needsCar) => {
    const h = await meTab()
    expect(h.text()).toContain('前往车库选择车辆')
    await h.tap(text)
    expect(h.stack()).toEqual(needsCar ? [ME_TAB] : [ME_TAB, route])
    expect(h.mem.dialogs.alerts).toEqual(needsCar ? ['请先选择车辆'] : [])
  })

  it('opens the garage from the car card or the button, and personal information from the member', async () => {
    const h = await meTab()
    await h.tap('前往车库选择车辆')
    expect(h.stack()).toEqual([ME_TAB, GARAGE])
    // The garage covers the tab, so it has to be closed before the member's phone number can be
    // tapped.
    await h.back()
    await h.tap('13800138000')
    expect(h.stack()).toEqual([ME_TAB, 'pages/QMserve/user/Uinfo/Uinfo'])
  })

  it('shows the car the garage chose when the garage calls setCarInfo', async () => {
    const h = await meTab()
    h.mem.storage.set('usercar', CAR_11)
    ;(h.top().vm as { setCarInfo(): void }).setCarInfo()
    await h.flush()
    expect(h.text()).toContain('京A12345')
    expect(badge(h)).toBe(String(CAR_11_UNFINISHED_ORDERS))
  })

  it('shows the member signed in now when another member signed in over the running pages', async () => {
    const h = await meTab({ usercar: CAR_11 })
    await h.open(LOGIN)
    h.mem.storage.set('user', MEMBER_2_USER)
    // The test removes the car itself, so what it proves is that the tab reads storage again on
    // return: the new name, the empty car card and no badge left from car 11.
    h.mem.storage.remove('usercar')
    h.grantToken('2')
    await h.runtime.switchTab(ME_TAB)
    await h.flush()
    expect(h.text()).toContain('李娜小姐')
    expect(h.text()).toContain('前往车库选择车辆')
    expect(badge(h)).toBeUndefined()
  })

  it('logs out after the confirmation, keeping userper', async () => {
    const h = await meTab({ usercar: CAR_11, userper: MEMBER_1_USER })
    await h.tap('注销')
    expect(await h.answerModal(true)).toEqual({ title: '提示', content: '是否注销？' })
    expect(h.stack()).toEqual([LOGIN])
    for (const key of ['user', 'usercar', 'access_token_appuser']) expect(h.mem.storage.get(key)).toBe('')
    // `userper` stays behind for the home tab's check, which compares it with the next member to
    // sign in.
    expect(h.mem.storage.get('userper')).toEqual(MEMBER_1_USER)
  })

  it('keeps everything when the logout is cancelled', async () => {
    const h = await meTab({ usercar: CAR_11, userper: MEMBER_1_USER })
    // Read before the tap, because `grantToken` made the value and the test can't know it in
    // advance.
    const token = h.mem.storage.get('access_token_appuser')
    await h.tap('注销')
    await h.answerModal(false)
    expect(h.stack()).toEqual([ME_TAB])
    expect(h.mem.storage.get('user')).toEqual(MEMBER_1_USER)
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(h.mem.storage.get('access_token_appuser')).toBe(token)
  })
})
