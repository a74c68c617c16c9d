/**
 * The photo paths handed to the repair booking in its `dangerImageList` query value: the opener
 * encodes each path before joining them with ",", so a path holding "," or "&" arrives whole.
 */

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    // A piece that is not encoded text (a bare "%") is taken as it came.
    return piece
  }
}

/** The paths of a `dangerImageList` value, in order; absent or empty is no photo, empty pieces are none. */
export function photoPathsOf(value: string | undefined): string[] {
  if (!value) return []
  return value
    .split(',')
    .filter((piece) => piece !== '')
    .map(decoded)
}
