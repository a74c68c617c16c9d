import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { memberById } from '../../../server/domain/members'
import { pictureSigner } from '../../../server/domain/uploads'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { MEMBER_1_USER } from '../../fixtures/members'
import { boot, unmountAll, type Harness } from '../../harness'

const PAGE = 'pages/QMserve/user/UbindLicense/UbindLicense'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'
const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
const ROOT = 'http://127.0.0.1:9000'
const BIND = '/memberCarWS/bindCarLicense'
const IDCARD = `${PAGE}?certificate=idcard&&title=身份证`
/**
 * The licence adds `carid`, which its uploads carry on as `x:carid`; the identity card belongs to
 * the member and names no car.
 */
const DRIVING = `${PAGE}?certificate=driving&&title=行驶证&&carid=11`
/** The seeded pictures as the server stores them; replies carry their addresses signed. */
const SEEDED_FACE = {
  side: 'face' as const,
  picname: 'license-11-face.jpg',
  downloadurl: '/upload/ryuser/license-11-face.jpg',
}
const SEEDED_BACK = {
  side: 'back' as const,
  picname: 'license-11-back.jpg',
  downloadurl: '/upload/ryuser/license-11-back.jpg',
}

afterEach(() => unmountAll())

const calls: string[] = []

/** The car detail page as the document page sees it: its name, its pictures and its reload. */
function carDetailStandIn(licenseList: unknown[]): PageLoader {
  const component = defineComponent({
    setup(_props, { expose }) {
      // `expose` makes these members reachable from outside the component. `licenseList` is handed
      // over as the same array, not a copy, which lets `start` fill in signed addresses later.
      expose({ pageName: 'Cinfo', licenseList, getCarInfo: () => calls.push('getCarInfo') })
      return () => draw('div', 'car detail')
    },
  })
  return () => Promise.resolve({ default: component })
}

/**
 * Boots the app and stops on the opener, with the document page not yet open. `licenseList`
 * matters for the car opener only; the real profile gets its pictures from the server.
 */
async function start(
  options: { opener?: 'profile' | 'car'; licenseList?: (typeof SEEDED_FACE | typeof SEEDED_BACK)[] } = {},
): Promise<Harness> {
  calls.length = 0
  const licenseList = options.licenseList ?? []
  const h = await boot({
    storage: { user: MEMBER_1_USER },
    loaders: { ...pageLoaders(), [CAR_DETAIL]: carDetailStandIn(licenseList) },
  })
  // The car detail page holds its pictures as the server's reply gave them: at signed addresses.
  const sign = pictureSigner(h.server.settings, new Request(ROOT))
  licenseList.splice(0, licenseList.length, ...licenseList.map((p) => ({ ...p, downloadurl: sign(p.downloadurl) })))
  h.grantToken('1')
  await h.runtime.relaunch(options.opener === 'car' ? CAR_DETAIL : PROFILE)
  await h.flush()
  return h
}

function headers(h: Harness): string[] {
  return [...h.topElement().querySelectorAll('.section-title')].map((e) => e.textContent ?? '')
}

/**
 * `getAttribute` gives null for a missing attribute; turning that into undefined lets an absent
 * picture and an absent address read the same.
 */
function photo(h: Harness, side: string): string | undefined {
  return (
    h.topElement().querySelector<HTMLImageElement>(`[data-side="${side}"] [data-photo]`)?.getAttribute('src') ??
    undefined
  )
}

/**
 * The path has to be queued before the click, because the click is what asks the phone for a
 * picture.
 */
async function choose(h: Harness, side: string, path: string): Promise<void> {
  h.mem.pictures.nextChoice([path])
  await h.click(`[data-side="${side}"] [data-add-photo]`)
}

/**
 * Whitespace is dropped and button labels are included, so '失败:0完成' is a count of 0 followed by
 * the button 完成.
 */
function panel(h: Harness): string {
  return h.topElement().querySelector('[data-upload-panel]')?.textContent?.replace(/\s+/g, '') ?? ''
}

