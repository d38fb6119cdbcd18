// The sandbox's notion of "now". Tests fix or advance it; "today" and the
// current meal period of the seeded data follow it. Dates use the machine's
// local time zone, the same one a browser on this machine uses.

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "yyyy-MM-dd" in local time. */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM-dd hh:mm:ss" in local time, the server's date-time text. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight of the day holding `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** `days` calendar days after the day holding `ms`, at local midnight (safe across DST). */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime()
}

/** Moment of "hh:mm" on the day holding `dayMs`; null for a malformed time. */
export function atTimeOfDay(dayMs: number, hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm)
  if (!m) return null
  const d = new Date(startOfDay(dayMs))
  d.setHours(Number(m[1]), Number(m[2]), 0, 0)
  return d.getTime()
}

/**
 * Accepts epoch milliseconds, "yyyy-MM-dd hh:mm[:ss]" (local time) or an ISO
 * text; null when the value cannot be read as a moment.
 */
export function parseMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
    return Number.isFinite(ms) ? ms : null
  }
  const ms = Date.parse(value)
  return Number.isFinite(ms) ? ms : null
}
