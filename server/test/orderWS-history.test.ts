/*
 * Checks the history of parts worked on for one car, where each row is one line of a finished
 * order and not an order. Most cases fetch the whole history once, filter it in the test with a
 * predicate, and expect the endpoint's own filter to give the same rows in the same order. The
 * rest cover paging, append orders, ownership and refused input. Each test starts its own server,
 * because some of them change the stored orders.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

interface Row {
  orderid: number
  partname: string
  /**
   * Null when the line names no second-level part; `partsecondname` is then an empty string.
   */
  partsecondid: number | string | null
  partsecondname: string
  kind: string
  kindname: string
  gmtCreate: number
}
type Page = { list: Row[]; isLastPage: boolean }

const PATH = '/orderWS/searchOdetailHistory'
const CAR_11 = { platenumber: '京A12345', carid: 11 }

/** The body the history page sends, with conditions as given. */
const body = (conditions: Record<string, unknown> = {}) => ({
  pageno: 1,
  pagesize: 20,
  spartid: '',
  senddealdate01: '',
  senddealdate02: '',
  ...CAR_11,
  orderflowcode: 'OFLOW008',
  ...conditions,
})

/**
 * Fetches the history in one page: 100 rows is enough for the 27 that car 11 has. `conditions` is
 * spread last, so a case can replace any field of the body.
 */
async function all(s: TestServer, conditions: Record<string, unknown> = {}): Promise<Row[]> {
  const reply = await s.as(1).post<Page>(PATH, body({ pagesize: 100, ...conditions }))
  expect(reply.flag).toBe('success')
  return reply.data?.list ?? []
}

