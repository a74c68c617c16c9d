import type { ServerId } from '@/common/car/usercar'
import type { ServerTime } from '@/common/dates'
import { sameFlag } from '@/common/order/record'
import { text } from '@/common/text'
import type { UploadFile } from '@/common/upload/useUploadBatch'
import { insureFile } from '@/common/upload/uses'

/** One insurance enquiry of the owner's car, as the enquiry list reads it. */
export interface EnquiryOrder {
  id: ServerId
  platenumber: string
  companyname: string
  companycode: string
  /** An `EnquiryKind`, "" for an enquiry that named none, or another text the server sent. */
  kind: string
  state: string
  statename: string
  enquirytime: ServerTime
  /** Yuan; may be empty or absent. */
  totalprice?: number | string | null
  /** 0 while the offer is awaited, 1 once it has come (number or text). */
  offerflag?: number | string | null
  randomcode: string
  /** The offer picture; empty, absent or "null" when there is none. */
  offerdownloadurl?: string | null
}

/** The states of an enquiry that the offer page acts on. */
export const EnquiryState = {
  /** The insurer asks for photos of the car's condition: "车况上传". */
  photosWanted: 'IEOFLOW002',
  /** The owner has sent the photos. */
  photosSent: 'IEOFLOW003',
  /** The offer can be ordered: "确认下单". */
  orderable: 'IEOFLOW004',
} as const

/** One item the insurer offered. */
export interface OfferInsureItem {
  /** The offer's own id, sent back as `offerid`. */
  id: ServerId
  enquiryid: ServerId
  insurecode: string
  insurename: string
  /** Yuan. */
  price: number | string | null
  /** Passed back unchanged. */
  insureuserid?: ServerId | null
}

/** An amount of an item of the server's item list; `checked` 1 ticked, 0 not. */
export interface AmountInsureTag {
  code: string
  label: string
  checked: number | string
}

/** An item of the server's item list, in display order; `checked` 1 ticked, 0 not. */
export interface InsureItemWithAmount {
  code: string
  title: string
  checked: number | string
  amountInsureList?: AmountInsureTag[] | null
}

/** A stored car-condition picture: `carphototype` is the card it belongs to. */
export interface EnquiryPicture {
  carphototype: number | string
  picname: string
  downloadurl: string
}

/** The attach kind of car-condition pictures. */
export const CAR_PHOTO_ATTACH_KIND = '03'

/** The five car-condition photo cards, in card order; each holds at most `CAR_PHOTO_LIMIT` photos by choice. */
export interface CarPhotoCard {
  title: string
  /** The example picture. */
  legend: string
  /** What "确认提交" says while the card holds no photo. */
  missing: string
  /** Local paths, in the order added or loaded. */
  photos: string[]
}

export const CAR_PHOTO_LIMIT = 5

const CARDS: readonly Omit<CarPhotoCard, 'photos'>[] = [
  { title: '左前', legend: '/static/img/Dphoto/DphotoBefore.png', missing: '请拍照车左前' },
  { title: '右前', legend: '/static/img/Dphoto/DphotoAfter.png', missing: '请拍照车右前' },
  { title: '左后', legend: '/static/img/Dphoto/DphotoCollide.png', missing: '请拍照车左后' },
  { title: '右后', legend: '/static/img/Dphoto/DphotoCollide.png', missing: '请拍照车右后' },
  { title: '车牌号', legend: '/static/img/Dphoto/DphotoCollide.png', missing: '请拍照车牌' },
]

/** The five cards, empty. */
export function carPhotoCards(): CarPhotoCard[] {
  return CARDS.map((card) => ({ ...card, photos: [] }))
}

/** The card index of a stored picture, or null for a `carphototype` that is none of the five. */
export function cardOfPicture(picture: EnquiryPicture): number | null {
  const index = Number(picture.carphototype)
  return text(picture.carphototype) !== '' && Number.isInteger(index) && index >= 0 && index < CARDS.length
    ? index
    : null
}

/**
 * The files of a submission: every photo of every card, cards 0 to 4 and each card's photos in order,
 * each under its enquiry, card and position with the fields of a car-condition picture.
 */
export function carPhotoFiles(
  enquiryId: ServerId,
  ownerId: ServerId,
  cards: readonly CarPhotoCard[],
): UploadFile<{ card: number; index: number }>[] {
  return cards.flatMap((card, cardIndex) =>
    card.photos.map((path, index) => ({
      path,
      tag: { card: cardIndex, index },
      describe: (ms: number) => ({
        object: insureFile(enquiryId, cardIndex, index, ms),
        fields: [
          ['x:attachkind', CAR_PHOTO_ATTACH_KIND],
          ['x:enquiryid', String(enquiryId)],
          ['x:carownerid', String(ownerId)],
          ['x:insureuserid', '-1'],
          ['x:carphototype', String(cardIndex)],
        ] as [string, unknown][],
      }),
    })),
  )
}

/** A value taken from a page query: "", "null" and "undefined" (what an absent value leaves) are "". */
export function queryText(value: string | undefined): string {
  return value === undefined || value === 'null' || value === 'undefined' ? '' : value
}

/** Whether a total is worth showing: neither empty nor zero. */
export function hasTotal(total: unknown): boolean {
  const shown = text(total)
  return shown !== '' && shown !== 'null' && Number(shown) !== 0
}

/** The order entries of offered items: each as {enquiryid, offerid, insurecode, price, insureuserid}. */
export function orderEntries(offers: readonly OfferInsureItem[]): Record<string, unknown>[] {
  return offers.map((offer) => ({
    enquiryid: offer.enquiryid,
    offerid: offer.id,
    insurecode: offer.insurecode,
    price: offer.price,
    insureuserid: offer.insureuserid,
  }))
}

/**
 * The chosen list of an enquiry by items: for each ticked item in list order, one {insurecode} per
 * ticked amount when it has amounts, else one with the item's code.
 */
export function chosenItems(items: readonly InsureItemWithAmount[]): { insurecode: string }[] {
  return items
    .filter((item) => sameFlag(item.checked, 1))
    .flatMap((item) => {
      const amounts = item.amountInsureList ?? []
      if (amounts.length === 0) return [{ insurecode: item.code }]
      return amounts.filter((tag) => sameFlag(tag.checked, 1)).map((tag) => ({ insurecode: tag.code }))
    })
}
