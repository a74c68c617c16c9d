import { randomInt } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { offerSheet, paymentCodeSheet, policyDocument, policySheet, type InsureFileOrder } from '../insureFiles'
import { Refused } from '../envelope'
import type { Store } from '../store'
import type {
  ClaimCaseRow,
  ClaimDocumentRow,
  ClaimFlowRow,
  EnquiryItem,
  InsureEnquiryRow,
  InsureCompanyRow,
  InsureOfferRow,
  InsureOrderLineRow,
  InsureOrderRow,
} from '../tables'
import { DOWNLOAD_PREFIX, objectsDir, recordUpload } from './uploads'

/** The insurers, in table order. */
export function insureCompanies(store: Store): readonly Readonly<InsureCompanyRow>[] {
  return store.read('insureCompanies')
}

/** The insurer that takes enquiries under this code. */
export function insureCompanyByCode(store: Store, code: string): Readonly<InsureCompanyRow> | undefined {
  return code === '' ? undefined : store.read('insureCompanies').find((c) => c.code === code)
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Six characters no other enquiry carries. */
function randomCode(store: Store): string {
  const taken = new Set(store.read('insureEnquiries').map((e) => e.randomcode))
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')
    if (!taken.has(code)) return code
  }
}

export interface NewEnquiry {
  carownerid: string
  carid: string
  platenumber: string
  company: Readonly<InsureCompanyRow> & { code: string }
  kind: string
  items: EnquiryItem[]
}

/** Keep a new enquiry, waiting for the insurer's offer. */
export function createEnquiry(store: Store, enquiry: NewEnquiry, now = Date.now()): Readonly<InsureEnquiryRow> {
  const row: InsureEnquiryRow = {
    id: store.nextId('insureEnquiries'),
    carownerid: enquiry.carownerid,
    carid: enquiry.carid,
    platenumber: enquiry.platenumber,
    companyname: enquiry.company.name,
    companycode: enquiry.company.code,
    kind: enquiry.kind,
    state: 'IEOFLOW001',
    statename: '待报价',
    enquirytime: now,
    totalprice: null,
    offerflag: 0,
    randomcode: randomCode(store),
    offerdownloadurl: '',
    offerInsureList: enquiry.items.map((i) => ({ ...i })),
  }
  store.rows('insureEnquiries').push(row)
  return row
}

/** The owner's orders of one car that are not deleted, newest first. */
export function insureOrdersOf(store: Store, ownerId: string, carId: string): Readonly<InsureOrderRow>[] {
  return store
    .read('insureOrders')
    .filter((o) => o.caruserid === ownerId && o.carid === carId && o.deltag === '0')
    .sort((a, b) => b.ordertime - a.ordertime || b.id - a.id)
}

/** One of the owner's orders by its id as the app sends it. */
export function ownInsureOrder(store: Store, ownerId: string, id: string): Readonly<InsureOrderRow> | undefined {
  return store.read('insureOrders').find((o) => String(o.id) === id && o.caruserid === ownerId && o.deltag === '0')
}

/** A new insurance order of an enquiry, issued and not yet offered, paid or insured. */
function orderRow(
  store: Store,
  enquiry: Readonly<InsureEnquiryRow>,
  totalprice: number,
  offerdownloadurl: string,
  now: number,
): InsureOrderRow {
  return {
    id: store.nextId('insureOrders'),
    caruserid: enquiry.carownerid,
    carid: enquiry.carid,
    deltag: '0',
    enquiryid: enquiry.id,
    platenumber: enquiry.platenumber,
    companyname: enquiry.companyname,
    companycode: enquiry.companycode,
    kind: enquiry.kind,
    state: 'IOFLOW001',
    statename: '已出单',
    ordertime: now,
    totalprice,
    offerdownloadurl,
    qrcodedownloadurl: '',
    qrcodedate: null,
    policydownloadurl: '',
    policydate: null,
    policypicList: [],
  }
}

