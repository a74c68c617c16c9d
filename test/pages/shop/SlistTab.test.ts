/*
 * Exercises the shop list with its three tabs: nearby, joined and collected. The nearby tab chains
 * two sources: it asks the position, pages through the joined shops, then goes on with places from
 * the map service below them. Each tab keeps its own rows, page number and the position or city it
 * was loaded with, and many tests check that these survive tab changes, late replies and a changed
 * city. The last group follows a tapped row to the page it opens. Only the rows near the scroll
 * position are drawn, so tests scroll before they read or tap further down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RecordedRequest, ScriptedReply } from '@/kit/memory/net'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { TEST_SERVER_ROOT, unmountAll, type Harness } from '../../harness'
import { BEIJING, openShopPage, sentBodies } from './setup'

afterEach(() => unmountAll())

const NEARBY = '/shop/getShopOrderByDistanceLimit'
const JOINED = '/shop/getShopOrderByDistance'
const COLLECTED = '/shop/getCollectShop'
const AROUND = '/v3/place/around'
const LIST = ROUTES.shop.SlistTab
/**
 * The two pages a tapped row can lead to: the detail page for a joined shop and the map place page
 * for the rest.
 */
const STAND_INS = [ROUTES.shop.Sinfo, ROUTES.shop.SinfoGD]

const open = (url: string = LIST, before?: (h: Harness) => void) => openShopPage(url, { standIns: STAND_INS, before })

/** The map page number a place-around request asked for. */
const mapPage = (r: RecordedRequest): number => Number(new URL(r.url).searchParams.get('page'))
/**
 * The page numbers in the order they were asked for, so a repeated, skipped or restarted page
 * shows up in one comparison.
 */
const mapPages = (h: Harness): number[] => h.mem.net.sent(AROUND).map(mapPage)

/** A place-around reply with `count` places found and `n` places on the page. */
function around(count: number | string, n: number, infocode: number | string = '10000'): ScriptedReply {
  // Distances are metres as text, rising by 100: the second place has '200'. The first place has
  // no photo, to bring out the placeholder picture, and the others have one each, so index 1 gets
  // `gdt1.jpg`.
  const pois = Array.from({ length: n }, (_, i) => ({
    name: `地图车店${i + 1}`,
    address: `示例路${i + 1}号`,
    distance: String(100 * (i + 1)),
    location: `116.40${i},39.91${i}`,
    photos: i === 0 ? [] : [{ url: `${TEST_SERVER_ROOT}/upload/images/orderphoto/gdt${i}.jpg` }],
  }))
  // `count` is the total the service claims and is independent of `n`, so a test can let the two
  // disagree. `status` is '1' even for a refusal; that is told by `infocode`.
  return { body: { status: '1', infocode, count, pois } }
}

/**
 * An empty page that is also the last one: the nearby tab goes straight on to the map places.
 */
const noJoinedShops: ScriptedReply = { body: { flag: 'success', msg: '', data: { list: [], isLastPage: true } } }

/** Scroll the shown list to its end until nothing more is asked for. */
async function scrollToTheEnd(h: Harness, times = 6): Promise<void> {
  // Returning to the top before each step makes the next arrival at the end a new one. The six
  // rounds are more than the lists here have pages, so extra rounds also show that a finished list
  // asks for nothing.
  for (let i = 0; i < times; i++) {
    await h.list.scrollTo(0)
    await h.list.reachEnd()
  }
}

/** Tap the drawn row of the shown list whose text holds `name`. */
async function tapRow(h: Harness, name: string): Promise<void> {
  // Looks only among drawn rows, so a row far down must be scrolled into view by the caller first.
  // The error lists the rows to show what was there instead.
  const row = [...h.topElement().querySelectorAll<HTMLElement>('.list-pane [data-shop-row]')].find((el) =>
    el.textContent?.includes(name),
  )
  if (!row) throw new Error(`no row "${name}" drawn; rows: ${h.list.rows().join(' | ')}`)
  row.click()
  await h.flush()
}

