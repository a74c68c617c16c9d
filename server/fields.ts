import { Refused } from './envelope'

/**
 * Field rules: what a request body may carry, checked before an endpoint's handler runs. A rule takes a
 * field's value (undefined when the body lacks it) and gives the checked value, or throws `Refused`
 * with the reply's message. An endpoint names its rules as a shape:
 *
 *     const NEW_CAR = { platenumber: field.text({ label: '车牌号', required: '车牌号不能为空' }), ... }
 *     api.post('/memberCarWS/createMemberCar', { body: NEW_CAR }, ({ body }) => ...)
 *
 * and its handler gets `body` typed by the shape, holding only the fields named there.
 */
export type Rule<T> = (value: unknown) => T

export type Shape = Record<string, Rule<unknown>>

/** The checked body of a shape. */
export type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** The longest text a rule takes unless it says otherwise. */
export const DEFAULT_MAX_TEXT = 200

/** Earliest and latest day a date field takes (1900-01-01 to 2100-12-31 in any time zone). */
const FIRST_DAY = Date.UTC(1899, 11, 31)
const LAST_DAY = Date.UTC(2101, 0, 1)

interface Labelled {
  /** The field's name in messages: "<label>格式错误". */
  label?: string
  /** The message of any refusal, in place of the one made from the label. */
  message?: string
}

export interface TextOptions extends Labelled {
  /** Longest text in characters (default 200). */
  max?: number
  /** The message when the text is empty; without it an empty text passes. */
  required?: string
  /** A rule for a non-empty text, refused with `mismatch` (or the format message). */
  pattern?: RegExp
  mismatch?: string
  /** Keep spaces around the text (default: trimmed). */
  keepSpaces?: boolean
}

export interface NumberOptions extends Labelled {
  min?: number
  max?: number
  /** Whole numbers only. */
  integer?: boolean
}

export interface DateOptions extends Labelled {
  /** Refuse a day after today. */
  notFuture?: boolean
}

function formatError(options: Labelled): Refused {
  return new Refused(options.message ?? (options.label ? `${options.label}格式错误` : '参数错误'))
}

