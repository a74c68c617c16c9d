/*
 * Follows the road guide from its checks through the saved record to the photo uploads, and on to
 * the repair booking and emergency calls. `readyGuide` supplies a position and photos; "记录" then
 * asks for an upload policy, runs the checks, saves the record and uploads the photos under its
 * id. Success and failure counts appear in a result box, which offers "重传" when something failed
 * and "完成" to close. Replies, holds and uploader scripts must be in place before the title button
 * is pressed.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import { NANSHAN, REPAIR, ROAD, addPhotos, onAccidentPages, resultBox, takePosition, SEEDED_RECORDS } from './setup'

/**
 * The cards hold 2, 1 and 2 photos, with distinct names, so a photo sent under the wrong card or
 * in the wrong order shows up in the comparisons.
 */
const FRONT = ['/_doc/front1.jpg', '/_doc/front2.jpg']
const SIDE = ['/_doc/side1.jpg']
const COLLIDE = ['/_doc/hit1.jpg', '/_doc/hit2.jpg']

/** The road guide with the Nanshan position and 2, 1 and 2 photos. */
async function readyGuide(cards: string[][] = [FRONT, SIDE, COLLIDE]): Promise<Harness> {
  // The lists in `cards` stand for the front, side and collision cards in that order, and an empty
  // list leaves its card without photos.
  const h = await onAccidentPages(ROAD)
  await takePosition(h)
  await addPhotos(h, cards)
  return h
}

/**
 * Counts requests, refused ones included; records actually stored are read from the server store
 * instead.
 */
const saves = (h: Harness) => h.mem.net.sent('/dangerWs/saveDangerInfo')
const policies = (h: Harness) => h.mem.net.sent('/oss/getDangerSignature')
/**
 * Looks at what the server stored, not at what the page reports. The id is compared as a string
 * because the upload carries it as a form field.
 */
const dangerUploads = (h: Harness, id: number) =>
  h.server.store.read('uploads').filter((u) => u.use === 'danger' && u.fields.dangerid === String(id))