/**
 * The insurer issues the order of an enquiry, as it does after talking with the owner in the messenger
 * app; an enquiry that has an order already is refused with a reason.
 */
export function issueInsureOrder(
  store: Store,
  enquiryId: number,
  totalprice: number,
  now = Date.now(),
): Readonly<InsureOrderRow> | string {
  const enquiry = store.rows('insureEnquiries').find((e) => e.id === enquiryId)
  if (!enquiry) return '没有这个询价单'
  if (store.read('insureOrders').some((o) => o.enquiryid === enquiryId)) return '这个询价单已出单'
  moveEnquiry(enquiry, ORDERED)
  const row = orderRow(store, enquiry, totalprice, '', now)
  store.rows('insureOrders').push(row)
  return row
}

/** What the insurer does next on an order: send the offer, then the payment code, then the policies. */
export type InsurerStep = 'offer' | 'payCode' | 'policy'

/** The state each step moves an order to, and the state it needs. */
const STEPS: Record<InsurerStep, { from: string; to: string; statename: string }> = {
  offer: { from: 'IOFLOW001', to: 'IOFLOW002', statename: '已报价' },
  payCode: { from: 'IOFLOW002', to: 'IOFLOW004', statename: '待支付' },
  policy: { from: 'IOFLOW004', to: 'IOFLOW006', statename: '已出保单' },
}

/** The insurer's step that the order's state allows, or null when nothing is left to do. */
export function insurerStep(order: Readonly<InsureOrderRow>): InsurerStep | null {
  return (Object.keys(STEPS) as InsurerStep[]).find((step) => STEPS[step].from === order.state) ?? null
}

/** "YYYY-MM-DD HH:mm" in China time, as the insurer dates its papers. */
function chinaTime(ms: number): string {
  const parts = new Map(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  )
  return `${parts.get('year')}-${parts.get('month')}-${parts.get('day')} ${parts.get('hour')}:${parts.get('minute')}`
}

/** Keep a file the insurer made for an order in the object store, under the owner; its address. */
function storeInsurerFile(
  store: Store,
  dataDir: string,
  order: Readonly<InsureOrderRow>,
  name: string,
  content: string | Buffer,
  now: number,
): string {
  const key = `ryinsure/O${order.id}/${name}`
  const file = join(objectsDir(dataDir), key)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  const member = store.read('members').find((m) => String(m.carownerInfoid) === order.caruserid)
  recordUpload(store, {
    key,
    picname: name,
    downloadurl: DOWNLOAD_PREFIX + key,
    policy: '',
    use: 'insure',
    member: member ? String(member.id) : '',
    owner: order.caruserid,
    size: Buffer.byteLength(content),
    gmtCreate: now,
    fields: { picname: name, orderid: String(order.id) },
  })
  return DOWNLOAD_PREFIX + key
}

/**
 * The insurer takes its next step on an order, with the files it sends: the offer sheet, then the
 * payment code (dated now), then the two policies and the policy picture (dated now). A step the
 * order's state does not allow is refused with a reason.
 */
export function takeInsurerStep(
  store: Store,
  dataDir: string,
  id: number,
  step: InsurerStep,
  now = Date.now(),
): Readonly<InsureOrderRow> | string {
  const order = store.rows('insureOrders').find((o) => o.id === id)
  if (!order) return '没有这个车险单'
  if (insurerStep(order) !== step) return `车险单当前状态为${order.statename}，不能进行这一步`
  const named: InsureFileOrder = order
  if (step === 'offer') {
    order.offerdownloadurl = storeInsurerFile(store, dataDir, order, `offer${id}.svg`, offerSheet(named), now)
  } else if (step === 'payCode') {
    order.qrcodedownloadurl = storeInsurerFile(store, dataDir, order, `qrcode${id}.svg`, paymentCodeSheet(named), now)
    order.qrcodedate = now
  } else {
    const issued = chinaTime(now)
    order.policypicList = ([1, 2] as const).map((n) => {
      const picname = `policy${id}-${n}.pdf`
      return {
        picname,
        downloadurl: storeInsurerFile(store, dataDir, order, picname, policyDocument(named, n, issued), now),
      }
    })
    order.policydownloadurl = storeInsurerFile(
      store,
      dataDir,
      order,
      `policy${id}.svg`,
      policySheet(named, issued),
      now,
    )
    order.policydate = now
  }
  order.state = STEPS[step].to
  order.statename = STEPS[step].statename
  return order
}

