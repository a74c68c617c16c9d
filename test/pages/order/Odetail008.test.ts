/*
 * Checks the part maintenance history of a car and the search page that filters it. `openHistory`
 * brings up the "我" tab and opens the history from there; `choosePart` and `searchWith` then walk
 * through the search page and the option search as a user would, checking the page stack on the
 * way. What comes out is read through `bodies`, the requests sent so far, and through `rows` and
 * `footer`, the list as drawn. Paging, filters and late replies are judged by comparing these.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages.config'
import { CAR_11, MEMBER_1_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

const ME_TAB = ROUTES.tabBar.Umanager
const HISTORY = ROUTES.order.Odetail008
const SEARCH = ROUTES.order.Odetail008Search
const OPTIONS = ROUTES.search.Svague
const DETAIL = ROUTES.order.Oinfo
const PATH = '/orderWS/searchOdetailHistory'
/** The phone's clock in these tests: a day after the seed's latest finished order. */
const TODAY = Date.parse('2026-12-30T10:00:00+08:00')

/** Member 1 on the "我" tab (with car 11 unless `car` is null), then the history opened from its row. */
async function openHistory(
  options: { car?: object | null; now?: number; prepare?: (h: Harness) => void } = {},
): Promise<Harness> {
  // Only a left-out `car` means car 11. Null has to stay null, since it stands for "no car
  // chosen", and `??` would turn it into car 11 as well.
  const car = options.car === undefined ? CAR_11 : options.car
  const h = await boot({
    storage: { user: MEMBER_1_USER, ...(car ? { usercar: car } : {}) },
    now: options.now ?? TODAY,
  })
  h.grantToken('1')
  await h.runtime.relaunch(ME_TAB)
  await h.flush()
  // Runs after the tab has loaded and before the history opens, the moment at which a scripted
  // reply can still meet the first load.
  options.prepare?.(h)
  if (car) await h.tap('明细记录')
  else await h.open(HISTORY)
  // Both ways in have to end with the same stack, because the later stack checks build on it.
  expect(h.stack()).toEqual([ME_TAB, HISTORY])
  return h
}

/**
 * Includes the load made on opening, so a length of 1 means that nothing was asked since.
 */
const bodies = (h: Harness) => h.mem.net.sent(PATH).map((r) => r.json as Record<string, unknown>)

/** Each row as shown: its first line's part text, the tag's text and type (or null), and its time line. */
function rows(h: Harness): [string, string | null, string | null, string][] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.history-row')].map((row) => {
    const tag = row.querySelector<HTMLElement>('.custom-tag')
    // The type is null without a tag and '' for a tag with none of the four classes. Other classes
    // such as `tag-circle` are passed over.
    const type = tag ? ([...tag.classList].find((c) => /^tag-(primary|warning|error|default)$/.test(c)) ?? '') : null
    return [
      row.querySelector('.history-part')?.textContent ?? '',
      tag?.textContent ?? null,
      type,
      row.querySelector('.history-time')?.textContent ?? '',
    ]
  })
}

/**
 * Null means that no footer is drawn at all, which differs from a footer without text.
 */
const footer = (h: Harness): string | null => h.topElement().querySelector('.load-more')?.textContent?.trim() ?? null

/**
 * The full body of an unfiltered first load. Unset filters go out as '' and are not left out;
 * tests spread this and override what a search changes.
 */
const FIRST_PAGE = {
  pageno: 1,
  pagesize: 20,
  spartid: '',
  senddealdate01: '',
  senddealdate02: '',
  platenumber: '京A12345',
  carid: 11,
  orderflowcode: 'OFLOW008',
}

/** From the history: the search page, the option search filtered by `typed`, the option tapped. */
async function choosePart(h: Harness, typed: string, label: string): Promise<void> {
  h.runtime.searchTap()
  await h.flush()
  expect(h.stack()).toEqual([ME_TAB, HISTORY, SEARCH])
  await h.click('[data-field="part"]')
  expect(h.stack()).toEqual([ME_TAB, HISTORY, SEARCH, OPTIONS])
  expect(h.top().query).toEqual({ searchUrl: '/optionWS/getPartsOptions' })
  // `typed` only narrows the options and may be a part of the label: "滤清" is enough to then tap
  // "机油滤清器".
  await h.type('请输入内容...', typed)
  await h.tap(label)
  expect(h.stack()).toEqual([ME_TAB, HISTORY, SEARCH])
  expect(h.field('请输入部件名称..').value).toBe(label)
}

