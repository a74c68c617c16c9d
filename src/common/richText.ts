/** The colour that marks the searched text in a label. */
export const HIGHLIGHT_COLOR = '#F00'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text made safe to stand inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
}

/** A piece of a label: plain, or the marked occurrence of the searched text. */
export interface TextPiece {
  text: string
  mark: boolean
}

/**
 * The label split around the first literal, case-sensitive occurrence of `typed`; null when it does not
 * occur. An empty `typed` occurs everywhere and marks nothing.
 */
export function highlightPieces(label: string, typed: string): TextPiece[] | null {
  if (typed === '') return [{ text: label, mark: false }]
  const at = label.indexOf(typed)
  if (at < 0) return null
  return [
    { text: label.slice(0, at), mark: false },
    { text: typed, mark: true },
    { text: label.slice(at + typed.length), mark: false },
  ].filter((piece) => piece.text !== '')
}

/** The pieces as markup: every text escaped, the marked one in a red span. */
export function piecesToMarkup(pieces: TextPiece[]): string {
  return pieces
    .map((p) => (p.mark ? `<span style="color:${HIGHLIGHT_COLOR}">${escapeHtml(p.text)}</span>` : escapeHtml(p.text)))
    .join('')
}
