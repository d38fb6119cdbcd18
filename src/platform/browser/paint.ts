import type { Paint } from '../paint'

// the longest idle slice: a reply or a tap arriving meanwhile waits at most this long
const IDLE_SLICE_MS = 12

export const browserPaint: Paint = {
  // The first animation frame runs before the paint, the second after it.
  afterPaint(fn) {
    let inner = 0
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(fn)
    })
    return () => {
      cancelAnimationFrame(outer)
      if (inner) cancelAnimationFrame(inner)
    }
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
  // Sizes are read when the watch starts: the observer's first report comes after the next layout,
  // which may already have changed them.
  watchSizes(elements, fn) {
    if (typeof ResizeObserver === 'undefined') return () => {}
    const seen = new WeakMap<Element, string>()
    const observer = new ResizeObserver((entries) => {
      let changed = false
      for (const e of entries) {
        const box = e.borderBoxSize?.[0]
        const size = box ? `${box.inlineSize}x${box.blockSize}` : `${e.contentRect.width}x${e.contentRect.height}`
        if (seen.get(e.target) !== size) changed = true
        seen.set(e.target, size)
      }
      if (changed) fn()
    })
    for (const el of elements) {
      if (!(el instanceof Element)) continue
      const r = el.getBoundingClientRect()
      seen.set(el, `${r.width}x${r.height}`)
      observer.observe(el, { box: 'border-box' })
    }
    return () => observer.disconnect()
  },
  // Idle callbacks where the browser has them; elsewhere a short slice after a pause.
  whenIdle(step) {
    let stopped = false
    let id = 0
    const hasIdle = typeof requestIdleCallback === 'function'
    const run = (deadline?: IdleDeadline) => {
      if (stopped) return
      const end = performance.now() + IDLE_SLICE_MS
      const msLeft = () => Math.min(end - performance.now(), deadline ? deadline.timeRemaining() : Infinity)
      if (step(msLeft) && !stopped) next()
    }
    const next = () => {
      id = hasIdle ? requestIdleCallback(run) : (setTimeout(run, 50) as unknown as number)
    }
    next()
    return () => {
      stopped = true
      if (hasIdle) cancelIdleCallback(id)
      else clearTimeout(id)
    }
  },
}