/**
 * An empty `from` or `to` leaves that field untouched, so the day is sent as ''. The search has to
 * close its page, which the last check confirms.
 */
async function searchWith(h: Harness, typed: string, label: string, from = '', to = ''): Promise<void> {
  await choosePart(h, typed, label)
  if (from) await h.type('senddealdate01', from)
  if (to) await h.type('senddealdate02', to)
  await h.tap('搜索')
  expect(h.stack()).toEqual([ME_TAB, HISTORY])
}

describe('the part maintenance history', () => {
  it('lists every part of the car’s finished orders from "我", 20 at first, then the rest at the bottom', async () => {
    const h = await openHistory()
    expect(bodies(h)).toEqual([FIRST_PAGE])
    expect(h.top().searchText).toBe('')
    expect(rows(h)).toHaveLength(20)
    expect(rows(h)[0]).toEqual(['机油(全合成机油)', '保养', 'tag-warning', '时间：2026-11-05 13:00:00'])
    expect(footer(h)).toBe('上拉显示更多')
    h.runtime.reachBottom()
    await h.flush()
    // The second page adds 7 rows to the first 20.
    expect(rows(h)).toHaveLength(27)
    expect(footer(h)).toBe('没有更多数据了')
    // Everything is loaded by now, so reaching the bottom again must send nothing and the page
    // numbers stay at 1 and 2.
    h.runtime.reachBottom()
    await h.flush()
    expect(bodies(h).map((b) => b.pageno)).toEqual([1, 2])
    // Pulling down starts over at page 1 and replaces the list: 27 rows become 20 and the footer
    // offers more again.
    h.runtime.startPullDown()
    await h.flush()
    expect(bodies(h).at(-1)).toEqual(FIRST_PAGE)
    expect(rows(h)).toHaveLength(20)
    expect(footer(h)).toBe('上拉显示更多')
    expect(h.top().pullingDown).toBe(false)
  })

  it('draws each row: the option in brackets only with its id, a tag by kind, the time', async () => {
    // Mixes the forms a value may take: kinds as numbers and texts, option ids as 6, '', null, 0
    // or missing. "机油" has an option name but an empty id and gets no brackets; kind 4 gets no tag
    // although it has a name.
    const list = [
      { orderid: 1, partname: '刹车片', partsecondid: 6, partsecondname: '前刹车片', kind: 1, kindname: '检查' },
      { orderid: 2, partname: '机油', partsecondid: '', partsecondname: '全合成机油', kind: '2', kindname: '保养' },
      { orderid: 3, partname: '轮胎', partsecondid: null, partsecondname: '', kind: '3', kindname: '更换' },
      { orderid: 4, partname: '底盘', kind: 4, kindname: '其他' },
      { orderid: 5, partname: '雨刮片', partsecondid: 0, partsecondname: '', kind: 3, kindname: '更换' },
    ].map((row) => ({ ...row, gmtCreate: Date.parse('2026-03-01T08:05:09+08:00') }))
    const h = await openHistory({
      prepare: (h) => h.reply(PATH, { body: { flag: 'success', msg: '', data: { list, isLastPage: true } } }),
    })
    // The rows' time is given at +08:00 and expected as the same wall-clock time, so the display
    // has to be in that zone.
    const time = '时间：2026-03-01 08:05:09'
    expect(rows(h)).toEqual([
      ['刹车片(前刹车片)', '检查', 'tag-primary', time],
      ['机油', '保养', 'tag-warning', time],
      ['轮胎', '更换', 'tag-error', time],
      ['底盘', null, null, time],
      ['雨刮片', '更换', 'tag-error', time],
    ])
    expect(h.topElement().querySelector('.custom-tag')?.classList).toContain('tag-circle')
    expect(h.topElement().querySelector('.custom-tag')?.classList).toContain('tag-small')
    expect(footer(h)).toBe('没有更多数据了')
  })

  it('searches a part picked through the option search and a range of days, and keeps them for every later load', async () => {
    const h = await openHistory()
    await searchWith(h, '滤清', '机油滤清器', '2026-01-01', '2026-12-30')
    expect(bodies(h).at(-1)).toEqual({
      ...FIRST_PAGE,
      spartid: '2',
      senddealdate01: '2026-01-01',
      senddealdate02: '2026-12-30',
    })
    expect(h.top().searchText).toBe('机油滤清器')
    expect(rows(h).map((r) => r[0])).toEqual(['机油滤清器', '机油滤清器', '机油滤清器', '机油滤清器'])
    expect(footer(h)).toBe('没有更多数据了')
    // A reload has to repeat the search. Losing the filter would bring back the 20 unfiltered rows
    // instead of these 4.
    h.runtime.startPullDown()
    await h.flush()
    expect(bodies(h).at(-1)).toMatchObject({ pageno: 1, spartid: '2', senddealdate01: '2026-01-01' })
    expect(rows(h)).toHaveLength(4)
    expect(h.top().searchText).toBe('机油滤清器')
  })

  it('sends a part without days as "", and a first day after the last as chosen', async () => {
    const h = await openHistory()
    await searchWith(h, '刹车片', '刹车片')
    expect(bodies(h).at(-1)).toEqual({ ...FIRST_PAGE, spartid: '6' })
    expect(rows(h)).toHaveLength(2)
    // The days are in reverse order. The page neither swaps nor refuses them, and the search
    // simply finds nothing.
    await searchWith(h, '刹车片', '刹车片', '2026-10-01', '2026-02-01')
    expect(bodies(h).at(-1)).toEqual({
      ...FIRST_PAGE,
      spartid: '6',
      senddealdate01: '2026-10-01',
      senddealdate02: '2026-02-01',
    })
    expect(rows(h)).toEqual([])
    expect(h.text()).toContain('没有找到记录！！')
    expect(footer(h)).toBeNull()
  })

  it('says "没有找到记录！！" for a part without history, and nothing for an empty list before a search', async () => {
    const empty = { body: { flag: 'success', msg: '', data: { list: [], isLastPage: true } } }
    // The 1 limits the scripted empty reply to the first load, so the later search gets its answer
    // from the server.
    const h = await openHistory({ prepare: (h) => h.reply(PATH, empty, 1) })
    expect(rows(h)).toEqual([])
    // An empty list alone does not bring the message; it appears below, once a search has been
    // made.
    expect(h.text()).not.toContain('没有找到记录')
    expect(footer(h)).toBeNull()
    await searchWith(h, '正时', '正时皮带')
    expect(h.text()).toContain('没有找到记录！！')
    expect(h.top().searchText).toBe('正时皮带')
  })

  it('opens a row’s order, and back from the order returns to the history as it was', async () => {
    const h = await openHistory()
    await h.tap('空气滤清器')
    expect(h.stack()).toEqual([ME_TAB, HISTORY, DETAIL])
    expect(h.top().query).toEqual({ orderid: '5014' })
    await h.back()
    expect(h.stack()).toEqual([ME_TAB, HISTORY])
    // Still one request: coming back from the order does not reload, which is why the 20 rows are
    // still there.
    expect(bodies(h)).toHaveLength(1)
    expect(rows(h)).toHaveLength(20)
  })

  it('without a chosen car asks nothing: the toast, and the pull-down stops', async () => {
    const h = await openHistory({ car: null })
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请先选择车辆', icon: 'none' }])
    h.runtime.startPullDown()
    await h.flush()
    expect(h.top().pullingDown).toBe(false)
    h.runtime.reachBottom()
    await h.flush()
    // One toast each for opening, pulling down and reaching the bottom, and no request for any of
    // them.
    expect(h.mem.dialogs.toasts).toHaveLength(3)
    expect(bodies(h)).toEqual([])
    expect(footer(h)).toBeNull()
  })

  it('asks again for a page that failed, keeping the rows shown', async () => {
    const h = await openHistory()
    // Fails one request only, so the second attempt at the bottom gets the seeded rows.
    h.reply(PATH, { fail: 'request:fail timeout' }, 1)
    h.runtime.reachBottom()
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(rows(h)).toHaveLength(20)
    expect(footer(h)).toBe('上拉显示更多')
    h.runtime.reachBottom()
    await h.flush()
    // Page 2 is asked for twice. Had the failure moved the page number on, the next request would
    // be for page 3 and the last 7 rows would never appear.
    expect(bodies(h).map((b) => b.pageno)).toEqual([1, 2, 2])
    expect(rows(h)).toHaveLength(27)
  })

  it('shows the server’s refusal and stays as it was', async () => {
    const h = await openHistory()
    h.reply(PATH, { body: { flag: 'error', msg: '查询失败' } }, 1)
    h.runtime.startPullDown()
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual(['查询失败'])
    expect(h.top().pullingDown).toBe(false)
    // After a refused first page no footer is shown, whereas the failed page 2 in the test above
    // leaves "上拉显示更多" standing.
    expect(footer(h)).toBeNull()
  })

  it('drops the reply of a load that a search overtook', async () => {
    const h = await openHistory()
    // Set after the first load, so it holds both the request for page 2 and the search that
    // follows it.
    h.mem.net.hold(PATH)
    h.runtime.reachBottom()
    await h.flush()
    expect(footer(h)).toBe('正在加载...')
    await searchWith(h, '刹车片', '刹车片')
    expect(bodies(h).map((b) => [b.pageno, b.spartid])).toEqual([
      [1, ''],
      [2, ''],
      [1, '6'],
    ])
    // Releases both replies together. Only the two rows of the search may remain; the rows of the
    // overtaken page 2 must not be added to them.
    h.mem.net.release(PATH)
    await h.flush()
    expect(rows(h).map((r) => r[0])).toEqual(['刹车片(前刹车片)', '刹车片(前刹车片)'])
  })
})

