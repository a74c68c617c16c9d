/*
 * Checks two pages: one for a shop known only from the map service, and the plain map page. The
 * first gets its whole record as JSON in the url and shows that, so the tests vary the record and
 * read the page; the map page gets just coordinates and a name. Phone calls, navigation and
 * previews are recorded by the harness instead of being carried out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { BEIJING, openShopPage } from './setup'

afterEach(() => unmountAll())

/**
 * The name and address hold characters with a meaning of their own in a url (& # % ? =), so they
 * come out whole only if the record is encoded and decoded properly. The double `;;` in `tel`
 * gives three phone texts, the middle one empty.
 */
const PLACE = {
  name: 'A&B汽修#1店(好评率100%)?',
  shopname: 'A&B汽修#1店(好评率100%)?',
  address: '东四北大街8号=东门&南门',
  tel: '010-84001234;;010-84005678',
  picurl: 'http://127.0.0.1:9000/upload/images/orderphoto/gd2p0.jpg',
  photos: [{ url: 'http://p/1.jpg' }, { url: 'http://p/2.jpg' }],
  location: '116.4,39.9',
  longitude: 116.4,
  latitude: 39.9,
}

/**
 * A string goes into the url as it is, which lets a test pass broken JSON; other values are turned
 * into JSON first, and undefined opens the route without a query.
 */
const open = (place: unknown): Promise<Harness> =>
  openShopPage(
    place === undefined
      ? ROUTES.shop.SinfoGD
      : pageUrl(ROUTES.shop.SinfoGD, { shopInfo: typeof place === 'string' ? place : JSON.stringify(place) }),
  )

const phones = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-phone]')]
const album = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLImageElement>('.album-picture')].map((i) => i.getAttribute('src'))

describe('the map place page', () => {
  it('shows the place under its name with one line per phone text, an empty one too', async () => {
    const h = await open(PLACE)
    expect(h.top().title).toBe(PLACE.name)
    expect(h.text()).toContain('地址(点击导航)：东四北大街8号=东门&南门')
    expect(phones(h).map((p) => p.textContent?.trim())).toEqual([
      '联系电话1：010-84001234',
      '联系电话2：',
      '联系电话3：010-84005678',
    ])
    // The third line calls its own number, not the first one. The empty second line calls nothing
    // and shows the toast instead.
    phones(h)[2]!.click()
    phones(h)[1]!.click()
    expect(h.mem.phone.calls).toEqual(['010-84005678'])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '此车店没有联系电话', icon: 'none' }])
    expect(album(h)).toEqual(['http://p/1.jpg', 'http://p/2.jpg'])
  })

  it('previews the whole album from its first picture, whichever is tapped', async () => {
    const h = await open(PLACE)
    h.topElement().querySelectorAll<HTMLElement>('.album-picture')[1]!.click()
    // The second picture is tapped, yet `current` is 0, unlike on the shop detail page, where the
    // preview starts at the tapped picture.
    expect(h.mem.pictures.previews).toEqual([{ urls: ['http://p/1.jpg', 'http://p/2.jpg'], current: 0 }])
  })

  it('navigates with the coordinates the shop list took from the location', async () => {
    const h = await open(PLACE)
    await h.click('[data-address]')
    expect(h.mem.maps.calls).toEqual([
      { op: 'openInMapApp', place: { latitude: 39.9, longitude: 116.4, name: PLACE.name, address: PLACE.address } },
    ])
  })

  it('does not navigate without coordinates, and says so', async () => {
    // JSON drops keys whose value is undefined, so the page receives neither coordinate.
    // `location` is still in the record, which shows that the page does not fall back on it.
    const h = await open({ ...PLACE, longitude: undefined, latitude: undefined })
    await h.click('[data-address]')
    expect(h.mem.maps.calls).toEqual([])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '暂无该车店的位置信息', icon: 'none' }])
  })

  it('shows the placeholder picture without photos, and no phone line without a number', async () => {
    // Without a `tel` key there is no phone line at all, whereas an empty text between two
    // separators still gets a line.
    const h = await open({ name: '无图车店', photos: [] })
    expect(album(h)).toEqual(['/static/img/order/nophoto.png'])
    expect(phones(h)).toEqual([])
  })

  it.each([
    ['without a place', undefined],
    ['with a place that does not parse', '{"name":"A&B'],
  ])('stays empty under the route title %s', async (_name, place) => {
    const h = await open(place)
    // The title comes from the route when no name can be read, and a record that cannot be parsed
    // raises no alert.
    expect(h.top().title).toBe('车店信息')
    expect(phones(h)).toEqual([])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})

describe('the map page', () => {
  it('shows a map around the place with the own position and one marker under the shop name', async () => {
    const h = await openShopPage(
      pageUrl(ROUTES.shop.Smap, { latitude: BEIJING.latitude, longitude: BEIJING.longitude, shopname: '京通汽车养护' }),
    )
    expect(h.text()).toContain('map')
    // The coordinates travel through the url as text but must reach the map as numbers. The centre
    // of the map and its single marker share the same point.
    expect(h.mem.maps.view.current?.props).toEqual({
      latitude: 39.915,
      longitude: 116.404,
      scale: 16,
      showPosition: true,
      markers: [
        {
          id: 0,
          latitude: 39.915,
          longitude: 116.404,
          iconPath: '/static/img/map/location.png',
          title: '京通汽车养护',
        },
      ],
    })
  })
})
