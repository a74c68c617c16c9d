import { Refused } from '../envelope'
import type { Store } from '../store'
import type {
  AppendOrderRow,
  CarRow,
  DetailLineRow,
  DetailPictureRow,
  EnquiryRow,
  GoodRow,
  OrderFlowStep,
  OrderRow,
  SettlementRow,
  ShopRow,
} from '../tables'
import { removeBookingOfOrder } from './bookings'
import { ownerIdOf, creditPoints, POINTS_PER_YUAN } from './members'
import { usePaidTrade, type TradeTarget } from './payments'

/**
 * The service orders: the record the owner's pages read, and every change of it. Endpoints, the
 * booking and the shop pages change orders only through the functions here.
 */

/** The server's wording of each flow code, carried by the order as `orderflowlabel`. */
export const FLOW_LABELS: Readonly<Record<string, string>> = {
  OFLOW001: '已创建',
  OFLOW015: '询价中',
  OFLOW002: '已发送给车店',
  OFLOW003: '车店已接单',
  OFLOW004: '车店已报价',
  OFLOW005: '已支付,待接车',
  OFLOW014: '车店已接车',
  OFLOW013: '有附加单待确认',
  OFLOW006: '施工中',
  OFLOW007: '车店已完工',
  OFLOW008: '已完成',
}

/** An order is finished once the owner has confirmed its end. */
const FINISHED_FLOW = 'OFLOW008'
/** A shop may be offered an order while it is new or at the enquiry stage; at most this many shops. */
export const MAX_ENQUIRIES = 3
/** Pay types under which the app took the money, which a withdrawal returns as points. */
const PREPAID = new Set(['integral', 'alipay', 'wxpay'])

/** Where generated order photos are served: the full picture and its thumbnail, by file name. */
export const ORDER_PHOTO_PATH = '/upload/images/orderphoto/'
export const ORDER_THUMB_PATH = '/upload/images/orderthumb/'

// ---- reading ----

/** How many of a car's orders are not finished. */
export function unfinishedOrders(store: Store, carId: unknown): number {
  return store.read('orders').filter((o) => String(o.carid) === String(carId) && o.orderflowcode !== FINISHED_FLOW)
    .length
}

/** The orders of the token's member, in table order. */
export function ownOrders(store: Store, memberId: string): readonly Readonly<OrderRow>[] {
  const owner = ownerIdOf(store, memberId)
  if (owner === undefined) return []
  return store.read('orders').filter((o) => String(o.carownerid) === String(owner))
}

/** An order of the token's member; any other order is refused as not there. */
export function ownOrder(store: Store, memberId: string, id: unknown): Readonly<OrderRow> {
  const owner = ownerIdOf(store, memberId)
  const order = store.read('orders').find((o) => String(o.id) === String(id ?? ''))
  if (!order || owner === undefined || String(order.carownerid) !== String(owner)) throw new Refused('订单不存在')
  return order
}

/** A quotation of one of the member's orders, or undefined. */
export function ownSettlement(store: Store, memberId: string, id: unknown): Readonly<SettlementRow> | undefined {
  const settlement = store.read('settlements').find((s) => String(s.id) === String(id ?? ''))
  if (!settlement) return undefined
  try {
    ownOrder(store, memberId, settlement.orderid)
  } catch {
    return undefined
  }
  return settlement
}

/** An append order of one of the member's orders, with its order, or undefined. */
export function ownAppendOrder(
  store: Store,
  memberId: string,
  id: unknown,
): { order: Readonly<OrderRow>; append: Readonly<AppendOrderRow> } | undefined {
  for (const order of ownOrders(store, memberId)) {
    const append = order.appendList.find((a) => String(a.id) === String(id ?? ''))
    if (append) return { order, append }
  }
  return undefined
}

/** A request item, quotation line or agreed append line as the order record summarises it. */
export interface SummaryLine {
  detailname?: string
  partname?: string
  partsecondname: string
  statuscode?: number | string
  kind?: string
  price?: number | null
}

/** The order as `/orderWS/getOrderInfoById` answers it: every list present, the shop side's own data left out. */
export type OrderRecord = Omit<OrderRow, 'pickupPictures' | 'appendList'> & {
  appendList: Omit<AppendOrderRow, 'lines'>[]
  appointmentBookDetailedList: SummaryLine[]
  settlementDetailedList: SummaryLine[]
  appendDetailedList: SummaryLine[]
}

function summaryOfLine(line: Readonly<DetailLineRow>): SummaryLine {
  return { partname: line.partname, partsecondname: line.partsecondname, price: line.price, kind: line.kind }
}

