/*
 * Checks the order QR page: the booking it reads, the code it draws, the summary card and the ways
 * out of the page. Tests on seeded orders open the page directly through `openOver`; the others go
 * through `openWith`, which scripts a booking first. `qrShown` recovers the encoded text from the
 * image, so the code can be compared as a plain string.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MEMORY_QR_PREFIX } from '@/kit/memory/qr'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { CAR_11_UNFINISHED_ORDERS } from '../../fixtures/members'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

const BOOKING = '/appointmentWS/getAppointmentByOrderID'

/**
 * The in-memory QR image carries its text behind a prefix; with the prefix cut off, "5001_101_11"
 * remains. Null means that no code image is shown.
 */
const qrShown = (h: Harness): string | null =>
  h.topElement().querySelector('.qrcode-img')?.getAttribute('src')?.replace(MEMORY_QR_PREFIX, '') ?? null

/**
 * A null `book` becomes an empty list in a successful reply, which is how an order without booking
 * is played.
 */
function withBooking(h: Harness, book: Record<string, unknown> | null): void {
  h.reply(BOOKING, { body: { flag: 'success', msg: '', data: { list: book ? [book] : [] } } })
}

/**
 * The home tab comes first so that the booking reply is in place before the order page makes its
 * read.
 */
async function openWith(book: Record<string, unknown> | null, orderid = '15'): Promise<Harness> {
  const h = await openOver(ROUTES.tabBar.QMmain)
  withBooking(h, book)
  await h.open(pageUrl(ROUTES.order.Ocode, { orderid }))
  return h
}

/**
 * Has no `appointmenttype`, so a test has to add the one it needs. The booking id 9 differs from
 * the order id 15, which shows up any mix-up of the two.
 */
const BOOK = { id: 9, orderid: 15, carowenid: 7, carid: 3, platenumber: '京A12345', mileage: null, remark: '' }

describe('the order QR page', () => {
  it('reads the booking of the order and draws its code', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Ocode, { orderid: 5001 }))
    // The number 5001 travels through the page's URL and therefore reaches the request as a text.
    expect(h.mem.net.sent(BOOKING).map((r) => r.json)).toEqual([{ orderid: '5001' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.text()).toContain('京A12345（保养）')
    expect(h.text()).toContain('公里数：32000KM')
    expect(qrShown(h)).toBe('5001_101_11')
    expect(h.text()).toContain('以此成为依据，给车店扫码，或点击“发送”，将订单发送给车店')
  })

  it('encodes the order, owner and car as the server gives them', async () => {
    const h = await openWith({ ...BOOK, appointmenttype: '01' })
    // The parts are order, owner and car in this order: 15, 7 and 3. The booking's own id 9 is not
    // among them.
    expect(qrShown(h)).toBe('15_7_3')
    expect(h.mem.qr.drawn.at(-1)?.text).toBe('15_7_3')
  })

  it.each([
    ['no owner', { carowenid: null }],
    ['no car', { carid: undefined }],
    ['an empty order id', { orderid: '' }],
  ])('draws no code for a booking with %s', async (_name, change) => {
    // `change` is spread last and so replaces the owner, car or order id of `BOOK`.
    const h = await openWith({ ...BOOK, appointmenttype: '01', ...change })
    expect(qrShown(h)).toBeNull()
    // Looks at the codes drawn as well as at the image: joining the ids without a check would turn
    // the missing owner into "15_null_3".
    expect(h.mem.qr.drawn.map((d) => d.text)).not.toContain('15_null_3')
  })

  it('shows no summary row and no code for an order without booking', async () => {
    const h = await openWith(null)
    expect(h.topElement().querySelector('.list-item')).toBeNull()
    expect(h.text()).not.toContain('京A12345')
    expect(qrShown(h)).toBeNull()
  })

  // Each case gives the booking's changes, the card's text and the sheet a tap opens; null means
  // the tap stays on the page. A mileage of 0 shows no mileage row, just as an activity shows no
  // remark.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'a mileage maintenance',
      { appointmenttype: '01', mileage: '45000' },
      '京A12345（保养）公里数：45000KM',
      ROUTES.order.ObookInfoM,
    ],
    ['a package maintenance', { appointmenttype: '01', mileage: 0 }, '京A12345（保养）', ROUTES.order.ObookInfoM],
    [
      'a repair',
      { appointmenttype: '02', remark: '刹车异响' },
      '京A12345（维修）备注：刹车异响',
      ROUTES.order.ObookInfoR,
    ],
    ['an activity', { appointmenttype: '03' }, '京A12345（活动）', null],
  ])('sums up %s and opens its sheet from a tap anywhere on the card', async (_name, change, row, sheet) => {
    const h = await openWith({ ...BOOK, ...change })
    const card = h.topElement().querySelector<HTMLElement>('.summary-card')!
    // All whitespace is removed, so the title and the line below it are compared as one string
    // whatever the markup puts between them.
    expect(card.textContent?.replace(/\s+/g, '')).toBe(row)
    card.click()
    await h.flush()
    if (sheet) {
      expect(h.top().route).toBe(sheet)
      // The sheet is opened with the booking's id 9, not with the order's id 15.
      expect(h.top().query).toEqual({ appointmentbookid: '9' })
    } else expect(h.top().route).toBe(ROUTES.order.Ocode)
  })

  it('shows no row for another booking type', async () => {
    const h = await openWith({ ...BOOK, appointmenttype: '04' })
    expect(h.topElement().querySelector('.summary-card')?.textContent?.trim()).toBe('')
    h.topElement().querySelector<HTMLElement>('.summary-card')!.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.order.Ocode)
  })

  it('opens the shop list in sending mode with the order of its query', async () => {
    // The query says 5001 while the booking says 15, so the expected 5001 proves that the shop
    // list gets the order from the query.
    const h = await openWith({ ...BOOK, appointmenttype: '01' }, '5001')
    await h.tap('发送给车店')
    expect(h.top().route).toBe(ROUTES.shop.SlistTab)
    expect(h.top().query).toEqual({ orderid: '5001' })
  })

  it('has the home tab below refresh the badge on going back', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Ocode, { orderid: 5001 }))
    // Clears the badge first, so the number found at the end can only come from the refresh on
    // going back.
    h.runtime.removeTabBadge(1)
    // The home tab may have asked before, so the test counts from here and expects exactly one
    // request more.
    const asked = h.mem.net.sent('/orderWS/getOrderNumNofinish').length
    await h.back()
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
    expect(h.mem.net.sent('/orderWS/getOrderNumNofinish').length).toBe(asked + 1)
    expect(h.runtime.state.badges[1]).toBe(String(CAR_11_UNFINISHED_ORDERS))
  })

  it('simply goes back to a page without the badge member', async () => {
    const h = await openOver(pageUrl(ROUTES.order.Ocode, { orderid: 5006 }), { below: ROUTES.danger.Droad })
    const asked = h.mem.net.sent('/orderWS/getOrderNumNofinish').length
    await h.back()
    expect(h.top().route).toBe(ROUTES.danger.Droad)
    expect(h.mem.net.sent('/orderWS/getOrderNumNofinish').length).toBe(asked)
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  it('keeps its page on a failed read, with the failure’s text', async () => {
    const h = await openOver(ROUTES.tabBar.QMmain)
    // Set after the home tab has opened and before the page does, so the page's first read of the
    // booking fails.
    h.reply(BOOKING, { fail: 'request:fail timeout' })
    await h.open(pageUrl(ROUTES.order.Ocode, { orderid: 5001 }))
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.text()).toContain('发送给车店')
  })
})
