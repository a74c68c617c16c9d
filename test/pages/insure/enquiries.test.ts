/*
 * Follows an enquiry through its pages: the list, the offer opened from a row, and the form that
 * creates a new enquiry. A row hands its values to the offer page as address parameters, so
 * numbers and null arrive there as text. The offer page reads its items from the server and then
 * either creates an order or gives its place to the car-photo page. Several tests count the list's
 * reads, because the list must be read again once after a return and not at other moments.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { HOME_TAB, ITEM_INFO, itemRows, openInsurePage, tapItem } from './setup'

afterEach(() => unmountAll())

const LIST = 'pages/QMserve/insure/IenquiryList/IenquiryList'
const OFFER = 'pages/QMserve/insure/Ioffer/Ioffer'
const CAR_PHOTO = 'pages/QMserve/insure/IcarPhoto/IcarPhoto'
const FORM = 'pages/QMserve/insure/IenquiryInfo/IenquiryInfo'

const ENQUIRIES = '/insureWS/getEnquiryInsureItem'
const OFFERS = '/insureWS/getOfferInsureItem'
const ORDER = '/insureWS/createInsureOrder'

/**
 * Collects the texts of each row in page order. A line that is not rendered leaves the array
 * shorter instead of giving an empty entry, so the length shows whether a total is there.
 */
const rows = (h: Harness): string[][] =>
  [...h.topElement().querySelectorAll('.record-row')].map((r) =>
    [...r.querySelectorAll('.record-line, .record-price')].map((l) => l.textContent?.trim() ?? ''),
  )
const buttons = (h: Harness): string[] =>
  [...h.topElement().querySelectorAll('.action-bar button')].map((b) => b.textContent?.trim() ?? '')
const success = (data: unknown, msg = '') => ({ body: { flag: 'success', msg, data } })

describe('the enquiry list', () => {
  it('lists the car’s enquiries with their kind, state in the warning colour, time and total', async () => {
    const h = await openInsurePage(LIST)
    // These ids come from the chosen car and are sent as numbers, unlike those the later pages
    // take from their address.
    expect(h.mem.net.sent(ENQUIRIES)[0]?.json).toEqual({ carownerid: 101, carid: 11 })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    const shown = rows(h)
    expect(shown).toHaveLength(8)
    expect(shown[0]).toEqual([
      '京A12345(瑞禾财险)',
      '按上一年度询价',
      '可下单',
      expect.stringMatching(/^于2026-11-\d\d \d\d:\d\d:\d\d询价$/),
      '¥4810',
    ])
    expect(shown[2]?.slice(0, 3)).toEqual(['京A12345(青松保险)', '按照选择询价', '待上传车况'])
    // Four entries and not five: this enquiry has no total, so its price is left out altogether.
    expect(shown[3]).toHaveLength(4)
    expect(h.topElement().querySelector('.record-state')?.classList.contains('warning')).toBe(true)
  })

  // Kinds other than the known ones get no label. A total of 0 and an empty total are both left
  // out, while 10 shows as "¥10".
  it.each([
    ['another kind', { kind: 'other', totalprice: 10 }, ['京B1(某保险)', '待报价', '于', '¥10']],
    ['a zero total', { kind: '', totalprice: 0 }, ['京B1(某保险)', '待报价', '于']],
    ['an empty total', { kind: 'perYear', totalprice: '' }, ['京B1(某保险)', '按上一年度询价', '待报价', '于']],
  ])('shows no label or total where there is none: %s', async (_name, change, shown) => {
    const enquiry = {
      id: 1,
      platenumber: '京B1',
      companyname: '某保险',
      statename: '待报价',
      enquirytime: null,
      ...change,
    }
    const h = await openInsurePage(LIST, { prepare: (h) => h.reply(ENQUIRIES, success({ list: [enquiry] })) })
    // With a null time nothing may stand between "于" and "询价"; cutting off the ending has to leave
    // exactly "于".
    expect(rows(h)[0]?.map((t) => (t.startsWith('于') ? t.replace(/询价$/, '') : t))).toEqual(shown)
  })

  it('opens the offer page with the row’s values, an offer address with "&", "=" and "%" arriving whole', async () => {
    // Put into an address unescaped, this value would be split at "&", and its "%2F" would turn
    // into "/". It has to reach the offer page unchanged.
    const url = 'http://127.0.0.1:9000/upload/o.png?a=1&b=%2F&c'
    const enquiry = {
      id: 9,
      platenumber: '京A12345',
      companyname: 'A&B保险',
      companycode: 'AB',
      kind: 'costom',
      state: 'IEOFLOW004',
      statename: '可下单',
      enquirytime: 1,
      totalprice: null,
      offerflag: 1,
      randomcode: 'XYZ123',
      offerdownloadurl: url,
    }
    const h = await openInsurePage(LIST, { prepare: (h) => h.reply(ENQUIRIES, success({ list: [enquiry] })) })
    await h.tap('京A12345(A&B保险)')
    expect(h.stack()).toEqual([HOME_TAB, LIST, OFFER])
    // Everything in a query is text: the id 9 becomes '9', and the null total becomes the word
    // 'null', which the offer page must treat as no total.
    expect(h.top().query).toEqual({
      enquiryid: '9',
      totalprice: 'null',
      offerflag: '1',
      companyname: 'A&B保险',
      companycode: 'AB',
      kind: 'costom',
      state: 'IEOFLOW004',
      randomcode: 'XYZ123',
      offerdownloadurl: url,
    })
    await h.tap('查看报价')
    expect(h.mem.pictures.previews.at(-1)).toEqual({ urls: [url], current: 0 })
  })
})

