/**
 * The fixed table of the 18 insurance items that the premium estimate prices and the older enquiry page
 * matches offers against: codes, names, the remark field that carries an item's chosen amount, the
 * ticks at load and the amount tags. Each page works on a fresh copy of its own.
 */

/** An amount of an item: `label` shown, `value` sent. */
export interface AmountTag {
  label: string
  value: string
  checked: boolean
}

/** One row of the table as a page holds it. */
export interface InsureItem {
  /** The item's code. */
  value: string
  name: string
  /** The field of the estimate request that carries the chosen amount; "" for items without amounts. */
  remarkcode: string
  checked: boolean
  /** Yuan; 0 until priced. */
  price: number
  children: AmountTag[]
}

/** The amounts of the items that have them, by item code: [label, value]. */
export type AmountTable = Readonly<Record<string, readonly (readonly [label: string, value: string])[]>>

const ITEMS: readonly { value: string; name: string; remarkcode?: string; checked?: true }[] = [
  { value: 'JQX', name: '交强险', checked: true },
  { value: 'CCS', name: '车船税', checked: true },
  { value: 'CSX', name: '车损险' },
  { value: 'CSXBJMP', name: '车损险不计免赔' },
  { value: 'DSZZRX', name: '第三者责任险', remarkcode: 'itemRemark_DSZZRX' },
  { value: 'DSZZRXBJMP', name: '第三者责任险不计免赔' },
  { value: 'DQX', name: '盗抢险' },
  { value: 'DQXBJMP', name: '盗抢险不计免赔' },
  { value: 'CSRYZRX1', name: '车上人员责任险(司机)', remarkcode: 'itemRemark_CSRYZRX1' },
  { value: 'CSRYZRX1BJMP', name: '车身人员责任险(司机)不计免赔' },
  { value: 'CSRYZRX2', name: '车上人员责任险(乘客)', remarkcode: 'itemRemark_CSRYZRX2' },
  { value: 'CSRYZRX2BJMP', name: '车身人员责任险(乘客)不计免赔' },
  { value: 'BLPSX', name: '玻璃破碎险' },
  { value: 'ZRX', name: '自燃险' },
  { value: 'CXHHX', name: '车身划痕险', remarkcode: 'itemRemark_CXHHX' },
  { value: 'SSX', name: '涉水险' },
  { value: 'SSXBJMP', name: '涉水险不计免赔' },
  { value: 'WFZDDSFTYX', name: '无法找到第三方特约险' },
]

const SEATS: readonly (readonly [string, string])[] = [
  ['1万', '1'],
  ['2万', '2'],
  ['3万', '3'],
  ['4万', '4'],
  ['5万', '5'],
]

/** The estimate's amounts: the values the estimate request sends. */
export const ESTIMATE_AMOUNTS: AmountTable = {
  DSZZRX: [
    ['50万', '50万'],
    ['100万', '100万'],
    ['150万', '150万'],
  ],
  CSRYZRX1: SEATS,
  CSRYZRX2: SEATS,
  CXHHX: [
    ['2千', '2千'],
    ['5千', '5千'],
    ['1万', '1万'],
    ['2万', '2万'],
  ],
}

/** A fresh copy of the table with `amounts`: the ticks at load, every price 0, the first amount of each item chosen. */
export function insureItemTable(amounts: AmountTable = ESTIMATE_AMOUNTS): InsureItem[] {
  return ITEMS.map((item) => ({
    value: item.value,
    name: item.name,
    remarkcode: item.remarkcode ?? '',
    checked: item.checked === true,
    price: 0,
    children: (amounts[item.value] ?? []).map(([label, value], i) => ({ label, value, checked: i === 0 })),
  }))
}

/** Make the amount of `value` the only chosen one of its item (amounts are told apart by value). */
export function chooseAmount(item: InsureItem, value: string): void {
  for (const tag of item.children) tag.checked = tag.value === value
}

/** The item's chosen amount, if any. */
export function chosenAmount(item: InsureItem): AmountTag | undefined {
  return item.children.find((tag) => tag.checked)
}