export function orderRecord(store: Store, order: Readonly<OrderRow>): OrderRecord {
  const { pickupPictures: _shopSide, appendList, ...fields } = structuredClone(order) as OrderRow
  const booking = store.read('bookings').find((b) => b.orderid === order.id)
  const settlement = store.read('settlements').find((s) => String(s.id) === String(order.settlementid ?? ''))
  return {
    ...fields,
    appendList: appendList.map(({ lines: _lines, ...entry }) => entry),
    appointmentBookDetailedList: (booking?.details ?? []).map((item) => ({
      detailname: item.detailname,
      partsecondname: item.partsecondname,
      statuscode: item.statuscode,
    })),
    settlementDetailedList: (settlement?.lines ?? []).map(summaryOfLine),
    appendDetailedList: appendList.filter((a) => a.agreeflag === '1').flatMap((a) => a.lines.map(summaryOfLine)),
  }
}

// ---- the flow ----

function writable(store: Store, id: number): OrderRow {
  const row = store.rows('orders').find((o) => o.id === id)
  if (!row) throw new Refused('订单不存在')
  return row
}

/**
 * Move an order to `code`: a new flow entry with the next rising number and the server's text, and the
 * order's own code, number and label.
 */
export function stepOrder(
  store: Store,
  orderId: number,
  code: string,
  contanct: string,
  now = Date.now(),
): Readonly<OrderRow> {
  const order = writable(store, orderId)
  const flowid = Math.max(0, order.orderflowid, ...order.flowlist.map((f) => f.orderflowid)) + 1
  const entry: OrderFlowStep = { orderflowcode: code, orderflowid: flowid, gmtCreate: now, contanct }
  order.flowlist.push(entry)
  order.orderflowcode = code
  order.orderflowid = flowid
  order.orderflowlabel = FLOW_LABELS[code] ?? code
  return order
}

/** The code an order stood at before its latest append order, to go back to once the owner decides. */
export function codeBeforeAppend(order: Readonly<OrderRow>): string {
  for (let i = order.flowlist.length - 1; i >= 0; i--) {
    const code = order.flowlist[i]?.orderflowcode
    if (code && code !== 'OFLOW013') return code
  }
  return 'OFLOW006'
}

/** What a new order is made of: its kind, the car (whose texts it copies), and its booking or package. */
export interface NewOrder {
  /** "01" maintenance, "02" repair, "03" activity. */
  ordertype: string
  car: Readonly<CarRow>
  /** The booking it carries out, with the mileage and remark booked. */
  appointmentbookid?: number | null
  mileage?: string | null
  remark?: string
  /** An activity order: the shop and its package. */
  shop?: Readonly<ShopRow>
  goodid?: number | null
  goodcode?: string
}

function orderCode(id: number, now: number): string {
  const day = new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  return `OD${day}${String(id % 10000).padStart(4, '0')}`
}

/** A new order of a car, at OFLOW001. */
export function createOrder(store: Store, fields: NewOrder, now = Date.now()): Readonly<OrderRow> {
  const { car } = fields
  const id = store.nextId('orders')
  const row: OrderRow = {
    id,
    code: orderCode(id, now),
    ordertype: fields.ordertype,
    orderflowcode: 'OFLOW001',
    orderflowid: 1,
    orderflowlabel: FLOW_LABELS.OFLOW001 ?? '',
    carid: car.id,
    platenumber: car.platenumber,
    mileage: fields.mileage ?? null,
    ucbrand: car.cbname,
    ucseries: car.csname,
    cmnameorc: car.cmnameorc,
    carvincode: car.vincode,
    carownerid: car.carowenid,
    shopid: fields.shop?.id ?? null,
    shopname: fields.shop?.shopname ?? '',
    gmtCreate: now,
    bookdate: null,
    booktime: '',
    pickupcardate: null,
    startdealdate: null,
    appointmentbookid: fields.appointmentbookid ?? null,
    appointmentbookcode: fields.appointmentbookid ? `AB${String(fields.appointmentbookid).padStart(6, '0')}` : '',
    appointmentbookremark: fields.remark ?? '',
    goodid: fields.goodid ?? null,
    goodcode: fields.goodcode ?? '',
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
    enquiryList: [],
    appendList: [],
    pickupPictures: [],
  }
  store.rows('orders').push(row)
  return row
}

// ---- the owner's steps ----

/** Delete a new order or one at the enquiry stage, with its booking and quotations. */
export function deleteOrder(store: Store, order: Readonly<OrderRow>): void {
  if (!['OFLOW001', 'OFLOW015', 'OFLOW002'].includes(order.orderflowcode))
    throw new Refused('订单已进入服务流程,不能删除')
  const orders = store.rows('orders')
  orders.splice(orders.indexOf(writable(store, order.id)), 1)
  const settlements = store.rows('settlements')
  for (let i = settlements.length - 1; i >= 0; i--) if (settlements[i]?.orderid === order.id) settlements.splice(i, 1)
  removeBookingOfOrder(store, order.id)
}