describe('the part history search page', () => {
  it('asks for a part: "请选择部件", and nothing is handed down', async () => {
    const h = await openHistory()
    h.runtime.searchTap()
    await h.flush()
    // A day alone is not enough to search: the page stays open and the only request is still the
    // one made on opening.
    await h.type('senddealdate01', '2026-01-01')
    await h.tap('搜索')
    expect(h.mem.dialogs.toasts).toEqual([{ title: '请选择部件', icon: 'none' }])
    expect(h.stack()).toEqual([ME_TAB, HISTORY, SEARCH])
    expect(bodies(h)).toHaveLength(1)
  })

  it('starts empty each time it opens', async () => {
    const h = await openHistory()
    await choosePart(h, '机油', '机油')
    await h.type('senddealdate01', '2026-01-01')
    // Leaves without searching, so the chosen part and day have to be forgotten and the history
    // must not load again.
    await h.back()
    h.runtime.searchTap()
    await h.flush()
    expect(h.field('请输入部件名称..').value).toBe('')
    expect(h.text()).toContain('请输入起始时间..')
    expect(h.text()).toContain('请输入结束时间..')
    expect(bodies(h)).toHaveLength(1)
  })

  // 2018 has no 29 February, so ten years before 2028-02-29 has to end at 28 February and not roll
  // over to 1 March.
  it.each([
    ['an ordinary day', '2026-12-30T10:00:00+08:00', '2016-12-30', '2026-12-30'],
    ['29 February', '2028-02-29T10:00:00+08:00', '2018-02-28', '2028-02-29'],
  ])('offers the days from ten years back to today on %s', async (_name, now, first, last) => {
    const h = await openHistory({ now: Date.parse(now) })
    h.runtime.searchTap()
    await h.flush()
    // Both fields share the same limits; the first day is not used to narrow the second.
    for (const name of ['senddealdate01', 'senddealdate02']) {
      expect([h.field(name).getAttribute('min'), h.field(name).getAttribute('max')]).toEqual([first, last])
    }
  })
})
