import { defineFamily } from '../api'
import { insureOrdersOf, ownInsureOrder } from '../domain/insure'
import { ownerIdOf } from '../domain/members'
import { pictureSigner, type PictureSigner } from '../domain/uploads'
import { ok } from '../envelope'
import { field } from '../fields'
import type { InsureOrderRow } from '../tables'

/** The list form {caruserid, carid, deltag}, the conversation's {id}, and the older page's both together. */
const ORDER_QUERY = {
  id: field.optional(field.id()),
  caruserid: field.optional(field.id()),
  carid: field.optional(field.id()),
  deltag: field.optional(field.oneOf(['0'], { message: '标志取值错误' })),
}

/** An order as the pages read it: its files at signed addresses, nothing of the server's own. */
function orderReply(sign: PictureSigner, order: Readonly<InsureOrderRow>): Record<string, unknown> {
  const { caruserid: _owner, deltag: _deltag, enquiryid: _enquiry, ...shown } = order
  return {
    ...shown,
    offerdownloadurl: sign(order.offerdownloadurl),
    qrcodedownloadurl: sign(order.qrcodedownloadurl),
    policydownloadurl: sign(order.policydownloadurl),
    policypicList: order.policypicList.map((f) => ({ picname: f.picname, downloadurl: sign(f.downloadurl) })),
  }
}

export default defineFamily((api) => {
  /** The member's orders of a car, newest first; or the one order named by `id` when it is the member's. */
  api.post('/insureWS/getInsureOrder', { body: ORDER_QUERY }, ({ body, memberId, store, settings, request }) => {
    const owner = ownerIdOf(store, memberId)
    const sign = pictureSigner(settings, request)
    if (owner === undefined || (body.caruserid !== undefined && body.caruserid !== String(owner)))
      return ok({ list: [] })
    if (body.id !== undefined && body.id !== '') {
      const order = ownInsureOrder(store, String(owner), body.id)
      const sameCar = !order || body.carid === undefined || order.carid === body.carid
      return ok({ list: order && sameCar ? [orderReply(sign, order)] : [] })
    }
    return ok({ list: insureOrdersOf(store, String(owner), body.carid ?? '').map((o) => orderReply(sign, o)) })
  })
})
