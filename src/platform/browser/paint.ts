import type { Paint } from '../paint'

export const browserPaint: Paint = {
  // The first animation frame runs before the paint, the second after it.
  afterPaint(fn) {
    let inner = 0
    const outer = requestAnimationFrame(() => { inner = requestAnimationFrame(fn) })
    return () => { cancelAnimationFrame(outer); if (inner) cancelAnimationFrame(inner) }
  },
  mark(name) {
    performance.mark(name)
  },
}
