/*
 * Checks the first tab of the app: which car it keeps for the signed-in member, the
 * unfinished-order badge, the circle of service sectors and the handling of push messages. The
 * tests seed the phone's storage through `signedIn`, which opens the tab and lets it settle, then
 * drive the page and read the effects from storage, sent requests, dialogs, the page stack and the
 * DOM. The chosen car lives in `usercar` and the member it was checked for in `userper`. The
 * centre text, the badge and the sectors' answers all depend on that car.
 */
import { describe, expect, it } from 'vitest'
import { AppGlobals } from '@/common/settings'
import { sectorStyles } from '@/components/ServiceCircle.vue'
import type { ScriptedReply } from '@/kit/memory/net'
import { CAR_11_UNFINISHED_ORDERS } from '../../fixtures/members'
import type { Harness } from '../../harness'
import {
  BADGE_PATH,
  CAR_11,
  GARAGE,
  HOME_TAB,
  LOGIN,
  MEMBER_1_USER,
  MEMBER_2_USER,
  ORDER_DETAIL,
  badge,
  signedIn,
} from './setup'

/**
 * Pairs a sector's code with the page it opens, in drawing order. The circle test compares these
 * codes with the DOM order, so moving a row fails there even when its route is right.
 */
const SECTORS: [string, string][] = [
  ['carshop', 'pages/QMserve/shop/SlistTab/SlistTab'],
  ['danger', 'pages/QMserve/danger/Denter/Denter'],
  ['insure', 'pages/QMserve/insure/Ienter/Ienter'],
  ['question', 'pages/QMserve/question/Qlist/Qlist'],
  ['maintain', 'pages/QMserve/maintain/Mlist/Mlist'],
  ['repair', 'pages/QMserve/repair/Rinfo/Rinfo'],
]

/**
 * `userper` names the same member as `user`, so the member check finds no change and leaves the
 * car in storage. Without it the tab would drop the car while opening.
 */
const withCar = () => signedIn({ storage: { userper: MEMBER_1_USER, usercar: CAR_11 } })