describe('the nearby tab', () => {
  it('asks the position once, lists the joined shops nearest first, then the map places at once', async () => {
    const h = await open()
    expect(h.list.tabs()).toEqual(['附近', '加盟', '收藏'])
    expect(h.mem.position.asked).toEqual([{ provider: 'amap', type: 'gcj02' }])
    // The position goes into the request, so this can be sent only after the position has been
    // answered.
    expect(sentBodies(h, NEARBY)).toEqual([
      { pageno: 1, pagesize: 20, locallongitude: 116.404, locallatitude: 39.915, passflag: 1, deltag: 0 },
    ])
    // Fewer than 20 joined shops near the owner: their only page is the last, and map page 1 follows.
    const [search] = h.mem.net.sent(AROUND)
    expect(search?.url).toBe(
      `${TEST_SERVER_ROOT}/v3/place/around?key=0123456789abcdef0123456789abcdef&location=116.404,39.915` +
        '&radius=10000&keywords=车店&types=010000&offset=20&page=1&extensions=all',
    )
    expect(search?.method).toBe('GET')
    expect(search?.headers ?? {}).toEqual({})
    expect(h.list.rows()[0]).toBe('卡迪汽车美容中心加盟地址:北京市西城区金融大街7号3.7千米')
    expect(h.list.rows()[1]).toContain('京通汽车养护特别推荐')

    // The sixteenth joined shop, then the nearest map place, joined and listed by the map service alike.
    await h.list.scrollTo(14 * 96)
    const rows = h.list.rows()
    // The place in the drawn rows depends on how many are drawn above, so the last joined shop is
    // looked up by name and the next row taken from there.
    const last = rows.findIndex((r) => r.startsWith('通州运河汽修'))
    expect(rows[last]).toBe('通州运河汽修地址:北京市通州区新华大街99号21.6千米')
    // The row at 219 metres stands below one at 21.6 kilometres: map places are added after the
    // joined shops and not sorted in among them.
    expect(rows[last + 1]).toBe('精典汽车养护(阜成门外大街店)未加盟地址:阜成门外大街193号219米')
  })

  it('pages through the map places to the page count and ends there, asking no position again', async () => {
    const h = await open()
    await scrollToTheEnd(h)
    // 44 places: pages of 20, 20 and 4.
    expect(mapPages(h)).toEqual([1, 2, 3])
    expect(h.list.footer()).toBe('没有更多数据了...')
    // Reaching the end pages on through the map places alone; the joined shops had a single page
    // and are not asked for again.
    expect(sentBodies(h, NEARBY)).toHaveLength(1)
    expect(h.mem.position.asked).toHaveLength(1)
  })

  // In each case the list ends at the first page with fewer than 20 places. With 40 places the
  // first two pages are full, so a third, empty one is needed; with 25 the second page brings 5
  // and no third is asked for; with 60 announced, an empty second page still ends it.
  it.each([
    ['40 places: two full pages and an empty third', 40, [20, 20, 0], [1, 2, 3]],
    ['no place at all: the first, empty page ends it', 0, [0], [1]],
    ['"count" as text', '25', [20, 5], [1, 2]],
    ['a count that shrinks between pages', 60, [20, 0], [1, 2]],
  ])('with %s', async (_name, count, sizes, pages) => {
    const h = await open(LIST, (h) => {
      h.reply(NEARBY, noJoinedShops)
      // The reply is worked out from the page asked for: page 2 gets `sizes[1]` places, and a page
      // beyond the list gets none.
      h.reply(AROUND, (r) => around(count, sizes[mapPage(r) - 1] ?? 0))
    })
    await scrollToTheEnd(h)
    expect(mapPages(h)).toEqual(pages)
    expect(h.list.footer()).toBe('没有更多数据了...')
  })

  it('shows only map places, each "未加盟", when no joined shop is near', async () => {
    const h = await open(LIST, (h) => {
      h.reply(NEARBY, noJoinedShops)
      h.reply(AROUND, around(3, 3))
    })
    expect(h.list.rows()).toEqual([
      '地图车店1未加盟地址:示例路1号100米',
      '地图车店2未加盟地址:示例路2号200米',
      '地图车店3未加盟地址:示例路3号300米',
    ])
    const pictures = [...h.topElement().querySelectorAll<HTMLImageElement>('.shop-photo')].map((i) =>
      i.getAttribute('src'),
    )
    // The first place came without photos and gets the placeholder; the second shows its own
    // picture.
    expect(pictures[0]).toBe('/static/img/order/nophoto.png')
    expect(pictures[1]).toBe(`${TEST_SERVER_ROOT}/upload/images/orderphoto/gdt1.jpg`)
  })

  it('says so for a refused search, and the next end of the list asks for the page after it', async () => {
    const h = await open(LIST, (h) => {
      h.reply(NEARBY, noJoinedShops)
      // Page 2 is refused through its `infocode`, while the other pages are full and announce 100
      // places, so the list has every reason to go on.
      h.reply(AROUND, (r) => (mapPage(r) === 2 ? around(0, 0, '10001') : around(100, 20)))
    })
    await h.list.reachEnd()
    expect(h.mem.dialogs.alerts).toEqual(['获取周边车店失败，请刷新重试'])
    await h.list.scrollTo(0)
    await h.list.reachEnd()
    // The refused page counts as used: the next request is for page 3 and page 2 is not repeated.
    expect(mapPages(h)).toEqual([1, 2, 3])
  })

  // An empty body gets a general network text, while a failed connection shows the error text it
  // came with.
  it.each([
    ['no reply body', { body: '' }, '网络错误'],
    ['no connection', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('alerts a search with %s', async (_name, reply, text) => {
    const h = await open(LIST, (h) => {
      h.reply(NEARBY, noJoinedShops)
      h.reply(AROUND, reply as ScriptedReply)
    })
    expect(h.mem.dialogs.alerts).toEqual([text])
  })

  it('without a position alerts, stays empty, and asks again when shown again', async () => {
    const h = await open(LIST, (h) => h.mem.position.failWith('getLocation:fail auth deny'))
    expect(h.mem.dialogs.alerts).toEqual(['获取当前位置失败,请确认是否打开定位权限'])
    expect(h.list.rows()).toEqual([])
    // The footer is blank and does not say that there is no more data: nothing was loaded, so the
    // list has not come to an end.
    expect(h.list.footer()).toBe('')
    expect(sentBodies(h, NEARBY)).toEqual([])
    h.mem.position.setPosition(BEIJING.latitude, BEIJING.longitude)
    // Leaving the tab and coming back is what makes the empty list try again; the new position
    // alone would not do it.
    await h.list.tapTab('加盟')
    await h.list.tapTab('附近')
    expect(h.mem.position.asked).toHaveLength(2)
    expect(h.list.rows()[0]).toContain('卡迪汽车美容中心')
  })

  it('ends the refresh of a position without coordinates', async () => {
    const h = await open()
    // The position call succeeds here but brings no usable numbers. The refresh indicator must
    // still finish, and no request may go out with such coordinates, so the one from the first
    // load stays the only one.
    h.mem.position.answerNext({ ok: true, latitude: NaN, longitude: NaN })
    await h.list.pullAndRelease(80)
    expect(h.list.refreshText()).toBe('已刷新')
    expect(sentBodies(h, NEARBY)).toHaveLength(1)
  })

  it('asks its later pages with the position it was loaded with, after a visit to another tab', async () => {
    // `isLastPage: false` makes the next end of the list ask for page 2 of the joined shops
    // instead of moving on to the map places.
    const page1 = { list: [{ id: 1, shopname: '一号车店', address: '', distance: 100 }], isLastPage: false }
    const h = await open(LIST, (h) => h.reply(NEARBY, { body: { flag: 'success', msg: '', data: page1 } }, 1))
    await h.list.tapTab('加盟')
    await h.list.tapTab('附近')
    // The owner has moved since page 1. Page 2 must still use the old coordinates, because pages
    // measured from two different points would repeat or miss shops.
    h.mem.position.setPosition(22.54, 113.95)
    await h.list.reachEnd()
    expect(h.mem.position.asked).toHaveLength(1)
    expect(sentBodies(h, NEARBY).at(-1)).toMatchObject({ pageno: 2, locallongitude: 116.404, locallatitude: 39.915 })
  })

  it('reloads from page 1 with a fresh position on a pull beyond the indicator, and not before', async () => {
    const h = await open()
    await scrollToTheEnd(h)
    await h.list.scrollTo(0)
    // The turning point lies between 30 and 60. Going back to 30 before letting go cancels the
    // refresh, which the unchanged count of position requests confirms.
    await h.list.pull(30)
    expect(h.list.refreshText()).toBe('下拉可以刷新')
    await h.list.pull(60)
    expect(h.list.refreshText()).toBe('释放立即刷新')
    await h.list.pull(30)
    expect(h.list.refreshText()).toBe('下拉可以刷新')
    await h.list.release()
    expect(h.mem.position.asked).toHaveLength(1)

    h.mem.net.hold(NEARBY)
    await h.list.pullAndRelease(60)
    expect(h.list.refreshText()).toBe('正在刷新...')
    // A second pull while the reload is still waiting starts nothing: in the end the position was
    // asked for twice in all, once on opening and once for this reload.
    await h.list.pullAndRelease(80)
    expect(h.list.refreshText()).toBe('正在刷新...')
    h.mem.net.release(NEARBY)
    await h.flush()
    expect(h.list.refreshText()).toBe('已刷新')
    expect(h.mem.position.asked).toHaveLength(2)
    expect(sentBodies(h, NEARBY).map((b) => (b as { pageno: number }).pageno)).toEqual([1, 1])
    // The map places start again at page 1 too, after the three pages of the first load.
    expect(mapPages(h)).toEqual([1, 2, 3, 1])
    expect(h.list.rows()[0]).toContain('卡迪汽车美容中心')
  })
})

describe('replies under overlap', () => {
  it('go to the tab they were asked for, whichever tab shows when they come', async () => {
    // The nearby reply is held from the start, so the joined tab can be opened and filled while
    // the first tab is still waiting.
    const h = await open(LIST, (h) => h.mem.net.hold(NEARBY))
    await h.list.swipe('left')
    expect(h.list.current()).toBe(1)
    expect(h.list.rows(1)[0]).toContain('速达汽车服务中心特别推荐')
    h.mem.net.release(NEARBY)
    await h.flush()
    expect(h.list.rows(0)[0]).toContain('卡迪汽车美容中心')
    // The late reply fills tab 0 alone and does not switch back to it, nor do its rows show up in
    // tab 1.
    expect(h.list.rows(1).some((r) => r.includes('卡迪汽车美容中心'))).toBe(false)
    expect(h.list.refreshText(0)).toBe('已刷新')
    expect(h.list.current()).toBe(1)
  })

  it('drop the reply of an older load of the same tab, which comes after the new one', async () => {
    const h = await open()
    // Set after the page has opened, the hold catches both loads of the joined tab: the one
    // without a city and the one after the city choice.
    h.mem.net.hold(JOINED)
    await h.list.tapTab('加盟')
    await chooseCity(h, '广东', '深圳市')
    // The path of the nearby request begins with the whole path of the joined one, so the end of
    // the url is compared to tell them apart.
    const withCity = (r: RecordedRequest) => r.url.endsWith(JOINED) && (r.json as { city?: string }).city === '200'
    h.mem.net.release(withCity)
    await h.flush()
    // The older load, without a city, is released last. Its rows would replace or mix with those
    // of the chosen city if the page took replies simply as they came.
    h.mem.net.release(JOINED)
    await h.flush()
    expect(sentBodies(h, JOINED)).toEqual([
      { pageno: 1, pagesize: 20, passflag: 1, deltag: 0 },
      { pageno: 1, pagesize: 20, passflag: 1, deltag: 0, city: '200' },
    ])
    const rows = h.list.rows()
    // Nine shops, all in the chosen city: nothing from the older reply got in.
    expect(rows).toHaveLength(9)
    expect(rows.every((r) => r.includes('广东省深圳市'))).toBe(true)
    expect(h.list.footer()).toBe('没有更多数据了...')
  })
})

/** Open the city picker from the page's city control and confirm a province and one of its cities. */
async function chooseCity(h: Harness, province: string, city: string): Promise<void> {
  await h.click('[data-city-control]')
  await h.advance(0)
  // Reads the rows afresh on each call, because the second column changes with the chosen
  // province.
  const rows = (column: number) => [
    ...h.root.querySelectorAll<HTMLElement>(`[data-city-picker] [data-column="${column}"] .picker-row`),
  ]
  rows(0)
    .find((r) => r.textContent?.trim() === province)
    ?.click()
  // The cities of the chosen province have to be drawn before one of them can be tapped.
  await h.flush()
  rows(1)
    .find((r) => r.textContent?.trim() === city)
    ?.click()
  await h.flush()
  ;(h.root.querySelector('[data-city-picker] [data-picker-confirm]') as HTMLElement).click()
  await h.flush()
}

describe('the joined and collected tabs', () => {
  it('list the joined shops 20 a page without a position, then the collected shops with the owner id', async () => {
    const h = await open()
    await h.list.tapTab('加盟')
    await scrollToTheEnd(h)
    // No coordinates in either request: these shops are not sorted by distance, so the tab works
    // without a position.
    expect(sentBodies(h, JOINED)).toEqual([
      { pageno: 1, pagesize: 20, passflag: 1, deltag: 0 },
      { pageno: 2, pagesize: 20, passflag: 1, deltag: 0 },
    ])
    expect(h.list.footer()).toBe('没有更多数据了...')
    await h.list.swipe('left')
    expect(sentBodies(h, COLLECTED)).toEqual([{ pageno: 1, pagesize: 20, carowerid: 101, passflag: 1, deltag: 0 }])
    expect(h.list.rows()).toEqual([
      expect.stringMatching(/^福田名车养护特别推荐/),
      expect.stringMatching(/^京通汽车养护特别推荐/),
    ])
    // Back on a tab with rows: shown as it was, nothing asked.
    await h.list.tapTab('加盟')
    expect(sentBodies(h, JOINED)).toHaveLength(2)
  })

  it('a city choice reloads the tab shown; the joined tab sends the city when it next loads', async () => {
    const h = await open()
    // Loads the joined tab before the city is chosen, then returns to the nearby tab, so that the
    // choice meets one tab on screen and one with rows in the background.
    await h.list.tapTab('加盟')
    await h.list.tapTab('附近')
    await chooseCity(h, '广东', '深圳市')
    // The nearby tab reloads from a fresh position, without a city.
    expect(h.mem.position.asked).toHaveLength(2)
    expect(sentBodies(h, NEARBY).at(-1)).not.toHaveProperty('city')
    expect(h.text()).toContain('深圳市')

    // The joined list loaded before keeps its rows, and its next page keeps the city it was loaded with.
    await h.list.tapTab('加盟')
    // Coming back sends nothing new: the count is still the one from the first load.
    expect(sentBodies(h, JOINED)).toHaveLength(1)
    await scrollToTheEnd(h, 2)
    // A page with the new city below rows loaded without it would mix two different lists, so the
    // city is taken up only by the reload from page 1 below.
    expect(sentBodies(h, JOINED).at(-1)).toEqual({ pageno: 2, pagesize: 20, passflag: 1, deltag: 0 })
    await h.list.scrollTo(0)
    await h.list.pullAndRelease(80)
    expect(sentBodies(h, JOINED).at(-1)).toEqual({ pageno: 1, pagesize: 20, passflag: 1, deltag: 0, city: '200' })
    expect(h.list.rows()).toHaveLength(9)
  })
})

describe('a tapped row', () => {
  it('opens a joined shop with its id, and with the order when one is being sent', async () => {
    const h = await open()
    await tapRow(h, '卡迪汽车美容中心')
    expect(h.top()).toMatchObject({ route: ROUTES.shop.Sinfo, query: { shopid: '310' } })

    // The same tap in a list opened with an order id: the id is handed on, and the detail page
    // uses it to offer sending the order.
    const sending = await open(pageUrl(LIST, { orderid: '5006' }))
    await tapRow(sending, '卡迪汽车美容中心')
    expect(sending.top()).toMatchObject({ route: ROUTES.shop.Sinfo, query: { shopid: '310', orderid: '5006' } })
  })

  it('refuses a map place while an order is being sent', async () => {
    const h = await open(pageUrl(LIST, { orderid: '5006' }), (h) => {
      h.reply(NEARBY, noJoinedShops)
      h.reply(AROUND, around(3, 3))
    })
    // The row is a map place, and an order can be sent to joined shops only, so the page alerts
    // and stays.
    await tapRow(h, '地图车店2')
    expect(h.mem.dialogs.alerts).toEqual(['此车店不是加盟店无法发送订单'])
    expect(h.top().route).toBe(LIST)
  })

  it('opens a map place with its whole record, whatever its texts hold', async () => {
    // The text 'null' counts as no order being sent; with a real order id this tap would be
    // refused as in the test before.
    const h = await open(pageUrl(LIST, { orderid: 'null' }))
    await h.list.scrollTo(15 * 96)
    await tapRow(h, 'A&B汽修#1店')
    expect(h.top().route).toBe(ROUTES.shop.SinfoGD)
    // The record travels as JSON in the query. Parsing it here shows that a name with &, # and %
    // came through the url uncut.
    const place = JSON.parse(h.top().query.shopInfo ?? '') as Record<string, unknown>
    expect(place).toMatchObject({
      name: 'A&B汽修#1店(好评率100%)?',
      shopname: 'A&B汽修#1店(好评率100%)?',
      address: '东四北大街8号=东门&南门',
      tel: '010-84001234;;010-84005678',
      distanceStr: '1.8千米',
      picurl: `${TEST_SERVER_ROOT}/upload/images/orderphoto/gd2p0.jpg`,
    })
    // The map service gives the location as one text, 'longitude,latitude'; the list splits it and
    // hands on numbers, which the place page uses for navigation.
    expect(typeof place.longitude).toBe('number')
    expect(place).not.toHaveProperty('qminfo')
  })
})
