/** Text put into an HTML page: every character that could open markup or leave an attribute is escaped. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  )
}

/**
 * The address of a demo link into the app: "#open=" + a route of the app and its query, each value
 * encoded, pairs joined by "&&" as the app's own links are, so a value holding "&" or "=" arrives whole.
 */
export function appLink(route: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return `/#open=${route}${pairs.length > 0 ? `?${pairs.join('&&')}` : ''}`
}
