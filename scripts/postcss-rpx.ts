import type { Plugin } from 'postcss'

// 750rpx span the screen width (capped at the largest device width); one CSS
// variable carries the factor so the conversion stays a plain calc().
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true
