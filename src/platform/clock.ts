/**
 * Puts time behind an interface and gives it a fake whose timers wait in an array. Both advance
 * methods loop alike: nextDue picks the earliest timer inside the window, the clock jumps to its
 * due time, and fire runs it. The array is searched again on each pass, so a timer set by a
 * callback still runs in the same advance if it falls due in time.
 */
export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms?: number): TimerId
  clearTimeout(id?: TimerId | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id?: TimerId | null): void
}

interface FakeTimer {
  id: TimerId
  at: number
  fn: () => void
  every?: number
}

/** Deterministic clock for tests: time moves only through advance(). */
export class FakeClock implements Clock {
  private time: number
  private seq = 1
  private timers: FakeTimer[] = []

  constructor(start: number | Date = new Date(2026, 0, 1, 12, 0, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime()
  }

  now(): number {
    return this.time
  }

  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime()
  }

  setTimeout(fn: () => void, ms = 0): TimerId {
    const id = this.seq++
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    // A step of 0 becomes 1, because fire recognises a repeating timer by a truthy `every` and
    // would drop a 0 after one run.
    const every = Math.max(1, ms)
    this.timers.push({ id, at: this.time + every, fn, every })
    return id
  }

  clearTimeout(id?: TimerId | null): void {
    if (id == null) return
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  clearInterval(id?: TimerId | null): void {
    this.clearTimeout(id)
  }

  get pending(): number {
    return this.timers.length
  }

  /** Runs every timer due within `ms`, in time order, moving the clock as it goes. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const next = this.nextDue(end)
      if (!next) break
      this.time = next.at
      this.fire(next)
    }
    this.time = end
  }

  /** Like advance, but lets promise callbacks run between timers (and at the end). */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms
    // Promise callbacks already queued may set timers, so they run before the first search.
    await flushPromises()
    for (;;) {
      const next = this.nextDue(end)
      if (!next) break
      this.time = next.at
      this.fire(next)
      await flushPromises()
    }
    this.time = end
    await flushPromises()
  }

  private nextDue(end: number): FakeTimer | undefined {
    let best: FakeTimer | undefined
    // The strict comparison keeps the first timer found on a tie, so equal due times run in array
    // order.
    for (const t of this.timers) if (t.at <= end && (!best || t.at < best.at)) best = t
    return best
  }

  private fire(t: FakeTimer): void {
    // Rescheduling or removal comes before the callback, so the callback can clear its own
    // interval. With every = 30, advance(100) fires at 30, 60 and 90 and leaves the timer due at
    // 120.
    if (t.every) t.at += t.every
    else this.timers = this.timers.filter((x) => x !== t)
    try {
      t.fn()
    } catch (err) {
      console.error('timer callback failed', err)
    }
  }
}

export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
  await new Promise<void>((r) => (globalThis.setImmediate ? globalThis.setImmediate(r) : r()))
}