/**
 * Withdraw an order. A paid order (OFLOW005) goes back to the enquiry stage: its accepted quotation is
 * marked withdrawn, and what the app took (points or a provider payment) goes back to the owner's points.
 * An order sent to one shop (OFLOW002) is taken back from that shop.
 */
export function recallOrder(store: Store, order: Readonly<OrderRow>, now = Date.now()): void {
  const row = writable(store, order.id)
  if (row.orderflowcode === 'OFLOW002') {
    Object.assign(row, { shopid: null, shopname: '' })
    stepOrder(store, row.id, 'OFLOW001', '车主撤回订单', now)
    return
  }
  if (row.orderflowcode !== 'OFLOW005') throw new Refused('车店已接车,订单不能撤回')
  const accepted = row.enquiryList.find(
    (e) => String(e.settlementid) === String(row.settlementid ?? '') && e.agreeflag === '1',
  )
  if (accepted) accepted.settlementuserrecallflag = '1'
  const paid = Number(row.discountprice) || 0
  const refunded = PREPAID.has(row.paytype) && paid > 0
  if (refunded) creditPoints(store, row.carownerid, Math.round(paid * POINTS_PER_YUAN), 3, row.code)
  Object.assign(row, {
    shopid: null,
    shopname: '',
    settlementid: null,
    settlementcode: '',
    settlementremark: '',
    price: null,
    totalprice: null,
    backprice: null,
    discountprice: null,
    bookdate: null,
    booktime: '',
    paytype: '',
    paycode: '',
  })
  stepOrder(store, row.id, 'OFLOW015', refunded ? '车主撤回订单,金额已退回个人账户' : '车主撤回订单', now)
}

/** What the owner's confirmation leaves: the amount paid, and the voided lines' amount given back as points. */
function settle(store: Store, row: OrderRow): { realmustcost: number; integralprice: number } {
  const settlement = store.read('settlements').find((s) => String(s.id) === String(row.settlementid ?? ''))
  const lines = [
    ...(settlement?.lines ?? []),
    ...row.appendList.filter((a) => a.agreeflag === '1').flatMap((a) => a.lines),
  ]
  const voided = lines.filter((l) => l.undoflag === '1').reduce((sum, l) => sum + (Number(l.price) || 0), 0)
  const paid = (Number(row.discountprice) || 0) + (Number(row.appenddiscountprice) || 0)
  const undone = Math.min(voided, paid)
  // Paid at the shop, the shop charges only what it did; paid in the app, the rest goes back as points.
  return {
    realmustcost: Math.round((paid - undone) * 100) / 100,
    integralprice: row.paytype === 'underLine' ? 0 : undone,
  }
}

/** The owner confirms the end of an order the shop has finished. */
export function endOrderUser(store: Store, order: Readonly<OrderRow>, now = Date.now()): void {
  const row = writable(store, order.id)
  if (row.orderflowcode !== 'OFLOW007') throw new Refused('车店尚未完成订单,不能确认结束')
  const { realmustcost, integralprice } = settle(store, row)
  row.realmustcost = realmustcost
  row.integralprice = integralprice
  if (integralprice > 0) creditPoints(store, row.carownerid, Math.round(integralprice * POINTS_PER_YUAN), 3, row.code)
  stepOrder(store, row.id, 'OFLOW008', '用户确认，订单结束', now)
}

/** Offer an order to a shop for a quotation, up to three shops. */
export function offerToShop(store: Store, order: Readonly<OrderRow>, shop: Readonly<ShopRow>, now = Date.now()): void {
  const row = writable(store, order.id)
  if (row.orderflowcode !== 'OFLOW001' && row.orderflowcode !== 'OFLOW015')
    throw new Refused('订单已不在询价阶段,不能再询价')
  if (row.ordertype === '03') throw new Refused('活动订单不能询价')
  if (row.enquiryList.some((e) => String(e.shopid) === String(shop.id))) throw new Refused('已向该车店询价')
  if (row.enquiryList.length >= MAX_ENQUIRIES) throw new Refused(`一共可以询价${MAX_ENQUIRIES}家车店`)
  const enquiry: EnquiryRow = {
    id: nextEnquiryId(store),
    shopid: shop.id,
    shopname: shop.shopname,
    settlementid: '',
    agreeflag: '0',
    settlementuserrecallflag: '0',
    price: null,
    backprice: null,
    discountprice: null,
    settlementremark: '',
  }
  row.enquiryList.push(enquiry)
  stepOrder(store, row.id, 'OFLOW015', `已发送给${shop.shopname}询价`, now)
}

