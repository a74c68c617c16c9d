import { formatDate, type ServerTime } from '@/common/dates'
import type { LooseFlag, OrderId } from './record'

/** A stored photo of a detail line or of a pick-up position. */
export interface DetailPicture {
  id: OrderId
  picname: string
  downloadurl: string
  thumbnailurl: string
  gmtCreate?: ServerTime
  /** Pick-up photos only: 1 front, 2 rear, 3 left, 4 right, 5 dashboard. */
  pickupcarattachkind?: LooseFlag
}

/** One line of a quotation (`settlementid`) or of an append order (`appendid`), with its photos. */
export interface DetailLine {
  id: OrderId
  name?: string
  kind?: LooseFlag
  partid?: OrderId
  partname?: string
  partsecondid?: OrderId | null
  gmtCreate?: ServerTime
  remark?: string | null
  price?: number | string | null
  unitpartprice?: number | string | null
  workingprice?: number | string | null
  settlementid?: OrderId
  appendid?: OrderId
  /** "0" normal, "1" voided (no handling needed after inspection). */
  undoflag?: LooseFlag | null
  picList?: DetailPicture[] | null
  /** Handling replies only: the latest handling photo's time. */
  lastphotodate?: ServerTime
}

/** A photo as the detail card shows it, with its time on the band. */
export type CardPicture = DetailPicture & { gmtCreateStr?: string }

/** What a page hands to one detail card; the card shows it and writes into it. */
export interface CardRecord {
  id?: OrderId
  name: string
  kind?: LooseFlag
  partid?: OrderId
  partname?: string
  partsecondid?: OrderId | null
  settlementid?: OrderId
  appendid?: OrderId
  /** "YYYY-MM-DD HH:mm:ss", or "" for a pick-up position. */
  gmtCreate: string
  remark?: string
  /** Amounts as text with two decimals, "" for none. */
  price?: string
  unitpartprice?: string
  workingprice?: string
  undoflag?: LooseFlag | null
  imageList: CardPicture[]
}

/** An amount as the card shows it: two decimals, "" when there is none. */
export function amountText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

function cardPicture(picture: DetailPicture): CardPicture {
  return { ...picture, gmtCreateStr: formatDate(picture.gmtCreate, 'MM-DD/HH:mm') }
}

/** The card record of a quotation or append line. */
export function detailCard(line: DetailLine): CardRecord {
  const record: CardRecord = {
    id: line.id,
    name: line.name ?? '',
    kind: line.kind,
    partid: line.partid,
    partname: line.partname,
    partsecondid: line.partsecondid,
    remark: line.remark ?? '',
    undoflag: line.undoflag,
    gmtCreate: formatDate(line.gmtCreate, 'YYYY-MM-DD HH:mm:ss'),
    price: amountText(line.price),
    unitpartprice: amountText(line.unitpartprice),
    workingprice: amountText(line.workingprice),
    imageList: (Array.isArray(line.picList) ? line.picList : []).map(cardPicture),
  }
  if (line.settlementid !== undefined) record.settlementid = line.settlementid
  if (line.appendid !== undefined) record.appendid = line.appendid
  return record
}

/** The lines of a reply whose `data` is JSON text of an array of lines; [] for anything else. */
export function detailLinesOf(data: unknown): DetailLine[] {
  if (typeof data !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? parsed.filter((l): l is DetailLine => typeof l === 'object' && l !== null) : []
  } catch {
    return []
  }
}

/** The five pick-up positions, in the order the pick-up page shows them. */
export const PICK_UP_POSITIONS: readonly [number, string][] = [
  [1, '车前'],
  [2, '车后'],
  [3, '车左'],
  [4, '车右'],
  [5, '仪表盘'],
]

/**
 * The five pick-up position cards, each with its pictures in reply order. A picture of another
 * position has no card.
 */
export function pickUpCards(pictures: readonly DetailPicture[]): CardRecord[] {
  return PICK_UP_POSITIONS.map(([kind, name]) => ({
    imageList: pictures.filter((p) => String(p.pickupcarattachkind ?? '') === String(kind)).map(cardPicture),
    kind: String(kind),
    gmtCreate: '',
    name,
    undoflag: '0',
  }))
}
