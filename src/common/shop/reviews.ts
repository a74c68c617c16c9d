import { formatDate } from '@/common/dates'

/** A picture or video of a review, as the server sends it: attachkind 1 a picture, 2 a video (number or text). */
export interface FeedbackMedia {
  attachkind?: number | string
  picname?: string
  downloadurl?: string
}

/** One review of a shop's order, as the shop's review list sends it. */
export interface FeedbackRecord {
  carownername?: string | null
  orderscore?: number | string | null
  gmtCreate?: number | null
  msgcontent?: string | null
  picList?: FeedbackMedia[] | null
}

/** An attachment of a review row: a picture at a local or absolute address, or a video. */
export interface EvaluateMedia {
  path: string
  attachkind: number | string | undefined
}

/** One row of the review list. */
export interface EvaluateItem {
  header_img: string
  user_name: string
  rate: number
  create_time: string
  content: string
  imgs: EvaluateMedia[]
}

/** Loosely: 1 and "1" are the same kind. */
export function isKind(attachkind: unknown, kind: 1 | 2): boolean {
  return String(attachkind ?? '').trim() === String(kind)
}

const MASK = '*****'

/**
 * The reviewer's name as the list shows it: the first and last three characters around the mask for
 * a name longer than six characters (an 11-digit number gives "138*****678用户"); a shorter name shows
 * only its first character, so that no part of it shows twice.
 */
export function maskedName(name: string | null | undefined): string {
  const chars = [...(name ?? '')]
  if (chars.length > 6) return `${chars.slice(0, 3).join('')}${MASK}${chars.slice(-3).join('')}用户`
  return `${chars[0] ?? ''}${MASK}用户`
}

/**
 * A review as a row, with its videos (and media of any kind but a picture) at once; its pictures come
 * later, each once the picture cache has found or downloaded it (`pictures`).
 */
export function evaluateItem(record: FeedbackRecord): { item: EvaluateItem; pictures: FeedbackMedia[] } {
  const media = Array.isArray(record.picList) ? record.picList : []
  const score = Number(record.orderscore)
  return {
    item: {
      header_img: '',
      user_name: maskedName(record.carownername),
      rate: Number.isFinite(score) ? score : 0,
      create_time: formatDate(record.gmtCreate, 'YYYY-MM-DD'),
      content: typeof record.msgcontent === 'string' ? record.msgcontent : '',
      imgs: media
        .filter((m) => !isKind(m.attachkind, 1))
        .map((m) => ({ path: m.downloadurl ?? '', attachkind: m.attachkind })),
    },
    pictures: media.filter((m) => isKind(m.attachkind, 1)),
  }
}
