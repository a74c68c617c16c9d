/**
 * An id taken from a page's query: "", "null" and "undefined" (what an absent value leaves in a query
 * text) count as no id.
 */
export function queryId(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null
  const text = value.trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}
