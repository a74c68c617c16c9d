import { randomInt } from 'node:crypto'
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
