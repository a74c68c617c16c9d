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

/** The instant of a server time in epoch milliseconds, or null when there is none. */
export function epochMs(value: ServerTime): number | null {
  return toDayjs(value)?.valueOf() ?? null
}

/**
 * The platform's zone. A calendar day on the wire (a birthday, a licence date, a visit day) is an
 * instant of that day in China time, so the app reads it there, whatever the phone's own zone.
 */
export const CALENDAR_ZONE = 'Asia/Shanghai'

let calendarFormat: Intl.DateTimeFormat | null = null

/** The formatter of calendar days; the browser's first one costs it the zone data (tens of ms on a phone). */
function calendarFormatter(): Intl.DateTimeFormat {
  calendarFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CALENDAR_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
  return calendarFormat
}

/** Make the calendar-day formatter now, in idle time, so that the first page that reads a day does not wait for it. */
export function prepareCalendarDays(): void {
  calendarFormatter()
}

/**
 * A calendar day of the server (epoch ms or {time}; a date text is read as written) as "YYYY-MM-DD",
 * the same day in every zone of the phone; "" when there is none.
 */
export function calendarDate(value: ServerTime): string {
  if (value === null || value === undefined || value === '') return ''
  const raw = typeof value === 'object' ? value.time : value
  if (typeof raw !== 'number' && !/^\d+$/.test(raw)) return formatDate(raw, 'YYYY-MM-DD')
  const at = new Date(Number(raw))
  if (Number.isNaN(at.getTime())) return ''
  const parts = new Map(
    calendarFormatter()
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  )
  return `${parts.get('year')}-${parts.get('month')}-${parts.get('day')}`
}

/** Today's local date as "YYYY-MM-DD", by the given clock time. */
export function localDate(epochMs: number, offsetYears = 0): string {
  return dayjs(epochMs).add(offsetYears, 'year').format('YYYY-MM-DD')
}

/** The local date `days` days after the given clock time's, as "YYYY-MM-DD" (carried into later months and years). */
export function localDateAfter(epochMs: number, days: number): string {
  return dayjs(epochMs).add(days, 'day').format('YYYY-MM-DD')
}
