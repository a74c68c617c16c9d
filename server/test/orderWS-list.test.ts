/*
 * Checks the list of a member's orders: paging, filters, ownership and refused input. A request
 * without a page number gets the whole list, and the filter cases use that reply as their
 * reference, applying the same condition in the test and comparing ids. Ownership comes from the
 * token, so the car and plate in the body can only narrow the member's own orders.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from './client'

interface Row {
  id: number
  ordertype: string
  orderflowcode: string
  gmtCreate: number
}
/**
 * `isLastPage` is optional because an unpaged reply doesn't carry it.
 */
type Page = { list: Row[]; isLastPage?: boolean }

const CAR_11 = { carid: 11, platenumber: '京A12345' }
const ids = (page: Page | undefined) => (page?.list ?? []).map((r) => r.id)

describe('the order list', () => {
  it('pages the car’s orders newest first, 20 a page', async () => {
    const member = (await testServer()).as(1)
    const first = await member.post<Page>('/orderWS/getOrder', { ...CAR_11, pageno: 1, pagesize: 20 })
    const second = await member.post<Page>('/orderWS/getOrder', { ...CAR_11, pageno: 2, pagesize: 20 })
    expect(first.data?.list).toHaveLength(20)
    expect(first.data?.isLastPage).toBe(false)
    expect(second.data?.list).toHaveLength(7)
    expect(second.data?.isLastPage).toBe(true)
    const times = [...(first.data?.list ?? []), ...(second.data?.list ?? [])].map((r) => r.gmtCreate)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(first.data?.list[0]).toMatchObject({ id: 5006, ucbrand: '大众', platenumber: '京A12345' })
    // Rows of the list leave out the flow history, which the single order record does have.
    expect(first.data?.list[0]).not.toHaveProperty('flowlist')
  })

  it.each<[string, Record<string, unknown>, (r: Row) => boolean, number]>([
    ['a type', { ordertype: '02' }, (r) => r.ordertype === '02', 7],
    ['a flow code', { orderflowcode: 'OFLOW008' }, (r) => r.orderflowcode === 'OFLOW008', 12],
    [
      'creation days in China time, both ends whole',
      { createdate01: '2026-12-20T00:00:00', createdate02: '2026-12-22T23:59:59' },
      (r) => r.gmtCreate >= Date.UTC(2026, 11, 19, 16) && r.gmtCreate < Date.UTC(2026, 11, 22, 16),
      3,
    ],
    [
      'a first day alone',
      { createdate01: '2026-12-20T00:00:00', createdate02: '' },
      (r) => r.gmtCreate >= Date.UTC(2026, 11, 19, 16),
      7,
    ],
    [
      'a first day after the last',
      { createdate01: '2026-12-22T00:00:00', createdate02: '2026-12-20T23:59:59' },
      () => false,
      0,
    ],
  ])('narrows by %s', async (_name, filter, keep, count) => {
    const s = await testServer()
    const all = (await s.as(1).post<Page>('/orderWS/getOrder', { ...CAR_11 })).data?.list ?? []
    const reply = await s.as(1).post<Page>('/orderWS/getOrder', { ...CAR_11, pageno: 1, pagesize: 100, ...filter })
    expect(ids(reply.data)).toEqual(all.filter(keep).map((r) => r.id))
    expect(reply.data?.list.length).toBe(count)
  })

  it.each([
    ['reviews', { feedbackid: -1 }, [5014]],
    ['complaints', { complaintid: -1 }, [5015]],
    ['unsent orders, the whole list unpaged', { orderflowcode: 'OFLOW001' }, [5006, 5001]],
  ])('lists the orders with %s', async (_name, filter, expected) => {
    const reply = await (await testServer()).as(1).post<Page>('/orderWS/getOrder', { ...CAR_11, ...filter })
    expect(ids(reply.data)).toEqual(expected)
    expect(reply.data).not.toHaveProperty('isLastPage')
  })

  it('answers only the token’s own orders', async () => {
    const s = await testServer()
    const everyCar = await s.as(1).post<Page>('/orderWS/getOrder', { carid: '', platenumber: '' })
    // An empty car and plate mean every car of the member: 27 orders of car 11 and the one of car
    // 12.
    expect(everyCar.data?.list).toHaveLength(28)
    // Naming car 11 by id, by id and plate, or not at all must make no difference to member 2: an
    // empty last page each time, not an error.
    for (const body of [CAR_11, { carid: '', platenumber: '' }, { carid: 11, platenumber: '' }]) {
      const other = await s.as(2).post<Page>('/orderWS/getOrder', { ...body, pageno: 1, pagesize: 20 })
      expect(other).toMatchObject({ flag: 'success', data: { list: [], isLastPage: true } })
    }
    expect((await s.post('/orderWS/getOrder', CAR_11)).flag).toBe('tokenerror')
  })

  it.each([
    ['a malformed day', { createdate01: '2026-12-20' }],
    ['a day that does not exist', { createdate02: '2026-02-30T23:59:59' }],
    ['an unknown type', { ordertype: '09' }],
    ['another review filter', { feedbackid: 5 }],
    ['page 0', { pageno: 0 }],
  ])('refuses %s', async (_name, body) => {
    const reply = await (await testServer()).as(1).post('/orderWS/getOrder', { ...CAR_11, ...body })
    expect(reply.flag).toBe('error')
  })
})
