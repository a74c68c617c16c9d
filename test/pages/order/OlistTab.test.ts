/*
 * Checks the order tab's list: its first load, paging, type tabs, filter drawer, pull-down
 * refresh, badge, and loads that overlap or fail. A test boots the app with a stored member and
 * usually a stored car, shows the tab, and lets the first load finish. The list requests recorded
 * by the in-memory network are the main evidence: their number tells whether an action loaded
 * anything, and the last body tells which page and filter it asked for. For overlapping loads,
 * list requests are held back and then released in the order the test chooses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { pageLoaders } from '@/boot'
import type { HandBack } from '@/common/handBacks'
import { localDate } from '@/common/dates'
import type { RecordedRequest } from '@/kit/memory/net'
import { ROUTES } from '@/pages.config'
import { CAR_11, CAR_11_UNFINISHED_ORDERS, MEMBER_1_USER, MEMBER_2_USER } from '../../fixtures/members'
import { boot, unmountAll, type Harness } from '../../harness'

afterEach(() => unmountAll())

const LIST = '/orderWS/getOrder'
const BADGE = '/orderWS/getOrderNumNofinish'
const TAB = ROUTES.order.OlistTab
const DETAIL = ROUTES.order.Oinfo

/**
 * Opening a row is checked by route and query alone, so a plain page takes the place of the real
 * detail page, which then needs no data.
 */
const detailStandIn = defineComponent({ setup: () => () => draw('div', 'order detail') })

/** The order tab shown first, with member 1 signed in; car 11 chosen unless `car` is false. */
async function openTab(options: { car?: boolean; member?: '1' | '2'; badge?: string } = {}): Promise<Harness> {
  const user = options.member === '2' ? MEMBER_2_USER : MEMBER_1_USER
  // Without a car the `usercar` key is left out of storage altogether. The token and the starting
  // badge are set before the tab is shown, because its first load begins then.
  const h = await boot({
    storage: { user, userper: user, ...(options.car === false ? {} : { usercar: CAR_11 }) },
    loaders: { ...pageLoaders(), [DETAIL]: () => Promise.resolve({ default: detailStandIn }) },
  })
  h.grantToken(options.member ?? '1')
  if (options.badge) h.runtime.setTabBadge(1, options.badge)
  await h.runtime.relaunch(TAB)
  // Lets the first load finish, so with a car chosen a test starts with one list request already
  // sent; later counts include it.
  await h.flush()
  return h
}

const sent = (h: Harness): Record<string, unknown>[] =>
  h.mem.net.sent(LIST).map((r) => r.json as Record<string, unknown>)
/**
 * Undefined while no list request has been sent.
 */
const lastSent = (h: Harness) => sent(h).at(-1)
const badge = (h: Harness) => h.runtime.state.badges[1]
/**
 * The cast reaches the methods the page offers to other pages, such as `refreshAll`, which tests
 * call without going through the screen.
 */
const tab = (h: Harness) => h.top().vm as unknown as HandBack<'OlistTab'>
const toasts = (h: Harness) => h.mem.dialogs.toasts.map((t) => t.title)

/** A scripted page of rows. */
function page(list: unknown[], isLastPage = true) {
  return { body: { flag: 'success', msg: '', data: { list, isLastPage } } }
}

/** Hold every order-list request while `holding.on`. */
function holdLists(h: Harness): { on: boolean } {
  // An object is returned because the hold condition reads `on` anew for each request. Turning it
  // off lets new requests through, but those already held wait for `net.release()`, so a test does
  // both, in that order. Matching the end of the address keeps the badge request out, although its
  // address begins with the same text.
  const holding = { on: true }
  h.mem.net.hold((r: RecordedRequest) => holding.on && r.url.endsWith(LIST))
  return holding
}
const heldPages = (h: Harness) => h.mem.net.held.map((r) => r.json as { pageno?: number; ordertype?: string })

async function openDrawer(h: Harness): Promise<void> {
  // The title button toggles the drawer, so this must be called while it is closed; on an open
  // drawer it would close it and fail the check below.
  await h.titleButton()
  expect(h.topElement().querySelector('[data-filter-drawer]')).not.toBeNull()
}

