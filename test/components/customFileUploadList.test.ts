/*
 * Drives an order card through a small host page and checks what it shows, which events it raises
 * and how it changes its record. Edits take effect in the record at once, then go out as events
 * whose callbacks tell the card whether the page's save worked; a failure brings back the
 * confirmed values. Photos take another path: the card itself talks to the in-memory platform for
 * choosing, compressing, uploading and deleting. Answers for dialogs, network and uploads must be
 * queued before the tap that needs them. The recompression step is also tested without a card.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import customFileUploadList, {
  type UndoDetail,
  type UpdatePrice,
  type UpdateRemark,
} from '../../src/components/customFileUploadList.vue'
import { detailCard, type CardRecord } from '../../src/common/order/cards'
import { configureApp } from '../../src/common/settings'
import { recompressForUpload } from '../../src/common/upload/recompress'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/kit/memory'
import { setPlatform } from '../../src/kit/platform'

let mem: MemoryPlatform
beforeEach(() => {
  // The server address is set before any card is built, and matches the one used in the photo
  // fixtures.
  configureApp({ serverRoot: 'http://127.0.0.1:9000' })
  mem = createMemoryPlatform()
  setPlatform(mem)
})
afterEach(() => setPlatform(null))

/**
 * Photo n has id 100 + n and is taken n minutes after 09:05, so ids and times alone show which
 * photos are present and in which order. The date string has no zone and is read as local time,
 * which keeps the displayed time the same on any machine.
 */
const photo = (n: number) => ({
  id: 100 + n,
  picname: `P${n}.jpg`,
  downloadurl: `http://127.0.0.1:9000/upload/images/orderphoto/P${n}.jpg`,
  thumbnailurl: `http://127.0.0.1:9000/upload/images/orderthumb/P${n}.jpg`,
  gmtCreate: { time: new Date('2026-03-04T09:05:00').getTime() + n * 60000 },
})

/**
 * Raw server values pass through detailCard, as a number, a null and an empty string for the three
 * amounts. The change comes last and overrides the raw fields before they are converted.
 */
const line = (change: Record<string, unknown> = {}) =>
  detailCard({
    id: 7,
    name: '更换机油',
    kind: '2',
    remark: '原厂',
    price: 12.5,
    unitpartprice: null,
    workingprice: '',
    undoflag: '0',
    gmtCreate: { time: 0 },
    picList: [],
    ...change,
  })

interface Host {
  record: CardRecord
  events: { name: string; detail: unknown }[]
  wrapper: VueWrapper
}

/** A fixture page holding one card record, as the order pages do, and the card's events. */
function host(record: CardRecord, props: Record<string, unknown> = {}): Host {
  // The card edits the record it is given, so the record has to be reactive for those edits to
  // show in the rendered page.
  const state = reactive({ record })
  const events: Host['events'] = []
  const Page = defineComponent({
    setup: () => () =>
      h(customFileUploadList, {
        option: state.record,
        ...props,
        onUpdatePrice: (detail: unknown) => events.push({ name: 'updatePrice', detail }),
        onUpdateRemark: (detail: unknown) => events.push({ name: 'updateRemark', detail }),
        onUndoDetail: (detail: unknown) => events.push({ name: 'undoDetail', detail }),
        // Vue builds a listener name from "on" and the capitalised event name. The event is itself
        // called onCloseCard, so the doubled "On" is required.
        onOnCloseCard: (detail: unknown) => events.push({ name: 'onCloseCard', detail }),
      }),
  })
  // Hands back the reactive record, not the raw argument, so tests read and compare the same
  // object the card works on.
  return { record: state.record, events, wrapper: mount(Page) }
}

const count = (w: VueWrapper) => w.find('[data-testid="photo-count"]').text()
const input = (w: VueWrapper, field: string) => w.find(`[data-field="${field}"]`)

/**
 * Setting the value alone is just typing; the blur is what makes the card take it. The flush lets
 * pending promises settle before the caller looks at events.
 */
async function typeAndLeave(w: VueWrapper, field: string, value: string): Promise<void> {
  await input(w, field).setValue(value)
  await input(w, field).trigger('blur')
  await flushPromises()
}

