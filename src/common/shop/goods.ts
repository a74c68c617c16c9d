import { calendarDate, type ServerTime } from '@/common/dates'
import { text } from '@/common/text'

/** One item of an activity package. */
export interface PackageProduct {
  itemlabel?: string
  productname?: string
  num?: number | string | null
  productnum?: number | string | null
  partpic?: string
}

/** A shop's activity package, whole, as the JSON text of its reply holds it. */
export interface ShopGood {
  goodname?: string
  gooddesc?: string
  goodsaleprice?: number | string
  begindate?: ServerTime
  enddate?: ServerTime
  productList?: PackageProduct[]
}

/** What a page shows of a package. */
export interface GoodView {
  goodname: string
  gooddesc: string
  /** "YYYY-MM-DD"; "" when the package has no such day. */
  begindate: string
  enddate: string
  /** "¥" and the sale price. */
  goodsaleprice: string
  productList: PackageProduct[]
}

/** A package shown with nothing in it. */
export const EMPTY_GOOD: GoodView = {
  goodname: '',
  gooddesc: '',
  begindate: '',
  enddate: '',
  goodsaleprice: '',
  productList: [],
}

/** The package of a reply's JSON text; null when the text is not a package. */
export function parseGood(data: unknown): ShopGood | null {
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ShopGood) : null
  } catch {
    return null
  }
}

export function goodView(good: ShopGood): GoodView {
  return {
    goodname: text(good.goodname),
    gooddesc: text(good.gooddesc),
    begindate: calendarDate(good.begindate),
    enddate: calendarDate(good.enddate),
    goodsaleprice: `¥${text(good.goodsaleprice)}`,
    productList: Array.isArray(good.productList)
      ? good.productList.filter((p): p is PackageProduct => !!p && typeof p === 'object')
      : [],
  }
}
