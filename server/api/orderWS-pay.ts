/*
 * Lets a member read an append order's lines, pay to start an order, and accept or refuse an
 * append order. Each handler first finds the order through the token's member id, then hands it to
 * the order domain functions, which do the actual change. Both paying calls pass their payment
 * type through the same check before the domain function is entered.
 */
import { defineFamily } from '../api'
import { ownerIdOf } from '../domain/members'
import {
  decideAppendOrder,
  detailLineReply,
  ownAppendOrder,
  ownOrder,
  startOrder,
  type PayType,
} from '../domain/orders'
import { replyPictureAddress } from '../domain/uploads'
import { Refused, ok } from '../envelope'
import { calendarDay, field } from '../fields'

/**
 * Serves as a body rule in startOrder and is called directly as a function in
 * updateAppendOrderState, so both accept the same four values.
 */
const PAY_TYPE = field.oneOf(['underLine', 'integral', 'alipay', 'wxpay'], { message: '请选择支付方式' })

/** The pay types the server takes; the messenger wallet is not open yet. */
function payType(value: string): PayType {
  // "wxpay" passes PAY_TYPE as a known value and is turned down here with its own message;
  // "alipay" goes through unchanged.
  if (value === 'wxpay') throw new Refused('微信支付暂未开通')
  return value as PayType
}

export default defineFamily((api) => {
  /** An append order's lines with the shop's photos, as JSON text. */
  api.post(
    '/orderWS/getAppendDetailWithImg',
    { body: { id: field.id() } },
    ({ body, memberId, store, settings, request }) => {
      const found = ownAppendOrder(store, memberId, body.id)
      if (!found) throw new Refused('订单不存在')
      const address = replyPictureAddress(settings, request)
      return ok(
        JSON.stringify(
          found.append.lines.map((l) => detailLineReply(l, { appendid: found.append.id }, 'quotation', address)),
        ),
      )
    },
  )

  /** The owner accepts a shop's quotation, books the visit and pays. */
  api.post(
    '/orderWS/startOrder',
    {
      body: {
        id: field.id(),
        carownerid: field.optional(field.id()),
        shopid: field.optional(field.id()),
        bookdate: field.text({ label: '到店日期', max: 10, required: '请选择到店日期' }),
        booktime: field.oneOf(['0', '1'], { message: '请选择到店时段' }),
        paytype: PAY_TYPE,
        enquiryOrderRelationId: field.optional(field.id()),
        settlementid: field.optional(field.id()),
        totalprice: field.optional(field.text({ max: 32 })),
        backprice: field.optional(field.text({ max: 32 })),
        discountprice: field.optional(field.text({ max: 32 })),
      },
    },
    ({ body, memberId, store }) => {
      // An absent carownerid skips this comparison; ownOrder below still ties the order to the
      // member.
      if (body.carownerid !== undefined && body.carownerid !== String(ownerIdOf(store, memberId) ?? ''))
        throw new Refused('订单不存在')
      const order = ownOrder(store, memberId, body.id)
      // The body rule only limits the text to 10 characters, so whether it is a real day is
      // decided here.
      const bookdate = calendarDay(body.bookdate)
      if (bookdate === null) throw new Refused('到店日期格式错误')
      // payType runs while this argument is being built, so a refused type stops the call before
      // startOrder begins. The shopid and prices in the body are not passed on.
      startOrder(store, memberId, order, {
        enquiryid: body.enquiryOrderRelationId,
        settlementid: body.settlementid,
        bookdate,
        booktime: body.booktime,
        paytype: payType(body.paytype),
      })
      return ok(undefined, '支付成功')
    },
  )

  /** The owner agrees to an append order with its payment, or refuses it. */
  api.post(
    '/orderWS/updateAppendOrderState',
    {
      body: {
        orderid: field.id(),
        agreeflag: field.oneOf(['1', '-1'], { message: '请选择同意或拒绝' }),
        id: field.id(),
        paytype: field.optional(field.text({ max: 16 })),
        price: field.optional(field.text({ max: 32 })),
      },
    },
    ({ body, memberId, store }) => {
      const order = ownOrder(store, memberId, body.orderid)
      // A refusal returns before paytype is read, which is why the body rule leaves that field
      // optional free text.
      if (body.agreeflag === '-1') {
        decideAppendOrder(store, memberId, order, body.id, { agree: false })
        return ok(undefined, '已拒绝附加单')
      }
      // Agreement needs a payment type, so the loose text is put through PAY_TYPE here and then
      // through payType.
      decideAppendOrder(store, memberId, order, body.id, { agree: true, paytype: payType(PAY_TYPE(body.paytype)) })
      return ok(undefined, '已同意附加单')
    },
  )
})
