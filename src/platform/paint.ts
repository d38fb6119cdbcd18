import type { Clock } from './clock'

// Frame callbacks: work that waits for the screen to be drawn.
export interface Paint {
  /** Calls `fn` once the frame being built now is on screen; returns a cancel. */
  afterPaint(fn: () => void): () => void
  /** A named point on the host's performance timeline (the start-up benchmark reads it). */
  mark(name: string): void
  /**
   * Hands `fn` the element's border box once the next layout has placed it (once), without
   * forcing a layout of its own; returns a cancel.
   */
  afterLayout(element: unknown, fn: (box: { width: number; height: number }) => void): () => void
  /**
   * Calls `fn` after a layout that changed the size of any of these elements from what it was when
   * the watch started (read then, so start it when the layout is up to date); returns a cancel.
   */
  watchSizes(elements: readonly unknown[], fn: () => void): () => void
  /**
   * Calls `step` when the host is idle, again in each later idle time while it returns true;
   * `msLeft` says how long the current idle time still lasts. Returns a cancel.
   */
  whenIdle(step: (msLeft: () => number) => boolean): () => void
}

/** For tests: a frame is 16 ms of the fake clock; marks are kept in order. */
export class MemoryPaint implements Paint {
  readonly marks: string[] = []
  constructor(private readonly clock: Clock) {}
  afterPaint(fn: () => void): () => void {
    const id = this.clock.setTimeout(fn, 16)
    return () => this.clock.clearTimeout(id)
  }
  mark(name: string): void {
    this.marks.push(name)
  }
  // nothing is laid out in memory
  afterLayout(): () => void {
    return () => {}
  }
  watchSizes(): () => void {
    return () => {}
  }
  /** An idle time is 10 ms, 50 ms of the fake clock after the last. */
  whenIdle(step: (msLeft: () => number) => boolean): () => void {
    let id = 0
    const run = () => {
      const end = this.clock.now() + 10
      if (step(() => end - this.clock.now())) id = this.clock.setTimeout(run, 50)
    }
    id = this.clock.setTimeout(run, 50)
    return () => this.clock.clearTimeout(id)
  }
}
