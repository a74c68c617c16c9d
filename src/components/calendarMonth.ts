/** One day cell of a month view. */
export interface CalendarDay {
  /** "YYYY-MM-DD". */
  fulldate: string
  day: number
  /** Inside the bounds: the day can be chosen. */
  choosable: boolean
}

/** A month view: the weekday of its first day (0 Sunday) and its days. */
export interface CalendarMonth {
  year: number
  /** 1 to 12. */
  month: number
  leadingBlanks: number
  days: CalendarDay[]
}

export interface CalendarBounds {
  /** First day that can be chosen, "YYYY-MM-DD"; any other text leaves the start open. */
  startDate?: string
  /** Last day that can be chosen, "YYYY-MM-DD"; any other text leaves the end open. */
  endDate?: string
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The date of a "YYYY-MM-DD" text, or null when it is not a real calendar day. */
export function parseDay(text: string | undefined): { year: number; month: number; day: number } | null {
  const m = DAY.exec(text ?? '')
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The bounds that hold: real days only, as "YYYY-MM-DD" texts (which compare in calendar order). */
function effectiveBounds(bounds: CalendarBounds): { start: string | null; end: string | null } {
  return {
    start: parseDay(bounds.startDate) ? (bounds.startDate as string) : null,
    end: parseDay(bounds.endDate) ? (bounds.endDate as string) : null,
  }
}

export function isChoosable(fulldate: string, bounds: CalendarBounds): boolean {
  if (!parseDay(fulldate)) return false
  const { start, end } = effectiveBounds(bounds)
  return (start === null || fulldate >= start) && (end === null || fulldate <= end)
}

export function monthView(year: number, month: number, bounds: CalendarBounds): CalendarMonth {
  const count = daysInMonth(year, month)
  const days: CalendarDay[] = []
  for (let day = 1; day <= count; day++) {
    const fulldate = dayText(year, month, day)
    days.push({ fulldate, day, choosable: isChoosable(fulldate, bounds) })
  }
  return { year, month, leadingBlanks: new Date(year, month - 1, 1).getDay(), days }
}

/** The month before (-1) or after (+1) the given one. */
export function stepMonth(year: number, month: number, step: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Whether any day of the month lies inside the bounds. */
export function monthHasChoosableDay(year: number, month: number, bounds: CalendarBounds): boolean {
  const { start, end } = effectiveBounds(bounds)
  const first = dayText(year, month, 1)
  const last = dayText(year, month, daysInMonth(year, month))
  return (start === null || last >= start) && (end === null || first <= end)
}

/**
 * The month a calendar opens on: the chosen day's, else today's; a month with no choosable day gives
 * way to the nearest bound's month.
 */
export function openingMonth(chosen: string | undefined, today: string, bounds: CalendarBounds) {
  const from = parseDay(chosen) ?? parseDay(today) ?? { year: 1970, month: 1, day: 1 }
  if (monthHasChoosableDay(from.year, from.month, bounds)) return { year: from.year, month: from.month }
  const { start, end } = effectiveBounds(bounds)
  const target = parseDay(end !== null && dayText(from.year, from.month, 1) > end ? end : (start ?? undefined))
  return target ? { year: target.year, month: target.month } : { year: from.year, month: from.month }
}
