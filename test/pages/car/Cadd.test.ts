/*
 * Drives the new-car page and its licence page from opening to the saved car, checking both what
 * the screen shows and what was sent. Every test begins with `start`, then reaches the page either
 * through the garage, whose list is reloaded afterwards, or directly by its route. The helpers
 * play the owner: they hand back a series, press plate keys and confirm photos, and they act on
 * whichever page is on top, so their order matters. Results are read back from the harness:
 * requests, upload batches, alerts, the page stack and the server's store.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SEED_DIR } from '../../../server/store'
import { pageLoaders } from '@/boot'
import { handBackSeries } from '@/common/car/carChoice'
import { boot, unmountAll, type Harness } from '../../harness'
import { GARAGE, HOME_TAB, MEMBER_1_USER, NEW_CAR, calls, carLoaders } from './setup'

const LICENSE_PAGE = 'pages/QMserve/car/CaddLicense/CaddLicense'
/**
 * Paths the picture picker hands back. `start` registers bytes for the face path alone.
 */
const FACE = '/_doc/picked/1-face.jpg'
const BACK = '/_doc/picked/2-back.jpg'
/**
 * Bytes of the seeded demo licence. The first test uploads them and expects plate, VIN, engine
 * number and date to be filled in from that upload.
 */
const DEMO_FACE = new Uint8Array(readFileSync(join(SEED_DIR, 'demo', 'license-face.jpg')))
const CREATE = '/memberCarWS/createMemberCar'
const BIND = '/memberCarWS/bindCarLicense'

afterEach(() => unmountAll())

/** Member 1 signed in on the home tab, with the real new-car and licence pages. */
async function start(): Promise<Harness> {
  // `calls` is one array shared through the setup module and asserted with `toEqual([])` below, so
  // entries left by an earlier test would break that check.
  calls.length = 0
  // The real new-car loader is listed after the spread so that it wins over an entry `carLoaders`
  // may have under the same key. The clock is fixed because the date limits are computed from it:
  // 2024-05-20 gives 2004-05-20 as the earliest registration date.
  const h = await boot({
    storage: { user: MEMBER_1_USER },
    loaders: {
      ...carLoaders(),
      [NEW_CAR]: pageLoaders()[NEW_CAR] as NonNullable<ReturnType<typeof pageLoaders>[string]>,
    },
    now: new Date('2024-05-20T10:00:00+08:00').getTime(),
  })
  h.grantToken('1')
  h.mem.uploader.contents.set(FACE, DEMO_FACE)
  await h.runtime.switchTab(HOME_TAB)
  await h.flush()
  return h
}

/** Open the garage, then the new-car page from its title-bar button "添加". */
async function newCarFromGarage(h: Harness): Promise<void> {
  await h.open(GARAGE)
  await h.titleButton()
  expect(h.stack().at(-1)).toBe(NEW_CAR)
}

/** What the series list hands back. */
function chooseSeries(h: Harness): void {
  // Writes straight into the members of the top page, so the new-car page has to be on top when
  // this is called.
  const vm = h.top().vm
  if (!vm) throw new Error('no page members')
  handBackSeries(vm, { cbcode: 'B003', cbname: '奥迪', cscode: 'S0301', csname: 'A4L' })
}

/**
 * Opens the plate keyboard, clears what is there, presses one key per character and confirms with
 * "完成". Whether the plate is accepted is left to the page; callers check the row afterwards.
 */
async function typePlate(h: Harness, plate: string): Promise<void> {
  await h.click('[data-row="plate"]')
  const keys = (): HTMLElement[] => [...h.topElement().querySelectorAll<HTMLElement>('.plate-key')]
  const remove = keys().find((k) => k.textContent?.trim() === '删除')
  // Eight presses empty the longest plate used here, "京A123456", so a second call does not append
  // to the first plate.
  for (let i = 0; i < 8; i++) remove?.click()
  await h.flush()
  // The keys are looked up again for every character, after the flush of the previous press, so a
  // keyboard that changes its keys while typing still works. A character without a key throws
  // instead of silently shortening the plate.
  for (const char of plate) {
    const key = keys().find((k) => k.textContent?.trim() === char)
    if (!key) throw new Error(`no key ${char}`)
    key.click()
    await h.flush()
  }
  await h.tap('完成')
}

function plateRow(h: Harness): string {
  return h.topElement().querySelector('[data-row="plate"] .value')?.textContent ?? ''
}

