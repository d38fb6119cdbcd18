// Repeated colours come from src/config/colors.ts: a hex colour written in more than 10 places of
// src/ outside it should be a named colour there (var(--mv-…) in styles, colors.… in code).
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import * as colors from '../../src/config/colors'
import { colorProperties, colorsCss, cssVarName, type ColorName } from '../../scripts/color-properties'

/**
 * The URL is resolved from tests/unit/, so two levels up is the repository root. The path keeps
 * its trailing slash, which the slicing of file names below counts on.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const TOKEN_FILE = 'src/config/colors.ts'
const MAX_WRITTEN = 10

/**
 * Walks the tree depth first and flattens the results: a directory yields its own files, a .vue,
 * .css or .ts file yields itself, and tests or other kinds yield nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** #fff, #FFFFFF and #ffffffff are one colour. */
function normalise(hex: string): string {
  let h = hex.toLowerCase()
  // The lengths include the #. Each digit is doubled, so #abc becomes #aabbcc and #abcd becomes
  // #aabbccdd.
  if (h.length === 4 || h.length === 5) h = '#' + [...h.slice(1)].map((c) => c + c).join('')
  // Runs after the doubling so that a short opaque form is caught too: #ffff grows to #ffffffff
  // and is then cut to #ffffff. Any other alpha stays, as in #ff5c2880.
  if (h.length === 9 && h.endsWith('ff')) h = h.slice(0, 7)
  return h
}

/** Hex colours in a source text; an id or slot name such as #add-row or #default is no colour. */
function hexColours(source: string): string[] {
  // The lookahead refuses a match that runs on into a word or hyphen: #add fails before "-row",
  // and both #defa and #def fail inside #default.
  return [...source.matchAll(/#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g)].map((m) => normalise(m[0]))
}

const sources = files(join(root, 'src'))
  .map((f) => ({ file: f.slice(root.length), text: readFileSync(f, 'utf8') }))
  .filter((s) => s.file !== TOKEN_FILE)

describe('named colours', () => {
  it('finds colours in every written form and nothing else', () => {
    const text = `.a { color: #FFF; background: #ffffff; border-color: #ffffffff; } #add-row {} <template #default> #abc; '#FF5C28' #ff5c2880`
    expect(hexColours(text)).toEqual(['#ffffff', '#ffffff', '#ffffff', '#aabbcc', '#ff5c28', '#ff5c2880'])
  })

  it(`writes no hex colour more than ${MAX_WRITTEN} times outside ${TOKEN_FILE}`, () => {
    const where = new Map<string, string[]>()
    // A file is listed once per occurrence, so the array length is the number of uses. The Set in
    // the message below names each file once.
    for (const s of sources) for (const c of hexColours(s.text)) where.set(c, [...(where.get(c) ?? []), s.file])
    const over = [...where].filter(([, at]) => at.length > MAX_WRITTEN).map(([c, at]) => `${c} ×${at.length}: ${[...new Set(at)].join(', ')}`)
    expect(over).toEqual([])
  })

  it('puts every colour on :root under its role name', () => {
    const css = colorsCss()
    expect(cssVarName('textSecondary')).toBe('--mv-text-secondary')
    for (const name of Object.keys(colors) as ColorName[]) {
      expect(colors[name]).toMatch(/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i)
      expect(css).toContain(`${cssVarName(name)}: ${colors[name]};`)
    }
  })

  it('reads without a fallback only custom properties that are set (a misspelt one would draw nothing)', () => {
    const defined = new Set((Object.keys(colors) as ColorName[]).map(cssVarName))
    // A property counts as set when a source declares it (--mv-x:) or names it in quotes, as code
    // that sets it does.
    for (const s of sources) for (const m of s.text.matchAll(/(--mv-[\w-]+)\s*:|['"](--mv-[\w-]+)['"]/g)) defined.add(m[1] ?? m[2])
    // The closing bracket must follow the name, so var(--mv-x, red) is passed over.
    const unknown = sources.flatMap((s) => [...s.text.matchAll(/var\((--mv-[\w-]+)\s*\)/g)].filter((m) => !defined.has(m[1])).map((m) => `${m[1]} (${s.file})`))
    expect(unknown).toEqual([])
  })

  it("writes the colours after the page's charset, which stays within its first 1024 bytes", () => {
    const page = readFileSync(join(root, 'index.html'), 'utf8')
    const hook = colorProperties().transformIndexHtml as (html: string) => string
    const out = hook(page)
    expect(out.indexOf('<style>:root {')).toBeGreaterThan(out.search(/<meta charset/i))
    // The index is where the tag starts; the 30 leaves room for the tag itself before the limit.
    expect(out.search(/<meta charset/i)).toBeLessThan(1024 - 30)
    // Taking the style block out again must give the page back unchanged, so the hook may add
    // nothing else.
    expect(out.replace(/\n\s*<style>[\s\S]*?<\/style>/, '')).toBe(page)
  })
})