/**
 * An activity order: the shop's package for the owner's car, at the enquiry stage with that shop's
 * quotation of the package price open, so that the owner goes on to pay it like any quotation.
 */
export function createActivityOrder(
  store: Store,
  car: Readonly<CarRow>,
  shop: Readonly<ShopRow>,
  good: Readonly<GoodRow>,
  now = Date.now(),
): Readonly<OrderRow> {
  if (String(good.shopid) !== String(shop.id)) throw new Refused('该车店没有这个活动')
  const order = createOrder(store, { ordertype: '03', car, shop, goodid: good.id, goodcode: good.code }, now)
  const row = writable(store, order.id)
  const line: DetailLineRow = {
    id: nextIds(store).line(),
    name: good.goodname,
    kind: '2',
    partid: '',
    partname: good.goodname,
    partsecondid: null,
    partsecondname: '',
    gmtCreate: now,
    remark: '',
    price: good.goodsaleprice,
    unitpartprice: good.goodsaleprice,
    workingprice: 0,
    undoflag: '0',
    picList: [],
    dealPicList: [],
  }
  const settlement = addSettlement(store, row, shop.id, [line], now, { off: 0, remark: '活动套餐价' })
  row.enquiryList.push({
    id: nextEnquiryId(store),
    shopid: shop.id,
    shopname: shop.shopname,
    settlementid: settlement.id,
    agreeflag: '0',
    settlementuserrecallflag: '0',
    price: settlement.price,
    backprice: settlement.backprice,
    discountprice: settlement.discountprice,
    settlementremark: settlement.remark,
  })
  stepOrder(store, row.id, 'OFLOW015', `${shop.shopname}已报价活动套餐`, now)
  return row
}

function nextEnquiryId(store: Store): number {
  return Math.max(7000, ...store.read('orders').flatMap((o) => o.enquiryList.map((e) => Number(e.id) || 0))) + 1
}

// ---- the shop's steps (the demo controls play the shop) ----

/** A shop-side step an order's code allows. */
export interface ShopStep {
  /** "quote" (with the enquiry), "accept", "next", "append". */
  step: 'quote' | 'accept' | 'next' | 'append'
  label: string
  enquiryid?: number
}

const NEXT_STEP: Readonly<Record<string, { code: string; label: string }>> = {
  OFLOW005: { code: 'OFLOW014', label: '车店接车' },
  OFLOW014: { code: 'OFLOW006', label: '开始施工' },
  OFLOW006: { code: 'OFLOW007', label: '完成订单' },
}

/** The shop-side steps the order's present code allows. */
export function shopSteps(order: Readonly<OrderRow>): ShopStep[] {
  const code = order.orderflowcode
  const steps: ShopStep[] = []
  if (code === 'OFLOW015') {
    for (const e of order.enquiryList)
      if (e.settlementid === '' || e.settlementid === null)
        steps.push({ step: 'quote', label: `${e.shopname}报价`, enquiryid: e.id })
  }
  if (code === 'OFLOW002') steps.push({ step: 'accept', label: `${order.shopname}接受订单` })
  if (code === 'OFLOW003') steps.push({ step: 'quote', label: `${order.shopname}报价` })
  const next = NEXT_STEP[code]
  if (next) steps.push({ step: 'next', label: next.label })
  if (code === 'OFLOW014' || code === 'OFLOW006') steps.push({ step: 'append', label: '新增附加单' })
  return steps
}

/** The next free id of the pictures, lines and quotations kept with orders. */
function nextIds(store: Store): { picture: () => number; line: () => number } {
  const lines = [
    ...store.read('settlements').flatMap((s) => s.lines),
    ...store.read('orders').flatMap((o) => o.appendList.flatMap((a) => a.lines)),
  ]
  const pictures = [
    ...lines.flatMap((l) => [...l.picList, ...l.dealPicList]),
    ...store.read('orders').flatMap((o) => o.pickupPictures),
  ]
  let picture = Math.max(0, ...pictures.map((p) => p.id))
  let line = Math.max(0, ...lines.map((l) => l.id))
  return { picture: () => ++picture, line: () => ++line }
}

/** A generated photo under its file name. */
export function orderPhoto(id: number, picname: string, gmtCreate: number, extra: Partial<DetailPictureRow> = {}) {
  return {
    id,
    picname,
    downloadurl: ORDER_PHOTO_PATH + picname,
    thumbnailurl: ORDER_THUMB_PATH + picname,
    gmtCreate,
    ...extra,
  } satisfies DetailPictureRow
}

