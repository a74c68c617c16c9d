/*
 * Exercises the car detail page, which loads one car by the `carid` of its query, checks and saves
 * the edits, and informs the page below when it is left. A test signs in, may change rows of the
 * server's store, opens a car and edits its fields; `update` then presses the title button and
 * confirms the question. The outcome is read from the last update request, the alerts and the
 * stored `usercar`, which must follow an edit of the chosen car and stay untouched for another
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { unmountAll, type Harness } from '../../harness'
import { CAR_11, CAR_12, CAR_DETAIL, ESTIMATE, GARAGE, HOME_TAB, NOTICES, calls, signedIn } from './setup'

afterEach(() => unmountAll())

/**
 * The id travels in the page address, so the page receives it as text, and the load request
 * carries '11' even when a number is passed here.
 */
async function openCar(h: Harness, carid: number | string): Promise<void> {
  await h.open(pageUrl(CAR_DETAIL, { carid }))
}

/**
 * Confirming is part of every save, even one that is then refused: the page asks first and checks
 * the fields after the answer.
 */
async function update(h: Harness): Promise<void> {
  await h.titleButton()
  expect(await h.answerModal(true)).toMatchObject({ title: '提示', content: '是否更新该车信息' })
}

/**
 * Takes the latest update request, or undefined when none was sent.
 */
function sentUpdate(h: Harness): Record<string, unknown> | undefined {
  return h.mem.net.sent('/memberCarWS/updateMemberCar').at(-1)?.json as Record<string, unknown> | undefined
}

