import { defineFamily } from '../api'
import { detailLineReply, ownOrder, ownSettlement } from '../domain/orders'
import { Refused, ok } from '../envelope'
import { field } from '../fields'
import { replyPictureAddress } from '../domain/uploads'

/** A quotation id that a not yet quoted enquiry row leaves in its link: no quotation. */
const NO_QUOTATION = new Set(['', 'null', 'undefined'])

export default defineFamily((api) => {
  /** A quotation's lines with the shop's photos, as JSON text; none for a quotation not made yet. */
  api.post(
    '/settlementWS/getSettlementDetailedWithImg',
    { body: { settlementid: field.id() } },
    ({ body, memberId, store, settings, request }) => {
      if (NO_QUOTATION.has(body.settlementid)) return ok('[]')
      const settlement = ownSettlement(store, memberId, body.settlementid)
      if (!settlement) throw new Refused('订单不存在')
      ownOrder(store, memberId, settlement.orderid)
      const address = replyPictureAddress(settings, request)
      return ok(
        JSON.stringify(
          settlement.lines.map((l) => detailLineReply(l, { settlementid: settlement.id }, 'quotation', address)),
        ),
      )
    },
  )
})
