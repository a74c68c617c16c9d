import type { ServerId } from '@/common/car/usercar'
import type { UploadFile } from '@/common/upload/useUploadBatch'
import { dangerFile } from '@/common/upload/uses'

/** Where an accident happened: "01" on an ordinary road (with photos), "02" on a highway. */
export type DangerType = '01' | '02'

const DANGER_TYPE_LABELS: Record<DangerType, string> = { '01': '公路出险', '02': '高速出险' }

/** The record list's label of a record kind; "" for a kind it does not know. */
export function dangerTypeLabel(code: unknown): string {
  const key = String(code ?? '')
  return key === '01' || key === '02' ? DANGER_TYPE_LABELS[key] : ''
}

/** An accident record as the server keeps it. */
export interface DangerInfo {
  id: ServerId
  address: string
  longitude: number | string
  latitude: number | string
  carownerid: ServerId
  carid: ServerId
  /** "0" on every record the app saves. */
  state: string
  dangertype: DangerType
  platenumber: string
  gmtCreate: number
}

/** What a photo shows: "1" the front, "2" the side behind, "3" the collision. */
export type DangerPhotoKind = '1' | '2' | '3'

interface KindInfo {
  code: DangerPhotoKind
  title: string
  /** The example picture. */
  legend: string
  /** The check's message while the card holds no photo. */
  missing: string
  /** The road guide's count line, before the count. */
  countLabel: string
}

/** The photo kinds in card order. */
export const DANGER_PHOTO_KINDS: readonly KindInfo[] = [
  {
    code: '1',
    title: '车前方(注意需要拍到地标线)',
    legend: '/static/img/Dphoto/DphotoBefore.png',
    missing: '请拍照车前方',
    countLabel: '车前方照片数为:',
  },
  {
    code: '2',
    title: '侧后方(注意需要拍到地标线)',
    legend: '/static/img/Dphoto/DphotoAfter.png',
    missing: '请拍照侧后方',
    countLabel: '侧后方照片数为:',
  },
  {
    code: '3',
    title: '碰撞部位',
    legend: '/static/img/Dphoto/DphotoCollide.png',
    missing: '请拍照碰撞部位',
    countLabel: '碰撞部位照片数为:',
  },
]

/** Photos a card holds at most. */
export const DANGER_CARD_LIMIT = 5

/** One card of photos of one kind, photos in the order they were added. */
export interface DangerPhotoCard {
  imageList: { path: string }[]
  dangertype: DangerPhotoKind
  title: string
  legend: string
}

/** A stored accident photo as the server lists it. */
export interface DangerPhoto {
  dangertype: DangerPhotoKind | string
  picname: string
  downloadurl: string
}

/** The three cards in kind order, all empty. */
export function emptyDangerCards(): DangerPhotoCard[] {
  return DANGER_PHOTO_KINDS.map((kind) => ({
    imageList: [],
    dangertype: kind.code,
    title: kind.title,
    legend: kind.legend,
  }))
}

/** The count line of a card, or null while it holds no photo. */
export function dangerCountLine(card: DangerPhotoCard): string | null {
  const kind = DANGER_PHOTO_KINDS.find((k) => k.code === card.dangertype)
  return kind && card.imageList.length > 0 ? `${kind.countLabel}${card.imageList.length}` : null
}

/** The first reason a record or a hand-over cannot go ahead: no position, then each empty card. */
export function dangerRecordProblem(address: unknown, cards: readonly DangerPhotoCard[]): string | null {
  if (typeof address !== 'string' || address === '') return '请获取当前位置'
  for (const kind of DANGER_PHOTO_KINDS) {
    const card = cards.find((c) => c.dangertype === kind.code)
    if (!card || card.imageList.length === 0) return kind.missing
  }
  return null
}

/** Cards in kind order, whatever order the list holds them in. */
function inKindOrder(cards: readonly DangerPhotoCard[]): DangerPhotoCard[] {
  return DANGER_PHOTO_KINDS.flatMap((kind) => cards.filter((c) => c.dangertype === kind.code))
}

/** Every photo path: the front card's first, then the side card's, then the collision card's. */
export function dangerImagePaths(cards: readonly DangerPhotoCard[]): string[] {
  return inKindOrder(cards).flatMap((card) => card.imageList.map((image) => image.path))
}

/** The fault text the repair booking starts with. */
export function repairFaultText(address: string, username: string): string {
  return `位于,${address},出险,联系电话:${username}`
}

/** A photo of a batch: which card it is on and where. */
export interface DangerPhotoTag {
  kind: DangerPhotoKind
  index: number
}

/**
 * The upload of every photo of the cards under record `recordId`, cards in kind order and each card's
 * photos in order: "rydanger/D<id>/D<id>K<kind>I<index>T<ms>.jpg" with `x:dangertype`, `x:dangerid`
 * and `x:author` (the owner).
 */
export function dangerUploads(
  recordId: ServerId,
  owner: ServerId,
  cards: readonly DangerPhotoCard[],
): UploadFile<DangerPhotoTag>[] {
  return inKindOrder(cards).flatMap((card) =>
    card.imageList.map((image, index) => ({
      path: image.path,
      tag: { kind: card.dangertype, index },
      describe: (ms: number) => ({
        object: dangerFile(recordId, card.dangertype, index, ms),
        fields: [
          ['x:dangertype', card.dangertype],
          ['x:dangerid', String(recordId)],
          ['x:author', String(owner)],
        ] as [string, unknown][],
      }),
    })),
  )
}