/** The offer page of seeded enquiry `id` opened from the list, as the list's row opens it. */
async function offerOf(id: number, prepare?: (h: Harness) => void): Promise<Harness> {
  const h = await openInsurePage(LIST, { prepare })
  // The eight seeded rows run from enquiry 8 down to 1, so enquiry 6 is at index 8 - 6 = 2.
  const row = [...h.topElement().querySelectorAll<HTMLElement>('.record-row')][8 - id]
  row?.click()
  await h.flush()
  // Guards that order: if the seeded rows change, the helper fails here and not later in a test
  // about another enquiry.
  expect(h.top().query.enquiryid).toBe(String(id))
  return h
}

describe('the offer page', () => {
  it('shows the insurer, the car, the offer lines and the offered items, prices only when not zero', async () => {
    const h = await offerOf(8)
    expect(h.mem.net.sent(OFFERS)[0]?.json).toEqual({ enquiryid: '8' })
    // The list already showed one loading message on opening, so a count of one means that the
    // offer page adds none.
    expect(h.mem.dialogs.log.filter((d) => d.kind === 'loading')).toHaveLength(1)
    const header = [...h.topElement().querySelectorAll('.insure-car > *')].map((e) => e.textContent?.trim())
    expect(header).toEqual(['瑞禾财险', '京A12345', '大众汽车牌SVW71812BM', '报价已返回', '总价：¥4810'])
    const items = [...h.topElement().querySelectorAll('.priced-line')].map((e) => e.textContent?.trim())
    // The prices add up to the total in the header: 950 + 480 + 2280 + 1100 = 4810. The last item
    // costs 0, so it is listed without a price.
    expect(items).toEqual([
      '交强险¥950',
      '车船税¥480',
      '车损险¥2280',
      '第三者责任险(50万)¥1100',
      '无法找到第三方特约险',
    ])
    expect(buttons(h)).toEqual(['查看报价', '确认下单'])
  })

  // The flag picks the lines: '0' waits, '1' shows the offer with its total, and another value
  // shows nothing, even with a total of 5. An empty total and the word "null" both leave "¥"
  // without a number.
  it.each([
    ['waiting', { offerflag: '0', totalprice: '' }, ['请耐心等待报价']],
    ['offered without a total', { offerflag: '1', totalprice: '' }, ['报价已返回', '总价：¥']],
    ['offered with the text "null"', { offerflag: '1', totalprice: 'null' }, ['报价已返回', '总价：¥']],
    ['another flag', { offerflag: '2', totalprice: '5' }, []],
  ])('shows the offer lines of an enquiry %s', async (_name, query, lines) => {
    const h = await openInsurePage(
      `${OFFER}?enquiryid=8&&state=IEOFLOW001&&offerflag=${query.offerflag}&&totalprice=${query.totalprice}`,
    )
    // The first two paragraphs stand before the offer lines in every case, so they are cut off.
    expect([...h.topElement().querySelectorAll('.insure-car p')].slice(2).map((e) => e.textContent?.trim())).toEqual(
      lines,
    )
  })

  // The picture decides on "查看报价" and the state on the other button. The word "null" counts as no
  // picture, as an empty address does.
  it.each([
    ['IEOFLOW001', 'x.png', ['查看报价']],
    ['IEOFLOW002', '', ['车况上传']],
    ['IEOFLOW003', '', []],
    ['IEOFLOW005', 'null', []],
  ])('offers at %s with picture "%s" the buttons %j', async (state, picture, shown) => {
    const h = await openInsurePage(`${OFFER}?enquiryid=8&&state=${state}&&offerdownloadurl=${picture}`)
    expect(buttons(h)).toEqual(shown)
    // The bar itself stays on the page even when it has no buttons.
    expect(h.topElement().querySelector('.action-bar')).not.toBeNull()
  })

  it('orders every offered item once, with the query’s texts, then goes back to a list read again once', async () => {
    const h = await offerOf(8)
    // Keeps the order request open so that the second tap falls inside it; the loading message can
    // also be seen while it waits.
    h.mem.net.hold(ORDER)
    await h.tap('确认下单')
    await h.tap('确认下单')
    expect(h.mem.net.sent(ORDER)).toHaveLength(1)
    expect(h.mem.dialogs.loadingShown).toEqual({ title: '正在生成车险订单', mask: false })
    h.mem.net.release()
    await h.flush()
    const body = h.mem.net.sent(ORDER)[0]?.json as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'carid',
      'platenumber',
      'caruserid',
      'totalprice',
      'companycode',
      'kind',
      'enquiryid',
      'orderDetailInsureList',
    ])
    // The car's ids are numbers from the chosen car. The total and the enquiry id are passed on as
    // the texts of the query.
    expect(body).toMatchObject({
      carid: 11,
      platenumber: '京A12345',
      caruserid: 101,
      totalprice: '4810',
      companycode: 'RHCX',
      kind: 'perYear',
      enquiryid: '8',
    })
    // The offer id belongs to the offered item and is not its place in the list: the fourth line
    // carries 7. The code names the amount as well, here DSZZRX_50.
    expect((body.orderDetailInsureList as object[])[3]).toEqual({
      enquiryid: 8,
      offerid: 7,
      insurecode: 'DSZZRX_50',
      price: 1100,
      insureuserid: -1,
    })
    expect(h.mem.dialogs.alerts).toEqual(['车险订单已生成'])
    expect(h.stack()).toEqual([HOME_TAB, LIST])
    // One read on opening and one on returning after the order.
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(2)
    expect(rows(h)[0]?.[2]).toBe('已下单')
  })

  it('sends an absent total as "" and an offer without items as an empty list; a failed order stays', async () => {
    const h = await openInsurePage(
      `${OFFER}?enquiryid=8&&state=IEOFLOW004&&totalprice=null&&companycode=RHCX&&kind=perYear`,
      {
        prepare: (h) => h.reply(OFFERS, success([])),
      },
    )
    // The error is given once. The second tap must send a new request, which shows that a failed
    // order lifts the block on repeated taps.
    h.reply(ORDER, { body: { flag: 'error', msg: '报价已失效' } }, 1)
    await h.tap('确认下单')
    expect(h.mem.net.sent(ORDER)[0]?.json).toMatchObject({ totalprice: '', orderDetailInsureList: [] })
    expect(h.mem.dialogs.alerts).toEqual(['报价已失效'])
    expect(h.top().route).toBe(OFFER)
    await h.tap('确认下单')
    expect(h.mem.net.sent(ORDER)).toHaveLength(2)
  })

  it('gives its place to the car-photo page, reading the list again only when that page goes back', async () => {
    const h = await offerOf(6)
    await h.tap('车况上传')
    // The offer page is replaced and not covered, so the stack stays three deep and one step back
    // leads to the list.
    expect(h.stack()).toEqual([HOME_TAB, LIST, CAR_PHOTO])
    expect(h.top().query).toEqual({ enquiryid: '6', randomcode: 'C8R4TW' })
    // Being replaced does not count as going back, so the list has still been read only once.
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(1)
    await h.back()
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(2)
  })

  it('reads the list again once on the back key and on the title-bar arrow', async () => {
    const h = await offerOf(7)
    await h.back()
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(2)
    // Opens an offer page again, so that the title-bar arrow is tried from the same position as
    // the back key.
    await tapRow(h, 0)
    h.runtime.titleBack()
    await h.flush()
    expect(h.stack()).toEqual([HOME_TAB, LIST])
    // One read on opening, one for the back key and one for the arrow.
    expect(h.mem.net.sent(ENQUIRIES)).toHaveLength(3)
  })
})

