/*
 * Checks the pages that show pictures of the shop's work: the handling of a quotation, the
 * handling of an append order and the five pick-up positions. They draw the same kind of card, so
 * one reader turns the cards of the top page into plain objects that the tests compare. Pictures
 * pass through a cache folder whose path is kept in storage, and a test prepares that folder, or a
 * failing download, before the page opens. The last test leaves the picture page and watches the
 * order detail below it load again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate } from '@/common/dates'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { calls, openOver } from './setup'

afterEach(() => unmountAll())

/**
 * What one card shows. Null means that the element is absent; a label with nothing after it is a
 * different result, as in "金额￥" for a line without a price. name and count fall back to empty
 * text, so a card lacking them fails on the comparison.
 */
interface Card {
  name: string
  time: string | null
  photos: string[]
  count: string
  price: string | null
  parts: string | null
  labour: string | null
  remark: string | null
  noPhoto: boolean
}

/**
 * Keeps an absent element (null) apart from an empty one (empty text), which the tests for missing
 * remarks and times need.
 */
const textOf = (el: Element | null): string | null => (el ? (el.textContent ?? '').trim() : null)

function cards(h: Harness): Card[] {
  return [...h.topElement().querySelectorAll('[data-testid="older-card"]')].map((card) => ({
    name: textOf(card.querySelector('.title-text')) ?? '',
    time: textOf(card.querySelector('[data-testid="card-time"]')),
    photos: [...card.querySelectorAll('[data-testid="card-photo"] img')].map((img) => img.getAttribute('src') ?? ''),
    count: textOf(card.querySelector('[data-testid="photo-count"]')) ?? '',
    price: textOf(card.querySelector('[data-testid="card-price"]')),
    parts: textOf(card.querySelector('[data-testid="card-parts"]')),
    labour: textOf(card.querySelector('[data-testid="card-labour"]')),
    remark: textOf(card.querySelector('[data-testid="card-remark"]')),
    noPhoto: card.querySelector('.no-photo') !== null,
  }))
}

const header = (h: Harness) => textOf(h.topElement().querySelector('[data-testid="amount-head"]'))

const DOWNLOADS = '/_doc/downloads'

