import { defineFamily } from '../api'
import { openAppendOrder, ownOrder, payableQuotation } from '../domain/orders'
import { orderText } from '../domain/payments'
import { Refused, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /**
   * The order text for the payment provider: a quotation of an order (`settlementid`, with its
   * `enquiryOrderRelationId` at the enquiry stage) or one of its append orders (`appendid`). The
   * amount is the server's own.
   */
  api.post(
    '/payWS/getOrderInfo',
    {
      body: {
        orderid: field.id(),
        settlementid: field.optional(field.id()),
        enquiryOrderRelationId: field.optional(field.id()),
        appendid: field.optional(field.id()),
      },
    },
    ({ body, memberId, store, settings }) => {
      if (body.orderid === '') throw new Refused('订单不存在')
      const order = ownOrder(store, memberId, body.orderid)
      if (body.appendid) {
        const append = openAppendOrder(order, body.appendid)
        return ok(
          orderText(
            store,
            settings,
            memberId,
            { orderid: order.id, appendid: append.id },
            Number(append.discountprice) || 0,
          ),
        )
      }
      const { settlement } = payableQuotation(store, order, body.enquiryOrderRelationId, body.settlementid)
      return ok(
        orderText(
          store,
          settings,
          memberId,
          { orderid: order.id, settlementid: settlement.id },
          Number(settlement.discountprice) || 0,
        ),
      )
    },
  )
})
