// The sandbox's notion of "now". Tests fix or advance it; "today" and the
// current meal period of the seeded data follow it. Dates and times of day are
// the shop's (Asia/Shanghai), whatever the machine's own zone.

export class SandboxClock {
  private fixedAt: number | null
  private offset = 0

  constructor(start?: number) {
    this.fixedAt = start ?? null
  }

  now(): number {
    return this.fixedAt ?? Date.now() + this.offset
  }

  /** Stops the clock at the given moment. */
  fix(ms: number): void {
    this.fixedAt = ms
  }

  /** Moves the clock forward (or back, for a negative value); a fixed clock stays fixed. */
  advance(ms: number): void {
    if (this.fixedAt !== null) this.fixedAt += ms
    else this.offset += ms
  }

  /** Back to the machine's own time. */
  release(): void {
    this.fixedAt = null
    this.offset = 0
  }

  get isFixed(): boolean {
    return this.fixedAt !== null
  }
}

/** The shop's zone. UTC+8 all year: it has kept no daylight saving time since 1991. */
export const SHOP_ZONE = 'Asia/Shanghai'
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The shop's calendar fields of a moment (month from 0). */
function fieldsOf(ms: number) {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return { y: d.getUTCFullYear(), mo: d.getUTCMonth(), d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() }
}

/** The moment of the shop's calendar fields (they may overflow, as with Date). */
function momentOf(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return Date.UTC(y, mo, d, h, mi, s) - ZONE_OFFSET_MS
}

/** "yyyy-MM-dd" in the shop's zone. */
export function formatDate(ms: number): string {
  const f = fieldsOf(ms)
  return `${f.y}-${pad(f.mo + 1)}-${pad(f.d)}`
}

/** "yyyy-MM-dd hh:mm:ss" in the shop's zone, the server's date-time text. */
export function formatDateTime(ms: number): string {
  const f = fieldsOf(ms)
  return `${formatDate(ms)} ${pad(f.h)}:${pad(f.mi)}:${pad(f.s)}`
}

/** The shop's midnight of the day holding `ms`. */
export function startOfDay(ms: number): number {
  const f = fieldsOf(ms)
  return momentOf(f.y, f.mo, f.d)
}

/** `days` calendar days after the day holding `ms`, at the shop's midnight. */
export function addDays(ms: number, days: number): number {
  const f = fieldsOf(ms)
  return momentOf(f.y, f.mo, f.d + days)
}

/** Moment of "hh:mm" on the day holding `dayMs`; null for a malformed time. */
export function atTimeOfDay(dayMs: number, hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm)
  if (!m) return null
  const f = fieldsOf(dayMs)
  return momentOf(f.y, f.mo, f.d, Number(m[1]), Number(m[2]))
}

/**
 * Accepts epoch milliseconds, "yyyy-MM-dd hh:mm[:ss]" (the shop's time) or an ISO
 * text with its zone; null when the value cannot be read as a moment.
 */
export function parseMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    const ms = momentOf(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return Number.isFinite(ms) ? ms : null
  }
  const ms = Date.parse(value)
  return Number.isFinite(ms) ? ms : null
}
