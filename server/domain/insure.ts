import { randomInt } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { offerSheet, paymentCodeSheet, policyDocument, policySheet, type InsureFileOrder } from '../insureFiles'
import type { Store } from '../store'
import type {
  ClaimCaseRow,
  ClaimDocumentRow,
  ClaimFlowRow,
  EnquiryItem,
  InsureEnquiryRow,
  InsureCompanyRow,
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
  const enquiry = store.read('insureEnquiries').find((e) => e.id === enquiryId)
  if (!enquiry) return '没有这个询价单'
  if (store.read('insureOrders').some((o) => o.enquiryid === enquiryId)) return '这个询价单已出单'
  const row: InsureOrderRow = {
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
    offerdownloadurl: '',
    qrcodedownloadurl: '',
    qrcodedate: null,
    policydownloadurl: '',
    policydate: null,
    policypicList: [],
  }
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
