/*
 * Tests the repair booking page, from the texts and photos handed over in its query to the order's
 * QR page. A booking runs through a fixed chain: document check, fault text, upload policy,
 * booking, then the photo uploads, if there are photos. The tests compare the requests sent in
 * order and break the chain at single points, to see where it stops and what the page keeps for
 * another try. Uploads go to a recording uploader whose outcome can be scripted by key.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { unmountAll, type Harness } from '../../harness'
import { BOOK, CAR_11, CHECK, HOME_TAB, ORDER_CODE, onHomeTab } from '../maintain/setup'

afterEach(() => unmountAll())

const REPAIR = 'pages/QMserve/repair/Rinfo/Rinfo'
const SIGNATURE = '/oss/getAppointmentSignature'

/** The repair page over the home tab, opened with `query` as the accident guide hands it over. */
async function repair(query: Record<string, string> = {}, usercar: unknown = CAR_11): Promise<Harness> {
  const h = await onHomeTab(usercar)
  await h.open(pageUrl(REPAIR, query, '&&'))
  return h
}

/** The accident guide's hand-over: each path encoded, then joined. */
const handOver = (paths: string[], repairInfo?: string): Record<string, string> => ({
  dangerImageList: paths.map(encodeURIComponent).join(','),
  ...(repairInfo === undefined ? {} : { repairInfo }),
})

/**
 * The sources of the photo tiles in the order shown, which is also the order of upload.
 */
const photos = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll<HTMLImageElement>('[data-photo] img')].map((img) => img.getAttribute('src') ?? '')
const hasAddTile = (h: Harness): boolean => h.topElement().querySelector('[data-add-photo]') !== null
/**
 * Searches from the root, not the top page's element, and strips all whitespace, so heading,
 * counts and button labels run together into one string. Without a panel the result is ''.
 */
const panel = (h: Harness): string =>
  h.root.querySelector('[data-upload-panel]')?.textContent?.replace(/\s+/g, '') ?? ''

async function typeFault(h: Harness, text: string): Promise<void> {
  await h.type('请详细描述故障现象...', text)
}

/** The order of the page's requests and dialogs, as "path" or "kind:text". */
function steps(h: Harness): string[] {
  // Cuts each URL down to the part after the service root, so it can be compared with the path
  // constants.
  const requests = h.mem.net.requests.map((r) => r.url.replace(/^.*\/quelmar\/ws/, ''))
  // This path is left out so that the expected lists hold only the requests of the booking chain.
  return requests.filter((p) => p !== '/orderWS/getOrderNumNofinish')
}