describe('a read-only detail card', () => {
  it('shows a voided line as the red band, with its amount and remark but no strip, count or void link', () => {
    // operateUndoFlag is on, so the missing void link is due to the line being voided already and
    // not to a lack of permission.
    const { wrapper } = host(line({ undoflag: '1' }), { operateUndoFlag: true })
    expect(wrapper.find('.void-band').text()).toBe('经检查，无须处理')
    expect(wrapper.find('.strip').exists()).toBe(false)
    expect(wrapper.find('[data-testid="photo-count"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('点击此处项目处理作废')
    // The raw price 12.5 is shown with two decimals.
    expect((input(wrapper, 'price').element as HTMLInputElement).value).toBe('12.50')
    expect((input(wrapper, 'remark').element as HTMLInputElement).value).toBe('原厂')
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('shows neither band, strip nor count when undoflag is %s', (_name, undoflag) => {
    // undoflag is set after detailCard has run, so the card receives undefined or null itself and
    // not a converted value.
    const { wrapper } = host({ ...line(), undoflag: undoflag as null })
    expect(wrapper.find('.void-band').exists()).toBe(false)
    expect(wrapper.find('.strip').exists()).toBe(false)
  })

  it('shows the no-photo picture and 0/5 without photos, the photos with their times and 3/5 with three', async () => {
    expect(count(host(line()).wrapper)).toBe('0/5')
    expect(host(line()).wrapper.find('.no-photo img').attributes('src')).toBe('static/img/order/nophoto.png')
    const { wrapper } = host(line({ picList: [photo(0), photo(1), photo(2)] }))
    expect(count(wrapper)).toBe('3/5')
    expect(wrapper.findAll('[data-testid="card-photo"] .photo-time').map((t) => t.text())).toEqual([
      '03-04/09:05',
      '03-04/09:06',
      '03-04/09:07',
    ])
    expect(wrapper.find('.no-photo').exists()).toBe(false)
    await wrapper.findAll('[data-testid="card-photo"] img')[1]!.trigger('click')
    // The preview gets the full-size addresses of the whole card, not the thumbnails, and starts
    // at the tapped position: the second picture is index 1.
    expect(mem.pictures.previews).toEqual([
      { urls: [photo(0), photo(1), photo(2)].map((p) => p.downloadurl), current: 1, longPressActions: [] },
    ])
  })

  it('opens the split with its arrow, every amount input staying disabled', async () => {
    const { wrapper } = host(line())
    // The parts and labour inputs do not exist until the arrow is tapped, so looking them up
    // earlier finds nothing.
    expect(input(wrapper, 'unitpartprice').exists()).toBe(false)
    await wrapper.find('.split-arrow').trigger('click')
    for (const field of ['price', 'unitpartprice', 'workingprice', 'remark'])
      expect((input(wrapper, field).element as HTMLInputElement).disabled, field).toBe(true)
    expect(wrapper.text()).toContain('配件金额￥:')
    expect(wrapper.text()).toContain('工时金额￥:')
  })

  it('hides the amount and remark rows where the page says so', () => {
    const { wrapper } = host(line(), { priceShow: false, remarkShow: false })
    expect(input(wrapper, 'price').exists()).toBe(false)
    expect(input(wrapper, 'remark').exists()).toBe(false)
  })
})

describe('editing on a card', () => {
  // The typed text differs from the confirmed one but the amount is equal, so no save is asked for
  // and the field returns to its two-decimal form.
  it('raises nothing for 12.5 typed over a confirmed 12.50', async () => {
    const { wrapper, events } = host(line(), { operateFlag: true })
    await typeAndLeave(wrapper, 'price', '12.5')
    expect(events).toEqual([])
    expect((input(wrapper, 'price').element as HTMLInputElement).value).toBe('12.50')
  })

  it('takes parts 10 with empty labour: 10.00 at once, price 10 and labour 0 sent, labour empty after success', async () => {
    const { wrapper, events, record } = host(line(), { operateFlag: true })
    await wrapper.find('.split-arrow').trigger('click')
    await typeAndLeave(wrapper, 'unitpartprice', '10')
    // The total is worked out from the split: parts 10 plus empty labour, counted as 0, gives
    // 10.00. It is in the record before the page has answered.
    expect(record.price).toBe('10.00')
    const detail = events[0]?.detail as UpdatePrice
    expect(events.map((e) => e.name)).toEqual(['updatePrice'])
    // The sent values have mixed types: the computed total is a number, the typed part a formatted
    // string, and empty labour goes out as 0.
    expect([detail.price, detail.unitpartprice, detail.workingprice]).toEqual([10, '10.00', 0])
    detail.successCallback()
    await flushPromises()
    // The 0 sent for labour is not written back, so a field the user left empty stays empty.
    expect([record.price, record.unitpartprice, record.workingprice]).toEqual(['10.00', '10.00', ''])
  })

  it('empties the split at once for a new whole amount, and puts the confirmed values back on a failure', async () => {
    const { wrapper, events, record } = host(line({ unitpartprice: 10, workingprice: 2.5 }), { operateFlag: true })
    await typeAndLeave(wrapper, 'price', '30')
    // A new total no longer matches the old parts 10.00 plus labour 2.50, so both are cleared
    // together with the change, before any answer.
    expect([record.price, record.unitpartprice, record.workingprice]).toEqual(['30.00', '', ''])
    const detail = events[0]?.detail as UpdatePrice
    expect([detail.price, detail.unitpartprice, detail.workingprice]).toEqual(['30.00', '', ''])
    detail.errorCallback()
    // All three amounts return as a set. Restoring the total alone would leave 12.50 beside an
    // empty split.
    expect([record.price, record.unitpartprice, record.workingprice]).toEqual(['12.50', '10.00', '2.50'])
  })

  it('sends a changed remark and keeps it, or puts the old one back', async () => {
    const { wrapper, events, record } = host(line(), { operateFlag: true })
    await typeAndLeave(wrapper, 'remark', '原厂配件')
    const first = events[0]?.detail as UpdateRemark
    expect(first.remark).toBe('原厂配件')
    first.errorCallback()
    expect(record.remark).toBe('原厂')
    await typeAndLeave(wrapper, 'remark', '原厂')
    // After the failure the confirmed remark is 原厂 again, so typing the same text is no change and
    // the count stays at one.
    expect(events).toHaveLength(1)
  })

  it('voids the line after the question and turns into the red band', async () => {
    const { wrapper, events } = host(line(), { operateUndoFlag: true })
    // The answer has to be queued before the tap, because the question is asked as part of
    // handling it.
    mem.dialogs.answerNextModal(true)
    await wrapper.find('.void-link').trigger('click')
    await flushPromises()
    // The question names the line by its own name, so the user can see which item is about to be
    // voided.
    expect(mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删作废此项目:更换机油' })
    ;(events[0]?.detail as UndoDetail).successCallback()
    await flushPromises()
    // The band appears only after the page has reported success; the tap and the confirmed
    // question lead up to that.
    expect(wrapper.find('.void-band').exists()).toBe(true)
  })

  it('hands the record over for deletion after "是否删除此项目:", and nothing on a cancel', async () => {
    const { wrapper, events, record } = host(line(), { operateFlag: true })
    mem.dialogs.answerNextModal(false)
    await wrapper.find('.card-close').trigger('click')
    await flushPromises()
    // Declining the question leaves no trace, so the event checked at the end comes from the
    // second tap alone.
    expect(events).toEqual([])
    mem.dialogs.answerNextModal(true)
    await wrapper.find('.card-close').trigger('click')
    await flushPromises()
    expect(mem.dialogs.modals.at(-1)?.content).toBe('是否删除此项目:更换机油')
    // The event carries the record itself and not an id. The card does not remove itself; that is
    // left to the page.
    expect(events).toEqual([{ name: 'onCloseCard', detail: record }])
  })

  it('deletes a photo at its position once the server took it', async () => {
    const { wrapper, record } = host(line({ picList: [photo(0), photo(1), photo(2)] }), { operateImgFlag: true })
    mem.net.script('/oss/deleteImgByTag', { body: { flag: 'success', msg: '删除成功' } })
    await wrapper.findAll('.photo-close')[1]!.trigger('click')
    await flushPromises()
    // The second close mark belongs to index 1, whose id is 100 + 1 = 101. The server is asked by
    // id, while the list loses the entry at that position.
    expect(mem.net.sent('/oss/deleteImgByTag')[0]?.json).toEqual({ id: 101 })
    expect(record.imageList.map((p) => p.id)).toEqual([100, 102])
  })
})

/**
 * The key and folder form the start of each stored name. x:picname is blank here because the card
 * fills it in for each picture, while the other two parameters are sent as given.
 */
const UPLOAD_PROPS = {
  operateImgFlag: true,
  ossSignatureUrl: '/oss/getFeedBackSignature',
  ossSignatureName: 'cardPolicy',
  uploadImgFolder: 'ryorder/C1/',
  uploadImgKey: 'C1L7',
  uploadImgParam: { 'x:kind': '1', 'x:picname': '', 'x:author': '101' },
}

describe('adding photos on a card', () => {
  it('offers the chooser one picture at four photos, and no add tile at five', async () => {
    const four = host(line({ picList: [0, 1, 2, 3].map(photo) }), UPLOAD_PROPS)
    mem.pictures.nextChoice(null)
    await four.wrapper.find('.add-tile').trigger('click')
    await flushPromises()
    // The limit is five photos, so with four present the chooser may return 5 - 4 = 1.
    expect(mem.pictures.asked.at(-1)?.count).toBe(1)
    // The chooser was cancelled with null, so no upload policy is fetched for nothing.
    expect(mem.net.sent('/oss/getFeedBackSignature')).toEqual([])
    const five = host(line({ picList: [0, 1, 2, 3, 4].map(photo) }), UPLOAD_PROPS)
    expect(five.wrapper.find('.add-tile').exists()).toBe(false)
  })

  it('ends a batch of two with one failure: the stored picture first, the alert for one', async () => {
    const { wrapper, record } = host(line({ picList: [photo(0)] }), UPLOAD_PROPS)
    mem.net.script('/oss/getFeedBackSignature', {
      body: {
        flag: 'success',
        msg: '',
        data: {
          host: 'http://127.0.0.1:9000/objectstore',
          policy: 'p',
          accessid: 'a',
          signature: 's',
          callback: 'c',
          expire: 1,
        },
      },
    })
    // The second list gives the file sizes that go with the paths: 12000 is small enough to upload
    // as it is, 60000 is recompressed first.
    mem.pictures.nextChoice(['_doc/a.jpg', '_doc/b.png'], [12000, 60000])
    // Answers are used in order, so the first picture is stored and the second refused. The batch
    // goes on to its end despite the failure.
    mem.uploader.scriptInOrder(
      { status: 200, body: { flag: 'success', data: { ...photo(9), id: 9 } } },
      { status: 403, body: { flag: 'error', msg: '签名错误' } },
    )
    await wrapper.find('.add-tile').trigger('click')
    await flushPromises()
    // The fetched policy is kept in storage under the name given as ossSignatureName.
    expect(mem.storage.get('cardPolicy')).toMatchObject({ host: 'http://127.0.0.1:9000/objectstore' })
    // No overlay for the policy; the masked one counts the uploads.
    expect(mem.dialogs.log.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.title)).toEqual([
      '上传图片中:0/2',
      '上传图片中:1/2',
    ])
    // Only the large one was recompressed, into its ".JPG" copy.
    expect(mem.pictures.compressed.map((c) => [c.src, c.dst, c.quality])).toEqual([['_doc/b.png', '_doc/b.JPG', 20]])
    const task = mem.uploader.tasks[0]!
    expect(task.key).toMatch(/^ryorder\/C1\/C1L7T\d+\.jpg$/)
    // The first six fields are skipped; the card's own parameters follow them. The picture name
    // must be the object key without its folder, so both refer to the same stored file.
    expect(task.fields.slice(6)).toEqual([
      ['x:kind', '1'],
      ['x:picname', task.key.slice('ryorder/C1/'.length)],
      ['x:author', '101'],
    ])
    // The stored picture goes in front of the one already there: id 9 comes before 100. The failed
    // picture adds no entry.
    expect(record.imageList.map((p) => p.id)).toEqual([9, 100])
    expect(mem.dialogs.loadingShown).toBeNull()
    expect(mem.dialogs.alerts).toEqual(['有1张图片上传失败，请重新上传'])
  })
})

describe('recompression before an upload', () => {
  it('ends after five passes of a picture that never shrinks enough, and after a pass that saves little', async () => {
    // Queues more answers than should be used, so that the limit of five ends the loop and not a
    // lack of answers. Each size is 2000 below the last: 90000, 88000, 86000 and so on. Reaching
    // the limit is still a success, and the last path is used.
    for (let i = 0; i < 9; i++) mem.pictures.nextCompress({ ok: true, path: '_doc/x.JPG', size: 90000 - i * 2000 })
    expect(await recompressForUpload('_doc/x.png', 100000)).toEqual({ ok: true, path: '_doc/x.JPG' })
    expect(mem.pictures.compressed).toHaveLength(5)
    // Empties the log in place, so the next count starts at zero.
    mem.pictures.compressed.length = 0
    mem.pictures.nextCompress({ ok: true, path: '_doc/y.JPG', size: 49500 })
    await recompressForUpload('_doc/y.jpg', 50000)
    expect(mem.pictures.compressed).toHaveLength(1)
  })

  it('reports a failed recompression', async () => {
    mem.pictures.nextCompress({ ok: false, errMsg: 'compressImage:fail' })
    // The platform's message is handed on unchanged in the result; the promise does not reject, so
    // callers must look at ok.
    expect(await recompressForUpload('_doc/z.png', 30000)).toEqual({ ok: false, errMsg: 'compressImage:fail' })
  })
})