export function claimFlows(store: Store): readonly Readonly<ClaimFlowRow>[] {
  return store.read('claimFlows')
}

export function claimCases(store: Store): readonly Readonly<ClaimCaseRow>[] {
  return store.read('claimCases')
}

/** The documents of a case, in table order; none for a case the table does not know. */
export function claimDocuments(store: Store, caseId: string): Readonly<ClaimDocumentRow>[] {
  return store.read('claimDocuments').filter((d) => String(d.caseid) === caseId)
}

// ---- enquiries, offers and the orders made from an offer ----

/** The state names of the enquiries, as the server shows them. */
export const ENQUIRY_STATES: Readonly<Record<string, string>> = {
  IEOFLOW001: '待报价',
  IEOFLOW002: '待上传车况',
  IEOFLOW003: '车况已上传',
  IEOFLOW004: '可下单',
  IEOFLOW005: '已下单',
}
export const PHOTOS_WANTED = 'IEOFLOW002'
export const PHOTOS_SENT = 'IEOFLOW003'
export const ORDERABLE = 'IEOFLOW004'
export const ORDERED = 'IEOFLOW005'

export const NO_SUCH_ENQUIRY = '询价单不存在'
export const ALREADY_ORDERED = '该询价单已下单'

function moveEnquiry(enquiry: InsureEnquiryRow, state: string): void {
  enquiry.state = state
  enquiry.statename = ENQUIRY_STATES[state] ?? state
}

function enquiryRow(store: Store, id: number): InsureEnquiryRow {
  const row = store.rows('insureEnquiries').find((e) => e.id === id)
  if (!row) throw new Refused(NO_SUCH_ENQUIRY)
  return row
}

/** One of the owner's enquiries by its id as the app sends it. */
export function ownEnquiry(store: Store, ownerId: string, id: string): Readonly<InsureEnquiryRow> | undefined {
  return store.read('insureEnquiries').find((e) => String(e.id) === id && e.carownerid === ownerId)
}

/** The owner's enquiries of one car, newest first. */
export function enquiriesOf(store: Store, ownerId: string, carId: string): Readonly<InsureEnquiryRow>[] {
  return store
    .read('insureEnquiries')
    .filter((e) => e.carownerid === ownerId && e.carid === carId)
    .sort((a, b) => b.enquirytime - a.enquirytime || b.id - a.id)
}

/** The items offered for an enquiry, in the insurer's order. */
export function offersOf(store: Store, enquiryId: number): Readonly<InsureOfferRow>[] {
  return store.read('insureOffers').filter((o) => o.enquiryid === enquiryId)
}

/** The insurance items of an order, in order. */
export function orderLinesOf(store: Store, orderId: number): Readonly<InsureOrderLineRow>[] {
  return store.read('insureOrderLines').filter((l) => l.orderid === orderId)
}

function hasOrder(store: Store, enquiryId: number): boolean {
  return store.read('insureOrders').some((o) => o.enquiryid === enquiryId)
}

/** The insurer asks for photos of the car's condition: from an enquiry awaiting its offer, or offered. */
export function askForCarPhotos(store: Store, enquiryId: number): void {
  const enquiry = enquiryRow(store, enquiryId)
  if (!['IEOFLOW001', PHOTOS_SENT, ORDERABLE].includes(enquiry.state) || hasOrder(store, enquiryId))
    throw new Refused(`询价单状态为${enquiry.statename},不能要求车况`)
  moveEnquiry(enquiry, PHOTOS_WANTED)
}

