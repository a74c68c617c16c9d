/*
 * Runs the complaint endpoints against an in-process server on the seed, checking the reply and,
 * for a successful filing, the stored rows. Each case starts its own server, so the complaint
 * filed in the first case does not show when a later one reads order 5021. The shared body is
 * spread and then overridden per case.
 */
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './client'

const COMPLAINT = {
  settlementid: '',
  type: 'CT004',
  contactphone: '',
  state: '0',
  msgcontent: ' 等了太久 ',
  shopid: '',
  carowerid: '101',
  orderid: '5021',
}
/**
 * Request bodies carry ids as texts, hence the conversion. An order that is not found gives the
 * text "undefined" instead of throwing.
 */
const shopOf = (s: TestServer, id: number) => String(s.store.read('orders').find((o) => o.id === id)?.shopid)

describe('complaints', () => {
  it('are made once about a finished order, which then carries the complaint', async () => {
    const s = await testServer()
    const body = { ...COMPLAINT, shopid: shopOf(s, 5021) }
    expect(await s.as(1).post('/complaintWS/insertComplaint', body)).toMatchObject({ flag: 'success' })
    const stored = s.store.read('complaints').find((c) => c.orderid === 5021)
    expect(stored).toMatchObject({ type: 'CT004', typename: '其他', msgcontent: ' 等了太久 ', state: '0' })
    // The link runs both ways: the complaint holds the order's id and the order holds the
    // complaint's.
    expect(s.store.read('orders').find((o) => o.id === 5021)?.complaintid).toBe(stored?.id)
    expect(await s.as(1).post('/complaintWS/insertComplaint', body)).toMatchObject({
      flag: 'error',
      msg: '该订单已投诉',
    })
  })

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an order not yet confirmed', { orderid: '5013' }, 1, '订单尚未完成,不能投诉'],
    ['an order with a complaint', { orderid: '5015' }, 1, '该订单已投诉'],
    ['another member’s order', {}, 2, '订单不存在'],
    ['an unknown type', { type: 'CT009' }, 1, '请选择投诉类型'],
    ['a blank text', { msgcontent: '  ' }, 1, '请输入投诉内容'],
  ])('are refused for %s', async (_name, change, member, msg) => {
    const s = await testServer()
    // The change is spread last so that it wins, and the shop follows the order under test: 5013
    // when the case names it, 5021 otherwise. A refusal therefore cannot come from a shop that
    // belongs to some other order.
    const body = { ...COMPLAINT, shopid: shopOf(s, Number(change.orderid ?? 5021)), ...change }
    expect(await s.as(member).post('/complaintWS/insertComplaint', body)).toMatchObject({ flag: 'error', msg })
  })

  it('are read back for the owner’s own order with their handling steps', async () => {
    const s = await testServer()
    const reply = await s
      .as(1)
      .post<{ typename: string; complaintDetailMsgList: unknown[] }[]>('/complaintWS/getComplaintWithFlow', {
        carowerid: '101',
        orderid: '5015',
      })
    expect(reply.data?.[0]).toMatchObject({ typename: '投诉类型二' })
    expect(reply.data?.[0]?.complaintDetailMsgList).toHaveLength(2)
    expect(
      (await s.as(1).post('/complaintWS/getComplaintWithFlow', { carowerid: '101', orderid: '5021' })).data,
    ).toEqual([])
    // Order 5015 was readable for member 1 above, so the order exists and the error depends on who
    // asks.
    const other = await s.as(2).post('/complaintWS/getComplaintWithFlow', { carowerid: '102', orderid: '5015' })
    expect(other.flag).toBe('error')
  })
})
