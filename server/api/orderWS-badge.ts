import { defineFamily } from '../api'
import { ownCar } from '../cars'
import { fail, ok } from '../envelope'
import type { Store } from '../store'

/** The fields of a stored order that tell its car and how far it has come. */
interface OrderProgress {
  id: number
  carid: number | string
  orderflowcode: string
}

/** An order is finished once the owner has confirmed its end. */
const FINISHED_FLOW = 'OFLOW008'

export function unfinishedOrders(store: Store, carId: unknown): number {
  return store
    .table<OrderProgress>('orders')
    .filter((o) => String(o.carid) === String(carId) && o.orderflowcode !== FINISHED_FLOW).length
}

export default defineFamily((api) => {
  /** How many of the car's orders are not finished; only for a car of the token's own member. */
  api.post('/orderWS/getOrderNumNofinish', ({ body, memberId, store }) => {
    const car = ownCar(store, memberId, body.carid)
    if (!car) return fail('车辆不存在')
    return ok(unfinishedOrders(store, car.id))
  })
})
