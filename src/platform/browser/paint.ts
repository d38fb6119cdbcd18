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
  // The observer reports after the frame's layout, before its paint: a size read there costs nothing.
  afterLayout(element, fn) {
    if (!(element instanceof Element) || typeof ResizeObserver === 'undefined') return () => {}
    const observer = new ResizeObserver((entries) => {
      observer.disconnect()
      const box = entries[0]?.borderBoxSize?.[0]
      fn(box ? { width: box.inlineSize, height: box.blockSize } : { width: entries[0]?.contentRect.width ?? 0, height: entries[0]?.contentRect.height ?? 0 })
    })
    observer.observe(element, { box: 'border-box' })
    return () => observer.disconnect()
  },
}