/** The owner has sent all the car-condition photos the insurer asked for. */
export function carPhotosSent(store: Store, enquiryId: number): void {
  const enquiry = enquiryRow(store, enquiryId)
  if (enquiry.state !== PHOTOS_WANTED) throw new Refused('当前询价单不需要上传车况照片')
  moveEnquiry(enquiry, PHOTOS_SENT)
}

export interface OfferedItem {
  insurecode: string
  insurename: string
  price: number
}

/**
 * The insurer's offer: the offered items replace any earlier ones, the total is their sum, the offer
 * picture is kept, and the enquiry can be ordered. Only an enquiry awaiting its offer, or whose car
 * photos have come, is offered.
 */
export function returnOffer(
  store: Store,
  enquiryId: number,
  items: readonly OfferedItem[],
  offerdownloadurl: string,
  now = Date.now(),
): Readonly<InsureEnquiryRow> {
  const enquiry = enquiryRow(store, enquiryId)
  if (!['IEOFLOW001', PHOTOS_SENT].includes(enquiry.state) || hasOrder(store, enquiryId))
    throw new Refused(`询价单状态为${enquiry.statename},不能报价`)
  const offers = store.rows('insureOffers')
  for (let i = offers.length - 1; i >= 0; i--) if (offers[i]?.enquiryid === enquiryId) offers.splice(i, 1)
  let id = store.nextId('insureOffers')
  for (const item of items) offers.push({ id: id++, enquiryid: enquiryId, ...item, insureuserid: -1 })
  enquiry.totalprice = Math.round(items.reduce((sum, item) => sum + item.price * 100, 0)) / 100
  enquiry.offerflag = 1
  enquiry.offertime = now
  enquiry.offerdownloadurl = offerdownloadurl
  moveEnquiry(enquiry, ORDERABLE)
  return enquiry
}

/** An entry of an order from an offer: the offered item it takes. */
export interface OrderEntry {
  offerid: string
  insurecode: string
}

/**
 * The owner's order from an offer: the entries name offered items of this very enquiry, each once; the
 * prices and the total are the offer's own (the enquiry's offered total when no item is named). The
 * enquiry must be `orderable` (live form: at "IEOFLOW004"; older form: offered) and not ordered yet.
 */
export function orderFromOffer(
  store: Store,
  enquiryId: number,
  entries: readonly OrderEntry[],
  orderable: (enquiry: Readonly<InsureEnquiryRow>) => boolean,
  now = Date.now(),
): Readonly<InsureOrderRow> {
  const enquiry = enquiryRow(store, enquiryId)
  if (hasOrder(store, enquiryId) || enquiry.state === ORDERED) throw new Refused(ALREADY_ORDERED)
  if (!orderable(enquiry)) throw new Refused(`询价单状态为${enquiry.statename},不能下单`)
  const offers = offersOf(store, enquiryId)
  const taken = entries.map((entry) => {
    const offer = offers.find((o) => String(o.id) === entry.offerid)
    if (!offer || offer.insurecode !== entry.insurecode) throw new Refused('报价项目不属于该询价单')
    return offer
  })
  if (new Set(taken).size !== taken.length) throw new Refused('报价项目重复')
  const total =
    taken.length > 0
      ? Math.round(taken.reduce((sum, offer) => sum + offer.price * 100, 0)) / 100
      : (enquiry.totalprice ?? 0)
  const order = orderRow(store, enquiry, total, enquiry.offerdownloadurl, now)
  store.rows('insureOrders').push(order)
  store
    .rows('insureOrderLines')
    .push(
      ...taken.map((o) => ({ orderid: order.id, insurecode: o.insurecode, insurename: o.insurename, price: o.price })),
    )
  moveEnquiry(enquiry, ORDERED)
  return order
}
