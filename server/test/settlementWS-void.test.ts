/*
 * Checks who may void a quotation line and in which state of the order. Line ids are looked up in
 * the store by way of order and settlement, posted as a member, and the change is read back
 * through the detail endpoint.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

/** The first line of the accepted quotation of an order. */
function lineOf(s: TestServer, orderId: number): number {
  const order = s.store.read('orders').find((o) => o.id === orderId)
  const settlement = s.store.read('settlements').find((x) => x.id === order?.settlementid)
  const line = settlement?.lines[0]
  // A missing order, settlement or line ends here, naming the order.
  if (!line) throw new Error(`order ${orderId} has no quotation line`)
  return line.id
}

describe('voiding a quotation line', () => {
  it('marks a line of the member’s order in handling as needing no handling', async () => {
    const s = await testServer()
    const id = lineOf(s, 5003)
    expect(await s.as(1).post('/settlementWS/updateSettlementDetail', { id, undoflag: '1' })).toMatchObject({
      flag: 'success',
    })
    const settlementid = s.store.read('orders').find((o) => o.id === 5003)?.settlementid
    const reply = await s.as(1).post<string>('/settlementWS/getSettlementDetailedWithDealImg', { settlementid })
    // The data is JSON text inside the reply and needs its own parse.
    const lines = JSON.parse(reply.data ?? '[]') as { id: number; undoflag: string }[]
    expect(lines.find((l) => l.id === id)?.undoflag).toBe('1')
  })

  // The id is a function because the store it reads exists only once the test has started its
  // server. Order 5003 is member 1's, hence foreign to member 2.
  it.each<[string, number, (s: TestServer) => unknown, string]>([
    ['another member’s line', 2, (s) => lineOf(s, 5003), '订单不存在'],
    ['a line of a finished order', 1, (s) => lineOf(s, 5004), '订单当前状态不能修改明细'],
    ['an unknown line', 1, () => 999999, '明细不存在'],
  ])('refuses %s', async (_name, member, id, msg) => {
    const s = await testServer()
    const reply = await s.as(member).post('/settlementWS/updateSettlementDetail', { id: id(s), undoflag: '1' })
    expect(reply).toMatchObject({ flag: 'error', msg })
  })
})