/** The licence page marks each card with its side's label. */
const SIDE_LABEL = { face: '正面', back: '附页' } as const

/** On the licence page: choose a photo for the card of `side`. */
async function choosePhoto(h: Harness, side: 'face' | 'back', path: string): Promise<void> {
  // The choice is queued before the click, because the click is what makes the page ask for a
  // picture.
  h.mem.pictures.nextChoice([path])
  await h.click(`[data-side="${SIDE_LABEL[side]}"] [data-add-photo]`)
}

/**
 * Goes to the licence page and back. Either photo may be left out, and the uploads belong to the
 * confirmation, so uploader scripts and holds must be set before this call.
 */
async function confirmPhotos(h: Harness, photos: { face?: string; back?: string }): Promise<void> {
  await h.click('[data-row="license"]')
  expect(h.stack().at(-1)).toBe(LICENSE_PAGE)
  if (photos.face) await choosePhoto(h, 'face', photos.face)
  if (photos.back) await choosePhoto(h, 'back', photos.back)
  await h.tap('确认上传')
  expect(h.stack().at(-1)).toBe(NEW_CAR)
}

/**
 * Whitespace is stripped, so title, counts and buttons run together into one comparable string. An
 * empty string means that no panel is shown.
 */
function panel(h: Harness): string {
  return h.topElement().querySelector('[data-upload-panel]')?.textContent?.replace(/\s+/g, '') ?? ''
}