/** Scroll the flow picker's column to a row, let it settle, and confirm. */
async function pickFlow(h: Harness, index: number): Promise<void> {
  await h.click('[data-row="flow"]')
  await h.advance(0)
  const column = h.topElement().querySelector<HTMLElement>('[data-flow-picker] [data-column="0"]')
  if (!column) throw new Error('the flow picker is not open')
  // Rows are 40 pixels high and row 0 is "全部", so a flow code sits one row below its number: index
  // 9 scrolls to 360 and picks OFLOW008.
  column.scrollTop = index * 40
  column.dispatchEvent(new Event('scroll'))
  // the column settles a moment after the last scroll
  await new Promise((resolve) => setTimeout(resolve, 150))
  await h.flush()
  await h.tap('确定')
}

/**
 * Undefined when the picker is not open or has no selected row.
 */
const pickerRow = (h: Harness) =>
  h.topElement().querySelector('[data-flow-picker] .picker-row.selected')?.textContent?.trim()

/** Open a calendar of the drawer and confirm a day. */
async function pickDay(h: Harness, row: 'first-day' | 'last-day', day: string): Promise<void> {
  await h.click(`[data-row="${row}"]`)
  // Waits for code still being imported after the click, so that the calendar's days are there to
  // be clicked.
  await vi.dynamicImportSettled()
  await h.click(`.calendar-day[data-date="${day}"]`)
  await h.tap('确定')
}

