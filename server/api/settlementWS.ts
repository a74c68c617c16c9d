import { defineFamily, type ApiHandler } from '../api'
import { detailLineReply, ownOrder, ownSettlement, voidSettlementLine } from '../domain/orders'
import { Refused, ok } from '../envelope'
import { field, type Checked } from '../fields'
import { replyPictureAddress } from '../domain/uploads'

/** A quotation id that a not yet quoted enquiry row leaves in its link: no quotation. */
const NO_QUOTATION = new Set(['', 'null', 'undefined'])

const BODY = { settlementid: field.id() }

/** A quotation's lines with the shop's quotation or handling photos, as JSON text; none for a quotation not made yet. */
function settlementLines(photos: 'quotation' | 'handling'): ApiHandler<Checked<typeof BODY>> {
  return ({ body, memberId, store, settings, request }) => {
    if (NO_QUOTATION.has(body.settlementid)) return ok('[]')
    const settlement = ownSettlement(store, memberId, body.settlementid)
    if (!settlement) throw new Refused('订单不存在')
    ownOrder(store, memberId, settlement.orderid)
    const address = replyPictureAddress(settings, request)
    return ok(
      JSON.stringify(settlement.lines.map((l) => detailLineReply(l, { settlementid: settlement.id }, photos, address))),
    )
  }
}

export default defineFamily((api) => {
  api.post('/settlementWS/getSettlementDetailedWithImg', { body: BODY }, settlementLines('quotation'))
  /** The same lines with the photos the shop took while handling them, and the time of the latest. */
  api.post('/settlementWS/getSettlementDetailedWithDealImg', { body: BODY }, settlementLines('handling'))

  /** A line of the accepted quotation of the member's order needs no handling ("1", the only change taken). */
  api.post(
    '/settlementWS/updateSettlementDetail',
    { body: { id: field.id({ label: '明细' }), undoflag: field.oneOf(['1'], { label: '作废标记' }) } },
    ({ body, memberId, store }) => {
      voidSettlementLine(store, memberId, body.id)
      return ok(undefined, '操作成功')
    },
  )
})
