/**
 * The cards of the older quotation, append, handling and pick-up pages: each draws its lines with its
 * own card (`components/order/OlderDetailCard.vue`) from a record built here, whose pictures are local
 * files of the picture cache that join the card one by one.
 */
import { ref, type Ref } from 'vue'
import { epochMs, formatDate } from '@/common/dates'
import { usePictureCache, type PictureCache } from '@/common/pictureCache'
import { useRequest } from '@/common/request'
import { amountText, detailLinesOf, PICK_UP_POSITIONS, type DetailLine, type DetailPicture } from './cards'
import type { LooseFlag, OrderId } from './record'

/** A picture of an older card: the local file it is shown from. */
export interface LocalPicture {
  path: string
}

/** What one older card shows; the pages keep a few more fields of the line with it. */
export interface OlderCardRecord {
  name: string
  kind?: LooseFlag
  partid?: OrderId
  partname?: string
  /** "YYYY-MM-DD HH:mm:ss", or "" where there is none. */
  gmtCreate: string
  remark?: string | null
  /** Amounts as text with two decimals, "" for none. */
  price?: string
  unitpartprice?: string
  workingprice?: string
  /** The pictures found or downloaded so far, in the order they became available. */
  imageList: LocalPicture[]
}

/** A line of the older quotation and append pages: no id and no void flag, for they show no void mark. */
export interface OlderQuoteRecord extends OlderCardRecord {
  settlementid?: OrderId
  partsecondid?: OrderId | null
}

/** A line of the older handling pages, with the time of its latest handling photo. */
export interface OlderHandlingRecord extends OlderCardRecord {
  id?: OrderId
  settlementid?: OrderId
  /** Epoch milliseconds of the latest handling photo, or null. */
  lastphotodate: number | null
  /** The same as "YYYY-MM-DD HH:mm:ss", or null. */
  lastphotodateStr: string | null
}

/** A position of the older pick-up page. */
export interface OlderPickUpRecord extends OlderCardRecord {
  kind: string
}

const TIME = 'YYYY-MM-DD HH:mm:ss' as const

function baseRecord(line: DetailLine): OlderCardRecord {
  return {
    name: line.name ?? '',
    kind: line.kind,
    partid: line.partid,
    partname: line.partname,
    gmtCreate: formatDate(line.gmtCreate, TIME),
    remark: line.remark,
    price: amountText(line.price),
    imageList: [],
  }
}

/**
 * The record of a line of the older quotation (`settlementid`) or of an append order (`partsecondid`);
 * `split` adds the parts and labour amounts.
 */
export function olderQuoteRecord(line: DetailLine, owner: 'settlement' | 'append', split: boolean): OlderQuoteRecord {
  const record: OlderQuoteRecord = baseRecord(line)
  if (owner === 'settlement') record.settlementid = line.settlementid
  else record.partsecondid = line.partsecondid
  if (split) {
    record.unitpartprice = amountText(line.unitpartprice)
    record.workingprice = amountText(line.workingprice)
  }
  return record
}

/** The record of a handling line; the quotation's lines keep their `settlementid`, an append's its time. */
export function olderHandlingRecord(line: DetailLine, owner: 'settlement' | 'append'): OlderHandlingRecord {
  const last = epochMs(line.lastphotodate)
  const record: OlderHandlingRecord = {
    ...baseRecord(line),
    id: line.id,
    gmtCreate: owner === 'append' ? formatDate(line.gmtCreate, TIME) : '',
    unitpartprice: amountText(line.unitpartprice),
    workingprice: amountText(line.workingprice),
    lastphotodate: last,
    lastphotodateStr: last === null ? null : formatDate(last, TIME),
  }
  if (owner === 'settlement') record.settlementid = line.settlementid
  return record
}

/** The five empty pick-up positions, in the order the page shows them. */
export function olderPickUpRecords(): OlderPickUpRecord[] {
  return PICK_UP_POSITIONS.map(([kind, name]) => ({ imageList: [], kind: String(kind), gmtCreate: '', name }))
}

/** The position card a pick-up picture belongs to, or undefined for a kind without one. */
export function pickUpRecordOf<R extends OlderPickUpRecord>(
  records: readonly R[],
  picture: DetailPicture,
): R | undefined {
  return records.find((r) => String(picture.pickupcarattachkind ?? '') === r.kind)
}

/**
 * Look every picture up in the picture cache, or download it, and add it to `card` as its own look-up
 * or download ends: all start together, a failed one adds nothing. Pass the page's reactive card.
 */
export function fillPictures(
  cache: PictureCache,
  card: OlderCardRecord,
  pictures: readonly DetailPicture[] | null | undefined,
): void {
  for (const picture of Array.isArray(pictures) ? pictures : []) {
    if (typeof picture !== 'object' || picture === null || typeof picture.downloadurl !== 'string') continue
    void cache.setImg(picture, (path) => card.imageList.push({ path }))
  }
}

/** "处理时间:" and the latest handling photo's time, at the right of a handling card; "" without one. */
export function handlingTime(record: OlderHandlingRecord): string {
  return record.lastphotodate === null ? '' : `处理时间:${record.lastphotodateStr ?? ''}`
}

/**
 * The cards of an older page and how they are read: `loadLines` asks for a reply whose `data` is JSON
 * text of lines under its overlay, `showLines` turns lines into cards; the pictures of each card then
 * come through the picture cache under "Otempaddress". Call in setup.
 */
export function useOlderCards<R extends OlderCardRecord>() {
  const request = useRequest()
  const cache = usePictureCache('Otempaddress')
  const cards = ref([]) as Ref<R[]>

  function showLines(lines: readonly DetailLine[], build: (line: DetailLine) => R): void {
    cards.value = lines.map(build)
    // Through the reactive list, so that each picture shows as it arrives.
    cards.value.forEach((card, i) => fillPictures(cache, card, lines[i]?.picList))
  }

  async function loadLines(
    path: string,
    body: object,
    overlay: { loading: string; mask?: boolean },
    build: (line: DetailLine) => R,
  ): Promise<void> {
    const reply = await request(path, body, overlay)
    if (reply) showLines(detailLinesOf(reply.data), build)
  }

  return { cards, request, cache, showLines, loadLines }
}

/**
 * The amount to pay of an older append page: its price less the reduction, as numbers to the cent; a
 * reduction that is missing counts as 0. "" when the price is not a number.
 */
export function amountToPay(price: unknown, backprice: unknown): string {
  if (price === null || price === undefined || price === '' || !Number.isFinite(Number(price))) return ''
  const off = Number(backprice)
  return String(Math.round((Number(price) - (Number.isFinite(off) ? off : 0)) * 100) / 100)
}
