import type { ServerId } from '@/common/car/usercar'

/** The three kinds of maintenance item, in the order every item list is grouped by. */
export const ITEM_KINDS = [
  { code: '1', word: '检查' },
  { code: '2', word: '保养' },
  { code: '3', word: '更换' },
] as const

export type ItemKindCode = (typeof ITEM_KINDS)[number]['code']

/** A second-level option of an item. */
export interface SecondOption {
  id: ServerId
  secondaryname: string
  /** 1 / "1": the item's regular option. */
  checkflag?: unknown
  /** Set on the phone: the option is ticked. */
  checked?: boolean
  [field: string]: unknown
}

/**
 * A maintenance item as the advice and the packages answer it, or one the owner added (`kindCode` 1).
 * Fields the phone does not read stay on the record and go back to the server with the booking.
 */
export interface MaintainItem {
  statusCode: string
  name: string
  partid: ServerId
  /** "1": a regular item; anything else (or none, for an added item): optional. */
  checkflag?: unknown
  secondlist: SecondOption[]
  /** Set on the phone: the item is ticked. */
  checked?: boolean
  /** Its line in the ticked-items sheet, set when it is put on the ticked list. */
  labeltext?: string
  kindCode?: number
  statusName?: string
  [field: string]: unknown
}

/** One of the three categories of the recommendation page. */
export interface MaintainCategory {
  name: string
  statusCode: ItemKindCode
  subCategoryList: MaintainItem[]
}

/** 1 and "1" mean the same. */
export function isFlagged(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The category position of an item kind code (0 to 2), or -1 for a code of no category. */
export function kindIndex(statusCode: unknown): number {
  const code = typeof statusCode === 'number' ? String(statusCode) : statusCode
  return ITEM_KINDS.findIndex((k) => k.code === code)
}

/** Part ids compare as text: 3 and "3" are the same part. */
export function samePart(a: MaintainItem, b: MaintainItem): boolean {
  return String(a.partid) === String(b.partid)
}

/** The item's line in the ticked-items sheet: kind word, name, then each ticked option in brackets. */
export function labeltext(item: MaintainItem): string {
  const word = ITEM_KINDS[kindIndex(item.statusCode)]?.word ?? ''
  const options = item.secondlist.filter((o) => o.checked === true).map((o) => `(${o.secondaryname})`)
  return word + item.name + options.join('')
}

/** The three empty categories, in kind order. */
export function emptyCategories(): MaintainCategory[] {
  return ITEM_KINDS.map((k) => ({ name: k.word, statusCode: k.code, subCategoryList: [] }))
}