describe('the order tab', () => {
  it('loads the chosen car’s first page of every type when first shown, then the badge', async () => {
    const h = await openTab()
    // Filters that are not set go out as empty strings and are not left out; the empty ordertype
    // stands for the tab of all types.
    expect(sent(h)).toEqual([
      {
        pageno: 1,
        pagesize: 20,
        platenumber: '京A12345',
        carid: 11,
        ordertype: '',
        orderflowcode: '',
        createdate01: '',
        createdate02: '',
      },
    ])
    expect(h.list.tabs()).toEqual(['全部', '保养', '维修', '活动'])
    expect(h.list.rows().length).toBeGreaterThan(3)
    const newest = h.list.rows()[0]
    expect(newest).toContain('维修京A12345')
    expect(newest).toContain('大众汽车牌SVW71812BM')
    expect(newest).toMatch(/2026-12-28日期Date\d\d:\d\d:00时间Time/)
    expect(newest).toContain('流程处于:已创建')
    const picture = h.topElement().querySelector<HTMLImageElement>('.order-car')
    expect(picture?.getAttribute('src')).toBe('http://127.0.0.1:9000/upload/images/carbrand/大众.png')
    expect(h.list.footer()).toBe('加载更多...')
    expect(h.list.refreshText()).toBe('已刷新')
    expect(badge(h)).toBe(String(CAR_11_UNFINISHED_ORDERS))
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '', mask: false })
  })

  it('without a chosen car says so, asks nothing and leaves the badge as it was', async () => {
    const h = await openTab({ car: false, member: '2', badge: '4' })
    expect(toasts(h)).toEqual(['请先选择车辆'])
    expect(h.mem.dialogs.toasts[0]?.icon).toBe('none')
    expect(sent(h)).toEqual([])
    expect(h.mem.net.sent(BADGE)).toEqual([])
    // The badge was set to 4 before the tab opened, so this shows that the page neither cleared
    // nor replaced it.
    expect(badge(h)).toBe('4')
    for (let t = 0; t < 4; t++) expect(h.list.rows(t)).toEqual([])
  })

  it('reloads nothing when shown again or when another car is chosen', async () => {
    const h = await openTab()
    await h.runtime.switchTab(ROUTES.tabBar.Umanager)
    await h.flush()
    // The stored car changes while the tab is hidden, so one return to the tab tries both possible
    // reasons to reload.
    h.mem.storage.set('usercar', { ...CAR_11, carid: 12, ucplatenumber: '京B6789D' })
    await h.runtime.switchTab(TAB)
    await h.flush()
    expect(sent(h)).toHaveLength(1)
  })

  it('pages to the end and asks nothing more', async () => {
    const h = await openTab()
    await h.list.reachEnd()
    expect(lastSent(h)).toMatchObject({ pageno: 2, pagesize: 20 })
    expect(h.list.rows().at(-1)).toContain('2025-03-15')
    expect(h.list.footer()).toBe('没有更多数据了...')
    await h.list.reachEnd()
    // Two requests for two pages: the second reach of the end adds none. The badge is asked for
    // with each of the two loads.
    expect(sent(h)).toHaveLength(2)
    expect(h.mem.net.sent(BADGE)).toHaveLength(2)
  })

  it('on a last first page shows the end at once and asks for nothing at the end', async () => {
    const h = await openTab()
    await h.list.tapTab('活动')
    expect(lastSent(h)).toMatchObject({ pageno: 1, ordertype: '03' })
    expect(h.list.rows()).toHaveLength(2)
    expect(h.list.footer()).toBe('没有更多数据了...')
    await h.list.reachEnd()
    // The first load and the tab switch make two; reaching the end of a first page that is also
    // the last adds nothing.
    expect(sent(h)).toHaveLength(2)
  })

  it('refreshAll after the last page starts again from page 1, and pages on', async () => {
    const h = await openTab()
    await h.list.reachEnd()
    expect(h.list.footer()).toBe('没有更多数据了...')
    // The state of having reached the end must not outlive a refresh. If it did, the footer would
    // still say there is no more, and the next end of the list would not ask for page 2.
    tab(h).refreshAll()
    await h.flush()
    expect(lastSent(h)).toMatchObject({ pageno: 1 })
    expect(h.list.footer()).toBe('加载更多...')
    await h.list.reachEnd()
    expect(lastSent(h)).toMatchObject({ pageno: 2 })
  })

  it('a tab switch empties every tab and loads the new one with the filter; back again reloads', async () => {
    const h = await openTab()
    await openDrawer(h)
    await pickFlow(h, 9)
    await h.tap('搜索')
    // Taken after the search, so the later count covers just the three moves between tabs.
    const filtered = sent(h).length
    await h.list.tapTab('保养')
    expect(lastSent(h)).toMatchObject({ pageno: 1, ordertype: '01', orderflowcode: 'OFLOW008' })
    expect(h.list.rows(0)).toEqual([])
    expect(h.list.rows(1).every((r) => r.startsWith('保养'))).toBe(true)
    await h.list.swipe('right')
    expect(h.list.current()).toBe(0)
    expect(lastSent(h)).toMatchObject({ pageno: 1, ordertype: '', orderflowcode: 'OFLOW008' })
    expect(h.list.rows(1)).toEqual([])
    // "全部" is already the current tab here, and tapping it still loads: the tap on "保养", the swipe
    // back and this tap make the three requests counted below.
    await h.list.tapTab('全部')
    expect(sent(h)).toHaveLength(filtered + 3)
    expect(h.list.rows(0).every((r) => r.includes('流程处于:已完成'))).toBe(true)
  })

  it('sends a first day alone as its start of day, and a first day after the last as chosen', async () => {
    const h = await openTab()
    await openDrawer(h)
    await pickDay(h, 'first-day', '2026-12-20')
    // Choosing a day sends nothing by itself; the request waits for the search button.
    expect(sent(h)).toHaveLength(1)
    await h.tap('搜索')
    expect(lastSent(h)).toMatchObject({ createdate01: '2026-12-20T00:00:00', createdate02: '' })
    expect(h.topElement().querySelector('[data-filter-drawer]')).toBeNull()

    await openDrawer(h)
    await pickDay(h, 'last-day', '2026-12-10')
    await h.tap('搜索')
    // The first day is kept from the earlier search. The two days are sent as chosen, not swapped,
    // so the range from the 20th back to the 10th matches no order and the empty text appears.
    expect(lastSent(h)).toMatchObject({ createdate01: '2026-12-20T00:00:00', createdate02: '2026-12-10T23:59:59' })
    expect(h.list.rows()).toEqual([])
    expect(h.text()).toContain('没有找到记录！！')
  })

  it('offers days up to today by the phone’s clock in both calendars', async () => {
    const h = await openTab()
    const today = localDate(h.mem.clock.now())
    await openDrawer(h)
    for (const row of ['first-day', 'last-day'] as const) {
      await h.click(`[data-row="${row}"]`)
      const day = (date: string) => h.topElement().querySelector(`.calendar-day[data-date="${date}"]`)
      expect(day(today)?.hasAttribute('disabled')).toBe(false)
      // The harness clock stands before this day in the same month, so both this day and the
      // button to the next month are disabled.
      expect(day('2026-12-27')?.hasAttribute('disabled')).toBe(true)
      expect(h.topElement().querySelector('[aria-label="下个月"]')?.hasAttribute('disabled')).toBe(true)
      expect(h.text()).toContain(row === 'first-day' ? '请选择起始时间' : '请选择结束时间')
      await h.tap('取消')
    }

    // the tab lives on: a day later the calendars offer that day too
    await h.advance(24 * 3600 * 1000)
    // Read again after the clock has moved, so this is the new day. It would stay disabled if the
    // calendar kept the limit from when the tab was first shown.
    const tomorrow = localDate(h.mem.clock.now())
    await h.click('[data-row="last-day"]')
    expect(h.topElement().querySelector(`.calendar-day[data-date="${tomorrow}"]`)?.hasAttribute('disabled')).toBe(false)
  })

  it('picks "全部" as no flow code, resets everything and keeps the picker where it was', async () => {
    const h = await openTab()
    await openDrawer(h)
    // Row 8 is OFLOW007, whose label is looked for next.
    await pickFlow(h, 8)
    expect(h.text()).toContain('车店完成订单')
    await pickDay(h, 'first-day', '2026-12-01')
    await h.tap('搜索')
    expect(lastSent(h)).toMatchObject({ orderflowcode: 'OFLOW007', createdate01: '2026-12-01T00:00:00' })

    await openDrawer(h)
    await h.tap('重置')
    // Reset loads at once with empty filters and closes the drawer, without a tap on the search
    // button.
    expect(lastSent(h)).toMatchObject({ pageno: 1, orderflowcode: '', createdate01: '', createdate02: '' })
    expect(h.topElement().querySelector('[data-filter-drawer]')).toBeNull()
    await openDrawer(h)
    expect(h.text()).not.toContain('车店完成订单')
    await h.click('[data-row="flow"]')
    await h.advance(0)
    // Reset clears the chosen flow from the drawer and the request, but the picker's column
    // reopens at its former row. The position of the column therefore says nothing about the
    // filter in force.
    expect(pickerRow(h)).toBe('车店完成订单')
    await h.tap('取消')

    await pickFlow(h, 0)
    await h.tap('搜索')
    expect(lastSent(h)).toMatchObject({ orderflowcode: '' })
  })

  it('closes both calendars with the drawer, and the title button opens and closes it', async () => {
    const h = await openTab()
    await openDrawer(h)
    await h.click('[data-row="first-day"]')
    expect(h.text()).toContain('请选择起始时间')
    await h.click('[data-drawer-mask]')
    expect(h.text()).not.toContain('请选择起始时间')
    await openDrawer(h)
    await h.titleButton()
    expect(h.topElement().querySelector('[data-filter-drawer]')).toBeNull()
    // Opening and closing the drawer loads nothing, so the first load remains the sole request.
    expect(sent(h)).toHaveLength(1)
  })

  it('pulls to refresh from page 1 through its texts', async () => {
    const h = await openTab()
    await h.list.reachEnd()
    // The list was left at its end; it is brought back to the top before pulling down.
    await h.list.scrollTo(0)
    // Holding the reply keeps the refreshing text on screen long enough to be read.
    const holding = holdLists(h)
    await h.list.pull(30)
    expect(h.list.refreshText()).toBe('下拉可以刷新')
    // The limit for a refresh lies between 30 and 70. The text follows the finger both ways, so
    // easing back to 30 takes the offer to refresh away again until the pull returns to 70.
    await h.list.pull(70)
    expect(h.list.refreshText()).toBe('释放立即刷新')
    await h.list.pull(30)
    expect(h.list.refreshText()).toBe('下拉可以刷新')
    await h.list.pull(70)
    await h.list.release()
    expect(h.list.refreshText()).toBe('正在刷新...')
    expect(heldPages(h)).toMatchObject([{ pageno: 1 }])
    holding.on = false
    h.mem.net.release()
    await h.flush()
    expect(h.list.refreshText()).toBe('已刷新')
    expect(h.list.footer()).toBe('加载更多...')
  })

  it('opens a row’s order', async () => {
    const h = await openTab()
    await h.click('[data-order-row]')
    expect(h.stack()).toEqual([TAB, `${DETAIL}`])
    expect(h.top().query).toEqual({ orderid: '5006' })
  })
})

