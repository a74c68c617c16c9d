/*
 * Runs the car-photo page of enquiry 6 against in-memory fakes for the network, files, picture
 * picker, uploader and dialogs. The stored pictures fill cards 0, 1 and 4, so the tests fill cards
 * 2 and 3 before a submission can start. A submission asks for the signature, cleans the stored
 * pictures, uploads every card's photos and, once "完成" is tapped with no failures, updates the
 * enquiry's state. That order matters because cleaning is destructive, so much of the checking is
 * about which requests were not sent. Replies for the page's first reads have to be set through
 * `prepare`, before the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { HOME_TAB, openInsurePage } from './setup'

// Runs after a failed test too, so a page left mounted by one test cannot reach the next.
afterEach(() => unmountAll())

const LIST = 'pages/QMserve/insure/IenquiryList/IenquiryList'
const CAR_PHOTO = 'pages/QMserve/insure/IcarPhoto/IcarPhoto'
/**
 * The doubled "&&" leaves an empty piece between the two parameters, and the page still has to
 * read both.
 */
const ADDRESS = `${CAR_PHOTO}?enquiryid=6&&randomcode=C8R4TW`

const PICTURES = '/insureWS/getInsureOrderImg'
const SIGNATURE = '/oss/getInsureImgBackSignature'
const CLEAN = '/insureWS/cleanInsuerOrderImg'
const UPDATE = '/insureWS/updateEnquiryOrder'
const ENQUIRIES = '/insureWS/getEnquiryInsureItem'

/** The car-photo page of enquiry 6 over the enquiry list. */
async function carPhotos(prepare?: (h: Harness) => void): Promise<Harness> {
  // The list is opened first so that it lies under the photo page; going back then lands on it and
  // makes it read its enquiries again.
  const h = await openInsurePage(LIST, { prepare })
  await h.open(ADDRESS)
  return h
}

/**
 * Searches the top page alone, and throws with the card's index so that a missing card is not
 * reported as a null access.
 */
const card = (h: Harness, index: number): HTMLElement => {
  const el = h.topElement().querySelector<HTMLElement>(`[data-card="${index}"]`)
  if (!el) throw new Error(`no card ${index}`)
  return el
}
const counts = (h: Harness): string[] =>
  [0, 1, 2, 3, 4].map((i) => card(h, i).querySelector('.card-header')?.textContent ?? '')
/**
 * Read from the root and not from the top page. No panel gives "", which the tests use to tell
 * that it has closed. Whitespace is removed, so the button labels follow the counts directly, as
 * in "失败:1重传完成".
 */
const panel = (h: Harness): string =>
  (h.root.querySelector('[data-upload-panel]')?.textContent ?? '').replace(/\s+/g, '')
/** The requests of the submission, in order. */
const steps = (h: Harness): string[] =>
  h.mem.net.requests
    .map((r) => new URL(r.url).pathname.replace('/quelmar/ws', ''))
    .filter((p) => [SIGNATURE, CLEAN, UPDATE].includes(p))

async function addPhotos(h: Harness, index: number, paths: string[]): Promise<void> {
  // The picker's answer has to be queued before the click that asks for it. On a card without an
  // add tile the optional click does nothing.
  h.mem.pictures.nextChoice(paths)
  card(h, index).querySelector<HTMLElement>('[data-add-photo]')?.click()
  await h.flush()
}

/** Fill the two empty cards of enquiry 6 and tap "确认提交". */
async function submitAll(h: Harness): Promise<void> {
  await addPhotos(h, 2, ['/_doc/lr.jpg'])
  await addPhotos(h, 3, ['/_doc/rr.jpg'])
  await h.tap('确认提交')
}