describe('the document page', () => {
  it.each([
    [IDCARD, ['绑定身份证(正面)', '绑定身份证(反面)']],
    [DRIVING, ['绑定行驶证(正面)', '绑定行驶证(附页)']],
  ])('%s shows the sides of its document', async (url, expected) => {
    const h = await start()
    await h.open(url)
    expect(headers(h)).toEqual(expected)
  })

  it('stops "确认绑定" at the first side without photo', async () => {
    const h = await start()
    await h.open(IDCARD)
    await choose(h, '正面', '/_doc/picked/a.jpg')
    await h.tap('确认绑定')
    expect(h.mem.dialogs.modals).toEqual([{ content: '请添加身份证照片(反面)', showCancel: false }])
    await h.answerModal(true)
    // The check runs before any network work: neither an upload signature nor an upload task may
    // exist.
    expect(h.mem.net.sent('/oss/getUserCertificatesBackSignature')).toEqual([])
    expect(h.mem.uploader.tasks).toEqual([])
  })

  it('uploads identity-card photos without a car id, and "完成" goes back to a reloaded profile', async () => {
    const h = await start()
    expect(h.text()).not.toContain('已经绑定')
    await h.open(IDCARD)
    await choose(h, '正面', '/_doc/picked/a.jpg')
    await choose(h, '反面', '/_doc/picked/b.jpg')
    await h.tap('确认绑定')
    // Skips the seven leading form fields and compares all the rest, so an unexpected `x:carid`
    // would fail here.
    expect(h.mem.uploader.batch.map((t) => t.fields.slice(7).map(([n, v]) => `${n}=${v}`))).toEqual([
      ['x:caruserid=101', 'x:certificate=idcard', 'x:side=face'],
      ['x:caruserid=101', 'x:certificate=idcard', 'x:side=back'],
    ])
    expect(panel(h)).toBe('身份证上传情况上传图片成功:2,失败:0完成')
    await h.tap('完成')
    expect(h.stack()).toEqual([PROFILE])
    // One request from opening the profile and one from the reload after 完成.
    expect(h.mem.net.sent('/member/getMemberByMemberType')).toHaveLength(2)
    expect(h.text()).toContain('已经绑定')
    expect(memberById(h.server.store, 1)?.picList).toHaveLength(2)
  })

  it('fills the cards from the pictures the server holds, once downloaded, and sends them again', async () => {
    const h = await start()
    const member = h.server.store.rows('members')[0]
    // The profile has already loaded its member, so the changed row shows up only after the
    // relaunch below fetches it again.
    if (member) member.picList = [SEEDED_FACE, SEEDED_BACK]
    await h.runtime.relaunch(PROFILE)
    await h.flush()
    await h.open(IDCARD)
    expect(photo(h, '正面')).toBe('/_doc/downloads/license-11-face.jpg')
    expect(photo(h, '反面')).toBe('/_doc/downloads/license-11-back.jpg')
    expect(h.mem.files.downloads).toHaveLength(2)
    await h.back()
    await h.open(IDCARD)
    // Still 2 after a second opening: the files saved the first time are used again.
    expect(h.mem.files.downloads).toHaveLength(2)
    expect(photo(h, '正面')).toBe('/_doc/downloads/license-11-face.jpg')
    await h.tap('确认绑定')
    expect(h.mem.uploader.batch.map((t) => t.file?.path)).toEqual([
      '/_doc/downloads/license-11-face.jpg',
      '/_doc/downloads/license-11-back.jpg',
    ])
  })

  it('leaves a card empty and silent when its picture cannot be downloaded', async () => {
    const h = await start({
      opener: 'car',
      licenseList: [{ ...SEEDED_FACE, downloadurl: `${ROOT}/upload/ryuser/gone.jpg` }],
    })
    await h.open(DRIVING)
    expect(photo(h, '正面')).toBeUndefined()
    expect(h.mem.dialogs.log).toEqual([])
  })

  it('offers to take a licence that does not match the car over to it, binds that reading and goes back', async () => {
    const h = await start({ opener: 'car', licenseList: [SEEDED_BACK] })
    await h.open(DRIVING)
    expect(photo(h, '附页')).toBe('/_doc/downloads/license-11-back.jpg')
    await choose(h, '正面', '/_doc/picked/other.jpg')
    await h.tap('确认绑定')
    // The downloaded back is uploaded along with the newly chosen front, both for car 11.
    expect(h.mem.uploader.batch.map((t) => h.mem.uploader.fieldOf(t, 'x:carid'))).toEqual(['11', '11'])
    const question = await h.answerModal(true)
    expect(question).toEqual({
      title: '提示',
      content: '行驶证上的信息与车辆信息不符，无法绑定，是否将行驶证的信息覆盖至车辆信息已绑定',
      confirmText: '确认',
    })
    const bind = h.mem.net.sent(BIND)[0]?.json as {
      id: string
      carowenid: number
      picList: { side: string; plateNum: string }[]
    }
    expect(bind).toMatchObject({ id: '11', carowenid: 101 })
    // Two pictures were uploaded, but the binding carries just the one reading that was
    // questioned.
    expect(bind.picList).toHaveLength(1)
    expect(h.stack()).toEqual([CAR_DETAIL])
    expect(calls).toEqual(['getCarInfo'])
    const car = h.server.store.read('cars').find((c) => c.id === 11)
    // The plate is compared with the reading that was sent, so the test does not depend on which
    // plate the simulated recognition returns.
    expect(car?.platenumber).toBe(bind.picList[0]?.plateNum)
    expect(car?.licenseList.find((l) => l.side === 'face')?.picname).toMatch(/^U101face\d+\.jpg$/)
  })

  it('declining the question keeps the car and the page, and the panel still counts the batch', async () => {
    const h = await start({ opener: 'car' })
    await h.open(DRIVING)
    await choose(h, '正面', '/_doc/picked/other.jpg')
    await choose(h, '附页', '/_doc/picked/back.jpg')
    await h.tap('确认绑定')
    await h.answerModal(false)
    expect(h.mem.net.sent(BIND)).toEqual([])
    expect(h.stack().at(-1)).toBe(PAGE)
    // The batch of two splits into one success and one failure, and a failure brings the button 重传
    // beside 完成.
    expect(panel(h)).toBe('行驶证上传情况上传图片成功:1,失败:1重传完成')
    expect(h.server.store.read('cars').find((c) => c.id === 11)?.platenumber).toBe('京A12345')
  })

  it('counts an identity-card reply with another flag as failed, with no licence question and no binding', async () => {
    const h = await start()
    await h.open(IDCARD)
    await choose(h, '正面', '/_doc/picked/a.jpg')
    await choose(h, '反面', '/_doc/picked/b.jpg')
    // Scripted for the front alone, so the back still succeeds and the batch ends at 1 and 1.
    h.mem.uploader.script('face', { body: { flag: 'error', data: { side: 'face', plateNum: '' } } })
    await h.tap('确认绑定')
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.mem.net.sent(BIND)).toEqual([])
    expect(panel(h)).toBe('身份证上传情况上传图片成功:1,失败:1重传完成')
    await h.tap('重传')
    expect(h.mem.uploader.batch.map((t) => h.mem.uploader.fieldOf(t, 'x:side'))).toEqual(['face'])
    // The retry sends the front alone and fails again. The totals stay at 1 and 1: the earlier
    // success is kept and the repeated failure is not added up to 2.
    expect(panel(h)).toBe('身份证上传情况上传图片成功:1,失败:1重传完成')
  })

  it.each([
    [IDCARD, '反面', 'static/img/Cinfo/frame.png'],
    [DRIVING, '正面', 'static/img/Cinfo/engine.png'],
  ])('%s shows the example picture of its %s', async (url, side, picture) => {
    // The licence is opened from the car detail page and the identity card from the profile,
    // matching the opener each document belongs to.
    const h = await start({ opener: url === DRIVING ? 'car' : 'profile' })
    await h.open(url)
    await h.click(`[data-side="${side}"] [data-tip]`)
    expect(h.topElement().querySelector('.tip-img')?.getAttribute('src')).toBe(picture)
  })
})