/** A price as the server gives it (a number or its text); anything else is 0. */
export function priceValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The sum of the prices of the ticked items, with exactly two decimals. */
export function tickedTotal(items: readonly InsureItem[]): string {
  const cents = items.reduce((sum, item) => sum + (item.checked ? Math.round(item.price * 100) : 0), 0)
  return (cents / 100).toFixed(2)
}

/**
 * The estimate request: the JSON text of {carid, companycode, then each item with amounts in table order
 * under its remark field with the value of its chosen amount}, ticked or not.
 */
export function estimateBody(carid: string | number, companycode: string, items: readonly InsureItem[]): string {
  const record: Record<string, string | number> = { carid, companycode }
  for (const item of items) {
    if (item.children.length > 0 && item.remarkcode !== '') record[item.remarkcode] = chosenAmount(item)?.value ?? ''
  }
  return JSON.stringify(record)
}

/**
 * The prices of an estimate reply's `data` (a record, or its JSON text): its `resultData` when the inner
 * `flag` is "success"; null when the server could not price the car (any other flag, or a text that is
 * not JSON).
 */
export function estimateResult(data: unknown): Record<string, unknown> | null {
  let record = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (typeof record !== 'object' || record === null) return null
  const { flag, resultData } = record as { flag?: unknown; resultData?: unknown }
  if (flag !== 'success') return null
  return typeof resultData === 'object' && resultData !== null ? (resultData as Record<string, unknown>) : {}
}

const OFFER_SEATS = (item: string): readonly (readonly [string, string])[] =>
  [1, 2, 3, 4, 5].map((n) => [`${n}万`, `${item}_${n}`] as const)

/**
 * The amounts of the older enquiry page: the insurance codes the insurer offers them under. "2万" of
 * "CXHHX" has a code of its own, so that each of its four amounts is chosen alone.
 */
export const OFFER_AMOUNTS: AmountTable = {
  DSZZRX: [
    ['5万', 'DSZZRX_5'],
    ['10万', 'DSZZRX_10'],
    ['15万', 'DSZZRX_15'],
    ['20万', 'DSZZRX_20'],
    ['30万', 'DSZZRX_30'],
    ['50万', 'DSZZRX_50'],
    ['100万', 'DSZZRX_100'],
  ],
  CSRYZRX1: OFFER_SEATS('CSRYZRX1'),
  CSRYZRX2: OFFER_SEATS('CSRYZRX2'),
  CXHHX: [
    ['2千', 'CXHHX_02'],
    ['5千', 'CXHHX_05'],
    ['1万', 'CXHHX_01'],
    ['2万', 'CXHHX_20'],
  ],
}

/** An offered item as the matching reads it. */
export interface MatchedOffer {
  id: string | number
  enquiryid: string | number
  insurecode: string
  price: unknown
  insureuserid?: unknown
}

/** Whether an offered code is this item: the value of its chosen amount, or its own code when it has none. */
function offers(item: InsureItem, code: string): boolean {
  return item.children.length > 0 ? chosenAmount(item)?.value === code : item.value === code
}

/** Each item's price becomes the price offered for it (the last offer of its code), else 0. */
export function matchOffers(items: InsureItem[], offered: readonly MatchedOffer[]): void {
  for (const item of items) {
    let price = 0
    for (const offer of offered) if (offers(item, offer.insurecode)) price = priceValue(offer.price)
    item.price = price
  }
}

/**
 * The entries of an order from the offered items: for each offered item in reply order and each ticked
 * item in table order that it is, one entry taken from the offered item.
 */
export function offerEntries(
  items: readonly InsureItem[],
  offered: readonly MatchedOffer[],
): Record<string, unknown>[] {
  return offered.flatMap((offer) =>
    items
      .filter((item) => item.checked && offers(item, offer.insurecode))
      .map(() => ({
        enquiryid: offer.enquiryid,
        offerid: offer.id,
        insurecode: offer.insurecode,
        price: offer.price,
        insureuserid: offer.insureuserid,
      })),
  )
}
