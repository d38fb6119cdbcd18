import type { Clock } from './clock'

// Frame callbacks: work that waits for the screen to be drawn.
export interface Paint {
  /** Calls `fn` once the frame being built now is on screen; returns a cancel. */
  afterPaint(fn: () => void): () => void
  /** A named point on the host's performance timeline (the start-up benchmark reads it). */
  mark(name: string): void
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
}