/**
 * A missing centre element reads as an empty string, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
function centreText(h: Harness): string {
  return h.topElement().querySelector('[data-centre]')?.textContent?.trim() ?? ''
}

describe('the home tab’s member check', () => {
  it('keeps the chosen car of the member checked last and shows its logo and plate', async () => {
    const h = await withCar()
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(centreText(h)).toBe('京A12345')
    const logo = h.topElement().querySelector<HTMLImageElement>('[data-centre] img')
    expect(logo?.getAttribute('src')).toBe(`${AppGlobals.GLOBALIMAGEURL}/upload/images/carlogos/大众.png`)
    expect(h.mem.storage.get('userper')).toEqual(MEMBER_1_USER)
  })

  it.each([
    ['another member was checked last', MEMBER_2_USER],
    ['no member was checked yet', undefined],
  ])('forgets the stored car when %s, and remembers the member now signed in', async (_name, userper) => {
    const storage: Record<string, unknown> = { usercar: CAR_11 }
    // The undefined case leaves the key out of storage altogether, as on a phone where the check
    // has not run yet.
    if (userper) storage.userper = userper
    const h = await signedIn({ storage })
    expect(h.mem.storage.get('usercar')).toBe('')
    expect(centreText(h)).toBe('点击选择车辆')
    expect(h.mem.storage.get('userper')).toEqual(MEMBER_1_USER)
    // The car is forgotten before the badge is asked for, so no request may go out for a car of
    // another member.
    expect(h.mem.net.sent(BADGE_PATH)).toHaveLength(0)
  })

  it('checks again when another member signs in over the running pages and comes back to the tab', async () => {
    const h = await withCar()
    expect(centreText(h)).toBe('京A12345')
    // A "tokenerror" opened the login page over the tab; member 2 signs in and the login switches back.
    await h.open(LOGIN)
    // The login is played by hand. The new member and a token for them must be in place before the
    // tab shows again, because showing it is what repeats the check. The tab was already running,
    // so a check made just once at creation would leave car 11 in the centre.
    h.mem.storage.set('user', MEMBER_2_USER)
    h.grantToken('2')
    await h.runtime.switchTab(HOME_TAB)
    await h.flush()
    expect(h.mem.storage.get('usercar')).toBe('')
    expect(centreText(h)).toBe('点击选择车辆')
    expect(h.mem.storage.get('userper')).toEqual(MEMBER_2_USER)
  })

  it('shows the car chosen in the garage when the garage calls setCarInfo', async () => {
    const h = await signedIn({ storage: { userper: MEMBER_1_USER } })
    expect(centreText(h)).toBe('点击选择车辆')
    // `setCarInfo` takes no argument: the car has to be in storage before the call, which then
    // updates both the centre and the badge.
    h.mem.storage.set('usercar', CAR_11)
    ;(h.top().vm as { setCarInfo(): void }).setCarInfo()
    await h.flush()
    expect(centreText(h)).toBe('京A12345')
    expect(badge(h)).toBe(String(CAR_11_UNFINISHED_ORDERS))
  })
})

describe('the unfinished-order badge', () => {
  it('asks for the chosen car’s count and shows the seeded unfinished orders', async () => {
    const h = await withCar()
    expect(h.mem.net.sent(BADGE_PATH).map((r) => r.json)).toEqual([{ carid: 11 }])
    expect(badge(h)).toBe(String(CAR_11_UNFINISHED_ORDERS))
  })

  // After the case name come the scripted reply, the badge text expected afterwards (undefined for
  // no badge) and the alerts shown. A count becomes text, so 12 reads '12', while 0 removes the
  // badge instead of showing '0'.
  it.each<[string, ScriptedReply, string | undefined, string[]]>([
    ['a count of 0', { body: { flag: 'success', msg: '', data: 0 } }, undefined, []],
    ['a reply without data', { body: { flag: 'success', msg: '' } }, undefined, []],
    ['a refusal', { body: { flag: 'error', msg: '车辆不存在' } }, undefined, ['车辆不存在']],
    ['a transport failure', { fail: 'request:fail timeout' }, undefined, ['request:fail timeout']],
    ['a count of 12', { body: { flag: 'success', msg: '', data: 12 } }, '12', []],
  ])('after %s reads %s', async (_name, reply, expected, alerts) => {
    const h = await signedIn({ storage: { userper: MEMBER_1_USER } })
    // The old '9' makes a removal visible: without it, an undefined badge could also mean that the
    // call did nothing. Signing in without a car keeps the opening tab from sending a badge
    // request of its own, so the scripted reply meets the explicit call below.
    h.runtime.setTabBadge(1, '9')
    h.mem.storage.set('usercar', CAR_11)
    h.reply(BADGE_PATH, reply)
    ;(h.top().vm as { getOrderNofinishCount(): void }).getOrderNofinishCount()
    await h.flush()
    expect(badge(h)).toBe(expected)
    expect(h.mem.dialogs.alerts).toEqual(alerts)
  })

  it('is removed without a request when no car is chosen', async () => {
    const h = await signedIn({ storage: { userper: MEMBER_1_USER } })
    // The leftover '9' has to disappear although the server is not asked. Index 1 is the one the
    // `badge` helper reads.
    h.runtime.setTabBadge(1, '9')
    ;(h.top().vm as { getOrderNofinishCount(): void }).getOrderNofinishCount()
    await h.flush()
    expect(badge(h)).toBeUndefined()
    expect(h.mem.net.sent(BADGE_PATH)).toHaveLength(0)
  })
})

describe('the service circle', () => {
  it('draws the sectors with the rotation and skew style texts', async () => {
    // Six sectors give 360 / 6 = 60 degrees each, and a skew of 90 - 60 = 30 narrows a right angle
    // to that width.
    expect(sectorStyles(6).map((s) => s.sector)).toEqual(
      [0, 60, 120, 180, 240, 300].map((deg) => `rotate(${deg}deg)skewX(30deg)`),
    )
    // Sector 2 starts at 2 * 60 = 120 degrees. Its content undoes the two transforms in reverse
    // order, skew first and then rotation, which leaves the picture and the text upright.
    expect(sectorStyles(6)[2]).toEqual({
      sector: 'rotate(120deg)skewX(30deg)',
      content: 'skewX(-30deg)rotate(-120deg)',
    })
    const h = await withCar()
    const sectors = [...h.topElement().querySelectorAll<HTMLElement>('[data-sector]')]
    expect(sectors.map((s) => s.dataset.code)).toEqual(SECTORS.map(([code]) => code))
    expect(sectors[3]?.textContent?.trim()).toBe('问题查询')
    expect(sectors[3]?.querySelector('img')?.getAttribute('src')).toBe('static/img/QMmain/activity.png')
  })

  it.each(SECTORS)('opens the %s sector’s page once a car is chosen', async (code, route) => {
    const h = await withCar()
    await h.click(`[data-code="${code}"]`)
    expect(h.stack()).toEqual([HOME_TAB, route])
  })

  it.each(SECTORS)('answers the %s sector with a toast without a chosen car', async (code) => {
    const h = await signedIn({ storage: { userper: MEMBER_1_USER } })
    await h.click(`[data-code="${code}"]`)
    expect(h.stack()).toEqual([HOME_TAB])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请先选择车辆', icon: 'none' }])
  })

  it('opens the garage from the centre with or without a chosen car', async () => {
    const h = await signedIn({ storage: { userper: MEMBER_1_USER } })
    await h.tap('点击选择车辆')
    expect(h.stack()).toEqual([HOME_TAB, GARAGE])
  })

  it('shows the version line', async () => {
    const h = await withCar()
    expect(h.text()).toContain('当前版本:1.0.9')
  })
})

describe('push messages', () => {
  // `payload` is a JSON string that has to be parsed on arrival. `custom.type` decides between
  // offering the order and showing a plain notice, and `orderid` is the order to open.
  const order = (type: string) => ({
    title: '订单消息',
    content: '车店已报价',
    payload: JSON.stringify({ custom: { type, orderid: 5001 } }),
  })

  it('turns an order message into a notification and offers the order at once and on a tap', async () => {
    const h = await withCar()
    h.mem.push.deliver(order('GTT002'))
    await h.flush()
    expect(h.mem.push.notifications).toMatchObject([order('GTT002')])
    expect(await h.answerModal(true)).toEqual({ title: '订单消息', content: '车店已报价,是否现在查看' })
    expect(h.stack()).toEqual([HOME_TAB, ORDER_DETAIL])
    // The number 5001 of the payload comes back as the string '5001' once it is a page query
    // value.
    expect(h.top().query).toEqual({ orderid: '5001' })

    // Tapping notification 0 asks the same question again, and declining leaves the stack as it
    // was. The count stays at 1, so the tap must not create another notification.
    h.mem.push.tap(0)
    expect(await h.answerModal(false)).toMatchObject({ content: '车店已报价,是否现在查看' })
    expect(h.stack()).toEqual([HOME_TAB, ORDER_DETAIL])
    expect(h.mem.push.notifications).toHaveLength(1)
  })

  it.each(['GTT003', 'GTT004'])('shows a %s notice only as a notification, and its text when tapped', async (type) => {
    const h = await withCar()
    h.mem.push.deliver(order(type))
    await h.flush()
    expect(h.mem.push.notifications).toHaveLength(1)
    // Unlike GTT002, these types must not interrupt the member on delivery; the text waits for the
    // tap.
    expect(h.mem.dialogs.modals).toEqual([])
    h.mem.push.tap(0)
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['车店已报价'])
  })

  it.each([
    ['another type', JSON.stringify({ custom: { type: 'GTT009', orderid: 1 } })],
    ['no custom part', JSON.stringify({ other: 1 })],
    ['a payload that is not JSON', 'plain text'],
  ])('keeps a message of %s as a notification and does nothing more', async (_name, payload) => {
    const h = await withCar()
    const message = { title: '通知', content: '内容', payload }
    h.mem.push.deliver(message)
    // There is no flush between delivery and tap, so the notification has to exist as soon as
    // `deliver` returns.
    h.mem.push.tap(0)
    await h.flush()
    expect(h.mem.push.notifications).toMatchObject([message])
    expect(h.mem.dialogs.log).toEqual([])
    expect(h.stack()).toEqual([HOME_TAB])
  })

  it('adds each notification beside the earlier ones', async () => {
    const h = await withCar()
    h.mem.push.deliver(order('GTT003'))
    h.mem.push.deliver(order('GTT004'))
    await h.flush()
    expect(h.mem.push.notifications.map((n) => n.id)).toEqual([1, 2])
  })

  it('listens while the home tab is open: a logout removes the listeners, the next sign-in adds them once', async () => {
    const h = await withCar()
    await h.runtime.relaunch(LOGIN)
    await h.flush()
    // Relaunching the login page closes the tab, which must take both of its listeners with it.
    expect(h.mem.push.listeners).toEqual({ receive: 0, tap: 0 })
    await h.runtime.relaunch(HOME_TAB)
    await h.flush()
    expect(h.mem.push.listeners).toEqual({ receive: 1, tap: 1 })
    h.mem.push.deliver(order('GTT003'))
    // One delivery gives one notification; a listener left over from the first opening would add a
    // second.
    expect(h.mem.push.notifications).toHaveLength(1)
  })
})
