import type { Store } from '../store'
import type { CarRow, OrderRow } from '../tables'

/** An order is finished once the owner has confirmed its end. */
const FINISHED_FLOW = 'OFLOW008'

/** How many of a car's orders are not finished. */
export function unfinishedOrders(store: Store, carId: unknown): number {
  return store.read('orders').filter((o) => String(o.carid) === String(carId) && o.orderflowcode !== FINISHED_FLOW)
    .length
}

/** What a new order is made from: its kind, the car, and the booking it carries out. */
export interface NewOrder {
  /** "01" maintenance, "02" repair. */
  ordertype: string
  car: Readonly<CarRow>
  appointmentbookid: number
  mileage: string | null
  remark: string
  /** The booked items, for the order's summary. */
  items: readonly { detailname: string; partsecondname: string; statuscode: string }[]
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/** A new order of the car in the first flow state ("OFLOW001", created), with its booking. */
export function createOrder(store: Store, order: NewOrder, now = Date.now()): Readonly<OrderRow> {
  const id = store.nextId('orders')
  const day = new Date(now)
  const row: OrderRow = {
    id,
    code: `OD${day.getFullYear()}${pad(day.getMonth() + 1, 2)}${pad(day.getDate(), 2)}${pad(id % 10000, 4)}`,
    ordertype: order.ordertype,
    orderflowcode: 'OFLOW001',
    orderflowid: 1,
    orderflowlabel: '已创建',
    carid: order.car.id,
    platenumber: order.car.platenumber,
    mileage: order.mileage,
    ucbrand: order.car.cbname,
    ucseries: order.car.csname,
    cmnameorc: order.car.cmnameorc,
    carvincode: order.car.vincode,
    carownerid: order.car.carowenid,
    shopid: null,
    shopname: '',
    gmtCreate: now,
    bookdate: null,
    booktime: '',
    pickupcardate: null,
    startdealdate: null,
    appointmentbookid: order.appointmentbookid,
    appointmentbookcode: `AB${pad(order.appointmentbookid, 6)}`,
    appointmentbookremark: order.remark,
    goodid: null,
    goodcode: '',
    settlementid: null,
    settlementcode: '',
    settlementremark: '',
    price: null,
    totalprice: null,
    backprice: null,
    discountprice: null,
    appenddiscountprice: null,
    realmustcost: null,
    integralprice: null,
    paytype: '',
    paycode: '',
    suggest: '',
    feedbackid: null,
    complaintid: null,
    flowlist: [{ orderflowcode: 'OFLOW001', orderflowid: 1, gmtCreate: now, contanct: '订单已创建' }],
    appointmentBookDetailedList: order.items.map(({ detailname, partsecondname, statuscode }) => ({
      detailname,
      partsecondname,
      statuscode,
    })),
    settlementDetailedList: [],
    appendDetailedList: [],
    appendList: [],
    enquiryList: [],
  }
  store.rows('orders').push(row)
  return row
}
