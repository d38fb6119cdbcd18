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
