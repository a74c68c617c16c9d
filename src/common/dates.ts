import dayjs from 'dayjs'

/** A server time: epoch milliseconds, {time: epoch ms}, or a date text. */
export type ServerTime = number | string | { time: number } | null | undefined

export type DatePattern = 'YYYY-MM-DD HH:mm:ss' | 'YYYY-MM-DD' | 'HH:mm:ss' | 'MM-DD/HH:mm' | 'MM-DD' | 'H:m'

function toDayjs(value: ServerTime): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  const raw = typeof value === 'object' ? value.time : value
  const d = typeof raw === 'number' || /^\d+$/.test(String(raw)) ? dayjs(Number(raw)) : dayjs(String(raw))
  return d.isValid() ? d : null
}

/** A server time in the phone's local time, or "" when there is none. */
export function formatDate(value: ServerTime, pattern: DatePattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return toDayjs(value)?.format(pattern) ?? ''
}

/** Today's local date as "YYYY-MM-DD", by the given clock time. */
export function localDate(epochMs: number, offsetYears = 0): string {
  return dayjs(epochMs).add(offsetYears, 'year').format('YYYY-MM-DD')
}

/** The local date `days` days after the given clock time's, as "YYYY-MM-DD" (carried into later months and years). */
export function localDateAfter(epochMs: number, days: number): string {
  return dayjs(epochMs).add(days, 'day').format('YYYY-MM-DD')
}