describe('the order tab’s rows', () => {
  const shop = (shopname: string, settlementid: unknown, agreeflag: unknown) => ({
    id: shopname,
    shopid: 1,
    shopname,
    settlementid,
    agreeflag,
  })
  // Each row is a case of its own. The five shops cover no quotation, then flags 0, -1, 1 and 2,
  // given as strings or numbers; flag 2 draws no line, which leaves four notes. The third row has
  // an unknown type and an empty append list, so it gets neither heading nor note, while one entry
  // in the fourth row's list is enough for the note. The fifth has no id.
  const ROWS = [
    {
      id: 1,
      ordertype: '01',
      platenumber: '京A1',
      orderflowcode: 'OFLOW015',
      orderflowlabel: '询价中',
      enquiryList: [
        shop('甲店', '', '0'),
        shop('乙店', 7, '0'),
        shop('丙店', 8, -1),
        shop('丁店', 9, 1),
        shop('戊店', 10, 2),
      ],
    },
    { id: 2, ordertype: '02', platenumber: '京A2', orderflowcode: 'OFLOW015', orderflowlabel: '询价中' },
    { id: 3, ordertype: '09', platenumber: '京A3', orderflowcode: 'OFLOW013', orderflowlabel: '附加', appendList: [] },
    {
      id: 4,
      ordertype: '03',
      platenumber: '京A4',
      orderflowcode: 'OFLOW013',
      orderflowlabel: '附加',
      appendList: [{}],
    },
    { ordertype: '01', platenumber: '京A5', orderflowlabel: '无号' },
  ]

  it('draw the shops’ quotation lines, the append line and nothing for a row without id', async () => {
    const h = await openTab({ car: false })
    // The tab was opened without a car, so nothing has been loaded yet. Storing the car and the
    // scripted reply before `refreshAll` makes these rows the first the list receives.
    h.mem.storage.set('usercar', CAR_11)
    h.reply(LIST, page(ROWS))
    tab(h).refreshAll()
    await h.flush()
    const drawn = [...h.topElement().querySelectorAll('[data-order-row]')].map((row) => ({
      heading: row.querySelector('.order-heading')?.textContent ?? null,
      flow: row.querySelector('.order-flow')?.textContent,
      notes: [...row.querySelectorAll('.order-note')].map((n) => n.textContent),
    }))
    expect(drawn).toEqual([
      {
        heading: '保养京A1',
        flow: '流程处于:询价中',
        notes: ['甲店,还未返回报价', '乙店,已返回报价(未处理)', '丙店,已返回报价(已拒绝)', '丁店,已返回报价(已接受)'],
      },
      { heading: '维修京A2', flow: '流程处于:询价中', notes: [] },
      { heading: null, flow: '流程处于:附加', notes: [] },
      { heading: '活动京A4', flow: '流程处于:附加', notes: ['车店返回附加订单，请查看'] },
    ])
    // The row without id still takes a place in the list, so there are five rows, but its content
    // is not drawn.
    expect(h.list.rows()).toHaveLength(5)
    expect(h.text()).not.toContain('无号')
  })

  it.each<[string, unknown, string | undefined]>([
    ['no count', 0, undefined],
    ['an absent count', undefined, undefined],
    ['12 orders', 12, '12'],
  ])('show the badge for %s after each load', async (_name, count, shown) => {
    const h = await openTab()
    // The first load has already set a badge from the fixtures, so an undefined badge afterwards
    // means it was removed, not that it was never set.
    h.reply(BADGE, { body: { flag: 'success', msg: '', data: count } })
    tab(h).refreshAll()
    await h.flush()
    expect(badge(h)).toBe(shown)
  })
})

