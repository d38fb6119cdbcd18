import { platform } from '@/platform'

// The first page drawn marks "mv:first-render" for the start-up benchmark (once per app), then
// runs what waited for the first screen.
let firstMarked = false
let drawn = false
let waiting: (() => void)[] = []

export function markFirstRender(): void {
  if (firstMarked) return
  firstMarked = true
  platform.paint.afterPaint(() => {
    platform.paint.mark('mv:first-render')
    drawn = true
    const run = waiting
    waiting = []
    for (const fn of run) fn()
  })
}

/** The first page is built and its first paint is yet to come. */
export function firstPaintPending(): boolean {
  return firstMarked && !drawn
}

/** Runs `fn` once the first page is on screen (at once when it already is). */
export function afterFirstRender(fn: () => void): void {
  if (drawn) fn()
  else waiting.push(fn)
}