/**
 * Every address under the photo paths that some record hands out: the photos of quotation, append and
 * handling lines and of the pick-up with their thumbnails, the shops' pictures, the packages' banners
 * and the map places' photos. Read from the tables on each call, so photos taken since are in it.
 */
export function orderPhotoAddresses(store: Store): Set<string> {
  const addresses = new Set<string>()
  const addPicture = (p: Readonly<DetailPictureRow>): void => {
    addresses.add(p.downloadurl)
    addresses.add(p.thumbnailurl)
  }
  const addLines = (lines: readonly Readonly<DetailLineRow>[]): void => {
    for (const line of lines) {
      line.picList.forEach(addPicture)
      line.dealPicList.forEach(addPicture)
    }
  }
  for (const s of store.read('settlements')) addLines(s.lines)
  for (const o of store.read('orders')) {
    o.pickupPictures.forEach(addPicture)
    for (const a of o.appendList) addLines(a.lines)
  }
  for (const shop of store.read('shops')) {
    if (shop.shoppic !== null) addresses.add(shop.shoppic)
    for (const p of shop.piclist) addresses.add(p.downloadurl)
  }
  for (const good of store.read('goods')) addresses.add(good.downloadurl)
  for (const place of store.read('mapShops')) for (const p of place.photos) addresses.add(mapPhotoAddress(p.picname))
  return addresses
}

/** Where a map place's photo is served, by its file name. */
export function mapPhotoAddress(picname: string): string {
  return ORDER_PHOTO_PATH + picname
}

/**
 * Items a shop may quote: kind, part and its second option, line name, parts and labour amounts. The
 * demo shops quote small jobs, so that a quotation can also be paid from the demo member's points.
 */
const QUOTE_ITEMS: readonly [string, number, number | null, string, string, string, number, number][] = [
  ['1', 3, null, '空气滤清器检查', '空气滤清器', '', 0, 30],
  ['1', 6, 6, '刹车片检查', '刹车片', '前刹车片', 0, 20],
  ['1', 10, null, '蓄电池检测', '蓄电池', '', 0, 25],
  ['2', 2, null, '更换机油滤清器', '机油滤清器', '', 35, 10],
  ['2', 15, null, '冷却液补充', '冷却液', '', 25, 10],
  ['3', 11, 12, '更换前雨刮', '雨刮片', '前雨刮', 30, 8],
  ['3', 18, 18, '更换前大灯灯泡', '灯泡&灯组', '前大灯', 28, 10],
]

/** Two or three lines of a quotation or append order, at least one of each of two kinds. */
function quoteLines(store: Store, seed: number, count: number, folder: string, now: number): DetailLineRow[] {
  const ids = nextIds(store)
  const picked: number[] = []
  for (let i = 0; picked.length < count; i++) {
    const index = (seed * 7 + i * 4) % QUOTE_ITEMS.length
    if (!picked.includes(index)) picked.push(index)
  }
  return picked.map((index, n) => {
    const [kind, partid, partsecondid, name, partname, partsecondname, parts, labour] = QUOTE_ITEMS[index]!
    const id = ids.line()
    return {
      id,
      name,
      kind,
      partid,
      partsecondid,
      partsecondname,
      partname,
      gmtCreate: now,
      remark: n === 0 ? '原厂配件' : '',
      price: parts + labour,
      unitpartprice: parts,
      workingprice: labour,
      undoflag: '0',
      picList: [orderPhoto(ids.picture(), `${folder}L${id}P0T${now}.jpg`, now)],
      dealPicList: [],
    }
  })
}

function totals(
  lines: readonly DetailLineRow[],
  off: number,
): { price: number; backprice: number; discountprice: number } {
  const price = lines.reduce((sum, l) => sum + (Number(l.price) || 0), 0)
  const backprice = Math.min(off, price)
  return { price, backprice, discountprice: price - backprice }
}

/** The shop of an enquiry (or of an order sent to one shop) returns its quotation. */
export function shopQuote(store: Store, order: Readonly<OrderRow>, enquiryId: unknown, now = Date.now()): void {
  const row = writable(store, order.id)
  if (row.orderflowcode === 'OFLOW003') {
    const lines = quoteLines(store, row.id, 3, `S${row.id}`, now)
    const settlement = addSettlement(store, row, row.shopid ?? '', lines, now)
    Object.assign(row, {
      settlementid: settlement.id,
      settlementcode: settlement.code,
      settlementremark: settlement.remark,
      price: settlement.price,
      totalprice: settlement.price,
      backprice: settlement.backprice,
      discountprice: settlement.discountprice,
    })
    stepOrder(store, row.id, 'OFLOW004', `${row.shopname}已报价`, now)
    return
  }
  if (row.orderflowcode !== 'OFLOW015') throw new Refused('订单不在询价阶段')
  const enquiry = row.enquiryList.find((e) => String(e.id) === String(enquiryId ?? ''))
  if (!enquiry) throw new Refused('该车店未收到询价')
  if (enquiry.settlementid !== '' && enquiry.settlementid !== null) throw new Refused('该车店已报价')
  const lines = quoteLines(store, Number(enquiry.id), 2 + (Number(enquiry.id) % 2), `S${row.id}`, now)
  const settlement = addSettlement(store, row, enquiry.shopid, lines, now)
  Object.assign(enquiry, {
    settlementid: settlement.id,
    agreeflag: '0',
    price: settlement.price,
    backprice: settlement.backprice,
    discountprice: settlement.discountprice,
    settlementremark: settlement.remark,
  })
}