/**
 * An index without a row taps nothing and does not throw; the expectations that follow have to
 * notice it.
 */
async function tapRow(h: Harness, index: number): Promise<void> {
  ;[...h.topElement().querySelectorAll<HTMLElement>('.record-row')][index]?.click()
  await h.flush()
}

describe('the enquiry form', () => {
  const ENQUIRE = '/insureWS/enquiryInsureItem'
  // The introduction contains "&", which would end the value early if it were not encoded. Inside
  // this describe the name hides the global URL class.
  const URL = `${FORM}?companycode=QSBX&&companyname=${encodeURIComponent('青松保险')}&&introduce=${encodeURIComponent('一站式投保&增值服务')}`

  it('lists the server’s items with their ticks and amounts, and toggles, chooses and describes them', async () => {
    const h = await openInsurePage(URL)
    expect(h.mem.net.sent('/insureWS/getInsureItemListWithAmount')[0]?.json).toEqual({})
    expect(h.mem.dialogs.log.filter((d) => d.kind === 'loading')).toEqual([])
    expect(h.topElement().querySelector('.insurer')?.textContent).toBe('青松保险')
    // In these rows "✓" marks a ticked item, "·" an unticked one, and brackets the chosen amount.
    const shown = itemRows(h)
    expect(shown.slice(0, 3)).toEqual(['✓ 交强险', '✓ 车船税', '· 车损险'])
    expect(shown[4]).toBe('· 第三者责任险 [5万] 10万 15万 20万 30万 50万 100万')
    await tapItem(h, '第三者责任险', { tag: '100万' })
    // Choosing an amount moves the brackets but does not tick the item.
    expect(itemRows(h)[4]).toBe('· 第三者责任险 5万 10万 15万 20万 30万 50万 [100万]')
    await tapItem(h, '交强险')
    expect(itemRows(h)[0]).toBe('· 交强险')
    await tapItem(h, '车身划痕险', { detail: true })
    expect(h.top().route).toBe(ITEM_INFO)
    expect(h.top().query).toEqual({ code: 'CXHHX', name: '车身划痕险' })
    await h.back()
    // Asking for the description neither ticked the item nor changed its amount, and the page kept
    // its state underneath.
    expect(itemRows(h)[14]).toBe('· 车身划痕险 [2千] 5千 1万 2万')
    await h.tap('简介')
    expect(h.topElement().querySelector('.introduce')?.textContent).toBe('一站式投保&增值服务')
  })

  it('sends the ticked items by their ticked amounts, leaving out amounts of unticked items, and stays', async () => {
    const h = await openInsurePage(URL)
    // Ticks the item with 5万 as its amount; the next step replaces that with 50万, so DSZZRX_50 is
    // the only code sent for it.
    await tapItem(h, '第三者责任险')
    await tapItem(h, '第三者责任险', { tag: '50万' })
    // Sets an amount on an item that stays unticked, so no code for it may appear in the request.
    await tapItem(h, '车身划痕险', { tag: '1万' })
    await tapItem(h, '车损险')
    await h.tap('按选择询价')
    // The first enquiry has finished by now, so this tap is a new one and sends a second request.
    // The block on repeated taps does not outlast a request.
    await h.tap('按选择询价')
    const sent = h.mem.net.sent(ENQUIRE).map((r) => r.json)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toEqual({
      carid: 11,
      platenumber: '京A12345',
      carownerid: 101,
      companycode: 'QSBX',
      kind: 'costom',
      offerInsureList: [
        { insurecode: 'JQX' },
        { insurecode: 'CCS' },
        { insurecode: 'CSX' },
        { insurecode: 'DSZZRX_50' },
      ],
    })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在生产询价单', mask: false })
    expect(h.mem.dialogs.alerts).toEqual(['询价单已生成', '询价单已生成'])
    expect(h.server.store.read('insureEnquiries').at(-1)).toMatchObject({ kind: 'costom', companycode: 'QSBX' })
    expect(itemRows(h)[2]).toBe('✓ 车损险')
  })

  it('sends an enquiry by last year’s cover with an empty list', async () => {
    const h = await openInsurePage(URL)
    await h.tap('按上年询价')
    // The list is empty although two items are ticked when the page opens: this kind of enquiry
    // ignores the ticks.
    expect(h.mem.net.sent(ENQUIRE)[0]?.json).toMatchObject({ kind: 'perYear', offerInsureList: [] })
  })

  it('sends nothing with nothing ticked that has a ticked amount, nor without a chosen car', async () => {
    const h = await openInsurePage(URL, {
      // The first item is unticked. The second is ticked, with '1' as text, but its only amount is
      // not, so there is no code to send for it either.
      prepare: (h) =>
        h.reply(
          '/insureWS/getInsureItemListWithAmount',
          success([
            { code: 'JQX', title: '交强险', checked: 0 },
            {
              code: 'DSZZRX',
              title: '第三者责任险',
              checked: '1',
              amountInsureList: [{ code: 'DSZZRX_5', label: '5万', checked: 0 }],
            },
          ]),
        ),
    })
    await h.tap('按选择询价')
    expect(h.mem.dialogs.alerts).toEqual(['清闲选择至少一项车险项目'])
    // A second page without a car, mounted beside the first. Both networks are checked below, as
    // each harness records only its own requests.
    const none = await openInsurePage(URL, { usercar: null })
    await none.tap('按上年询价')
    expect(none.mem.dialogs.alerts).toEqual(['请先选择车辆'])
    expect([...h.mem.net.sent(ENQUIRE), ...none.mem.net.sent(ENQUIRE)]).toEqual([])
  })
})
