import type { Plugin } from 'postcss'

// 750rpx span the screen width (capped at the largest device width); one CSS
// variable carries the factor so the conversion stays a plain calc().
const RPX = /(-?\d*\.?\d+)rpx\b/g
const CALC_RPX = /^calc\((\d*\.?\d+) \* var\(--rpx\)\)$/

/**
 * Type below this many rpx is under 13 px on a tablet (750rpx span 390 px there): such a size is
 * kept at least `--mv-font-min` (frame.css: 13 px on a tablet, nothing on a phone).
 */
export const SMALL_TYPE_RPX = 25

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
      if (decl.prop.toLowerCase() === 'font-size') {
        const m = CALC_RPX.exec(decl.value.trim())
        if (m && Number(m[1]) < SMALL_TYPE_RPX) decl.value = `max(var(--mv-font-min, 0px), ${decl.value.trim()})`
      }
    },
  }
}
rpxPlugin.postcss = true
