import type { Store } from '../store'
import type { CarRow } from '../tables'

/** The description of an item, as a list of one entry; none for an unknown item or one without a description. */
export function itemDescription(store: Store, code: string): { code: string; name: string; content: string }[] {
  const item = store.read('insureItems').find((i) => i.code === code)
  return item && item.content !== '' ? [{ code: item.code, name: item.title, content: item.content }] : []
}

/** The amounts an estimate may ask for, by the field that carries each item's amount. */
export const ESTIMATE_AMOUNTS = {
  itemRemark_DSZZRX: ['50万', '100万', '150万'],
  itemRemark_CSRYZRX1: ['1', '2', '3', '4', '5'],
  itemRemark_CSRYZRX2: ['1', '2', '3', '4', '5'],
  itemRemark_CXHHX: ['2千', '5千', '1万', '2万'],
} as const

export type EstimateAmounts = { [Field in keyof typeof ESTIMATE_AMOUNTS]: (typeof ESTIMATE_AMOUNTS)[Field][number] }

const present = (value: unknown): boolean => value !== null && value !== undefined && String(value).trim() !== ''

/**
 * Whether the car holds what pricing needs: seats, imported or not, price, displacement and the day its
 * age counts from: the purchase date or, for a car without one, its registration date (the one of the
 * two that the car page lets the owner enter).
 */
export function carReadyForEstimate(car: Readonly<CarRow>): boolean {
  return (
    Number(car.carseat) > 0 &&
    (car.importedflag === '0' || car.importedflag === '1') &&
    Number(car.carprice) > 0 &&
    Number(car.displacement) > 0 &&
    (present(car.buydate) || present(car.registdate))
  )
}

const THIRD_PARTY: Record<EstimateAmounts['itemRemark_DSZZRX'], number> = { '50万': 1100, '100万': 1450, '150万': 1650 }
const SCRATCH: Record<EstimateAmounts['itemRemark_CXHHX'], number> = { '2千': 400, '5千': 570, '1万': 760, '2万': 1140 }

/** The vehicle tax of a displacement in litres. */
function vehicleTax(litres: number): number {
  const bands: [number, number][] = [
    [1.0, 300],
    [1.6, 420],
    [2.0, 480],
    [2.5, 900],
    [3.0, 1920],
    [4.0, 3480],
  ]
  return bands.find(([upTo]) => litres <= upTo)?.[1] ?? 5280
}

const yuan = (n: number): number => Math.round(n * 100) / 100

/**
 * The stand-in's prices of the 18 items for a car ready for an estimate, at an insurer's rate factor
 * and with the amounts asked for. Everything is worked out from the car's own record.
 */
export function estimatePrices(
  car: Readonly<CarRow>,
  factor: number,
  amounts: EstimateAmounts,
): Record<string, number> {
  const price = Number(car.carprice) * 10000
  const seats = Math.max(1, Math.floor(Number(car.carseat)))
  const imported = car.importedflag === '1' ? 1.3 : 1
  const at = (n: number): number => yuan(n * factor)
  const csx = at(price * 0.012 + 400)
  const dszzrx = at(THIRD_PARTY[amounts.itemRemark_DSZZRX])
  const dqx = at(price * 0.004 + 120)
  const driver = at(Number(amounts.itemRemark_CSRYZRX1) * 42)
  const passengers = at(Number(amounts.itemRemark_CSRYZRX2) * 26 * Math.max(1, seats - 1))
  const ssx = yuan(csx * 0.05)
  return {
    JQX: seats < 6 ? 950 : 1100,
    CCS: vehicleTax(Number(car.displacement)),
    CSX: csx,
    CSXBJMP: yuan(csx * 0.15),
    DSZZRX: dszzrx,
    DSZZRXBJMP: yuan(dszzrx * 0.15),
    DQX: dqx,
    DQXBJMP: yuan(dqx * 0.2),
    CSRYZRX1: driver,
    CSRYZRX1BJMP: yuan(driver * 0.15),
    CSRYZRX2: passengers,
    CSRYZRX2BJMP: yuan(passengers * 0.15),
    BLPSX: at(price * 0.002 * imported),
    ZRX: at(price * 0.0015),
    CXHHX: at(SCRATCH[amounts.itemRemark_CXHHX]),
    SSX: ssx,
    SSXBJMP: yuan(ssx * 0.15),
    WFZDDSFTYX: yuan(csx * 0.025),
  }
}

/** The platform's item list for an enquiry by items: each item ticked as proposed, its first amount ticked. */
export function itemsWithAmounts(store: Store): {
  code: string
  title: string
  checked: number
  amountInsureList: { code: string; label: string; checked: number }[]
}[] {
  return store.read('insureItems').map((item) => ({
    code: item.code,
    title: item.title,
    checked: item.checked,
    amountInsureList: item.amountInsureList.map((amount, i) => ({ ...amount, checked: i === 0 ? 1 : 0 })),
  }))
}

/** The codes an enquiry by items may name: an item without amounts by its code, one with amounts by an amount's code. */
export function enquiryCodes(store: Store): Set<string> {
  const codes = new Set<string>()
  for (const item of store.read('insureItems')) {
    if (item.amountInsureList.length === 0) codes.add(item.code)
    for (const amount of item.amountInsureList) codes.add(amount.code)
  }
  return codes
}

/** The name an offer shows for a code: the item's name, with the amount for an amount's code. */
export function offerName(store: Store, code: string): string {
  for (const item of store.read('insureItems')) {
    if (item.code === code) return item.title
    const amount = item.amountInsureList.find((a) => a.code === code)
    if (amount) return `${item.title}(${amount.label})`
  }
  return code
}

/** Liability limits in ten thousands of yuan and their premiums, for the amount codes "DSZZRX_<limit>". */
const THIRD_PARTY_BY_LIMIT: Record<string, number> = { 5: 560, 10: 720, 15: 810, 20: 880, 30: 990, 50: 1100, 100: 1450 }
const SCRATCH_BY_CODE: Record<string, number> = { '02': 400, '05': 570, '01': 760, '20': 1140 }

/**
 * What an insurer offers for each code (an item's code or an amount's code) for this car, priced as the
 * estimate prices it; data the car lacks is taken as that of an ordinary family car.
 */
export function offerPrices(car: Readonly<CarRow>, codes: readonly string[]): Record<string, number> {
  const assumed: CarRow = {
    ...car,
    carseat: Number(car.carseat) > 0 ? car.carseat : 5,
    carprice: Number(car.carprice) > 0 ? car.carprice : 15,
    displacement: Number(car.displacement) > 0 ? car.displacement : 1.6,
    importedflag: car.importedflag === '1' ? '1' : '0',
  }
  const table = estimatePrices(assumed, 1, {
    itemRemark_DSZZRX: '50万',
    itemRemark_CSRYZRX1: '1',
    itemRemark_CSRYZRX2: '1',
    itemRemark_CXHHX: '2千',
  })
  const seats = Math.max(1, Math.floor(Number(assumed.carseat)))
  const prices: Record<string, number> = {}
  for (const code of codes) {
    const [item, amount = ''] = code.split('_')
    if (amount === '') prices[code] = table[code] ?? 0
    else if (item === 'DSZZRX') prices[code] = THIRD_PARTY_BY_LIMIT[amount] ?? 0
    else if (item === 'CSRYZRX1') prices[code] = Number(amount) * 42
    else if (item === 'CSRYZRX2') prices[code] = Number(amount) * 26 * Math.max(1, seats - 1)
    else if (item === 'CXHHX') prices[code] = SCRATCH_BY_CODE[amount] ?? 0
    else prices[code] = 0
  }
  return prices
}
