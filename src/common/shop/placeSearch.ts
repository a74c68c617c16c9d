import { usePageClosed } from '@/common/request'
import { AppGlobals } from '@/common/settings'
import { usePlatform } from '@/kit/platform'
import { placeRows, type MapPlace, type PlaceRow } from './shopRows'

/** Places asked for per page of the place-around search. */
export const PLACES_PER_PAGE = 20

export const PLACE_SEARCH_FAILED = '获取周边车店失败，请刷新重试'
const NO_REPLY = '网络错误'

/**
 * The map service's place-around query: car shops within 10 km of the position, page `page` of 20,
 * keys in the map service's order. The values are the position's numbers and fixed words.
 */
export function placeAroundUrl(longitude: number, latitude: number, page: number): string {
  return (
    `${AppGlobals.GDSEARCHURL}key=${AppGlobals.GDSEARCHKEY}&location=${longitude},${latitude}` +
    `&radius=10000&keywords=车店&types=010000&offset=${PLACES_PER_PAGE}&page=${page}&extensions=all`
  )
}

/** One page of places, and whether it ends the list; null when the page could not be had (its alert shown). */
export type PlacePage = { rows: PlaceRow[]; last: boolean } | null

interface AroundReply {
  infocode?: unknown
  count?: unknown
  pois?: unknown
}

/**
 * The place-around search of the page being set up: a GET without the app's headers. The list ends at
 * the page count (⌊count / 20⌋ + 1, so a count that is a multiple of 20 ends with an empty page), and
 * also when a page comes back empty or lies at or past the count. A closed page shows nothing.
 */
export function usePlaceSearch(): (longitude: number, latitude: number, page: number) => Promise<PlacePage> {
  const closed = usePageClosed()
  const alert = (text: string): void => {
    if (!closed()) usePlatform().dialogs.alert(text)
  }
  return async (longitude, latitude, page) => {
    const result = await usePlatform().net.request({ method: 'GET', url: placeAroundUrl(longitude, latitude, page) })
    if (!result.ok) {
      alert(result.errMsg)
      return null
    }
    if (result.body === null || result.body === undefined || result.body === '') {
      alert(NO_REPLY)
      return null
    }
    const reply = (typeof result.body === 'object' ? result.body : {}) as AroundReply
    if (String(reply.infocode) !== '10000') {
      alert(PLACE_SEARCH_FAILED)
      return null
    }
    const count = Number(reply.count)
    const pageCount = Math.floor((Number.isFinite(count) && count > 0 ? count : 0) / PLACES_PER_PAGE) + 1
    const pois = Array.isArray(reply.pois)
      ? reply.pois.filter((p): p is MapPlace => typeof p === 'object' && p !== null)
      : []
    return { rows: placeRows(pois), last: page >= pageCount || pois.length === 0 }
  }
}