describe('loads of the order tab that overlap or fail', () => {
  it('drop a load-more overtaken by a pull-down, so page 2 never lands in the new list', async () => {
    const h = await openTab()
    const holding = holdLists(h)
    await h.list.reachEnd()
    // The second reach of the end is ignored while page 2 is still under way, so one request is
    // held. The pull-down below is not blocked in this way and sends page 1 beside it.
    await h.list.reachEnd()
    expect(heldPages(h)).toMatchObject([{ pageno: 2 }])
    await h.list.scrollTo(0)
    await h.list.pullAndRelease(80)
    expect(heldPages(h)).toMatchObject([{ pageno: 2 }, { pageno: 1 }])
    holding.on = false
    // Page 1 is released first, so the overtaken page 2 arrives when the new list is already in
    // place, the order in which it could be added by mistake.
    h.mem.net.release((r: RecordedRequest) => (r.json as { pageno: number }).pageno === 1)
    await h.flush()
    h.mem.net.release()
    await h.flush()
    expect(h.list.footer()).toBe('加载更多...')
    expect(h.list.refreshText()).toBe('已刷新')
    await h.list.reachEnd()
    // The last request asks for page 2 and not 3, which shows that the dropped reply did not move
    // the page count either.
    expect(sent(h).map((b) => b.pageno)).toEqual([1, 2, 1, 2])
  })

  it('drop the reply of a tab left during its load, and its end leaves the new tab’s pull alone', async () => {
    const h = await openTab()
    const holding = holdLists(h)
    await h.list.pullAndRelease(80)
    await h.list.tapTab('保养')
    await h.list.pullAndRelease(80)
    expect(h.list.refreshText()).toBe('正在刷新...')
    // In order: the pull on "全部", the load of the tab switch, and the pull on "保养".
    expect(heldPages(h)).toMatchObject([{ ordertype: '' }, { ordertype: '01' }, { ordertype: '01' }])
    holding.on = false
    h.mem.net.release((r: RecordedRequest) => (r.json as { ordertype: string }).ordertype === '')
    await h.flush()
    expect(h.list.rows(0)).toEqual([])
    // The old tab's load has ended, but the refresh on screen belongs to the new tab and must go
    // on until its own load ends.
    expect(h.list.refreshText()).toBe('正在刷新...')
    h.mem.net.release()
    await h.flush()
    expect(h.list.rows(1).length).toBeGreaterThan(0)
    expect(h.list.rows(1).every((r) => r.startsWith('保养'))).toBe(true)
    expect(h.list.refreshText()).toBe('已刷新')
  })

  it('ask for a failed page again at the next end of the list', async () => {
    const h = await openTab()
    // The failure is meant for one request; the later one gets the usual data again.
    h.reply(LIST, { fail: 'request:fail timeout' }, 1)
    await h.list.reachEnd()
    expect(h.mem.dialogs.alerts).toContain('request:fail timeout')
    expect(h.list.footer()).toBe('加载更多...')
    // The badge is asked for after the failed load as well, so there are two requests with one
    // successful page.
    expect(h.mem.net.sent(BADGE)).toHaveLength(2)
    await h.list.scrollTo(0)
    await h.list.reachEnd()
    // A failed load leaves the page count where it was, so page 2 is asked for twice and no page
    // is skipped.
    expect(sent(h).map((b) => b.pageno)).toEqual([1, 2, 2])
    expect(h.list.rows().at(-1)).toContain('2025-03-15')
  })

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['a tab tap', (h) => h.list.tapTab('维修')],
    ['a swipe', (h) => h.list.swipe('left')],
    ['the end of the list', (h) => h.list.reachEnd()],
    ['a pull-down', (h) => h.list.pullAndRelease(80)],
    ['the drawer’s search', async (h) => (await openDrawer(h), await h.tap('搜索'))],
    ['the drawer’s reset', async (h) => (await openDrawer(h), await h.tap('重置'))],
    ['refreshAll', async (h) => (tab(h).refreshAll(), await h.flush())],
  ])('ask for no order without a chosen car: %s', async (_name, act) => {
    const h = await openTab()
    // The car is removed after the first load, so the one request counted below is that load and
    // the action itself adds none.
    h.mem.storage.remove('usercar')
    await act(h)
    expect(toasts(h)).toEqual(['请先选择车辆'])
    expect(sent(h)).toHaveLength(1)
    // Matters most for the pull-down: although no request is sent, the refresh must still be
    // ended, or its text would stay on screen with no reply to clear it.
    expect(h.list.refreshText()).not.toBe('正在刷新...')
  })
})
