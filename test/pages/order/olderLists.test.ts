/*
 * Drives two order list pages through a mounted app and checks the requests they send, the rows
 * and footer they draw and the page left on top. Both pages read the same list endpoint, so the
 * path constant and the two DOM readers serve both describe blocks. A test either opens its page
 * straight on the test server's data, or goes through withRows, which opens the home tab first,
 * scripts one list reply and then opens the page. Unmounting after every test keeps one test's
 * pages out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'
import { unmountAll, type Harness } from '../../harness'
import { openOver } from './setup'

afterEach(() => unmountAll())

const LIST = '/orderWS/getOrder'

/**
 * Gives one array of paragraph texts per row, in page order. A row drawn without paragraphs gives
 * an empty array, so "[[]]" means one empty row while "[]" means no row at all.
 */
const rows = (h: Harness) =>
  [...h.topElement().querySelectorAll<HTMLElement>('[data-order-row]')].map((r) =>
    [...r.querySelectorAll('p')].map((p) => p.textContent?.trim()),
  )

const footer = (h: Harness) => h.topElement().querySelector('.load-more')?.textContent?.trim() ?? null

/** The home tab, the next list reply answered with these rows, then `url` opened. */
async function withRows(url: string, list: Record<string, unknown>[], isLastPage = true): Promise<Harness> {
  const h = await openOver(ROUTES.tabBar.QMmain)
  // The final 1 spends this reply on a single request. The pull-down test relies on that: its
  // first load is empty, and its second request reaches the test server and finds rows. The reply
  // has to be scripted before the page opens, because opening already sends the request.
  h.reply(LIST, { body: { flag: 'success', msg: '', data: { list, isLastPage } } }, 1)
  await h.open(url)
  return h
}

describe('the unsent-order list', () => {
  const UNSENT = pageUrl(ROUTES.order.Olist001, { shopid: 301 })

  it('loads the chosen car’s unsent orders once, whole, under "加载中...", with a footer that never moves', async () => {
    const h = await openOver(UNSENT)
    expect(h.mem.net.sent(LIST).map((r) => r.json)).toEqual([
      { platenumber: '京A12345', carid: 11, orderflowcode: 'OFLOW001' },
    ])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    expect(rows(h).map((r) => r[0])).toEqual(['维修京A12345', '保养京A12345（32000KM）'])
    expect(rows(h)[0]![2]).toMatch(/^于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}创建$/)
    expect(footer(h)).toBe('上拉显示更多')
    // Reaching the bottom must neither send a second request nor change the footer, so the request
    // count stays at 1.
    h.runtime.reachBottom()
    await h.flush()
    expect(h.mem.net.sent(LIST)).toHaveLength(1)
    expect(footer(h)).toBe('上拉显示更多')
  })

  it('offers a tapped order to the shop, shows the reply and switches to the home tab', async () => {
    const h = await openOver(UNSENT)
    await h.click('[data-order-row]')
    // The id is taken from the request itself, so the next check really pins the shop and the
    // number of requests; the store lookup below then proves that the id names a real order.
    const id = (h.mem.net.sent('/orderWS/shareOrderToShop')[0]?.json as { id: unknown }).id
    expect(h.mem.net.sent('/orderWS/shareOrderToShop').map((r) => r.json)).toEqual([{ shopid: '301', id }])
    expect(h.mem.dialogs.alerts).toEqual(['询价成功'])
    expect(h.stack()).toEqual([ROUTES.tabBar.QMmain])
    expect(
      h.server.store
        .read('orders')
        .find((o) => o.id === id)
        ?.enquiryList.map((e) => e.shopid),
    ).toEqual([301])
  })

  it('shows only its footer without an unsent order', async () => {
    const h = await withRows(UNSENT, [])
    expect(rows(h)).toEqual([])
    expect(footer(h)).toBe('上拉显示更多')
    expect(h.text()).not.toContain('没有找到记录')
  })

  it('offers an order from an empty row too, and keeps the list when the server refuses', async () => {
    const h = await withRows(pageUrl(ROUTES.order.Olist001, { shopid: 99999 }), [
      { id: 5009, ordertype: '03', platenumber: '京A12345', gmtCreate: 0 },
    ])
    // Type "03" draws a row without paragraphs, yet the row keeps its tap handler.
    expect(rows(h)).toEqual([[]])
    await h.click('[data-order-row]')
    expect(h.mem.net.sent('/orderWS/shareOrderToShop').map((r) => r.json)).toEqual([{ shopid: '99999', id: 5009 }])
    expect(h.mem.dialogs.alerts).toEqual(['车店不存在'])
    expect(h.top().route).toBe(ROUTES.order.Olist001)
  })
})

describe('the order history by type', () => {
  const history = (ordertype: string) => pageUrl(ROUTES.order.Olist008, { ordertype })

  it('starts its pull-down at load and lists the type’s orders with their flow label in red', async () => {
    const h = await openOver(history('02'))
    expect(h.mem.net.sent(LIST).map((r) => r.json)).toEqual([
      { pageno: 1, pagesize: 20, platenumber: '京A12345', carid: 11, orderflowcode: '', ordertype: '02' },
    ])
    expect(h.top().pullingDown).toBe(false)
    const repair = rows(h)
    // every() is true for an empty array, so the length has to be checked first.
    expect(repair.length).toBeGreaterThan(0)
    expect(repair.every((r) => r[0] === '维修京A12345' && /^流程:/.test(r[3] ?? ''))).toBe(true)
    expect(h.topElement().querySelector('.item-flow')?.textContent).toMatch(/^流程:.+/)
    expect(footer(h)).toBe('没有更多数据了')
    await h.click('[data-order-row]')
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
  })

  it('writes "流程处于:" on maintenance rows, and loads the next page at the bottom', async () => {
    const h = await withRows(
      history('01'),
      [{ id: 1, ordertype: '01', platenumber: '京A1', mileage: 3000, orderflowlabel: '施工中', gmtCreate: 0 }],
      false,
    )
    // Mileage 3000 goes into the title in brackets, and the flow label is the fourth paragraph,
    // after an empty one and the creation time.
    expect(rows(h)[0]).toEqual(['保养京A1（3000KM）', '', expect.stringMatching(/^于/), '流程处于:施工中'])
    expect(footer(h)).toBe('上拉显示更多')
    h.runtime.reachBottom()
    await h.flush()
    expect((h.mem.net.sent(LIST).at(-1)?.json as { pageno: number }).pageno).toBe(2)
  })

  it('lists activity orders as empty rows that still open the order detail', async () => {
    const h = await openOver(history('03'))
    expect(rows(h).length).toBeGreaterThan(0)
    expect(rows(h).every((r) => r.length === 0)).toBe(true)
    const first = h.topElement().querySelector<HTMLElement>('[data-order-row]')!
    first.click()
    await h.flush()
    expect(h.top().route).toBe(ROUTES.order.Oinfo)
    expect(h.top().query.orderid).toMatch(/^\d+$/)
  })

  it('shows "没有找到记录！！" while empty, and starts again from page 1 on a pull-down', async () => {
    const h = await withRows(history('01'), [])
    expect(h.text()).toContain('没有找到记录！！')
    h.runtime.startPullDown()
    await h.flush()
    // Two requests for page 1 show that the pull-down starts over; a continued list would have
    // given [1, 2].
    expect(h.mem.net.sent(LIST).map((r) => (r.json as { pageno: number }).pageno)).toEqual([1, 1])
    expect(rows(h).length).toBeGreaterThan(0)
  })
})