/** Midnight of a China-time day, epoch ms. */
const chinaMidnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`)

describe('the part maintenance history', () => {
  it('pages the parts of the car’s finished orders, the latest finished first, 20 a page', async () => {
    const s = await testServer()
    const first = await s.as(1).post<Page>(PATH, body())
    const second = await s.as(1).post<Page>(PATH, body({ pageno: 2 }))
    expect(first.data?.list).toHaveLength(20)
    expect(first.data?.isLastPage).toBe(false)
    expect(second.data?.list).toHaveLength(7)
    expect(second.data?.isLastPage).toBe(true)
    const rows = [...(first.data?.list ?? []), ...(second.data?.list ?? [])]
    const times = rows.map((r) => r.gmtCreate)
    // Sorts a copy, since `sort` works in place and would otherwise reorder `times` before the
    // comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The latest finished order's quotation lines, dated by the owner's confirmation.
    expect(rows.slice(0, 3)).toEqual([
      {
        orderid: 5014,
        partname: '机油',
        partsecondid: 1,
        partsecondname: '全合成机油',
        kind: '2',
        kindname: '保养',
        gmtCreate: 1793854800000,
      },
      {
        orderid: 5014,
        partname: '机油滤清器',
        partsecondid: null,
        partsecondname: '',
        kind: '2',
        kindname: '保养',
        gmtCreate: 1793854800000,
      },
      {
        orderid: 5014,
        partname: '空气滤清器',
        partsecondid: null,
        partsecondname: '',
        kind: '3',
        kindname: '更换',
        gmtCreate: 1793854800000,
      },
    ])
    // Joins code and name so that the pairing is checked too: a row with kind 2 named 更换 would add
    // a fourth entry to the set.
    expect(new Set(rows.map((r) => `${r.kind}${r.kindname}`))).toEqual(new Set(['1检查', '2保养', '3更换']))
    // Car 12's finished order and the unfinished orders of car 11 give no rows.
    expect(rows.some((r) => r.orderid === 5005)).toBe(false)
    // The 27 rows come from 12 orders, the same number the order list finds at OFLOW008 for car
    // 11.
    expect(new Set(rows.map((r) => r.orderid)).size).toBe(12)
  })

  it('lists the lines of an agreed append order after the quotation’s, and none of an append order not agreed', async () => {
    const s = await testServer()
    const order = s.store.rows('orders').find((o) => o.id === 5023)
    const agreed = order?.appendList[0]
    if (!order || !agreed) throw new Error('order 5023 has an append order in the seed')
    // Adds two deep copies of the agreed append order with the flags -1 and 0. Their lines are the
    // same as the agreed one's, so if either were let through, its part names would show up a
    // second time in the three expected below.
    order.appendList.push(
      { ...structuredClone(agreed), id: 9901, agreeflag: '-1' },
      { ...structuredClone(agreed), id: 9902, agreeflag: '0' },
    )
    const rows = (await all(s)).filter((r) => r.orderid === 5023)
    expect(rows.map((r) => r.partname)).toEqual(['变速箱油(ATF)', '冷却液', '转向助力油'])
  })

  it('shows an order the owner has just confirmed at the top, at the time of the confirmation', async () => {
    const s = await testServer()
    // Taken before the request, so it is a lower bound for the time the server stamps on the
    // confirmation.
    const before = Date.now()
    expect((await s.as(1).post('/orderWS/endOrderUser', { id: 5013, carownerid: 101, shopid: 302 })).flag).toBe(
      'success',
    )
    const [top] = await all(s)
    expect(top?.orderid).toBe(5013)
    expect(top?.gmtCreate).toBeGreaterThanOrEqual(before)
  })

  it.each<[string, Record<string, unknown>, (r: Row) => boolean, number]>([
    ['a part', { spartid: '1' }, (r) => r.partname === '机油', 5],
    ['a part sent as a number', { spartid: 6 }, (r) => r.partname === '刹车片', 2],
    [
      'whole China-time days at both ends',
      { senddealdate01: '2026-08-11', senddealdate02: '2026-10-15' },
      (r) => r.gmtCreate >= chinaMidnight('2026-08-11') && r.gmtCreate < chinaMidnight('2026-10-16'),
      7,
    ],
    ['a first day alone', { senddealdate01: '2026-09-24' }, (r) => r.gmtCreate >= chinaMidnight('2026-09-24'), 5],
    ['a last day alone', { senddealdate02: '2025-08-04' }, (r) => r.gmtCreate < chinaMidnight('2025-08-05'), 5],
    ['a first day after the last', { senddealdate01: '2026-10-15', senddealdate02: '2026-08-11' }, () => false, 0],
    [
      'a part within days',
      { spartid: '2', senddealdate01: '2026-01-01', senddealdate02: '2026-12-31' },
      (r) => r.partname === '机油滤清器' && r.gmtCreate >= chinaMidnight('2026-01-01'),
      4,
    ],
  ])('narrows by %s', async (_name, conditions, keep, count) => {
    const s = await testServer()
    const every = await all(s)
    const narrowed = await all(s, conditions)
    // Compares the rows and their order with the full history; the fixed count then makes sure
    // that a predicate matching nothing can't pass unnoticed.
    expect(narrowed).toEqual(every.filter(keep))
    expect(narrowed).toHaveLength(count)
  })

  // Another member's car is answered here as a success with no rows, whereas the unfinished-order
  // count refuses the same request with an error.
  it('answers a part without history, and another member asking for this car, with an empty last page', async () => {
    const s = await testServer()
    for (const [member, conditions] of [
      [1, { spartid: '13' }],
      [2, {}],
    ] as const) {
      const reply = await s.as(member).post<Page>(PATH, body(conditions))
      expect(reply).toMatchObject({ flag: 'success', data: { list: [], isLastPage: true } })
    }
  })

  it('keeps to the car asked for', async () => {
    const rows = await all(await testServer(), { carid: 12, platenumber: '京B6789D' })
    expect(rows.map((r) => [r.orderid, r.partname])).toEqual([[5005, '机油']])
  })

  it.each<[string, Record<string, unknown>]>([
    ['a day that is not one', { senddealdate01: '2026-02-30' }],
    ['a day with a time', { senddealdate02: '2026-02-01T00:00:00' }],
    ['another flow code', { orderflowcode: 'OFLOW005' }],
    ['a page below 1', { pageno: 0 }],
  ])('refuses %s', async (_name, conditions) => {
    const reply = await (await testServer()).as(1).post(PATH, body(conditions))
    expect(reply.flag).toBe('error')
  })

  it('answers "tokenerror" without a token', async () => {
    expect((await (await testServer()).post(PATH, body())).flag).toBe('tokenerror')
  })
})