function addSettlement(
  store: Store,
  order: OrderRow,
  shopid: number | string,
  lines: DetailLineRow[],
  now: number,
  quoted: { off: number; remark: string } = { off: 20, remark: '价格含工时费,配件质保一年' },
): SettlementRow {
  const id = store.nextId('settlements')
  const settlement: SettlementRow = {
    id,
    code: `ST${String(id).padStart(6, '0')}`,
    orderid: order.id,
    shopid,
    remark: quoted.remark,
    ...totals(lines, quoted.off),
    gmtCreate: now,
    lines,
  }
  store.rows('settlements').push(settlement)
  return settlement
}

/** The shop of an order sent to it alone accepts it. */
export function shopAccept(store: Store, order: Readonly<OrderRow>, now = Date.now()): void {
  if (order.orderflowcode !== 'OFLOW002') throw new Refused('订单不在待接单状态')
  stepOrder(store, order.id, 'OFLOW003', `${order.shopname}已接受订单`, now)
}

const PICKUP_NAMES = ['front', 'rear', 'left', 'right', 'dash']

/** The shop's next step of the current flow: pick-up, start of the work, end of the work. */
export function shopNextStep(store: Store, order: Readonly<OrderRow>, now = Date.now()): void {
  const row = writable(store, order.id)
  const next = NEXT_STEP[row.orderflowcode]
  if (!next) throw new Refused('订单当前状态没有车店的下一步')
  const ids = nextIds(store)
  if (next.code === 'OFLOW014') {
    row.pickupcardate = now
    // The shop photographs the car from the front, the left and the dashboard.
    for (const kind of [1, 3, 5])
      row.pickupPictures.push(
        orderPhoto(ids.picture(), `P${row.id}K${kind}${PICKUP_NAMES[kind - 1]}T${now}.jpg`, now, {
          pickupcarattachkind: kind,
        }),
      )
    stepOrder(store, row.id, 'OFLOW014', `${row.shopname}已接车`, now)
  } else if (next.code === 'OFLOW006') {
    row.startdealdate = now
    const settlement = store.rows('settlements').find((s) => String(s.id) === String(row.settlementid ?? ''))
    for (const line of settlement?.lines ?? [])
      line.dealPicList.push(orderPhoto(ids.picture(), `D${row.id}L${line.id}T${now}.jpg`, now))
    stepOrder(store, row.id, 'OFLOW006', '车店开始施工', now)
  } else {
    row.suggest = row.suggest || '建议5000公里后回店检查机油液位'
    stepOrder(store, row.id, 'OFLOW007', '车店已完工,请车主确认', now)
  }
}

/** The shop adds an append order to an order it is working on. */
export function shopAppend(store: Store, order: Readonly<OrderRow>, now = Date.now()): Readonly<AppendOrderRow> {
  const row = writable(store, order.id)
  if (row.orderflowcode !== 'OFLOW014' && row.orderflowcode !== 'OFLOW006')
    throw new Refused('订单当前状态不能新增附加单')
  const id = Math.max(9000, ...store.read('orders').flatMap((o) => o.appendList.map((a) => a.id))) + 1
  const lines = quoteLines(store, id, 2, `A${id}`, now)
  const append: AppendOrderRow = {
    id,
    code: `AP${String(id).padStart(6, '0')}`,
    ...totals(lines, 10),
    agreeflag: '0',
    state: 1,
    paytype: '',
    gmtCreate: now,
    lines,
  }
  row.appendList.push(append)
  stepOrder(store, row.id, 'OFLOW013', '车店新增附加单,等待车主确认', now)
  return append
}

// ---- the owner's review and complaint ----

/** The order now has the owner's review. */
export function markReviewed(store: Store, orderId: number, feedbackId: number): void {
  writable(store, orderId).feedbackid = feedbackId
}

