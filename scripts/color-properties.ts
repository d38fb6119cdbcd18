import type { Plugin } from 'vite'
import * as colors from '../src/config/colors.ts'

export type ColorName = keyof typeof colors

/** `textSecondary` → `--mv-text-secondary`. */
export function cssVarName(name: string): string {
  return '--mv-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** The :root block that carries every named colour as a custom property. */
export function colorsCss(): string {
  const lines = Object.entries(colors).map(([n, v]) => `  ${cssVarName(n)}: ${v};`)
  return `:root {\n${lines.join('\n')}\n}\n`
}

/**
 * The named colours as custom properties in the page head, there before any style or script loads:
 * just after the charset, which must stay within the page's first 1024 bytes.
 */
export function colorProperties(): Plugin {
  return {
    name: 'mv-color-properties',
    transformIndexHtml(html) {
      const style = `<style>${colorsCss()}</style>`
      const charset = /<meta\s+charset=[^>]*>/i.exec(html)
      if (!charset) return [{ tag: 'style', children: colorsCss(), injectTo: 'head-prepend' }]
      const end = charset.index + charset[0].length
      return html.slice(0, end) + '\n    ' + style + html.slice(end)
    },
  }
}
