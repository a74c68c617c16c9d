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
