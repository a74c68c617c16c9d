import { defineFamily } from '../api'
import { ownerIdOf } from '../domain/members'
import { deleteOrder, endOrderUser, orderRecord, ownOrder, recallOrder } from '../domain/orders'
import { Refused, ok } from '../envelope'
import { field } from '../fields'
import type { Store } from '../store'

const ORDER_ACTION = {
  id: field.id(),
  carownerid: field.optional(field.id()),
  shopid: field.optional(field.id()),
  ordertype: field.optional(field.text({ max: 8 })),
}

/** The order named by an owner's action: the token's own, and the owner id the body names, when it names one. */
function actedOrder(store: Store, memberId: string, body: { id: string; carownerid: string | undefined }) {
  if (body.carownerid !== undefined && body.carownerid !== String(ownerIdOf(store, memberId) ?? ''))
    throw new Refused('订单不存在')
  return ownOrder(store, memberId, body.id)
}

export default defineFamily((api) => {
  /** One order of the token's member, whole, every list present. */
  api.post('/orderWS/getOrderInfoById', { body: { id: field.id() } }, ({ body, memberId, store }) =>
    ok(orderRecord(store, ownOrder(store, memberId, body.id))),
  )

  /** Delete a new order or one at the enquiry stage, with its booking. */
  api.post(
    '/orderWS/deleteOrder',
    {
      body: {
        id: field.id(),
        appointmentbookid: field.optional(field.id()),
        orderflowcode: field.optional(field.text({ max: 16 })),
      },
    },
    ({ body, memberId, store }) => {
      deleteOrder(store, ownOrder(store, memberId, body.id))
      return ok(undefined, '删除成功')
    },
  )

  /** Withdraw a paid order before the shop picks the car up (or an order sent to one shop). */
  api.post('/orderWS/recallOrder', { body: ORDER_ACTION }, ({ body, memberId, store }) => {
    recallOrder(store, actedOrder(store, memberId, body))
    return ok(undefined, '撤回成功')
  })

  /** The owner confirms the end of an order the shop has finished. */
  api.post('/orderWS/endOrderUser', { body: ORDER_ACTION }, ({ body, memberId, store }) => {
    endOrderUser(store, actedOrder(store, memberId, body))
    return ok(undefined, '订单已完成')
  })
})
