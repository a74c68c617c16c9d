import { pageUrl, type PageAddress } from '@/kit/runtime/query'
import { ROUTES } from '@/pages.config'

/**
 * The hand-over of an accident's photos and fault text to the repair booking. Each photo path is
 * encoded before the paths are joined by ",", and the query encodes the whole value again, so a ","
 * inside a path and an "&", "=", "#" or "%" in the text arrive whole.
 */
export function repairHandOverUrl(
  paths: readonly string[],
  faultText: string,
): PageAddress<typeof ROUTES.repair.Rinfo> {
  return pageUrl(
    ROUTES.repair.Rinfo,
    { dangerImageList: paths.map((p) => encodeURIComponent(p)).join(','), repairInfo: faultText },
    '&&',
  )
}

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    // A piece that is not encoded text (a bare "%") is taken as it came.
    return piece
  }
}

/** The photo paths of a `dangerImageList` value, in order; absent or empty is no photo, empty pieces are none. */
export function photoPathsOf(value: string | undefined): string[] {
  if (!value) return []
  return value
    .split(',')
    .filter((piece) => piece !== '')
    .map(decoded)
}
