import type { DetailLine } from './cards'
import type { LooseFlag, OrderId } from './record'

/** An order's newest append order as `/orderWS/getAppendNewByOrderID` answers it. */
export interface NewestAppend {
  id: OrderId
  price?: number | string | null
  backprice?: number | string | null
  /** "0" open, "1" agreed, "-1" refused; a reply may leave it out. */
  agreeflag?: LooseFlag | null
  detailArray: DetailLine[]
}

/** The newest append order of a reply's `data` (JSON text of one record), or null when there is none or it does not parse. */
export function newestAppendOf(data: unknown): NewestAppend | null {
  if (typeof data !== 'string' || data.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const record = parsed as Partial<NewestAppend>
  if (record.id === undefined || record.id === null || record.id === '') return null
  const lines = Array.isArray(record.detailArray) ? record.detailArray : []
  return {
    ...record,
    id: record.id,
    detailArray: lines.filter((l): l is DetailLine => typeof l === 'object' && l !== null),
  }
}