/** The order now has the owner's complaint. */
export function markComplained(store: Store, orderId: number, complaintId: number): void {
  writable(store, orderId).complaintid = complaintId
}

// ---- paying: the owner's acceptance of a quotation, and the decision on an append order ----

/** How the owner pays: at the shop, with points, or through the payment provider. */
export type PayType = 'underLine' | 'integral' | 'alipay'

const DAY_MS = 24 * 3600 * 1000
/** A visit may be booked from today to the seventh day after it. */
export const VISIT_DAYS_AHEAD = 7

/** Today's China-time calendar day as the server stores a day (noon China time). */
function storedToday(now: number): number {
  const china = new Date(now + 8 * 3600 * 1000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate(), 4)
}

/** Take the payment of `amount` yuan: points off the owner's balance, or the provider's paid trade. */
function takePayment(
  store: Store,
  memberId: string,
  order: Readonly<OrderRow>,
  paytype: PayType,
  amount: number,
  target: TradeTarget,
): string {
  if (paytype === 'integral') {
    const points = Math.round(amount * POINTS_PER_YUAN)
    const balance = Number(store.read('members').find((m) => String(m.id) === memberId)?.priceintegral) || 0
    if (points > balance) throw new Refused(`积分不足,需要${points}积分`)
    creditPoints(store, order.carownerid, -points, 0, order.code)
    return ''
  }
  if (paytype === 'alipay') return usePaidTrade(store, memberId, target).tradeNo
  return ''
}

/** The quotation an owner's payment names: the enquiry's open one (current flow) or the order's own (older flow). */
export function payableQuotation(
  store: Store,
  order: Readonly<OrderRow>,
  enquiryid: string | undefined,
  settlementid: string | undefined,
): { settlement: Readonly<SettlementRow>; enquiry: Readonly<EnquiryRow> | null } {
  let id: unknown = order.settlementid
  let enquiry: Readonly<EnquiryRow> | null = null
  if (order.orderflowcode === 'OFLOW015') {
    enquiry = order.enquiryList.find((e) => String(e.id) === String(enquiryid ?? '')) ?? null
    if (!enquiry) throw new Refused('该车店未收到询价')
    if (enquiry.settlementid === '' || enquiry.settlementid === null) throw new Refused('车店尚未报价')
    if (enquiry.agreeflag !== '0') throw new Refused('该报价已处理')
    id = enquiry.settlementid
  } else if (order.orderflowcode !== 'OFLOW004') throw new Refused('订单当前不能支付报价')
  if (settlementid !== undefined && settlementid !== '' && settlementid !== String(id))
    throw new Refused('报价单不存在')
  const settlement = store.read('settlements').find((s) => String(s.id) === String(id ?? '') && s.orderid === order.id)
  if (!settlement) throw new Refused('报价单不存在')
  return { settlement, enquiry }
}

/**
 * The owner accepts a quotation, books the visit and pays: the order at OFLOW005 with the quotation's
 * own amounts. The amount is the server's, never the request's.
 */
export function startOrder(
  store: Store,
  memberId: string,
  order: Readonly<OrderRow>,
  fields: { enquiryid?: string; settlementid?: string; bookdate: number; booktime: '0' | '1'; paytype: PayType },
  now = Date.now(),
): void {
  const { settlement, enquiry } = payableQuotation(store, order, fields.enquiryid, fields.settlementid)
  const first = storedToday(now)
  if (fields.bookdate < first || fields.bookdate > first + VISIT_DAYS_AHEAD * DAY_MS)
    throw new Refused(`到店日期须在今天起${VISIT_DAYS_AHEAD}天之内`)
  const amount = Number(settlement.discountprice) || 0
  const paycode = takePayment(store, memberId, order, fields.paytype, amount, {
    orderid: order.id,
    settlementid: settlement.id,
  })
  const row = writable(store, order.id)
  const shopid = enquiry?.shopid ?? row.shopid
  const shop = store.read('shops').find((s) => String(s.id) === String(shopid ?? ''))
  Object.assign(row, {
    shopid,
    shopname: enquiry?.shopname ?? shop?.shopname ?? row.shopname,
    settlementid: settlement.id,
    settlementcode: settlement.code,
    settlementremark: settlement.remark,
    price: settlement.price,
    totalprice: settlement.price,
    backprice: settlement.backprice,
    discountprice: settlement.discountprice,
    paytype: fields.paytype,
    paycode,
    bookdate: fields.bookdate,
    booktime: fields.booktime,
  })
  for (const e of row.enquiryList) {
    if (enquiry && e.id === enquiry.id) e.agreeflag = '1'
    else if (e.agreeflag === '0' && e.settlementid !== '' && e.settlementid !== null) e.agreeflag = '-1'
  }
  const how = { underLine: '到店线下支付', integral: '积分支付', alipay: '支付宝支付' }[fields.paytype]
  stepOrder(store, row.id, 'OFLOW005', `车主确认报价,${how}`, now)
}