describe('the repair page', () => {
  it('opens empty without a query: the car, no text, no photos, the add tile and 0 of 8', async () => {
    const h = await repair()
    expect(h.topElement().querySelector('.car-img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9000/upload/images/carbrand/大众.png',
    )
    expect(h.topElement().querySelector('.car-texts')?.textContent).toBe('京A12345大众汽车牌SVW71812BM价格：22.5(万)')
    expect(h.field('请详细描述故障现象...').value).toBe('')
    expect(photos(h)).toEqual([])
    expect(hasAddTile(h)).toBe(true)
    expect(h.text()).toContain('点击预览图片 (0/8)')
  })

  it('takes the accident text and photo paths whole, also with "&", "#", "%" and ","', async () => {
    const text = '位于,深南大道1号A&B=C座 50%#2,出险,联系电话:13800138000'
    // Each path holds characters that also separate things in a query or list. Encoding before
    // joining turns "/_doc/a,b.jpg" into "%2F_doc%2Fa%2Cb.jpg", so a split at the commas yields
    // three pieces and not four.
    const paths = ['/_doc/a,b.jpg', '/_doc/c&d=%.jpg', '/_doc/e#f.jpg']
    const h = await repair(handOver(paths, text))
    expect(h.field('请详细描述故障现象...').value).toBe(text)
    expect(photos(h)).toEqual(paths)
  })

  it('takes a piece that does not decode as it came', async () => {
    // "%.j" is not a valid escape, and `decodeURIComponent` throws on it. The page must then keep
    // that piece as it is and still take the one after it.
    const h = await repair({ dangerImageList: '/_doc/50%.jpg,/_doc/b.jpg' })
    expect(photos(h)).toEqual(['/_doc/50%.jpg', '/_doc/b.jpg'])
  })

  it('keeps fifteen handed-over photos, and offers the chooser again only below eight, for the room left', async () => {
    const paths = Array.from({ length: 15 }, (_, i) => `/_doc/d${i}.jpg`)
    // The limit of eight governs only the chooser: all fifteen handed-over photos stay, and the
    // counter may read 15/8.
    const h = await repair(handOver(paths))
    expect(photos(h)).toHaveLength(15)
    expect(hasAddTile(h)).toBe(false)
    expect(h.text()).toContain('点击预览图片 (15/8)')
    // Each click takes away the first photo left. Eight of them bring 15 down to 7, the first
    // number below the limit.
    for (let i = 0; i < 8; i++) await h.click('[data-remove]')
    expect(photos(h)).toEqual(paths.slice(8))
    expect(hasAddTile(h)).toBe(true)
    // The chooser is scripted to return two pictures although there is room for one (8 - 7). The
    // page has to cut the choice itself, so new2 never appears.
    h.mem.pictures.nextChoice(['/_doc/new1.jpg', '/_doc/new2.jpg'])
    await h.click('[data-add-photo]')
    expect(h.mem.pictures.asked.at(-1)).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    expect(photos(h)).toEqual([...paths.slice(8), '/_doc/new1.jpg'])
    expect(hasAddTile(h)).toBe(false)
  })

  it('adds chosen photos after the handed-over ones, keeps them on a cancel, and previews from the tapped one', async () => {
    const h = await repair(handOver(['/_doc/a.jpg']))
    h.mem.pictures.nextChoice(['/_doc/b.jpg', '/_doc/c.jpg'])
    await h.click('[data-add-photo]')
    // One photo is there already, which leaves room for 8 - 1 = 7.
    expect(h.mem.pictures.asked.at(-1)?.count).toBe(7)
    // A null choice stands for a cancelled chooser and must leave the photos alone.
    h.mem.pictures.nextChoice(null)
    await h.click('[data-add-photo]')
    expect(photos(h)).toEqual(['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg'])
    const tiles = h.topElement().querySelectorAll<HTMLElement>('[data-photo] img')
    tiles[1]?.click()
    // The preview gets the whole list and the zero-based position of the tapped tile, so the
    // second tile gives 1.
    expect(h.mem.pictures.previews.at(-1)).toEqual({ urls: ['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg'], current: 1 })
  })
})

describe('"生成订单"', () => {
  it('without a chosen car says so and sends nothing', async () => {
    // The chosen car is an empty record here, which has to count as no car.
    const h = await repair({}, {})
    await typeFault(h, '刹车异响')
    await h.tap('生成订单')
    expect(h.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    expect(steps(h)).toEqual([])
  })

  it('runs the document check before the fault text: a refused check shows only its own outcome', async () => {
    const h = await repair()
    // The fault text is empty as well, so with the steps the other way round the modal would ask
    // for the text and no request would be sent.
    h.reply(CHECK, { body: { flag: 'error', msg: '', data: { errorCode: '0', errorMsg: '请先上传行驶证' } } })
    await h.tap('生成订单')
    expect(h.mem.dialogs.modals).toEqual([{ title: '提示', content: '请先上传行驶证', confirmText: '前往' }])
    expect(steps(h)).toEqual([CHECK])
  })

  it('asks for the fault text after the check, with a confirm button only; blanks pass', async () => {
    const h = await repair()
    await h.tap('生成订单')
    expect(await h.answerModal(true)).toEqual({ content: '请填写故障信息', showCancel: false })
    expect(steps(h)).toEqual([CHECK])
    // Two blanks satisfy the text check, since only an empty text is refused. The check request
    // runs again on each tap, hence CHECK twice in the list below.
    await typeFault(h, '  ')
    await h.tap('生成订单')
    expect(steps(h)).toEqual([CHECK, CHECK, SIGNATURE, BOOK])
  })

  it('without photos asks for a policy all the same, books, shows the reply’s message and lands on the QR page', async () => {
    const h = await repair()
    await typeFault(h, '  发动机抖动，怠速不稳 ')
    await h.tap('生成订单')
    // The policy is requested even though there is nothing to upload.
    expect(steps(h)).toEqual([CHECK, SIGNATURE, BOOK])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取签名', mask: false })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '保存中...', mask: false })
    expect(h.mem.storage.get('ossAppointmentSignature')).toMatchObject({ host: 'http://127.0.0.1:9000/objectstore' })
    const body = h.mem.net.sent(BOOK)[0]?.json as Record<string, unknown>
    expect(body).toEqual({
      platenumber: '京A12345',
      appointmenttype: '02',
      carowenid: 101,
      carid: 11,
      remark: '  发动机抖动，怠速不稳 ',
    })
    // `toEqual` ignores the order of keys, so the order in the sent body is compared separately.
    expect(Object.keys(body)).toEqual(['platenumber', 'appointmenttype', 'carowenid', 'carid', 'remark'])
    expect(await h.answerModal(true)).toEqual({ content: '下单成功', showCancel: false })
    const order = h.server.store.read('orders').at(-1)!
    expect(order).toMatchObject({ ordertype: '02', orderflowcode: 'OFLOW001' })
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
    expect(h.top().query).toEqual({ orderid: String(order.id) })
  })

  it('uploads every photo under the booking with its position and fields, then lands on the QR page', async () => {
    const h = await repair(handOver(['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg']))
    await typeFault(h, '后门凹陷')
    await h.tap('生成订单')
    const book = h.server.store.read('bookings').at(-1)!
    const batch = h.mem.uploader.batch
    // A key is made of the booking's id, the photo's zero-based position and a run of digits. For
    // booking 5 the second photo starts with "ryappointment/A5/A5I1T". The digits are not known
    // beforehand, so a pattern is matched.
    expect(batch.map((t) => t.key)).toEqual(
      [0, 1, 2].map((i) =>
        expect.stringMatching(new RegExp(`^ryappointment/A${book.id}/A${book.id}I${i}T\\d+\\.jpg$`)),
      ),
    )
    // Skips the first six fields and checks the rest in order. The picture name has to be the last
    // part of the upload key.
    expect(batch[1]?.fields.slice(6)).toEqual([
      ['x:picname', batch[1]?.key.split('/').pop()],
      ['x:appointmentbookid', String(book.id)],
      ['x:author', '101'],
      ['x:carid', '11'],
    ])
    expect(batch.map((t) => t.file?.path)).toEqual(['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg'])
    expect(panel(h)).toBe('图片上传情况上传图片成功:3,失败:0完成')
    await h.tap('完成')
    // Without failures the button leaves at once, with no question asked.
    expect(h.mem.dialogs.modals).toEqual([])
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('sends again only the failed photo, asks before leaving with failures, and lists each picture once', async () => {
    const h = await repair(handOver(['/_doc/a.jpg', '/_doc/b.jpg', '/_doc/c.jpg']))
    // "I1T" occurs only in the key of the second photo, and the refusal applies once, so sending
    // it again succeeds.
    h.mem.uploader.script('I1T', { status: 403, body: { flag: 'error', msg: '签名错误' } }, 1)
    await typeFault(h, '后门凹陷')
    await h.tap('生成订单')
    expect(panel(h)).toBe('图片上传情况上传图片成功:2,失败:1重传完成')

    await h.tap('完成')
    // Declining the question keeps the page and the panel, so the failed photo can still be sent
    // again.
    expect(await h.answerModal(false)).toEqual({ title: '提示', content: '您有图片上传失败,是否继续' })
    expect(h.stack()).toEqual([HOME_TAB, REPAIR])
    expect(panel(h)).toContain('重传')

    // Remembers how many upload tasks exist, so the slice below holds only those created by the
    // retry.
    const before = h.mem.uploader.tasks.length
    await h.tap('重传')
    const resent = h.mem.uploader.tasks.slice(before)
    expect(resent.map((t) => t.file?.path)).toEqual(['/_doc/b.jpg'])
    // The retry adds no request: it goes on with the booking and policy already obtained.
    expect(steps(h)).toEqual([CHECK, SIGNATURE, BOOK])
    expect(panel(h)).toBe('图片上传情况上传图片成功:3,失败:0完成')

    const book = h.server.store.read('bookings').at(-1)!
    const sheet = await h.server.app.fetch(
      new Request('http://127.0.0.1:9000/quelmar/ws/appointmentWS/getAppointmentWithOther', {
        method: 'POST',
        headers: { authorization: String(h.mem.storage.get('access_token_appuser')) },
        body: JSON.stringify({ id: book.id }),
      }),
    )
    const names = ((await sheet.json()) as { data: { picList: { picname: string }[] } }).data.picList.map(
      (p) => p.picname,
    )
    // With the digits cut off, the names show the order of arrival: photo 1 comes last because its
    // first upload failed. Three names for three photos also rule out duplicates.
    expect(names.map((n) => n.replace(/T\d+\.jpg$/, ''))).toEqual([`A${book.id}I0`, `A${book.id}I2`, `A${book.id}I1`])
    await h.tap('完成')
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it('asks before leaving when every photo failed, and leaves on confirm', async () => {
    const h = await repair(handOver(['/_doc/a.jpg', '/_doc/b.jpg']))
    // No count is given and the prefix is common to all keys, so every upload of this booking
    // fails.
    h.mem.uploader.script('ryappointment/', { fail: true })
    await typeFault(h, '后门凹陷')
    await h.tap('生成订单')
    expect(panel(h)).toBe('图片上传情况上传图片成功:0,失败:2重传完成')
    await h.tap('完成')
    await h.answerModal(true)
    expect(h.stack()).toEqual([HOME_TAB, ORDER_CODE])
  })

  it.each([
    ['the policy is refused', SIGNATURE, [CHECK, SIGNATURE]],
    ['the booking is refused', BOOK, [CHECK, SIGNATURE, BOOK]],
  ])('keeps text and photos when %s, and tries again with a new policy', async (_name, path, sent) => {
    const h = await repair(handOver(['/_doc/a.jpg']))
    h.reply(path, { body: { flag: 'error', msg: '服务繁忙' } }, 1)
    await typeFault(h, '刹车异响')
    await h.tap('生成订单')
    expect(h.mem.dialogs.alerts).toEqual(['服务繁忙'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(steps(h)).toEqual(sent)
    expect(h.field('请详细描述故障现象...').value).toBe('刹车异响')
    expect(photos(h)).toEqual(['/_doc/a.jpg'])
    await h.tap('生成订单')
    // The second attempt runs the whole chain from the check on and reuses nothing from the first.
    // After a refused policy that makes CHECK, SIGNATURE, CHECK, SIGNATURE, BOOK.
    expect(steps(h)).toEqual([...sent, CHECK, SIGNATURE, BOOK])
    // A refused attempt leaves no booking behind, so just the successful one is found by its
    // remark.
    expect(h.server.store.read('bookings').filter((b) => b.remark === '刹车异响')).toHaveLength(1)
  })

  it('books once when tapped again while the chain runs', async () => {
    const h = await repair(handOver(['/_doc/a.jpg']))
    await typeFault(h, '刹车异响')
    // Holding the policy's reply keeps the chain halfway, so the second tap arrives while the
    // first is still running.
    h.mem.net.hold(SIGNATURE)
    await h.tap('生成订单')
    await h.tap('生成订单')
    h.mem.net.release(SIGNATURE)
    await h.flush()
    expect(steps(h)).toEqual([CHECK, SIGNATURE, BOOK])
    // The uploader was cleared a single time, so the second tap did not start an upload run of its
    // own.
    expect(h.mem.uploader.events.filter((e) => e === 'clear')).toHaveLength(1)
    expect(panel(h)).toBe('图片上传情况上传图片成功:1,失败:0完成')
  })
})
