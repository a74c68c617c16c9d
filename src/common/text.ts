/** A value as text: null and undefined (an absent field) are the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
