import { describe, expect, it } from 'vitest'
import {
  complainedOrdersQuery,
  emptyOrderTabFilter,
  orderHistoryQuery,
  orderListHeading,
  orderPageOf,
  orderTabQuery,
  reviewedOrdersQuery,
  unsentOrdersQuery,
} from '@/common/order/orderList'
import { testServer } from '../../../server/test/client'
import { CAR_11 } from '../../fixtures/members'

type Reply = { flag: string; data?: unknown }

/** Every caller's request as the stand-in answers it: which orders, and whether the reply is paged. */
describe('the order list requests', () => {
  // Ids are expected in the order of the reply, so [5006, 5001] also fixes the sorting. Null means
  // that only the number of rows is compared.
  it.each<[string, object, number[] | null, boolean]>([
    ['the order tab', orderTabQuery(CAR_11, 2, '', emptyOrderTabFilter()), null, true],
    [
      'the order tab with a flow code and a first day',
      orderTabQuery(CAR_11, 1, '01', {
        ...emptyOrderTabFilter(),
        orderflowcode: 'OFLOW013',
        createdate01: '2026-12-05',
      }),
      [5012],
      true,
    ],
    ['the reviewed orders', reviewedOrdersQuery(CAR_11, 1), [5014], true],
    ['the reviewed orders without a chosen car', reviewedOrdersQuery(null, 1), [5014], true],
    ['the complained orders', complainedOrdersQuery(CAR_11, 1), [5015], true],
    ['the history of one type', orderHistoryQuery(CAR_11, 1, '03'), [5009, 5016], true],
    ['the unsent orders, unpaged', unsentOrdersQuery(CAR_11), [5006, 5001], false],
  ])('%s', async (_name, body, expected, paged) => {
    const reply = (await (await testServer()).as(1).post('/orderWS/getOrder', body)) as Reply
    expect(reply.flag).toBe('success')
    const page = orderPageOf(reply.data)
    if (expected) expect(page.rows.map((r) => r.id)).toEqual(expected)
    else expect(page.rows).toHaveLength(7)
    // Tests for the key itself and not its value, since isLastPage false still belongs to a paged
    // reply.
    expect(Object.hasOwn(reply.data as object, 'isLastPage')).toBe(paged)
  })

  it('send the car fields only with a chosen car, and the filters as numbers where the server wants them', () => {
    // Without a car, platenumber and carid are missing from the body; the page number and the -1
    // filter are sent as numbers.
    expect(reviewedOrdersQuery(null, 1)).toEqual({ pageno: 1, pagesize: 20, feedbackid: -1 })
    expect(complainedOrdersQuery(CAR_11, 3)).toEqual({
      pageno: 3,
      pagesize: 20,
      platenumber: '京A12345',
      carid: 11,
      complaintid: -1,
    })
  })

  it.each([
    ['no data', undefined],
    ['a list that is not one', { list: 'x', isLastPage: true }],
  ])('read %s as an empty page', (_name, data) => {
    // A list that is a string must not reach the rows, where callers map over an array.
    expect(orderPageOf(data).rows).toEqual([])
  })
})

describe('the heading of a review, complaint or older list row', () => {
  // Only type '01' shows kilometres: a repair with mileage 100 gets none. Null and the text 'null'
  // both drop the brackets, and an unknown type gives an empty heading, even without the plate.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a maintenance with its kilometres',
      { ordertype: '01', platenumber: '京A1', mileage: 30000 },
      '保养京A1（30000KM）',
    ],
    ['a maintenance booked by package', { ordertype: '01', platenumber: '京A1', mileage: null }, '保养京A1'],
    [
      'a maintenance whose kilometres came as "null"',
      { ordertype: '01', platenumber: '京A1', mileage: 'null' },
      '保养京A1',
    ],
    ['a repair', { ordertype: '02', platenumber: '京A1', mileage: 100 }, '维修京A1'],
    ['an activity', { ordertype: '03', platenumber: '京A1' }, '活动京A1'],
    ['another type', { ordertype: '09', platenumber: '京A1' }, ''],
  ])('%s', (_name, row, heading) => {
    expect(orderListHeading(row)).toBe(heading)
  })
})
