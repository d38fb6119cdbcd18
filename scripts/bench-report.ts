// One figure of a benchmark in a form scripts/bench.ts collects into its table: a line
// "BENCH {json}" beside the script's own readable output.
export interface Figure {
  /** What is measured, e.g. "floor first screen vs plain DOM, 200 tables". */
  figure: string
  /** The measured value as shown, e.g. "1.12×" or "38 ms". */
  value: string
  /** The goal as shown, e.g. "≤ 1.3×". */
  goal: string
  /** Within the goal; undefined for a figure shown without one. */
  ok?: boolean
}

export function report(f: Figure): void {
  console.log('BENCH ' + JSON.stringify(f))
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

export const ratio = (v: number): string => v.toFixed(2) + '×'

/** A window the browser benches draw in. */
export interface BenchViewport {
  width: number
  height: number
  /** "375×812" */
  label: string
  /** Added to a figure's name: empty for the phone, ", 768×1024" for another size. */
  suffix: string
}

export const PHONE = '375x812'
/** The sizes `npm run bench` runs the floor and menu benches at: the phone, a tablet upright and on its side. */
export const BENCH_VIEWPORTS = [PHONE, '768x1024', '1024x768']

/** The window of this run: BENCH_VIEWPORT=768x1024, else the phone's 375×812. */
export function benchViewport(text = process.env.BENCH_VIEWPORT || PHONE): BenchViewport {
  const m = /^(\d+)x(\d+)$/.exec(text.trim())
  if (!m) throw new Error(`BENCH_VIEWPORT must read WIDTHxHEIGHT, not "${text}"`)
  const [width, height] = [Number(m[1]), Number(m[2])]
  const label = `${width}×${height}`
  return { width, height, label, suffix: text.trim() === PHONE ? '' : `, ${label}` }
}
