/**
 * Layout measurement: boxes of elements inside a scrolling container, and scrolling the
 * container to one of them. Screens hand over their container as an opaque handle; logic
 * that decides what to measure stays testable without a layout engine.
 */

/** A scrolling container, as a screen hands it over (an element in the browser). */
export type MeasureRoot = object

export interface Box {
  /** Top edge in the container's content: the scroll offset at which the element sits at the top. */
  top: number
  height: number
}

export interface ElementMeasure {
  /**
   * Boxes of the elements with these ids inside `root`, in the same order; null for an id
   * with no element (or no root). Independent of how far the container is scrolled.
   */
  boxes(root: MeasureRoot | null, ids: readonly string[]): (Box | null)[]
  /** Scrolls `root` so the element with this id comes to its top; false when there is none. */
  scrollToId(root: MeasureRoot | null, id: string, animated: boolean): boolean
}

/** In-memory twin: boxes are set by the test; scrolls are recorded. */
export class MemoryMeasure implements ElementMeasure {
  layout = new Map<string, Box>()
  scrolls: Array<{ id: string; animated: boolean }> = []
  measured = 0

  boxes(root: MeasureRoot | null, ids: readonly string[]): (Box | null)[] {
    this.measured++
    if (!root) return ids.map(() => null)
    return ids.map((id) => this.layout.get(id) ?? null)
  }

  scrollToId(root: MeasureRoot | null, id: string, animated: boolean): boolean {
    if (!root || !this.layout.has(id)) return false
    this.scrolls.push({ id, animated })
    return true
  }
}
