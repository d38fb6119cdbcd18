/**
 * Dates: the pattern formatter and the reader of server date texts.
 *
 * Pattern tokens (case matters, only the first run of each letter is replaced):
 * y… year (last N digits), M month, d day, h hour (24-hour), m minute, s second,
 * q quarter, S milliseconds. One letter gives the plain number, two or more the
 * number padded to two digits.
 */
import { platform } from '@/platform'

export type DateInput = Date | number | string

const TOKENS: [RegExp, (d: Date) => number][] = [
  [/M+/, (d) => d.getMonth() + 1],
  [/d+/, (d) => d.getDate()],
  [/h+/, (d) => d.getHours()],
  [/m+/, (d) => d.getMinutes()],
  [/s+/, (d) => d.getSeconds()],
  [/q+/, (d) => Math.floor((d.getMonth() + 3) / 3)],
  [/S/, (d) => d.getMilliseconds()],
]

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** The current time of the platform clock (fake in tests). */
export function now(): Date {
  return new Date(platform.clock.now())
}

/**
 * Reads a server date text ("yyyy-MM-dd hh:mm:ss" or "yyyy-MM-dd") as local time.
 * The dashes become slashes first, the one form every engine reads as local time.
 */
export function parseServerDate(value: DateInput | null | undefined): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string' || !value) return new Date(NaN)
  return new Date(formatDateBySlash(value))
}

/**
 * Formats a date with a pattern; the date defaults to now.
 * An unreadable date gives the empty text rather than "NaN" digits.
 */
export function format(pattern: string, date?: DateInput | null): string {
  const d = date == null ? now() : parseServerDate(date)
  if (typeof pattern !== 'string' || Number.isNaN(d.getTime())) return ''
  let out = pattern.replace(/y+/, (run) => {
    const year = String(d.getFullYear()).padStart(4, '0')
    return year.slice(-Math.min(run.length, year.length))
  })
  for (const [re, value] of TOKENS) {
    out = out.replace(re, (run) => {
      const v = value(d)
      return run.length === 1 ? String(v) : pad2(v)
    })
  }
  return out
}

declare global {
  interface Date {
    /** `format` applied to this date. */
    _format(pattern: string): string
  }
}

/** Puts `_format` on every date value (idempotent; done on import as well). */
export function installDateFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, '_format')) return
  Object.defineProperty(Date.prototype, '_format', {
    value: function (this: Date, pattern: string): string {
      return format(pattern, this)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  })
}

installDateFormat()

/** Every "-" replaced by the separator; the empty text for an empty or non-text value. */
export function formatDateBySlash(value?: string | null, separator = '/'): string {
  if (typeof value !== 'string' || !value) return ''
  return value.split('-').join(separator)
}

/** "hh:mm" of a server date text; the empty text for an empty argument. */
/** format('yyyy-MM-dd', d) of a valid date, without the pattern passes (the floor asks for several). */
export function ymd(d: Date): string {
  return String(d.getFullYear()).padStart(4, '0').slice(-4) + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
}

export function getHourAndMinute(value: string | null | undefined = ''): string {
  if (!value) return ''
  // format('hh:mm') without its pattern passes: a floor formats one for each booked tile
  const d = parseServerDate(value)
  return Number.isNaN(d.getTime()) ? '' : pad2(d.getHours()) + ':' + pad2(d.getMinutes())
}

export interface CrossDay {
  startTime: Date
  endTime: Date
  crossDay: boolean
}

const DAY_MS = 86400000

/** Reads a period; one that ends before it starts ends on the next day. */
export function isCrossDay(start: DateInput, end: DateInput): CrossDay {
  const startTime = parseServerDate(start)
  const endTime = parseServerDate(end)
  if (startTime.getTime() > endTime.getTime()) {
    return { startTime, endTime: new Date(endTime.getTime() + DAY_MS), crossDay: true }
  }
  return { startTime, endTime, crossDay: false }
}
