/*
 * Drives the accident pages end to end and checks what they draw, what they send and what they ask
 * of the phone. A test boots through `onAccidentPages`, which signs in member 1 with car 11 chosen
 * and can open the page under test. A test that needs its own server reply, download result or
 * position sets it before opening the page, because these pages load their data on opening. The
 * test then taps through the drawn page and reads the outcome from the DOM, the page stack and the
 * recorders under `h.mem`.
 */
import { describe, expect, it } from 'vitest'
import { position } from '@/kit/memory/position'
import type { Harness } from '../../harness'
import { EXAMPLES, INSURE_PHONES, RECORD, RECORDS, ROAD_ADMIN_PHONES, onAccidentPages } from './setup'

/**
 * Wraps rows the way the record list receives them, under `data.list`. The photo and
 * road-administration replies put their array straight under `data`, so they cannot use this
 * helper.
 */
const list = (body: unknown) => ({ body: { flag: 'success', data: { list: body } } })
/** Each row's lines, joined by " / ". */
const rowsOf = (h: Harness, selector: string) =>
  [...h.topElement().querySelectorAll(selector)].map((r) =>
    [...r.children].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()).join(' / '),
  )

describe('the accident record list', () => {
  it('lists the chosen car’s records with their kind, address and time', async () => {
    const h = await onAccidentPages(RECORDS)
    expect(h.mem.net.sent('/dangerWs/getDangerInfo')[0]?.json).toEqual({ carownerid: 101, state: 0, carid: 11 })
    // The order matters here: the newest record comes first.
    expect(rowsOf(h, '.record-row')).toEqual([
      '京A12345(高速出险) / 广东省广州市天河区天河路208号 / 于2026-08-21 13:05:00创建',
      '京A12345(公路出险) / 北京市东城区东长安街 / 于2026-06-02 18:15:00创建',
      '京A12345(公路出险) / 广东省深圳市南山区深南大道9998号 / 于2026-03-12 08:40:00创建',
    ])
  })

  it('opens a record with its values whole, an address holding "&", "=" and "%" included', async () => {
    const h = await onAccidentPages()
    // The address contains `&&dangerid=1`, so a query joined without escaping would be cut at the
    // "&" and could open record 1 instead of 7. The "%" would likewise break a careless decode.
    // `gmtCreate: 0` is the epoch, which reads 08:00 in the UTC+8 time shown.
    const odd = { id: 7, platenumber: '京A12345', address: 'A路&&dangerid=1 50%', dangertype: '03', gmtCreate: 0 }
    h.reply('/dangerWs/getDangerInfo', list([odd]))
    h.reply('/dangerWs/getDangerInfoPhoto', { body: { flag: 'success', data: [] } })
    await h.open(RECORDS)
    // Kind '03' yields no line with plate and kind, so the row starts directly with the address.
    expect(rowsOf(h, '.record-row')).toEqual(['A路&&dangerid=1 50% / 于1970-01-01 08:00:00创建'])
    await h.tap('A路&&dangerid=1 50%')
    expect(h.stack().at(-1)).toBe(RECORD)
    // Query values arrive as text, so the numeric id 7 is expected as '7'.
    expect(h.top().query).toEqual({
      platenumber: '京A12345',
      address: 'A路&&dangerid=1 50%',
      dangerid: '7',
      dangertype: '03',
    })
    // Proves that the id came from the record and not from the `dangerid=1` inside the address.
    expect(h.mem.net.sent('/dangerWs/getDangerInfoPhoto')[0]?.json).toEqual({ id: '7' })
  })

  it('shows an empty page when the car has no records', async () => {
    const h = await onAccidentPages()
    h.reply('/dangerWs/getDangerInfo', list([]))
    await h.open(RECORDS)
    expect(rowsOf(h, '.record-row')).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})

describe('the accident record page', () => {
  const card = (h: Harness, kind: string) => h.topElement().querySelector(`[data-kind="${kind}"]`)
  // Gives [] both for a card without photos and for a card that is not drawn, so an empty result
  // alone does not show that the card exists.
  const photos = (h: Harness, kind: string) =>
    [...(card(h, kind)?.querySelectorAll('[data-photo] img') ?? [])].map((i) => i.getAttribute('src'))

  // Goes through the list instead of opening the page directly, so the record page gets the query
  // that the list really builds. The address has to match one row.
  async function openRecord(h: Harness, address: string): Promise<void> {
    await h.open(RECORDS)
    await h.tap(address)
  }

  it('shows a road record’s photos on the cards of their kinds, downloaded once and found on the phone after', async () => {
    const h = await onAccidentPages()
    await openRecord(h, '广东省深圳市南山区深南大道9998号')
    expect(h.text()).toContain('车牌:京A12345')
    expect(h.text()).toContain('出险地址:广东省深圳市南山区深南大道9998号')
    expect(photos(h, '1')).toEqual([
      '/_doc/downloads/D1K1I0T1741750000000.jpg',
      '/_doc/downloads/D1K1I1T1741750000001.jpg',
    ])
    expect(photos(h, '2')).toEqual(['/_doc/downloads/D1K2I0T1741750000002.jpg'])
    expect(photos(h, '3')).toEqual(['/_doc/downloads/D1K3I0T1741750000003.jpg'])
    expect(h.mem.storage.get('Dtempaddress')).toBe('/_doc/downloads')
    // Two photos of kind 1 and one each of kinds 2 and 3 make four downloads.
    expect(h.mem.files.downloads).toHaveLength(4)

    // Clicking the second photo must preview that card's photos alone, starting at index 1. Photos
    // of the other kinds stay out of the list.
    card(h, '1')?.querySelectorAll<HTMLElement>('[data-photo] img')[1]?.click()
    expect(h.mem.pictures.previews.at(-1)).toEqual({
      urls: ['/_doc/downloads/D1K1I0T1741750000000.jpg', '/_doc/downloads/D1K1I1T1741750000001.jpg'],
      current: 1,
    })

    await h.back()
    await h.tap('广东省深圳市南山区深南大道9998号')
    expect(photos(h, '3')).toEqual(['/_doc/downloads/D1K3I0T1741750000003.jpg'])
    // Still four after the second visit: the reopened page drew the saved files and downloaded
    // nothing again.
    expect(h.mem.files.downloads).toHaveLength(4)
  })

  it('shows the no-photo picture on each card of a road record without photos, and a highway record’s text only', async () => {
    const h = await onAccidentPages()
    await openRecord(h, '北京市东城区东长安街')
    // One placeholder for each of the three kinds.
    expect(h.topElement().querySelectorAll('[data-placeholder]')).toHaveLength(3)
    await h.back()
    await h.tap('广东省广州市天河区天河路208号')
    // A highway record draws no cards, yet the photo request is still sent for it, as the last
    // check of this test shows.
    expect(h.topElement().querySelectorAll('[data-kind]')).toHaveLength(0)
    expect(h.text()).toContain('出险地址:广东省广州市天河区天河路208号')
    expect(h.mem.net.sent('/dangerWs/getDangerInfoPhoto').at(-1)?.json).toEqual({ id: '3' })
  })

  it('leaves out a photo whose download is answered 404, and one of another kind, silently', async () => {
    const h = await onAccidentPages()
    h.reply('/dangerWs/getDangerInfoPhoto', {
      body: {
        flag: 'success',
        data: [
          { dangertype: '1', picname: 'gone.jpg', downloadurl: 'http://127.0.0.1:9000/upload/gone.jpg' },
          { dangertype: '4', picname: 'odd.jpg', downloadurl: 'http://127.0.0.1:9000/upload/odd.jpg' },
        ],
      },
    })
    // Has to be scripted before the record opens, since the page starts its downloads by itself.
    h.mem.files.script('gone.jpg', { status: 404 })
    await openRecord(h, '广东省深圳市南山区深南大道9998号')
    expect(photos(h, '1')).toEqual([])
    // The recorder also counts the attempt that ended in 404. The photo of kind 4 has no card and
    // is not even requested.
    expect(h.mem.files.downloads).toEqual(['http://127.0.0.1:9000/upload/gone.jpg'])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})

describe('the insurer phone list', () => {
  it('lists every insurer and calls one after the question; one without a phone answers with its toast', async () => {
    const h = await onAccidentPages(INSURE_PHONES)
    expect(h.text()).toContain('点击拨打保险电话')
    expect(h.text()).toContain('北辰保险')
    await h.tap('远航财产保险')
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '是否拨打远航财产保险的电话' })
    await h.answerModal(true)
    expect(h.mem.phone.calls).toEqual(['400-820-1001'])
    await h.tap('嘉禾保险')
    expect(h.mem.dialogs.toasts.at(-1)).toMatchObject({ title: '此保险公司没有联系电话', icon: 'none' })
    // The count stays at one, so the insurer without a phone led to no call.
    expect(h.mem.phone.calls).toHaveLength(1)
  })
})

describe('the road-administration phone list', () => {
  const GUANGDONG = { province: '广东省', city: '深圳市', district: '南山区', cityCode: '0755' }
  // Two rows share a province but not a number, which shows which one wins; the last row has no
  // number at all.
  const ROWS = [
    { name: '北京市', phone: '12122-01' },
    { name: '广东省', phone: '12122-19' },
    { name: '广东省', phone: '12122-99' },
    { name: '台湾省', phone: '' },
  ]

  // A string stands for a failure message, an object for the address part of a position. Either is
  // set before the page opens, because the page asks for the position while loading.
  async function onList(place: Parameters<typeof position>[2] | string): Promise<Harness> {
    const h = await onAccidentPages()
    if (typeof place === 'string') h.mem.position.failWith(place)
    else h.mem.position.setPosition(22.53, 113.93, place)
    h.reply('/dangerWs/getAllRoadAdm', { body: { flag: 'success', data: ROWS } })
    await h.open(ROAD_ADMIN_PHONES)
    return h
  }
  const current = (h: Harness) =>
    [...h.topElement().querySelectorAll('[data-current] > *')].map((r) => r.textContent?.replace(/\s+/g, ''))

  it('shows the later row of the province as the current one, and calls its number from either row', async () => {
    const h = await onList(GUANGDONG)
    expect(h.mem.position.asked).toEqual([{ withAddress: true }])
    expect(h.text()).toContain('当前路政')
    // Rows 1 and 2 both name 广东省; the later one, 12122-99, is chosen over 12122-19.
    expect(current(h)).toEqual(['广东省12122-99'])
    h.topElement().querySelector<HTMLElement>('[data-current] > *')?.click()
    await h.answerModal(true)
    const all = h.topElement().querySelectorAll<HTMLElement>('[data-all] > *')
    // Index 2 is the same row in the full list, so both clicks must dial the same number.
    all[2]?.click()
    await h.answerModal(true)
    expect(h.mem.phone.calls).toEqual(['12122-99', '12122-99'])
    expect(h.mem.dialogs.modals.at(-1)).toMatchObject({ content: '是否拨打广东省的电话' })
    all[3]?.click()
    await h.flush()
    expect(h.mem.dialogs.toasts.at(-1)).toMatchObject({ title: '此路政没有联系电话', icon: 'none' })
  })

  // The first case keeps a province that has rows and drops just the city code, so the code is
  // needed even when the province matches.
  it.each([
    ['no city code', { ...GUANGDONG, cityCode: '' }],
    ['a province no row names', { ...GUANGDONG, province: '海南省' }],
  ])('has no current row for a position with %s', async (_case, place) => {
    const h = await onList(place)
    expect(h.text()).not.toContain('当前路政')
    expect(h.topElement().querySelectorAll('[data-all] > *')).toHaveLength(4)
  })

  it('alerts a failed position and lists every row without a current one', async () => {
    const h = await onList('getLocation:fail auth deny')
    expect(h.mem.dialogs.alerts).toEqual(['Geolocation error: getLocation:fail auth deny'])
    expect(h.text()).not.toContain('当前路政')
    expect(h.topElement().querySelectorAll('[data-all] > *')).toHaveLength(4)
  })
})

describe('the liability examples', () => {
  it('show the 20 examples in order, each its text and drawing, and preview a drawing alone', async () => {
    const h = await onAccidentPages(EXAMPLES)
    const titles = [...h.topElement().querySelectorAll('.card-title')].map((t) => t.textContent)
    expect(titles).toHaveLength(20)
    expect([titles[0], titles[5], titles[19]]).toEqual(['倒车溜车', '驶入专用车道', '超越左转弯与掉头车辆'])
    const texts = [...h.topElement().querySelectorAll('.example-text')].map((t) => t.textContent ?? '')
    // The text must be a single line, since "." matches no line break, and its length may run from
    // 24 to 85 inclusive.
    expect(texts.every((t) => /^A车全责[；，].*。$/.test(t) && t.length >= 24 && t.length <= 85)).toBe(true)
    expect(texts[5]?.startsWith('A车全责，')).toBe(true)
    // The third drawing is previewed as a list of one, hence `current: 0` and not 2.
    h.topElement().querySelectorAll<HTMLElement>('.example-picture')[2]?.click()
    expect(h.mem.pictures.previews).toEqual([{ urls: ['/static/img/Dexample/3.png'], current: 0 }])
  })
})
