import { defineFamily } from '../api'
import { detailLineReply, detailPictureReply, newestAppendOrder, ownAppendOrder, ownOrder } from '../domain/orders'
import { replyPictureAddress } from '../domain/uploads'
import { Refused, ok } from '../envelope'
import { field } from '../fields'

const BY_ID = { body: { id: field.id() } }

export default defineFamily((api) => {
  /** An append order's lines with the photos the shop took while handling them, as JSON text. */
  api.post('/orderWS/getAppendDetailDealWithImg', BY_ID, ({ body, memberId, store, settings, request }) => {
    const found = ownAppendOrder(store, memberId, body.id)
    if (!found) throw new Refused('订单不存在')
    const address = replyPictureAddress(settings, request)
    return ok(
      JSON.stringify(
        found.append.lines.map((l) => detailLineReply(l, { appendid: found.append.id }, 'handling', address)),
      ),
    )
  })

  /** The photos the shop took of the car when it picked it up, as a list. */
  api.post('/orderWS/getPickUpCarImg', BY_ID, ({ body, memberId, store, settings, request }) => {
    const order = ownOrder(store, memberId, body.id)
    const address = replyPictureAddress(settings, request)
    return ok(order.pickupPictures.map((p) => detailPictureReply(p, address)))
  })

  /** The order's newest append order with its lines and the owner's decision on it, as JSON text. */
  api.post('/orderWS/getAppendNewByOrderID', BY_ID, ({ body, memberId, store, settings, request }) => {
    const order = ownOrder(store, memberId, body.id)
    const append = newestAppendOrder(order)
    if (!append) throw new Refused('该订单没有附加单')
    const address = replyPictureAddress(settings, request)
    return ok(
      JSON.stringify({
        id: append.id,
        price: append.price,
        backprice: append.backprice,
        agreeflag: append.agreeflag,
        detailArray: append.lines.map((l) => detailLineReply(l, { appendid: append.id }, 'quotation', address)),
      }),
    )
  })
})
