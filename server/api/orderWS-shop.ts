/*
 * Sends a member's order to a shop for a quotation, or creates an activity order for a member's
 * car. Both handlers resolve the ids in the body to stored rows and refuse at the first one that
 * fails, so the domain call at the end runs only with rows that were found.
 */
import { defineFamily } from '../api'
import { ownCar } from '../domain/cars'
import { ownerIdOf } from '../domain/members'
import { createActivityOrder, offerToShop, ownOrder } from '../domain/orders'
import { goodById, shopById } from '../domain/shops'
import { Refused, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** Offer an order of the token's member to a shop for a quotation, up to three shops. */
  api.post(
    '/orderWS/shareOrderToShop',
    { body: { shopid: field.id(), id: field.id() } },
    ({ body, memberId, store }) => {
      const order = ownOrder(store, memberId, body.id)
      const shop = shopById(store, body.shopid)
      // An unknown shop and one whose passflag is not 1 get the same message, so the caller cannot
      // tell them apart.
      if (!shop || shop.passflag !== 1) throw new Refused('车店不存在')
      offerToShop(store, order, shop)
      return ok(undefined, '询价成功')
    },
  )

  /** Order a shop's activity package for a car of the token's member. */
  api.post(
    '/orderWS/createActivityOrder',
    {
      body: {
        shopid: field.id(),
        goodid: field.id(),
        carid: field.id(),
        carownerid: field.id(),
        platenumber: field.text({ max: 16 }),
        ordertype: field.oneOf(['03'], { message: '订单类型错误' }),
      },
    },
    ({ body, memberId, store }) => {
      if (body.carownerid !== String(ownerIdOf(store, memberId) ?? '')) throw new Refused('车主信息不符')
      const car = ownCar(store, memberId, body.carid)
      if (!car) throw new Refused('车辆不存在')
      const shop = shopById(store, body.shopid)
      if (!shop || shop.passflag !== 1) throw new Refused('车店不存在')
      const good = goodById(store, body.goodid)
      if (!good) throw new Refused('活动不存在')
      // The order is built from the looked-up rows; the platenumber and ordertype sent are checked
      // by the body rules but not passed on.
      createActivityOrder(store, car, shop, good)
      return ok(undefined, '下单成功')
    },
  )
})
