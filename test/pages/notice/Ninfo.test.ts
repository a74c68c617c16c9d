/*
 * Checks the notice settings page: the summary of the chosen car and the two switches that save
 * its notice flags. `notices` signs in directly on the page with a given car, and `flip` clicks a
 * switch and lets the page settle. The tests then compare the request sent, the switch as drawn
 * and the car in the server's store, which have to agree after a save or a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/kit/memory/net'
import type { Harness } from '../../harness'
import { CAR_11, CAR_12, CAR_DETAIL, NOTICES, signedIn } from '../tabBar/setup'

const UPDATE = '/memberCarWS/updateMemberCar'

const notices = (usercar: unknown) => signedIn({ start: NOTICES, storage: { usercar } })

/**
 * Searches from the root by route, not from the top page, so the switch can still be read when the
 * car detail page lies over this one.
 */
function switchOf(h: Harness, field: 'inspectnotice' | 'insurenotice'): HTMLButtonElement {
  const el = h.root.querySelector<HTMLButtonElement>(
    `[data-route="${NOTICES}"] [data-field="${field}"] [role="switch"]`,
  )
  if (!el) throw new Error(`no switch ${field}`)
  return el
}

/**
 * Gives the attribute's text, so the tests compare with 'true' and 'false' and not with booleans.
 */
const isOn = (h: Harness, field: 'inspectnotice' | 'insurenotice') => switchOf(h, field).getAttribute('aria-checked')

async function flip(h: Harness, field: 'inspectnotice' | 'insurenotice'): Promise<void> {
  switchOf(h, field).click()
  await h.flush()
}

/** A time as the phone's local date, "YYYY-MM-DD". */
function localDay(ms: number): string {
  const d = new Date(ms)
  // `getMonth` counts from 0, hence the + 1, and the padding turns 3 into "03". The getters are
  // local: 1558972800000 gives 2019-05-28 at UTC+8 but 2019-05-27 at UTC.
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
}

/** The summary rows' titles as drawn, ideographic spaces included. */
function summary(h: Harness): string[] {
  return [...h.topElement().querySelectorAll('.list-item-title')].slice(0, 5).map((el) => el.textContent ?? '')
}

function storedCar(h: Harness, id: number) {
  return h.server.store.rows('cars').find((c) => c.id === id)
}

describe('notice settings', () => {
  it('loads the chosen car and shows its summary and flags', async () => {
    const h = await notices(CAR_11)
    expect(h.mem.net.sent('/memberCarWS/getMemberCar').map((r) => r.json)).toEqual([
      { carowenid: 101, id: 11, deltag: '0' },
    ])
    expect(summary(h)).toEqual([
      '车牌号\u3000:\u3000京A12345',
      '品牌\u3000\u3000:\u3000大众',
      '系列\u3000\u3000:\u3000帕萨特',
      '型号\u3000\u3000:\u3000大众汽车牌SVW71812BM',
      '上牌时间:\u3000' + localDay(1558972800000),
    ])
    expect([isOn(h, 'inspectnotice'), isOn(h, 'insurenotice')]).toEqual(['true', 'true'])
    expect(h.mem.dialogs.log[0]).toMatchObject({ kind: 'loading', title: '加载中...' })
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('shows the labels alone before the car has loaded', async () => {
    const h = await signedIn({ start: 'pages/tabBar/QMmain/QMmain', storage: { usercar: CAR_11 } })
    // Held before the page opens, so the car cannot arrive and the labels stay without values.
    h.mem.net.hold('/memberCarWS/getMemberCar')
    await h.open(NOTICES)
    expect(summary(h)).toEqual(['车牌号　:　', '品牌　　:　', '系列　　:　', '型号　　:　', '上牌时间:　'])
  })

  it.each(['inspectnotice', 'insurenotice'] as const)('saves a %s change alone and shows the reply', async (field) => {
    const h = await notices(CAR_11)
    await flip(h, field)
    // The body has to be exactly the id and the flipped flag; sending the other flag along would
    // fail here.
    expect(h.mem.net.sent(UPDATE).map((r) => r.json)).toEqual([{ id: 11, [field]: '0' }])
    expect(h.mem.dialogs.alerts).toEqual(['更新成功'])
    expect(storedCar(h, 11)?.[field]).toBe('0')
    expect(isOn(h, field)).toBe('false')
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '设置中...', mask: false })
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  // Covers a reply that refuses and a request that fails. In both cases the text is alerted and
  // the flag stays '1' in the store.
  it.each<[string, ScriptedReply, string]>([
    ['refused', { body: { flag: 'error', msg: '设置失败' } }, '设置失败'],
    ['not sent', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('puts the switch back when the change is %s', async (_name, reply, alert) => {
    const h = await notices(CAR_11)
    h.reply(UPDATE, reply)
    await flip(h, 'inspectnotice')
    expect(h.mem.dialogs.alerts).toEqual([alert])
    expect(isOn(h, 'inspectnotice')).toBe('true')
    expect(storedCar(h, 11)?.inspectnotice).toBe('1')
  })

  it.each([true, false])('asks for the registration date first and sends nothing (confirm: %s)', async (confirm) => {
    const h = await notices(CAR_12)
    expect(isOn(h, 'insurenotice')).toBe('false')
    await flip(h, 'insurenotice')
    // The switch already stands on while the question is open and goes back after either answer,
    // so it is read on both sides of `answerModal`.
    expect(isOn(h, 'insurenotice')).toBe('true')
    expect(await h.answerModal(confirm)).toEqual({
      title: '提示',
      content: '请先补充好车辆的上牌时间',
      confirmText: '前往',
    })
    expect(isOn(h, 'insurenotice')).toBe('false')
    expect(h.mem.net.sent(UPDATE)).toHaveLength(0)
    expect(h.stack()).toEqual(confirm ? [NOTICES, CAR_DETAIL] : [NOTICES])
    if (confirm) expect(h.top().query).toEqual({ carid: '12' })
  })

  it('reloads when the car detail page calls getCarInfo on its way back', async () => {
    const h = await notices(CAR_12)
    const car = storedCar(h, 12)
    // Changes the stored record itself, so the next read returns the date. Noon without an offset
    // is local time, which keeps the day at 1 March in whatever zone the test runs.
    if (car) car.registdate = new Date('2024-03-01T12:00:00').getTime()
    ;(h.top().vm as { pageName: string; getCarInfo(): void }).getCarInfo()
    await h.flush()
    expect((h.top().vm as { pageName: string }).pageName).toBe('Ninfo')
    expect(summary(h)[4]).toBe('上牌时间:　2024-03-01')
    // With the date present the same flip is sent at once, without the question, and turns the
    // flag from off to '1'.
    await flip(h, 'insurenotice')
    expect(h.mem.net.sent(UPDATE).map((r) => r.json)).toEqual([{ id: 12, insurenotice: '1' }])
  })
})
