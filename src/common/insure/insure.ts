import type { ServerId } from '@/common/car/usercar'
import type { ServerTime } from '@/common/dates'

/** An insurer as the server lists it. */
export interface InsureCompany {
  /** Sent as `companycode` with an enquiry; an insurer without one takes no enquiries. */
  code?: string | null
  name: string
  /** Absolute address of its logo. */
  pic?: string
  phone?: string
  /** Its customer-service account in the messenger app. */
  wxid?: string
  introduce?: string
}

/** A stored file of an insurance order: a policy document. */
export interface InsureFile {
  picname: string
  downloadurl: string
}

/** An insurance order as the server returns it. */
export interface InsureOrder {
  id: ServerId
  platenumber: string
  companyname: string
  /** An `EnquiryKind`, or another text the server sent. */
  kind: string
  state: string
  statename: string
  ordertime: ServerTime
  /** Yuan. */
  totalprice: number | string | null
  offerdownloadurl?: string | null
  qrcodedownloadurl?: string | null
  qrcodedate?: ServerTime
  policydownloadurl?: string | null
  policydate?: ServerTime
  policypicList?: InsureFile[] | null
}

/** One step of the claim process. */
export interface ClaimFlowStep {
  title: string
  description: string
}

/** One kind of claim case; its `id` is sent as `caseid`. */
export interface ClaimCase {
  id: ServerId
  title: string
}

/** One document a claim case needs. */
export interface ClaimDocument {
  title: string
}

/** How an enquiry asks: by last year's cover, or by items the owner chose (spelt so by the server). */
export type EnquiryKind = 'perYear' | 'costom'

const ORDER_KIND_LABELS: Record<EnquiryKind, string> = { perYear: '按上一年度询价', costom: '自定义选择' }
const ENQUIRY_KIND_LABELS: Record<EnquiryKind, string> = { perYear: '按上一年度询价', costom: '按照选择询价' }

function isKind(kind: unknown): kind is EnquiryKind {
  return kind === 'perYear' || kind === 'costom'
}

/** The kind's line on the insurance order list; "" for a kind it does not know. */
export function orderKindLabel(kind: unknown): string {
  return isKind(kind) ? ORDER_KIND_LABELS[kind] : ''
}

/** The kind's line on the enquiry list; "" for a kind it does not know. */
export function enquiryKindLabel(kind: unknown): string {
  return isKind(kind) ? ENQUIRY_KIND_LABELS[kind] : ''
}

/** Whether an address the server sent names something: neither absent, null, "", nor the text "null". */
export function hasAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== 'null'
}

/** Whether an insurer takes enquiries: its code is present and not empty. */
export function takesEnquiries(company: InsureCompany): company is InsureCompany & { code: string } {
  return typeof company.code === 'string' && company.code !== ''
}
