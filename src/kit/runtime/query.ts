/**
 * Query texts of page addresses. Pairs are joined by "&" or "&&"; openers encode values with
 * `buildQuery` and the runtime decodes them, so free text ("&", "=", "%", JSON) arrives whole.
 */

export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parse "a=1&&b=2" (a leading "?" is allowed). Empty pairs are skipped; each pair splits at its first "=". */
export function parseQuery(text: string): Query {
  const query: Query = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const pair of body.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

export type QueryValue = string | number | boolean | null | undefined

/** Join pairs with `separator` ("&" or "&&"), each value encoded; null and undefined become their texts. */
export function buildQuery(pairs: Record<string, QueryValue>, separator: '&' | '&&' = '&'): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join(separator)
}

/** A page address: a route, or a route and its query text. `R` is the app's own route type. */
export type PageAddress<R extends string = string> = R | `${R}?${string}`

/** Route plus encoded query: pageUrl("pages/x/x", {id: 3}) is "pages/x/x?id=3". */
export function pageUrl<R extends string>(
  route: R,
  pairs: Record<string, QueryValue> = {},
  separator: '&' | '&&' = '&',
): PageAddress<R> {
  const q = buildQuery(pairs, separator)
  return q === '' ? route : `${route}?${q}`
}

/** Split an address into its route (no leading "/") and its parsed query. */
export function splitUrl(url: string): { route: string; query: Query } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  return { route: path.replace(/^\/+/, ''), query: mark < 0 ? {} : parseQuery(url.slice(mark + 1)) }
}