describe('the new-car page', () => {
  it('uploads both licence photos, fills the form from the face, saves, binds and reloads the garage', async () => {
    const h = await start()
    await newCarFromGarage(h)
    chooseSeries(h)
    await h.flush()
    expect(h.text()).toContain('A4L')

    await h.click('[data-row="license"]')
    expect(h.text()).toContain('绑定行驶证(正面)')
    expect(h.text()).toContain('绑定行驶证(附页)')
    await choosePhoto(h, 'face', FACE)
    expect(h.mem.pictures.asked[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    await choosePhoto(h, 'back', BACK)
    await h.click('[data-side="正面"] [data-photo]')
    expect(h.mem.pictures.previews).toEqual([{ urls: [FACE], current: 0 }])
    await h.tap('确认上传')

    expect(h.stack().at(-1)).toBe(NEW_CAR)
    // One signature serves both uploads.
    expect(h.mem.net.sent('/oss/getUserCertificatesBackSignature')).toHaveLength(1)
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:2,失败:0完成')
    const sent = h.mem.uploader.batch
    expect(sent.map((t) => h.mem.uploader.fieldOf(t, 'x:side'))).toEqual(['face', 'back'])
    // The first seven form fields are skipped to compare just the ones from the eighth on.
    // `x:carid` is empty because the car has not been created at this point.
    expect(sent.map((t) => t.fields.slice(7).map(([n, v]) => `${n}=${v}`))).toEqual([
      ['x:carid=', 'x:caruserid=101', 'x:certificate=driving', 'x:side=face'],
      ['x:carid=', 'x:caruserid=101', 'x:certificate=driving', 'x:side=back'],
    ])
    // Nothing was typed up to here: these values come from the reading of the face photo.
    expect(plateRow(h)).toBe('沪C7M2K9')
    expect(h.field('请输入VIN号').value).toBe('LFV2A21K8L4051234')
    expect(h.field('请输入发动机号').value).toBe('EA2118675')
    expect(h.text()).toContain('2020-06-18')
    await h.tap('完成')
    expect(panel(h)).toBe('')

    await h.type('请输入座位数', '5')
    await h.titleButton()
    const create = h.mem.net.sent(CREATE)[0]?.json as Record<string, unknown>
    // Comparing the key array also fixes the order of the keys, so adding, dropping or moving a
    // field in the create body fails here.
    expect(Object.keys(create)).toEqual([
      'platenumber',
      'cbcode',
      'cscode',
      'cmcode',
      'vincode',
      'enginecode',
      'carseat',
      'carprice',
      'importedflag',
      'buydate',
      'factorydate',
      'registdate',
      'annualsurveydate',
      'displacement',
      'carowenid',
      'deltag',
    ])
    expect(create).toMatchObject({
      platenumber: '沪C7M2K9',
      cbcode: 'B003',
      cscode: 'S0301',
      carseat: '5',
      deltag: '0',
    })
    const bind = h.mem.net.sent(BIND)[0]?.json as { id: unknown; picList: { side: string }[] }
    // Sorted, because the order in which the two readings arrive is not what this test is about.
    expect(bind.picList.map((p) => p.side).sort()).toEqual(['back', 'face'])
    expect(h.stack().at(-1)).toBe(GARAGE)
    // One load when the garage opened, one after the save returned to it.
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(2)
    // Both ids are turned into text, so the lookup does not depend on whether the body carries a
    // number or a string.
    const car = h.server.store.read('cars').find((c) => String(c.id) === String(bind.id))
    expect(car).toMatchObject({ platenumber: '沪C7M2K9', csname: 'A4L', carowenid: 101 })
    expect(car?.licenseList.map((l) => l.side).sort()).toEqual(['back', 'face'])
    expect(h.topElement().querySelector(`.car-cell[data-car-id="${car?.id}"]`)?.textContent).toContain('沪C7M2K9')
  })

  it('drops a plate shorter than 7 characters and takes a longer one, which saving then refuses', async () => {
    const h = await start()
    await newCarFromGarage(h)
    chooseSeries(h)
    await typePlate(h, '京A12345')
    expect(plateRow(h)).toBe('京A12345')
    // Six characters: the keyboard closes but the row keeps the earlier seven-character plate.
    await typePlate(h, '京A1234')
    expect(plateRow(h)).toBe('京A12345')
    // Eight characters pass the keyboard's length check, so the refusal has to come from the rule
    // applied on saving.
    await typePlate(h, '京A123456')
    expect(plateRow(h)).toBe('京A123456')
    // VIN and engine number are filled in so that the plate is the one thing left to refuse.
    await h.type('请输入VIN号', 'V')
    await h.type('请输入发动机号', 'E')
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual(['车牌号不符合规则'])
    expect(h.mem.net.sent(CREATE)).toEqual([])
  })

  // Each row leaves out or spoils a single value and fills in the others, so exactly one alert is
  // expected. One letter is enough for VIN and engine number: the last row gets past the VIN check
  // with "V".
  it.each<[string, { series?: boolean; plate?: string; vin?: string; engine?: string }, string]>([
    ['no series', { plate: '京A12345', vin: 'V', engine: 'E' }, '请先选择车型'],
    ['no plate', { series: true, vin: 'V', engine: 'E' }, '车牌号不能为空'],
    ['a plate against the rule', { series: true, plate: '京11234A', vin: 'V', engine: 'E' }, '车牌号不符合规则'],
    ['no VIN and no photo', { series: true, plate: '京A12345', engine: 'E' }, 'VIN码不符合规则'],
    ['no engine number and no photo', { series: true, plate: '京A12345', vin: 'V' }, '发动机号不符合规则'],
  ])('stops the save with %s', async (_name, form, message) => {
    const h = await start()
    await h.open(NEW_CAR)
    if (form.series) chooseSeries(h)
    if (form.plate) await typePlate(h, form.plate)
    if (form.vin) await h.type('请输入VIN号', form.vin)
    if (form.engine) await h.type('请输入发动机号', form.engine)
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual([message])
    expect(h.mem.net.sent(CREATE)).toEqual([])
  })

  it('saves without VIN and engine number once a face photo is chosen, even when its upload failed', async () => {
    const h = await start()
    await newCarFromGarage(h)
    chooseSeries(h)
    // Scripted before the photos are confirmed, since confirming starts the upload.
    h.mem.uploader.script('face', { status: 403, body: 'denied' })
    await confirmPhotos(h, { face: FACE })
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:0,失败:1重传完成')
    await h.tap('完成')
    await typePlate(h, '京A54321')
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual([])
    // The failed upload produced no reading, yet the binding is still sent, with an empty list.
    expect(h.mem.net.sent(BIND)[0]?.json).toMatchObject({ carowenid: 101, picList: [] })
    expect(h.stack().at(-1)).toBe(GARAGE)
  })

  it('sends no file when only the attached page has a photo', async () => {
    const h = await start()
    await h.open(NEW_CAR)
    await confirmPhotos(h, { back: BACK })
    // The attached page alone starts no upload, so the panel reports zero of both kinds and is
    // finished at once.
    expect(h.mem.uploader.batch).toEqual([])
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:0,失败:0完成')
  })

  it('keeps a reading that comes with another flag and binds it, while the panel keeps counting', async () => {
    const h = await start()
    await h.open(NEW_CAR)
    chooseSeries(h)
    // Holds the upload answers back so that the test decides which side answers first.
    h.mem.uploader.hold()
    const reading = (side: string, plate: string) => ({
      side,
      plateNum: plate,
      engineNum: 'EN1',
      vin: 'VIN1',
      registerDate: '2021-01-02',
    })
    // An error flag together with data: the upload counts as failed, but its reading is kept and
    // fills the plate row.
    h.mem.uploader.script('face', { body: { flag: 'error', data: reading('face', '粤B12345') } })
    h.mem.uploader.script('back', { body: { flag: 'success', data: reading('back', '') } })
    await confirmPhotos(h, { face: FACE, back: BACK })
    // The attached page answers first, the face after it.
    h.mem.uploader.release('back')
    await h.flush()
    // No "完成" yet, because the face has still to answer.
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:1,失败:0')
    h.mem.uploader.release('face')
    await h.flush()
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:1,失败:1重传完成')
    expect(plateRow(h)).toBe('粤B12345')

    // "重传" sends the face alone again; its new reading joins the earlier ones.
    h.mem.uploader.unhold()
    h.mem.uploader.script('face', { body: { flag: 'success', data: reading('face', '粤B12345') } })
    await h.tap('重传')
    // `batch` now holds the repeated upload alone. The panel's counts move from 1 and 1 to 2 and
    // 0.
    expect(h.mem.uploader.batch.map((t) => h.mem.uploader.fieldOf(t, 'x:side'))).toEqual(['face'])
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:2,失败:0完成')
    await h.tap('完成')

    h.reply(BIND, { body: { flag: 'success' } })
    await h.titleButton()
    const bind = h.mem.net.sent(BIND)[0]?.json as { picList: { side: string; plateNum: string }[] }
    // Readings are bound in order of arrival and are not merged by side: the back, the face from
    // the failed upload, then the face from the repeat.
    expect(bind.picList.map((p) => `${p.side}:${p.plateNum}`)).toEqual(['back:', 'face:粤B12345', 'face:粤B12345'])
  })

  it('after a failed binding, "保存" binds the created car again and creates no second car', async () => {
    const h = await start()
    await newCarFromGarage(h)
    chooseSeries(h)
    await typePlate(h, '京C11111')
    await h.type('请输入VIN号', 'V1')
    await h.type('请输入发动机号', 'E1')
    const before = h.server.store.read('cars').length
    // Just the first binding fails, so the second press of "保存" gets through to the server.
    h.reply(BIND, { fail: 'request:fail timeout' }, 1)
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(h.stack().at(-1)).toBe(NEW_CAR)
    expect(h.mem.dialogs.loadingShown).toBeNull()
    await h.titleButton()
    // The page remembers the car it created: two bindings, one create, and the store grows by one
    // row.
    expect(h.mem.net.sent(CREATE)).toHaveLength(1)
    expect(h.mem.net.sent(BIND)).toHaveLength(2)
    expect(h.server.store.read('cars')).toHaveLength(before + 1)
    expect(h.stack().at(-1)).toBe(GARAGE)
  })

  it('shows a refused create through the wrapper and stays', async () => {
    const h = await start()
    await h.open(NEW_CAR)
    chooseSeries(h)
    await typePlate(h, '京C11111')
    await h.type('请输入VIN号', 'V1')
    await h.type('请输入发动机号', 'E1')
    h.reply(CREATE, { body: { flag: 'error', msg: '车牌号已存在' } })
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual(['车牌号已存在'])
    // Binding needs a created car, so a refused create ends the save before it.
    expect(h.mem.net.sent(BIND)).toEqual([])
    expect(h.stack().at(-1)).toBe(NEW_CAR)
  })

  it('reloads the garage when left backwards, and leaves another page below untouched', async () => {
    const h = await start()
    // Here the home tab lies below, and going back must call nothing on it. With the garage below,
    // going back causes the second load counted at the end.
    await h.open(NEW_CAR)
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB])
    expect(calls).toEqual([])
    await newCarFromGarage(h)
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, GARAGE])
    expect(h.mem.net.sent('/memberCarWS/getMemberCar')).toHaveLength(2)
  })

  it('limits the registration date to the last twenty years', async () => {
    const h = await start()
    await h.open(NEW_CAR)
    const input = h.topElement().querySelector<HTMLInputElement>('input[name="registdate"]')
    expect([input?.min, input?.max]).toEqual(['2004-05-20', '2024-05-20'])
    expect(h.text()).toContain('请选择上牌时间')
  })
})