describe('the car detail page', () => {
  it('shows the car with its dates as local dates, its picture and its licence state', async () => {
    const h = await signedIn()
    await openCar(h, 11)
    // The page loads through the same request as the garage, narrowed to one car by `id`.
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')[0]?.json).toEqual({ carowenid: 101, id: '11', deltag: '0' })
    expect(h.field('请输入车牌号').value).toBe('京A12345')
    expect(h.field('请输入VIN号').value).toBe('LSVAU2180K2123456')
    expect(h.field('请输入裸车价').value).toBe('22.5')
    expect(h.field('registdate').value).toBe('2019-05-28')
    expect(h.topElement().querySelector('[data-row="model"]')?.textContent).toContain('大众')
    expect(h.topElement().querySelector('.header-img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9000/upload/images/carbrand/大众.png',
    )
    expect(h.text()).toContain('大众汽车牌SVW71812BM')
    expect(h.text()).toContain('已经绑定')
    expect(h.mem.dialogs.loadingShown).toBeNull()
    // The licence row leads on to the licence page and passes the car's id along, so that page
    // knows which car it concerns.
    await h.tap('已经绑定')
    expect(h.top().route).toBe('pages/QMserve/user/UbindLicense/UbindLicense')
    expect(h.top().query).toEqual({ certificate: 'driving', title: '行驶证', carid: '11' })
  })

  it('offers "点击前往" for a car without licence pictures, and limits the registration date to 20 years', async () => {
    const h = await signedIn()
    await openCar(h, 12)
    expect(h.text()).toContain('点击前往')
    expect(h.text()).toContain('请选择上牌时间')
    expect((h.field('registdate') as HTMLInputElement).min).toBe('2004-05-20')
    expect((h.field('registdate') as HTMLInputElement).max).toBe('2024-05-20')
  })

  // Starting from car 11, each row edits just the fields it names. The fourth row spoils two of
  // them to pin the order of the checks: the plate is judged before the VIN, and a single alert
  // appears.
  it.each<[string, Record<string, string>, string]>([
    ['an empty plate', { 请输入车牌号: '' }, '车牌号不能为空'],
    ['a 6-character plate', { 请输入车牌号: '京A1234' }, '车牌号不符合规则'],
    ['a lower-case plate', { 请输入车牌号: '京a12345' }, '车牌号不符合规则'],
    ['a bad plate before a missing VIN', { 请输入车牌号: '京a12345', 请输入VIN号: '' }, '车牌号不符合规则'],
    ['no VIN', { 请输入VIN号: '' }, 'VIN码不符合规则'],
    ['no engine number', { 请输入发动机号: '' }, '发动机号不符合规则'],
  ])('stops at %s and sends nothing', async (_name, edits, message) => {
    const h = await signedIn()
    await openCar(h, 11)
    for (const [field, value] of Object.entries(edits)) await h.type(field, value)
    await update(h)
    expect(h.mem.dialogs.alerts).toEqual([message])
    expect(h.mem.net.sent('/memberCarWS/updateMemberCar')).toHaveLength(0)
    // A refused save leaves the typed text in place. `??` matters for the first row: its expected
    // plate is the empty string, which `||` would replace with the original plate.
    expect(h.field('请输入车牌号').value).toBe(edits['请输入车牌号'] ?? '京A12345')
  })

  it('saves the edits of the chosen car and rewrites all seven usercar fields', async () => {
    // The stored id is the text '11', and the page must still recognise it as the car being
    // edited.
    const h = await signedIn({ usercar: { ...CAR_11, carid: '11' } })
    await openCar(h, 11)
    await h.type('请输入车牌号', '沪B54321')
    await h.type('请输入裸车价', '19.8')
    await h.click('input[name="importedflag"][value="1"]')
    await update(h)
    const body = sentUpdate(h)
    expect(body).toMatchObject({
      id: 11,
      platenumber: '沪B54321',
      carprice: '19.8',
      importedflag: '1',
      registdate: '2019-05-28',
      buydate: '2019-05-20',
      cbcode: 'B001',
      cscode: 'S0101',
      cmnameorc: '大众汽车牌SVW71812BM',
      deltag: '0',
      carImg: 'http://127.0.0.1:9000/upload/images/carbrand/大众.png',
    })
    expect(body?.licenseList).toHaveLength(2)
    // The price goes to the server as the text '19.8' but is stored in `usercar` as the number
    // 19.8. The whole record is compared, so a field that is dropped or added would fail too.
    expect(h.mem.storage.get('usercar')).toEqual({ ...CAR_11, ucplatenumber: '沪B54321', ucprice: 19.8 })
    expect(h.mem.dialogs.alerts).toEqual(['更新成功'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    // Saving does not load the car again; the one request is from opening the page.
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(1)
  })

  it('leaves usercar alone when the edited car is not the chosen one', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    await openCar(h, 12)
    // VIN and engine number are typed so that the required-field checks pass and the update is
    // really sent.
    await h.type('请输入VIN号', 'LFV2A21K6A3012345')
    await h.type('请输入发动机号', 'E12345')
    await update(h)
    expect(h.mem.dialogs.alerts).toEqual(['更新成功'])
    expect(h.mem.storage.get('usercar')).toEqual(CAR_11)
    expect(h.server.store.read('cars').find((c) => c.id === 12)?.vincode).toBe('LFV2A21K6A3012345')
  })

  it('shows a stored registration date older than 20 years and sends it back unchanged', async () => {
    const h = await signedIn()
    // `rows` gives the records the server works on, so a change made before the page opens is what
    // the page loads.
    const car = h.server.store.rows('cars').find((c) => c.id === 11)
    if (car) car.registdate = new Date('2001-03-09T00:00:00+08:00').getTime()
    await openCar(h, 11)
    // The lower limit would be 2004-05-20. It restricts picking a date, but must not clip or blank
    // a stored one.
    expect(h.field('registdate').value).toBe('2001-03-09')
    await update(h)
    expect(sentUpdate(h)?.registdate).toBe('2001-03-09')
  })

  it('takes a picked registration date as its text', async () => {
    const h = await signedIn()
    await openCar(h, 12)
    await h.type('registdate', '2015-07-01')
    await h.type('请输入VIN号', 'V')
    await h.type('请输入发动机号', 'E')
    await update(h)
    expect(sentUpdate(h)?.registdate).toBe('2015-07-01')
  })

  it('stays empty for a car the server does not return, and "更新" ends at the empty plate', async () => {
    // Member 2 gets no car 11 back, so the form stays blank and the first check, the one for the
    // plate, ends the save.
    const h = await signedIn({ memberId: '2' })
    await openCar(h, 11)
    expect(h.field('请输入车牌号').value).toBe('')
    expect(h.text()).toContain('请选择车型')
    await update(h)
    expect(h.mem.dialogs.alerts).toEqual(['车牌号不能为空'])
  })

  it('keeps the edits and shows the transport error when saving fails', async () => {
    const h = await signedIn()
    await openCar(h, 11)
    await h.type('请输入车牌号', '沪B54321')
    h.reply('/memberCarWS/updateMemberCar', { fail: 'request:fail timeout' })
    await update(h)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    // The edit survives the failed request, so the owner can try again without typing it anew.
    expect(h.field('请输入车牌号').value).toBe('沪B54321')
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('shows the VIN and engine examples in a popup that a tap on the mask closes', async () => {
    const h = await signedIn()
    await openCar(h, 11)
    await h.click('[data-tip="vin"]')
    expect(h.root.querySelector('.tip-img')?.getAttribute('src')).toBe('static/img/Cinfo/frame.png')
    await h.click('[data-popup-mask]')
    expect(h.root.querySelector('.tip-img')).toBeNull()
    await h.click('[data-tip="engine"]')
    expect(h.root.querySelector('.tip-img')?.getAttribute('src')).toBe('static/img/Cinfo/engine.png')
  })

  it('keeps unsaved edits over the reload after the licence page, and takes what the server changed meanwhile', async () => {
    const h = await signedIn()
    await openCar(h, 11)
    // Two unsaved edits with different fates: the server leaves the seat count alone, so 7
    // survives the reload, while the VIN changes on the server and the typed one gives way.
    await h.type('请输入座位数', '7')
    await h.type('请输入VIN号', 'LFV2A21K6A3099999')
    // A licence reading taken over on the licence page rewrites the car's VIN and engine number; going
    // back from there reloads the car.
    const car = h.server.store.rows('cars').find((c) => c.id === 11)!
    car.vincode = 'LSVAU2180K2000001'
    car.enginecode = 'DKV000001'
    ;(h.top().vm as { getCarInfo(): void }).getCarInfo()
    await h.flush()
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(2)
    // The rule per field: the server's value wins where it differs from the one loaded before,
    // otherwise the unsaved edit stays.
    expect(h.field('请输入座位数').value).toBe('7')
    expect(h.field('请输入VIN号').value).toBe('LSVAU2180K2000001')
    expect(h.field('请输入发动机号').value).toBe('DKV000001')
    expect(h.field('请输入车牌号').value).toBe('京A12345')
  })

  it('reloads the garage below when the owner goes back', async () => {
    const h = await signedIn()
    await h.open(GARAGE)
    await openCar(h, 12)
    await h.type('请输入车牌号', '沪B54321')
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, GARAGE])
    // Garage, detail page, garage again: three loads through the same request.
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(3)
    // Going back does not save; the typed plate is lost and the store keeps the old one.
    expect(h.server.store.read('cars').find((c) => c.id === 12)?.platenumber).toBe(CAR_12.ucplatenumber)
  })

  // Each page below has its own member to call, recorded in `calls` as route and member name.
  it.each([
    [ESTIMATE, `${ESTIMATE}:computeInsure`],
    [NOTICES, `${NOTICES}:getCarInfo`],
  ])('calls the member that %s names when going back over it', async (below, call) => {
    const h = await signedIn()
    await h.open(below)
    await openCar(h, 11)
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, below])
    expect(calls).toEqual([call])
  })

  // The home tab is such a page for the car detail, although the garage does call a member on it.
  it('calls nothing on a page below without a known name', async () => {
    const h = await signedIn()
    await openCar(h, 11)
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB])
    expect(calls).toEqual([])
  })
})