describe('the car-photo page', () => {
  it('is titled by the random code and puts each stored picture on its card, downloading it only once', async () => {
    const h = await carPhotos()
    expect(h.top().title).toBe('随机码:C8R4TW')
    // The id comes from the address, so it is sent as the text '6' and not as a number.
    expect(h.mem.net.sent(PICTURES)[0]?.json).toEqual({ enquiryid: '6', attachkind: '03' })
    expect(counts(h)).toEqual([
      '点击预览图片1/5',
      '点击预览图片1/5',
      '点击预览图片0/5',
      '点击预览图片0/5',
      '点击预览图片1/5',
    ])
    expect(card(h, 4).querySelector('.card-title')?.textContent).toBe('车牌号')
    expect(card(h, 0).querySelector('.legend-tip')?.textContent).toBe('拍照示意图')
    // One download for each stored picture, on cards 0, 1 and 4.
    expect(h.mem.files.downloads).toHaveLength(3)
    await h.back()
    await h.open(ADDRESS)
    expect(counts(h)[4]).toBe('点击预览图片1/5')
    // Still three after a second visit, so the reopened page filled its cards from files it
    // already had.
    expect(h.mem.files.downloads).toHaveLength(3)
  })

  it('shows all the pictures of a card beyond five without an add tile, and leaves out other cards', async () => {
    // Six pictures for card 2, one more than a card lets the user add. The seventh, of type '7',
    // belongs to none of the cards 0 to 4.
    const stored = [0, 1, 2, 3, 4, 5].map((i) => ({
      carphototype: 2,
      picname: `p${i}.jpg`,
      downloadurl: `http://127.0.0.1:9000/x/p${i}.jpg`,
    }))
    const h = await carPhotos((h) => {
      h.reply(PICTURES, {
        body: {
          flag: 'success',
          msg: '',
          data: [...stored, { carphototype: '7', picname: 'q.jpg', downloadurl: 'http://127.0.0.1:9000/x/q.jpg' }],
        },
      })
      h.mem.files.script('/x/', { status: 200 })
    })
    // The count is not cut to the limit: six stored pictures read "6/5".
    expect(counts(h)).toEqual([
      '点击预览图片0/5',
      '点击预览图片0/5',
      '点击预览图片6/5',
      '点击预览图片0/5',
      '点击预览图片0/5',
    ])
    expect(card(h, 2).querySelector('[data-add-photo]')).toBeNull()
    expect(card(h, 2).querySelectorAll('[data-photo]')).toHaveLength(6)
    // A picture without a card is not even downloaded.
    expect(h.mem.files.downloads.filter((u) => u.includes('q.jpg'))).toEqual([])
  })

  it('adds photos up to five a card, previews the example first, and removes a photo', async () => {
    const h = await carPhotos()
    await addPhotos(h, 2, ['/_doc/a.jpg', '/_doc/b.jpg'])
    // The picker is asked for the room left on the card: 5 - 0 = 5 here, and 5 - 2 = 3 once two
    // photos are on it.
    expect(h.mem.pictures.asked.at(-1)).toEqual({ count: 5, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    await addPhotos(h, 2, ['/_doc/c.jpg'])
    expect(h.mem.pictures.asked.at(-1)?.count).toBe(3)
    // This is the second photo, b.jpg. The example picture stands first in the preview list, so
    // photo 1 opens at position 2 and the example itself at 0.
    card(h, 2).querySelectorAll<HTMLElement>('[data-photo] img')[1]?.click()
    expect(h.mem.pictures.previews.at(-1)).toEqual({
      urls: ['/static/img/Dphoto/DphotoCollide.png', '/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg'],
      current: 2,
    })
    card(h, 2).querySelector<HTMLElement>('[data-legend]')?.click()
    expect(h.mem.pictures.previews.at(-1)?.current).toBe(0)
    card(h, 2).querySelector<HTMLElement>('[data-remove]')?.click()
    await h.flush()
    expect(counts(h)[2]).toBe('点击预览图片2/5')
  })
})

describe('"确认提交"', () => {
  // Cards 0 and 1 already hold stored pictures, so the first empty card is 2, and then 3 once card
  // 2 is filled.
  it('stops at the first empty card with its message, sending nothing', async () => {
    const h = await carPhotos()
    await h.tap('确认提交')
    expect(h.mem.dialogs.alerts).toEqual(['请拍照车左后'])
    await addPhotos(h, 2, ['/_doc/lr.jpg'])
    await h.tap('确认提交')
    expect(h.mem.dialogs.alerts.at(-1)).toBe('请拍照车右后')
    expect(steps(h)).toEqual([])
  })

  // The third value of each case holds the alerts raised while the page opens: a failed download
  // raises none, a failed list read raises its own message.
  it.each([
    ['a stored picture whose download failed', (h: Harness) => h.mem.files.script('I6K03IT1I0', { status: 404 }), []],
    [
      'the stored pictures when their list could not be read',
      (h: Harness) => h.reply(PICTURES, { fail: 'request:fail timeout' }, 1),
      ['request:fail timeout'],
    ],
  ])('sends nothing at all, so cleans nothing unseen, without %s', async (_name, prepare, first) => {
    const h = await carPhotos(prepare)
    expect(counts(h)[1]).toBe('点击预览图片0/5')
    // Every card gets a new photo, so the check for empty cards passes and only the unloaded
    // stored pictures can stop the submission. Going on would clean pictures the user never saw.
    await addPhotos(h, 0, ['/_doc/lf.jpg'])
    await addPhotos(h, 1, ['/_doc/rf.jpg'])
    await addPhotos(h, 4, ['/_doc/plate.jpg'])
    await submitAll(h)
    expect(h.mem.dialogs.alerts).toEqual([...first, '有已上传的照片未能加载，请返回后重新进入'])
    expect(steps(h)).toEqual([])
  })

  it('cleans nothing when the policy fails, and uploads nothing when the clean fails', async () => {
    const h = await carPhotos()
    // The last argument limits the reply to one request, so the next tap gets the server's normal
    // answer.
    h.reply(SIGNATURE, { fail: 'request:fail timeout' }, 1)
    await submitAll(h)
    expect(steps(h)).toEqual([SIGNATURE])
    h.reply(CLEAN, { body: { flag: 'error', msg: '当前询价单不需要上传车况照片' } }, 1)
    await h.tap('确认提交')
    // The second tap starts again from the signature and does not resume at the clean.
    expect(steps(h)).toEqual([SIGNATURE, SIGNATURE, CLEAN])
    expect(h.mem.uploader.tasks).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout', '当前询价单不需要上传车况照片'])
    // The refused clean leaves the three stored pictures on the server.
    expect(h.server.store.read('uploads').filter((u) => u.key.startsWith('ryinsure/I6/'))).toHaveLength(3)
  })

  it('asks for the policy, cleans, then uploads every photo in card order with its fields, once a tap', async () => {
    const h = await carPhotos()
    // Holding the signature keeps the first submission in flight, so the second tap arrives while
    // it runs and must be ignored.
    h.mem.net.hold(SIGNATURE)
    await submitAll(h)
    await h.tap('确认提交')
    h.mem.net.release()
    await h.flush()
    expect(steps(h)).toEqual([SIGNATURE, CLEAN])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取签名', mask: false })
    const batch = h.mem.uploader.batch
    // The digits after T are cut off before comparing. What remains holds the card number after
    // "IT", which shows the order 0 to 4.
    expect(batch.map((t) => t.key.replace(/T\d+\.jpg$/, ''))).toEqual([
      'ryinsure/I6/K03/I6K03IT0I0',
      'ryinsure/I6/K03/I6K03IT1I0',
      'ryinsure/I6/K03/I6K03IT2I0',
      'ryinsure/I6/K03/I6K03IT3I0',
      'ryinsure/I6/K03/I6K03IT4I0',
    ])
    // Skips the first six form fields to compare the page's own. They are all text, numbers
    // included, and the picture name is the last part of the upload key.
    expect(batch[2]?.fields.slice(6)).toEqual([
      ['x:picname', batch[2]?.key.split('/').pop()],
      ['x:attachkind', '03'],
      ['x:enquiryid', '6'],
      ['x:carownerid', '101'],
      ['x:insureuserid', '-1'],
      ['x:carphototype', '2'],
    ])
    expect(batch[2]?.file?.path).toBe('/_doc/lr.jpg')
    expect(panel(h)).toBe('上传图片成功:5,失败:0完成')
    await h.tap('完成')
    expect(h.mem.net.sent(UPDATE)[0]?.json).toEqual({ id: '6', state: 'IEOFLOW003' })
    expect(h.mem.dialogs.alerts).toEqual(['车况照片已提交,请等待保险公司报价'])
    expect(h.stack()).toEqual([HOME_TAB, LIST])
    // One read when the list opened and one when the photo page went back to it.
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(2)
    expect(h.server.store.read('insureEnquiries').find((e) => e.id === 6)?.state).toBe('IEOFLOW003')
  })

  it('with a failure, "重传" sends only the failed photo under a new name; "完成" with failures keeps the state', async () => {
    const h = await carPhotos()
    // The failure covers two attempts, the first upload and the resend, so the third attempt at
    // this card succeeds.
    h.mem.uploader.script('I6K03IT3I0', { status: 500, body: '' }, 2)
    await submitAll(h)
    expect(panel(h)).toBe('上传图片成功:4,失败:1重传完成')
    const failedKey = h.mem.uploader.batch[3]?.key
    const before = h.mem.uploader.tasks.length
    // Time has to move on before the resend, or its name could not be expected to differ from the
    // failed one.
    h.mem.clock.advance(1000)
    await h.tap('重传')
    const resent = h.mem.uploader.tasks.slice(before)
    expect(resent.map((t) => t.file?.path)).toEqual(['/_doc/rr.jpg'])
    expect(resent[0]?.key).not.toBe(failedKey)
    // A resend goes straight to the uploader. A second clean here would remove the four photos
    // that had already arrived.
    expect(steps(h)).toEqual([SIGNATURE, CLEAN])
    expect(panel(h)).toBe('上传图片成功:4,失败:1重传完成')

    await h.tap('完成')
    expect(h.mem.net.sent(UPDATE)).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual(['有1张图片上传失败，请重新上传'])
    expect(panel(h)).toBe('')
    expect(h.top().route).toBe(CAR_PHOTO)
    // The photos stay on their cards after the panel closes, so the next "确认提交" can send all five
    // again from the signature on.
    expect(counts(h)).toEqual(Array(5).fill('点击预览图片1/5'))
    expect(h.server.store.read('insureEnquiries').find((e) => e.id === 6)?.state).toBe('IEOFLOW002')

    await h.tap('确认提交')
    expect(steps(h)).toEqual([SIGNATURE, CLEAN, SIGNATURE, CLEAN])
    expect(panel(h)).toBe('上传图片成功:5,失败:0完成')
    await h.tap('完成')
    expect(h.server.store.read('insureEnquiries').find((e) => e.id === 6)?.state).toBe('IEOFLOW003')
  })

  it('leaves the banner with its buttons when the state update fails', async () => {
    const h = await carPhotos()
    // Only the first update fails, so the second "完成" goes through without uploading anything
    // again.
    h.reply(UPDATE, { body: { flag: 'error', msg: '车况照片不完整' } }, 1)
    await submitAll(h)
    await h.tap('完成')
    expect(h.mem.dialogs.alerts).toEqual(['车况照片不完整'])
    expect(panel(h)).toBe('上传图片成功:5,失败:0完成')
    await h.tap('完成')
    expect(h.stack()).toEqual([HOME_TAB, LIST])
  })
})
