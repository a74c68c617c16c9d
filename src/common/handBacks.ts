/**
 * Hand-backs: what a page exposes to the pages above it, and what those pages read and call on it.
 * Both sides import the interfaces from here. A page that others find by its `pageName` stands once in
 * `NamedPages`; a second page with the same name is a duplicate key there, which the type check refuses.
 */
import type { Ref } from 'vue'
import type { MemberCar } from '@/common/car/usercar'
import type { DangerPhotoCard } from '@/common/danger/dangerRecord'
import type { MaintainCategory, MaintainItem } from '@/common/maintain/maintainItems'
import type { LicensePicture } from '@/common/member/member'
import type { OrderId } from '@/common/order/record'
import type { SearchOption } from '@/common/search'
import type { LicenseCard } from '@/common/upload/licenseCards'
import { exposed, pageBelow } from '@/kit/runtime/hooks'
import type { PageInstance } from '@/kit/runtime/runtime'

/**
 * The car form below the brand, series and model lists (the new-car page or the car detail page). The
 * lists write only the members the form exposes.
 */
export interface CarChoiceTarget {
  /** Brand code of the choice. */
  cbcode: string
  /** Series code of the choice. */
  cscode: string
  /** Text of the form's model row: the series label (or series and model). */
  cname: string
  /** Model code; a series choice empties it, a model choice sets it. */
  cmcode?: string
  /** Brand name of the choice, so the form saves the name together with the code. */
  cbname?: string
  /** Series name of the choice. */
  csname?: string
  /** Model name; a series choice empties it. */
  cmname?: string
}

/**
 * A page that opens a search picker. The history search sets `searchValue`, the option search sets
 * `searchItem`; then each calls `search()` and goes back.
 */
export interface SearchTarget {
  searchValue: string
  searchItem: SearchOption | Record<string, never>
  search(): void
}

/**
 * A page below the order QR page that may refresh the unfinished-order badge: the home tab does, the
 * order detail page's member does nothing, other pages lack it.
 */
export interface OrderCountTarget {
  getOrderNofinishCount(): void
}

/**
 * An append order page (the current one and the older newest-append page): its pay page sets how the
 * owner paid and has it send the agreement.
 */
export interface AppendDecisionTarget {
  paytype: string
  /** Send the owner's decision: 1 agree, -1 refuse. */
  updateAppendOrderState(agreeflag: 1 | -1): void
}

/** The home tab and the "我" tab: the garage makes them read the chosen car again when it closes. */
export interface CarTabApi extends OrderCountTarget {
  setCarInfo(): void
}

/** The road and the highway guide: the position page hands its place back as it is. */
export interface DangerPlaceTarget {
  DmapBack(address: string, latitude: number, longitude: number): void
}

/** The road guide: the photo page edits its very cards and hands them back. */
export interface DangerPhotoTarget {
  cardList: DangerPhotoCard[]
  DphotoBack(cardList: DangerPhotoCard[]): void
}

/** A list of insurance orders or enquiries: the pages opened from it reload it on going back. */
export interface InsureOrderListTarget {
  getInsureOrder(): void
}

/** The pages that others find by `pageName`, by that name. */
interface NamedPages {
  /** The garage. */
  Clist: {
    /** Reload the garage list (after a car was added or edited). */
    getUserCarList(): void
  }
  /** The car detail page. */
  Cinfo: CarChoiceTarget & {
    /** Reload the car from the server. */
    getCarInfo(): void
    /** The driving-licence pictures bound to the car. */
    licenseList: NonNullable<MemberCar['licenseList']>
  }
  /** The new-car page: the series list writes its choice, the licence photo page its cards. */
  Cadd: CarChoiceTarget & {
    /** The two licence cards; the photo page works on this very list. */
    cardList: LicenseCard[]
    /** Ask for a policy and upload the cards' photos. */
    carLisenseUpload(): void
  }
  /** The personal information page. */
  Uinfo: {
    /** The identity-card pictures the server holds for the member. */
    licenseList: LicensePicture[]
    getUserInfo(): void
  }
  /** The notice settings page. */
  Ninfo: {
    /** Reload the chosen car. */
    getCarInfo(): void
  }
  /** The maintenance recommendation: the custom-item page adds its item there; the sheet works on the ticks. */
  MrecommendInfo: {
    /** The three categories: the custom-item page appends its item to one of them. */
    categoryList: MaintainCategory[]
    /** Tick or untick an item (the custom-item page ticks its new item). */
    changeCheck(item: MaintainItem): void
    /** The ticked items, the very records of the categories, in ticking order. */
    checkList: MaintainItem[]
    checkAll(): void
    clearAll(): void
  }
  /** The order tab. */
  OlistTab: {
    /** Reload the shown type tab from its first page with the filter (the order detail, on going back). */
    refreshAll(): void
    /** Refresh the unfinished-order badge. */
    getOrderNofinishCount(): void
  }
  /** The shop list; the pages it opens call nothing on it. */
  SlistTab: Record<never, never>
  /** The insurance estimate page. */
  Icompute: {
    computeInsure(): void
  }
  /** The part maintenance history: its search page hands the conditions down and lists from the first page. */
  Odetail008: {
    /** The chosen part's id and name ("" for every part). */
    spartid: OrderId
    spartname: string
    /** First and last day, "YYYY-MM-DD" or "". */
    senddealdate01: string
    senddealdate02: string
    /** Back to the first page: the rows dropped, the footer at "more", a load under way dropped. */
    resetList(): void
    /** Load the next page under the conditions (the first one after `resetList`). */
    searchOdetailHistory(): void
  }
  /** The order detail page: the pages it opens have it show the order anew after their action. */
  Oinfo: OrderCountTarget & {
    /** Reload the order and show it again. */
    getOrderInfo(): void
  }
}

export type PageName = keyof NamedPages

/** The members of the page named `N`, with its `pageName`. */
export type HandBack<N extends PageName> = NamedPages[N] & { pageName: N }

/** What a page passes to `defineExpose`: methods as they are, each field as its value or a ref to it. */
export type Exposing<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? T[K] : T[K] | Ref<Exclude<T[K], undefined>>
}

/**
 * The members the page named `N` exposes, typed by its interface, with its `pageName`:
 * `defineExpose(handBack('Clist', { getUserCarList }))`. A member missing or extra is a type error.
 */
export function handBack<N extends PageName>(pageName: N, members: Exposing<NamedPages[N]>): Exposing<HandBack<N>> {
  return { ...members, pageName } as Exposing<HandBack<N>>
}

/** The page below the top (or below `page`) when its `pageName` is `name`, else null. */
export function pageBelowNamed<N extends PageName>(name: N, page?: PageInstance): HandBack<N> | null {
  const below = exposed<HandBack<N>>(pageBelow(page))
  return below.pageName === name ? (below as HandBack<N>) : null
}
