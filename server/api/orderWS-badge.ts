import { defineFamily } from '../api'
import { ownCar } from '../domain/cars'
import { unfinishedOrders } from '../domain/orders'
import { fail, ok } from '../envelope'
import { field } from '../fields'

export default defineFamily((api) => {
  /** How many of the car's orders are not finished; only for a car of the token's own member. */
  api.post('/orderWS/getOrderNumNofinish', { body: { carid: field.id() } }, ({ body, memberId, store }) => {
    const car = ownCar(store, memberId, body.carid)
    if (!car) return fail('车辆不存在')
    return ok(unfinishedOrders(store, car.id))
  })
})
