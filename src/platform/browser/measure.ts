/*
 * Finds elements by id inside a scrolling root and measures them or scrolls to them. Ids outside
 * the root count as absent.
 */
import type { Box, ElementMeasure, MeasureRoot } from '../measure'

function byId(root: Element, id: string): HTMLElement | null {
  // ids come from server records: look them up without building a selector from them
  const el = root.ownerDocument.getElementById(id)
  return el && root.contains(el) ? el : null
}

export const browserMeasure: ElementMeasure = {
  boxes(root: MeasureRoot | null, ids: readonly string[]): (Box | null)[] {
    if (!(root instanceof Element)) return ids.map(() => null)
    // A root at 100 scrolled by 40 gives a base of 60, so an element at 160 has top 100: its place
    // in the content, whatever the scroll position.
    const base = root.getBoundingClientRect().top - root.scrollTop
    return ids.map((id) => {
      const el = byId(root, id)
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top - base, height: r.height }
    })
  },
  scrollToId(root: MeasureRoot | null, id: string, animated: boolean): boolean {
    if (!(root instanceof Element)) return false
    const el = byId(root, id)
    if (!el) return false
    const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop
    root.scrollTo({ top: Math.max(0, top), behavior: animated ? 'smooth' : 'auto' })
    return true
  },
}
