import { usePlatform } from '@/kit/platform'

/** An option of an option endpoint: `label` is shown and filtered, `value` is its id; other fields pass through. */
export interface SearchOption {
  label: string
  value: string | number
  /** The label as rich text with the typed text marked, set by the option search. */
  labelVague?: string
  [field: string]: unknown
}

/** The search history stored under `historycode`, newest first; a missing or unreadable entry is no history. */
export function readHistory(historycode: string): string[] {
  if (!historycode) return []
  const stored = usePlatform().storage.get(historycode)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** Put a non-empty text at the front of the history, dropping an equal earlier entry (blanks count). */
export function rememberSearch(historycode: string, text: string): string[] {
  const list = readHistory(historycode)
  if (!historycode || text === '') return list
  const at = list.indexOf(text)
  if (at >= 0) list.splice(at, 1)
  list.unshift(text)
  usePlatform().storage.set(historycode, list)
  return list
}

export function clearHistory(historycode: string): void {
  if (historycode) usePlatform().storage.remove(historycode)
}