describe('the road guide', () => {
  it('shows the position and the count of each card that holds photos', async () => {
    const h = await readyGuide([FRONT, [], COLLIDE])
    expect(h.text()).toContain('当前位置:广东省深圳市南山区深南大道')
    expect(h.text()).toContain('车前方照片数为:2')
    expect(h.text()).toContain('碰撞部位照片数为:2')
    expect(h.text()).not.toContain('侧后方照片数为')
  })

  // The rows fix the order of the checks: with both the side and collision photos missing, only
  // the side alert appears.
  it.each([
    ['no position', null, [FRONT, SIDE, COLLIDE], '请获取当前位置'],
    ['photos on the front card only', NANSHAN, [FRONT, [], []], '请拍照侧后方'],
    ['no collision photo', NANSHAN, [FRONT, SIDE, []], '请拍照碰撞部位'],
  ])('"记录" with %s asks for the policy, then stops with its alert', async (_case, place, cards, message) => {
    const h = await onAccidentPages(ROAD)
    if (place) await takePosition(h, place)
    await addPhotos(h, cards)
    await h.titleButton()
    // The policy is requested before the checks run, so even a stopped attempt has asked for one;
    // the save and the uploads are what must not happen.
    expect(policies(h)).toHaveLength(1)
    expect(h.mem.dialogs.alerts).toEqual([message])
    expect(saves(h)).toEqual([])
    expect(h.mem.uploader.tasks).toEqual([])
  })

  it('"记录" saves a record and uploads every photo under it, front card first; "完成" says it is done', async () => {
    const h = await readyGuide()
    await h.titleButton()
    const [save] = saves(h)
    // Comparing entries instead of the object also pins the order of the fields, which a plain
    // object comparison would ignore.
    expect(Object.entries(save?.json as object)).toEqual([
      ['address', '广东省深圳市南山区深南大道'],
      ['longitude', 113.9305],
      ['latitude', 22.5329],
      ['carownerid', 101],
      ['carid', 11],
      ['state', '0'],
      ['dangertype', '01'],
    ])
    // The newest record is last in the store. The fallback -1 matches no record, so a missing save
    // fails in the comparisons below.
    const id = h.server.store.read('dangers').at(-1)?.id ?? -1
    const sent = h.mem.uploader.batch
    expect(sent.map((t) => t.file?.path)).toEqual([...FRONT, ...SIDE, ...COLLIDE])
    expect(sent.map((t) => t.key.replace(/T\d+\.jpg$/, ''))).toEqual([
      `rydanger/D${id}/D${id}K1I0`,
      `rydanger/D${id}/D${id}K1I1`,
      `rydanger/D${id}/D${id}K2I0`,
      `rydanger/D${id}/D${id}K3I0`,
      `rydanger/D${id}/D${id}K3I1`,
    ])
    // Index 2 is the side photo, after the two front ones, hence danger type "2". The slice skips
    // the first six fields, and the picture name is the third part of the key, the file name
    // without its folders.
    expect(sent[2]?.fields.slice(6)).toEqual([
      ['x:picname', sent[2]?.key.split('/')[2]],
      ['x:dangertype', '2'],
      ['x:dangerid', String(id)],
      ['x:author', '101'],
    ])
    expect(resultBox(h)).toBe('上传图片成功:5,失败:0完成')
    expect(dangerUploads(h, id)).toHaveLength(5)
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual(['上传完成'])
    // An empty text means the box is closed; the guide itself stays open for another record.
    expect(resultBox(h)).toBe('')
    expect(h.stack().at(-1)).toBe(ROAD)
  })

  it('saves a new record with all its photos on each "记录" after "完成"', async () => {
    const h = await readyGuide()
    await h.titleButton()
    await h.tap('完成')
    await h.titleButton()
    await h.tap('完成')
    const ids = h.server.store
      .read('dangers')
      .slice(SEEDED_RECORDS)
      .map((d) => d.id)
    expect(ids).toHaveLength(2)
    // The photos stay on the guide after "完成", so the second record gets all five as well, with a
    // policy request of its own.
    expect(ids.map((id) => dangerUploads(h, id).length)).toEqual([5, 5])
    expect(policies(h)).toHaveLength(2)
  })

  it('"重传" after one failure of six sends that photo alone under the same record, and the box ends whole', async () => {
    const h = await readyGuide([FRONT, SIDE, [...COLLIDE, '/_doc/hit3.jpg']])
    // Picks the upload by a part of its key, here the side photo, and fails it once, so the retry
    // meets a normal server.
    h.mem.uploader.script('K2I0', { status: 500, body: '' }, 1)
    await h.titleButton()
    expect(resultBox(h)).toBe('上传图片成功:5,失败:1重传完成')
    const id = h.server.store.read('dangers').at(-1)?.id ?? -1
    await h.tap('重传')
    // The retry batch holds the failed photo alone. The counts still cover the whole set, going
    // from 5 and 1 to 6 and 0.
    expect(h.mem.uploader.batch.map((t) => t.file?.path)).toEqual(SIDE)
    expect(h.mem.uploader.batch[0]?.key).toMatch(new RegExp(`^rydanger/D${id}/D${id}K2I0T\\d+\\.jpg$`))
    expect(resultBox(h)).toBe('上传图片成功:6,失败:0完成')
    // The retry reuses the policy and the record already there: no second policy request and no
    // second save.
    expect(policies(h)).toHaveLength(1)
    expect(dangerUploads(h, id)).toHaveLength(6)
    expect(saves(h)).toHaveLength(1)
  })

  it('"完成" with a photo left failed says how many, and the record keeps the photos stored', async () => {
    const h = await readyGuide()
    // A status of 200 is not enough: an answer that cannot be read as JSON counts as a failed
    // photo.
    h.mem.uploader.script('K3I1', { status: 200, body: 'not json' }, 1)
    await h.titleButton()
    expect(resultBox(h)).toBe('上传图片成功:4,失败:1重传完成')
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual(['有1张图片上传失败，请重新上传'])
    expect(dangerUploads(h, h.server.store.read('dangers').at(-1)?.id ?? -1)).toHaveLength(4)
  })

  // The rows break the chain at its two requests, the policy and then the save. A successful save
  // without an id must also stop, because the uploads are filed under that id.
  it.each([
    [
      'a refused policy',
      '/oss/getDangerSignature',
      { body: { flag: 'error', msg: '签名服务不可用' } },
      '签名服务不可用',
    ],
    [
      'a policy request that fails',
      '/oss/getDangerSignature',
      { fail: 'request:fail timeout' },
      'request:fail timeout',
    ],
    ['a refused save', '/dangerWs/saveDangerInfo', { body: { flag: 'error', msg: '车辆不存在' } }, '车辆不存在'],
    [
      'a save without a record id',
      '/dangerWs/saveDangerInfo',
      { body: { flag: 'success', data: {} } },
      '出险记录保存失败，请重试',
    ],
  ])('ends at %s with its alert: nothing uploaded, the overlay gone', async (_case, path, reply, message) => {
    const h = await readyGuide()
    h.reply(path, reply, 1)
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual([message])
    expect(h.mem.uploader.tasks).toEqual([])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(resultBox(h)).toBe('')
  })

  it('takes no second "记录" while a record is being made or its result box shows', async () => {
    const h = await readyGuide()
    // The two holds stop the flow at separate points: first while the record is being saved, then
    // with the result box open and no upload finished.
    h.mem.net.hold('/dangerWs/saveDangerInfo')
    h.mem.uploader.hold()
    await h.titleButton()
    await h.titleButton()
    h.mem.net.release('/dangerWs/saveDangerInfo')
    await h.flush()
    expect(saves(h)).toHaveLength(1)
    // Neither "重传" nor "完成" is offered while uploads are still running, so the text ends after the
    // counts.
    expect(resultBox(h)).toBe('上传图片成功:0,失败:0')
    await h.titleButton()
    // The policy request comes first in the flow, so a count still at 1 shows that the later tap
    // did not start it again.
    expect(policies(h)).toHaveLength(1)
    expect(h.mem.uploader.events.filter((e) => e === 'clear')).toHaveLength(1)
    h.mem.uploader.release()
    h.mem.uploader.unhold()
    await h.flush()
    expect(resultBox(h)).toBe('上传图片成功:5,失败:0完成')
  })

  it('hands the photos and the fault text to the repair booking, whole, and saves nothing', async () => {
    const h = await onAccidentPages(ROAD)
    // The address holds characters with a meaning in a URL (&, =, %, # and a space), so passing it
    // on unencoded would cut or alter the text.
    const odd = { ...NANSHAN, address: { ...NANSHAN.address, text: '深南大道1号A&B=C座 50%#2' } }
    await takePosition(h, odd)
    await addPhotos(h, [['/_doc/a,1.jpg'], ['/_doc/b 2.jpg'], ['/_doc/c%3.jpg']])
    await h.tap('出险维修下单')
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否去生成维修订单' })
    await h.answerModal(true)
    expect(h.stack().slice(-2)).toEqual([ROAD, REPAIR])
    const { query } = h.top()
    expect(query.repairInfo).toBe('位于,深南大道1号A&B=C座 50%#2,出险,联系电话:13800138000')
    // The list is joined with commas and one path contains a comma itself, so each path is encoded
    // on its own. Splitting first and decoding afterwards gives the three paths back; the other
    // way round would yield four.
    expect(query.dangerImageList?.split(',').map((p) => decodeURIComponent(p))).toEqual([
      '/_doc/a,1.jpg',
      '/_doc/b 2.jpg',
      '/_doc/c%3.jpg',
    ])
    expect(saves(h)).toEqual([])
    expect(h.mem.uploader.tasks).toEqual([])
  })

  it('step 7 stops at the check, and a cancelled question opens nothing', async () => {
    const h = await onAccidentPages(ROAD)
    // The check comes before the question, so without a position the alert shows and there is no
    // modal to answer.
    await h.tap('出险维修下单')
    expect(h.mem.dialogs.alerts).toEqual(['请获取当前位置'])
    await takePosition(h)
    await addPhotos(h, [FRONT, SIDE, COLLIDE])
    await h.tap('出险维修下单')
    await h.answerModal(false)
    expect(h.stack().at(-1)).toBe(ROAD)
  })

  it.each([
    ['拨打120', '是否拨打120', '120'],
    ['拨打110', '是否拨打110', '110'],
  ])('"%s" asks first and calls only on confirm', async (step, question, number) => {
    const h = await onAccidentPages(ROAD)
    await h.tap(step)
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: question })
    // The refusal is tried first so that an empty call list proves the tap alone does not dial;
    // the second round then confirms.
    await h.answerModal(false)
    expect(h.mem.phone.calls).toEqual([])
    await h.tap(step)
    await h.answerModal(true)
    expect(h.mem.phone.calls).toEqual([number])
  })

  it('has no "getOrderNofinishCount" for the order QR page to call', async () => {
    const h = await onAccidentPages(ROAD)
    expect((h.top().vm as Record<string, unknown> | null)?.getOrderNofinishCount).toBeUndefined()
  })
})