/** A plain value as text: strings and finite numbers; null and absent are "". Anything else is undefined. */
function plainText(value: unknown): string | undefined {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A calendar day is stored as its noon in China time (UTC+8), 04:00 UTC, whatever the server's zone. */
const STORED_HOUR_UTC = 4
const HOUR_MS = 3600000
/** The first zone to start a day (UTC+14) starts it this long before UTC does. */
const EARLIEST_ZONE_MS = 14 * HOUR_MS

/**
 * A "YYYY-MM-DD" calendar day as the epoch ms the server stores for it, or null when the text is not a
 * day of the calendar. Noon in China time is that day in China time, with or without its summer time,
 * and read in any phone's zone as the platform's day it stays the same day.
 */
export function calendarDay(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const at = Date.UTC(y, m - 1, d, STORED_HOUR_UTC)
  const date = new Date(at)
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return at
}

/** Whether the stored day `at` has not begun yet anywhere on earth at `now`. */
function dayToCome(at: number, now: number): boolean {
  return at - STORED_HOUR_UTC * HOUR_MS - EARLIEST_ZONE_MS > now
}

export const field = {
  /** Text: a string or a finite number; null or absent is "". Never a record, list, flag or NUL. */
  text(options: TextOptions = {}): Rule<string> {
    const max = options.max ?? DEFAULT_MAX_TEXT
    return (value) => {
      const raw = plainText(value)
      if (raw === undefined || raw.includes('\0')) throw formatError(options)
      const text = options.keepSpaces ? raw : raw.trim()
      if ([...text].length > max) throw formatError(options)
      if (text === '') {
        if (options.required) throw new Refused(options.required)
        return text
      }
      if (options.pattern && !options.pattern.test(text)) {
        throw new Refused(options.mismatch ?? formatError(options).message)
      }
      return text
    }
  },

  /** An id as the app sends it back (a number or its text), as text; "" when absent. */
  id(options: Labelled = {}): Rule<string> {
    return field.text({ ...options, max: 64 })
  },

  /** One of the given texts (a number is taken as its text). */
  oneOf<const V extends string>(values: readonly V[], options: Labelled = {}): Rule<V> {
    const text = field.text({ ...options, max: 64 })
    return (value) => {
      const checked = text(value)
      if (!(values as readonly string[]).includes(checked)) throw formatError(options)
      return checked as V
    }
  },

  /** A number or its decimal text; "", null or absent is no number (null). Never below 0 unless `min` says so. */
  number(options: NumberOptions = {}): Rule<number | null> {
    const min = options.min ?? 0
    const max = options.max ?? Number.MAX_SAFE_INTEGER
    return (value) => {
      let n: number
      if (typeof value === 'number') n = value
      else {
        const raw = plainText(value)
        if (raw === undefined) throw formatError(options)
        const text = raw.trim()
        if (text === '') return null
        if (!/^-?\d+(\.\d+)?$/.test(text)) throw formatError(options)
        n = Number(text)
      }
      if (!Number.isFinite(n) || n < min || n > max) throw formatError(options)
      if (options.integer && !Number.isInteger(n)) throw formatError(options)
      return n
    }
  },

  /** A day: "YYYY-MM-DD" or epoch ms, from 1900 to 2100; "", null or absent is no day (null). */
  date(options: DateOptions = {}): Rule<number | null> {
    return (value) => {
      let at: number | null
      if (typeof value === 'number') at = Number.isFinite(value) ? value : null
      else {
        const raw = plainText(value)
        if (raw === undefined) throw formatError(options)
        const text = raw.trim()
        if (text === '') return null
        at = calendarDay(text)
        const year = Number(text.slice(0, 4))
        if (year < 1900 || year > 2100) at = null
      }
      if (at === null || at < FIRST_DAY || at > LAST_DAY) throw formatError(options)
      if (options.notFuture && dayToCome(at, Date.now())) throw formatError(options)
      return at
    }
  },

  /** A record checked by its own shape; null or absent is the empty record. */
  record<S extends Shape>(shape: S, options: Labelled = {}): Rule<Checked<S>> {
    return (value) => {
      if (value !== null && value !== undefined && !isRecord(value)) throw formatError(options)
      return checkShape(shape, value ?? {})
    }
  },

  /** A list of at most `max` items, each checked by `item`; null or absent is the empty list. */
  list<T>(item: Rule<T>, options: Labelled & { max: number }): Rule<T[]> {
    return (value) => {
      if (value === null || value === undefined) return []
      if (!Array.isArray(value) || value.length > options.max) throw formatError(options)
      return value.map((entry) => item(entry))
    }
  },

  /** The rule only when the body has the field; absent stays undefined (for changes of some fields). */
  optional<T>(rule: Rule<T>): Rule<T | undefined> {
    return (value) => (value === undefined ? undefined : rule(value))
  },
}

/** The same rules, each only when the body has its field (a change of some fields of a record). */
export function optionalFields<S extends Shape>(shape: S): { [K in keyof S]: Rule<ReturnType<S[K]> | undefined> } {
  const optional: Record<string, Rule<unknown>> = {}
  for (const [name, rule] of Object.entries(shape)) optional[name] = field.optional(rule)
  return optional as { [K in keyof S]: Rule<ReturnType<S[K]> | undefined> }
}

/** Check the fields of a shape in a record; fields the shape does not name are left out. */
export function checkShape<S extends Shape>(shape: S, value: unknown): Checked<S> {
  const record = isRecord(value) ? value : {}
  const checked: Record<string, unknown> = {}
  for (const [name, rule] of Object.entries(shape)) {
    checked[name] = rule(Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined)
  }
  return checked as Checked<S>
}