describe('the older quotation handling page', () => {
  // The before hook runs ahead of the page's loading, so storage, cached files and download
  // failures set there already count for the first picture.
  const open = (before?: (h: Harness) => void) =>
    openOver(pageUrl(ROUTES.order.Odeal, { settlementid: 8001, totalprice: 680 }, '&&'), { before })

  it('shows each line with its handling photos, the time of the latest, and the amounts', async () => {
    const h = await open()
    expect(h.mem.net.sent('/settlementWS/getSettlementDetailedWithDealImg').map((r) => r.json)).toEqual([
      { settlementid: '8001' },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取明细项', mask: false })
    expect(header(h)).toBe('总价:¥680')
    // The expected time is the latest of the oil line's three pictures: their names carry
    // 1747019400000, 1747019700000 and 1747020000000, and the card shows the last. The photos are
    // sorted before comparing because their order on the page is not fixed.
    const [oil, voided, tyres] = cards(h)
    // Pictures join in the order their downloads end.
    expect({ ...oil, photos: [...oil!.photos].sort() }).toEqual({
      name: '更换机油',
      time: `处理时间:${formatDate(1747020000000, 'YYYY-MM-DD HH:mm:ss')}`,
      photos: [
        `${DOWNLOADS}/DS8001L1I0T1747019400000.jpg`,
        `${DOWNLOADS}/DS8001L1I1T1747019700000.jpg`,
        `${DOWNLOADS}/DS8001L1I2T1747020000000.jpg`,
      ],
      count: '3/5',
      price: '金额￥480.00',
      parts: '配件金额￥420.00',
      labour: '工时费￥60.00',
      remark: '备注:使用全合成机油5W-40,4L',
      noPhoto: false,
    })
    // A voided line shows like any other; without handling photos it has no time and the no-photo picture.
    expect(voided).toMatchObject({ name: '更换空调滤芯', time: null, photos: [], count: '0/5', noPhoto: true })
    expect(voided!.remark).toBeNull()
    expect(h.text()).not.toContain('经检查，无须处理')
    // A line without amounts keeps its three labels with nothing after the yuan sign.
    expect(tyres).toMatchObject({ price: '金额￥', parts: '配件金额￥', labour: '工时费￥' })
  })

  it('with no cache folder yet downloads every picture, and stores the downloads’ folder', async () => {
    const h = await open()
    // Three pictures belong to the first line and one to the third, which makes four downloads.
    expect(h.mem.files.downloads).toHaveLength(4)
    expect(h.mem.storage.get('Otempaddress')).toBe(DOWNLOADS)
  })

  it('shows a picture found in the cache folder without downloading it', async () => {
    const h = await open((harness) => {
      // Folder and file must both be there: the storage entry says where to look, and the seeded
      // file is what is found. That saves one of the four downloads.
      harness.mem.storage.set('Otempaddress', '_doc/kept')
      harness.mem.files.seed('_doc/kept/DS8001L3I0T1747020600000.jpg')
    })
    expect(cards(h)[2]!.photos).toEqual(['_doc/kept/DS8001L3I0T1747020600000.jpg'])
    expect(h.mem.files.downloads.some((url) => url.includes('DS8001L3I0T'))).toBe(false)
    expect(h.mem.files.downloads).toHaveLength(3)
  })

  it('leaves out, silently, a picture whose download fails', async () => {
    const h = await open((harness) => harness.mem.files.script('DS8001L1I1T', { status: 404 }))
    // Of the three pictures the failed one drops out of the count too, so the card says 2/5.
    expect(cards(h)[0]!.count).toBe('2/5')
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  it('previews the card’s local pictures from the tapped one', async () => {
    const h = await open()
    // Read from the page just before the tap, because the preview must list the pictures in the
    // order shown, whatever order the downloads ended in. current counts from 0, so the second
    // picture gives 1.
    const shown = cards(h)[0]!.photos
    h.topElement().querySelectorAll<HTMLElement>('[data-testid="card-photo"] img')[1]!.click()
    expect(h.mem.pictures.previews.at(-1)).toEqual({ urls: shown, current: 1 })
  })

  it('keeps an empty page after an error reply, with the server’s message', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Odeal, { settlementid: 999999, totalprice: 1 }))
    expect(h.mem.dialogs.alerts).toEqual(['订单不存在'])
    expect(cards(h)).toEqual([])
  })
})

describe('the older append handling page', () => {
  it('shows the agreed append order’s lines with their handling photos under its price', async () => {
    const h = await openOver(
      pageUrl(ROUTES.order.OappendDeal, { orderid: 5012, appendid: 9003, agreeflag: 1, totalprice: 400 }, '&&'),
    )
    expect(h.mem.net.sent('/orderWS/getAppendDetailDealWithImg').map((r) => r.json)).toEqual([{ id: '9003' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: false })
    expect(header(h)).toBe('总价:¥400')
    expect(cards(h).map((c) => [c.name, c.count, c.time !== null, c.price])).toEqual([
      ['更换刹车油', '2/5', true, '金额￥180.00'],
      ['更换冷却液', '1/5', true, '金额￥220.00'],
    ])
  })
})

describe('the older pick-up page', () => {
  it('shows the five positions, an empty strip and 0/5 where the shop took none', async () => {
    const h = await openOver(pageUrl(ROUTES.order.OpickUpCarImg, { orderid: 5020 }))
    // The order id from the page's query goes out under the name id.
    expect(h.mem.net.sent('/orderWS/getPickUpCarImg').map((r) => r.json)).toEqual([{ id: '5020' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取接车图片', mask: false })
    expect(header(h)).toBeNull()
    const positions = cards(h)
    expect(positions.map((c) => [c.name, c.count])).toEqual([
      ['车前', '2/5'],
      ['车后', '0/5'],
      ['车左', '0/5'],
      ['车右', '0/5'],
      ['仪表盘', '1/5'],
    ])
    // An empty position differs from an empty handling line: it shows an empty strip and no
    // no-photo picture, so noPhoto is false here.
    expect(positions[1]).toMatchObject({ photos: [], noPhoto: false, price: null, time: null, remark: null })
    expect(h.topElement().querySelectorAll('[data-testid="older-card"] .strip.empty')).toHaveLength(3)
    expect(h.text()).toContain('点击图片进行预览')
    expect(h.text()).not.toContain('金额')
  })

  it('leaves out a picture of a position without a card', async () => {
    // Pick-up photos of the seed, which the stand-in serves.
    const K9 = 'P5003K1frontI0T1747015200000.jpg'
    const K2 = 'P5003K2rearI0T1747015200000.jpg'
    const h = await openOver(ROUTES.tabBar.QMmain)
    // Kind 9 matches none of the five positions and is dropped without disturbing the rest. Kind
    // "2" arrives as text and still lands on the second card, so the counts become 0, 1, 0, 0, 0.
    h.reply('/orderWS/getPickUpCarImg', {
      body: {
        flag: 'success',
        msg: '',
        data: [
          { id: 1, picname: K9, downloadurl: `/upload/images/orderphoto/${K9}`, pickupcarattachkind: 9 },
          { id: 2, picname: K2, downloadurl: `/upload/images/orderphoto/${K2}`, pickupcarattachkind: '2' },
        ],
      },
    })
    await h.open(pageUrl(ROUTES.order.OpickUpCarImg, { orderid: 1 }))
    expect(cards(h).map((c) => c.count)).toEqual(['0/5', '1/5', '0/5', '0/5', '0/5'])
  })

  it('going back reloads the order detail below it, and the back goes on', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Oinfo_old, { orderid: 5020 }))
    await h.click('[data-row="pickup"]')
    expect(h.top().route).toBe(ROUTES.order.OpickUpCarImg)
    // Counted before going back, so that reads + 1 stands for exactly one reload caused by the
    // return.
    const reads = h.mem.net.sent('/orderWS/getOrderInfoById').length
    await h.back()
    expect(h.top().route).toBe(ROUTES.order.Oinfo_old)
    expect(h.mem.net.sent('/orderWS/getOrderInfoById')).toHaveLength(reads + 1)
    expect(calls).toEqual([])
  })
})