/** The open append order an owner's decision names; refused when the order waits for none or it was decided. */
export function openAppendOrder(order: Readonly<OrderRow>, appendid: string): Readonly<AppendOrderRow> {
  if (order.orderflowcode !== 'OFLOW013') throw new Refused('订单当前没有待确认的附加单')
  const append = order.appendList.find((a) => String(a.id) === appendid)
  if (!append || append.state !== 1) throw new Refused('附加单不存在')
  if (append.agreeflag !== '0') throw new Refused('附加单已处理')
  return append
}

/**
 * The owner agrees to (and pays) or refuses an append order. Once no listed append order waits, the
 * order goes back to the step it stood at before.
 */
export function decideAppendOrder(
  store: Store,
  memberId: string,
  order: Readonly<OrderRow>,
  appendid: string,
  decision: { agree: true; paytype: PayType } | { agree: false },
  now = Date.now(),
): void {
  const open = openAppendOrder(order, appendid)
  if (decision.agree)
    takePayment(store, memberId, order, decision.paytype, Number(open.discountprice) || 0, {
      orderid: order.id,
      appendid: open.id,
    })
  const row = writable(store, order.id)
  const append = row.appendList.find((a) => a.id === open.id)!
  if (decision.agree) {
    append.agreeflag = '1'
    append.paytype = decision.paytype
    row.appenddiscountprice = (Number(row.appenddiscountprice) || 0) + (Number(append.discountprice) || 0)
  } else append.agreeflag = '-1'
  const text = decision.agree ? '车主同意附加单' : '车主拒绝附加单'
  const waiting = row.appendList.some((a) => a.state === 1 && a.agreeflag === '0')
  stepOrder(store, row.id, waiting ? 'OFLOW013' : codeBeforeAppend(row), text, now)
}

/** A stored photo as the replies carry it: its time as {time}, its addresses made by `address`. */
export function detailPictureReply(picture: Readonly<DetailPictureRow>, address: (path: string) => string) {
  return {
    ...picture,
    downloadurl: address(picture.downloadurl),
    thumbnailurl: address(picture.thumbnailurl),
    gmtCreate: { time: picture.gmtCreate },
  }
}

/** An order's newest append order: the one the shop added last. */
export function newestAppendOrder(order: Readonly<OrderRow>): Readonly<AppendOrderRow> | undefined {
  return order.appendList.reduce<Readonly<AppendOrderRow> | undefined>(
    (newest, a) => (newest === undefined || a.gmtCreate >= newest.gmtCreate ? a : newest),
    undefined,
  )
}

/** A quotation or append line as the detail replies carry it: times as {time}, picture addresses made by `address`. */
export function detailLineReply(
  line: Readonly<DetailLineRow>,
  owner: { settlementid: number } | { appendid: number },
  photos: 'quotation' | 'handling',
  address: (path: string) => string,
): Record<string, unknown> {
  const pictures = photos === 'quotation' ? line.picList : line.dealPicList
  const { picList: _quoted, dealPicList: _handled, gmtCreate, ...fields } = line
  const reply: Record<string, unknown> = {
    ...fields,
    ...owner,
    gmtCreate: { time: gmtCreate },
    picList: pictures.map((p) => detailPictureReply(p, address)),
  }
  if (photos === 'handling') {
    const last = Math.max(0, ...pictures.map((p) => p.gmtCreate))
    reply.lastphotodate = last > 0 ? { time: last } : null
  }
  return reply
}

/** While the shop works on an order, a line of its quotation may be found to need no handling. */
const HANDLING_FLOWS = new Set(['OFLOW005', 'OFLOW014', 'OFLOW013', 'OFLOW006'])

/**
 * Mark a line of the accepted quotation of one of the member's orders as needing no handling. Only
 * while the order is being worked on: the amounts of a finished order stay as they were settled.
 */
export function voidSettlementLine(store: Store, memberId: string, lineId: unknown): void {
  for (const settlement of store.rows('settlements')) {
    const line = settlement.lines.find((l) => String(l.id) === String(lineId ?? ''))
    if (!line) continue
    const order = ownOrder(store, memberId, settlement.orderid)
    if (String(order.settlementid ?? '') !== String(settlement.id)) throw new Refused('报价单未被接受')
    if (!HANDLING_FLOWS.has(order.orderflowcode)) throw new Refused('订单当前状态不能修改明细')
    line.undoflag = '1'
    return
  }
  throw new Refused('明细不存在')
}
