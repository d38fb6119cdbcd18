// The build draws the kit's icons from src/components/zqb-icon/kit-icons.css instead of the kit's
// icon font: every icon name a screen gives the kit must be in it, or the icon would be blank.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const css = readFileSync(join(root, 'src/components/zqb-icon/kit-icons.css'), 'utf8')
const drawn = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{--mv-glyph:url\("data:image\/svg\+xml,/g)].map((m) => m[1]))
const catalogue = JSON.parse(readFileSync(join(root, 'scripts/icon-glyphs.json'), 'utf8')) as Record<string, string>

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** Icon names in the kit's <Icon name> and in the kit components' icon props, literal or in an expression. */
function kitIconNames(source: string): string[] {
  const names: string[] = []
  for (const tag of source.matchAll(/<(?:Icon|van-icon)\b[^>]*>/g)) {
    for (const attr of tag[0].matchAll(/(:?)name="([^"]*)"/g)) {
      const literals = attr[1] ? [...attr[2].matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]) : [attr[2]]
      names.push(...literals)
    }
  }
  for (const attr of source.matchAll(/\s(?:left-|right-)?icon="([a-z0-9-]+)"/g)) names.push(attr[1])
  return names.filter((n) => n in catalogue)
}

describe('kit icons', () => {
  it('finds names in tags and expressions', () => {
    const sfc = `<Icon name="cross" /><Icon :name="on ? 'eye-o' : 'closed-eye'" /><Field left-icon="search" /><Icon name="https://x/y.png" />`
    expect(kitIconNames(sfc)).toEqual(['cross', 'eye-o', 'closed-eye', 'search'])
  })

  it('draws every icon name the screens give the kit (add missing ones to KIT_ICONS in scripts/make-icons.mjs)', () => {
    const missing = files(join(root, 'src')).flatMap((f) =>
      kitIconNames(readFileSync(f, 'utf8')).filter((n) => !drawn.has(n)).map((n) => `${n} (${f.slice(root.length)})`),
    )
    expect(missing).toEqual([])
  })

  it('draws each glyph from the font outline of that name', () => {
    for (const name of drawn) {
      const rule = css.match(new RegExp(`\\.van-icon-${name}:before\\{--mv-glyph:url\\("data:image/svg\\+xml,([^"]+)"\\)`))
      expect(decodeURIComponent(rule![1])).toContain(`d='${catalogue[name]}'`)
    }
  })
})
