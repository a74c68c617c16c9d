let underWay = 0

/**
 * Code fetched when it is first needed (a part of a page, such as a picker): counted while it is on its
 * way, so that a caller can tell when every such load has settled.
 */
export function loadingCode<T>(load: Promise<T>): Promise<T> {
  underWay++
  return load.finally(() => underWay--)
}

/** How many loads of `loadingCode` have not settled yet. */
export function codeLoadsUnderWay(): number {
  return underWay
}
