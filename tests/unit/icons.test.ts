// The build draws the kit's icons from src/components/zqb-icon/kit-icons.css instead of the kit's
// icon font: every icon name that reaches the kit must be in it, or the icon would be blank. A name
// reaches the kit through a tag (<Icon name>), a kit component's icon prop, a raw class name
// ("van-icon-x", in templates and render functions), a name computed from a table, getter or
// method, and the kit components' own built-in icons.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types; importing it writes nothing
import { KIT_ICONS, OWN_ICONS, pointsOf } from '../../scripts/make-icons.mjs'
import * as glyphs from '@/components/zqb-icon/glyphs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const css = readFileSync(join(root, 'src/components/zqb-icon/kit-icons.css'), 'utf8')
const drawnBy = (sheet: string) => new Set([...sheet.matchAll(/\.van-icon-([a-z0-9-]+):before\{--mv-glyph:url\("data:image\/svg\+xml,/g)].map((m) => m[1]))
const drawnInCss = drawnBy(css)
const catalogue = JSON.parse(readFileSync(join(root, 'scripts/icon-glyphs.json'), 'utf8')) as Record<string, string>

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$|\.typecheck\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** Source files by absolute path, and a folder's files; tests can hand in their own. */
export interface Sources {
  read(path: string): string | undefined
  list(dir: string): string[]
}

const diskSources: Sources = {
  read: (path) => (existsSync(path) && statSync(path).isFile() ? readFileSync(path, 'utf8') : undefined),
  list: (dir) => (existsSync(dir) ? readdirSync(dir).map((f) => join(dir, f)) : []),
}

const literals = (text: string) => [...text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g)].map((m) => m[1] ?? m[2] ?? m[3])

/** The text from the bracket at `open` to its partner. */
function balanced(text: string, open: number): string {
  const pairs: Record<string, string> = { '{': '}', '[': ']', '(': ')' }
  const stack: string[] = []
  for (let i = open; i < text.length; i++) {
    const c = text[i]
    if (pairs[c]) stack.push(pairs[c])
    else if (c === stack[stack.length - 1]) {
      stack.pop()
      if (!stack.length) return text.slice(open, i + 1)
    }
  }
  return text.slice(open)
}

const escape = (s: string) => s.replace(/[$]/g, '\\$')

/** Where a name is given a value in `text`: a property, a constant, a getter or a method. */
function definitions(text: string, name: string): string[] {
  const n = escape(name)
  const found: string[] = []
  for (const m of text.matchAll(new RegExp(`(?:^|[\\s{,])['"]?${n}['"]?\\??\\s*:\\s*(['"\`])([a-z0-9-]+)\\1`, 'g'))) found.push(`'${m[2]}'`)
  for (const m of text.matchAll(new RegExp(`\\b(?:const|let|var)\\s+${n}\\b[^=]*=\\s*`, 'g'))) {
    const at = m.index! + m[0].length
    found.push(/[{[(]/.test(text[at]) ? balanced(text, at) : text.slice(at, text.indexOf('\n', at) >>> 0))
  }
  for (const m of text.matchAll(new RegExp(`(?:\\bget\\s+${n}\\s*\\(\\)|^\\s*${n}\\s*\\([^)]*\\))[^{\\n]*\\{`, 'gm')))
    found.push(balanced(text, m.index! + m[0].length - 1))
  return found
}

/** Files a source sees: itself, its folder's scripts and the local modules it imports. */
function context(path: string, src: Sources): string[] {
  const own = src.read(path) ?? ''
  const dir = dirname(path)
  const near = src.list(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
  const imported = [...own.matchAll(/from\s+'((?:\.|@\/)[^']+)'/g)].flatMap((m) => {
    const base = m[1].startsWith('@/') ? join(root, 'src', m[1].slice(2)) : resolve(dir, m[1])
    return [base, base + '.ts', join(base, 'index.ts')]
  })
  return [path, ...near, ...imported]
    .filter((p, i, all) => all.indexOf(p) === i)
    .map((p) => src.read(p) ?? '')
    .filter(Boolean)
}

/** Icon names an expression can give, following the names it reads into their definitions. */
function namesOf(expr: string, texts: string[], depth = 0): string[] {
  const names = literals(expr)
  if (depth > 2) return names
  const idents = new Set([...expr.replace(/'[^']*'|"[^"]*"/g, ' ').matchAll(/[A-Za-z_$][\w$]*/g)].map((m) => m[0]))
  for (const id of idents) {
    if (/^(this|true|false|null|undefined|return|new|typeof|Number|String|props|page|p)$/.test(id)) continue
    for (const text of texts) for (const body of definitions(text, id)) names.push(...namesOf(body, texts, depth + 1))
  }
  return names
}

/** Every icon name a source file gives the kit. */
export function kitIconNames(path: string, src: Sources = diskSources): string[] {
  const source = src.read(path) ?? ''
  const texts = context(path, src)
  const names: string[] = []
  for (const tag of source.matchAll(/<([A-Za-z][\w-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    if (/^(ZqbIcon|zqb-icon)$/.test(tag[1])) continue
    const isIcon = /^(Icon|van-icon)$/.test(tag[1])
    for (const attr of tag[2].matchAll(/(?:^|\s)(:|v-bind:)?([\w-]+)="([^"]*)"/g)) {
      const prop = attr[2]
      if (!(isIcon && prop === 'name') && !/(^|-)icon$/i.test(prop)) continue
      names.push(...(attr[1] ? namesOf(attr[3], texts) : [attr[3]]))
    }
  }
  // class names, literal or built from an expression
  for (const m of source.matchAll(/van-icon-([a-z0-9-]+)/g)) names.push(m[1])
  for (const m of source.matchAll(/van-icon-(?:'\s*\+\s*|\$\{)([^}`"\n]+)/g)) names.push(...namesOf(m[1], texts))
  // h(Icon, { name }) in render functions
  for (const m of source.matchAll(/h\(\s*Icon\s*,\s*\{([^}]*)\}/g)) {
    const name = m[1].match(/name\s*:\s*([^,]+)/)
    if (name) names.push(...namesOf(name[1], texts))
  }
  return names.filter((n) => n in catalogue)
}

const vant = join(root, 'node_modules/vant/es')
const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** Built-in icons of the kit components `names` and of the kit components they use. */
export function builtInIcons(components: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const icons = new Set<string>()
  const visit = (dir: string) => {
    if (seen.has(dir) || !existsSync(join(vant, dir))) return
    seen.add(dir)
    for (const f of readdirSync(join(vant, dir)).filter((f) => f.endsWith('.mjs'))) {
      const code = readFileSync(join(vant, dir, f), 'utf8')
      for (const m of code.matchAll(/_createVNode\(Icon,\s*\{([^}]*)\}/g)) {
        const name = m[1].match(/"name":\s*([^\n]+)/)
        if (name) for (const n of literals(name[1])) icons.add(n)
      }
      for (const m of code.matchAll(/\w*[iI]con:\s*makeStringProp\("([a-z0-9-]+)"\)/g)) icons.add(m[1])
      for (const m of code.matchAll(/from "\.\.\/([a-z-]+)\/index\.mjs"/g)) visit(m[1])
    }
  }
  for (const c of components) visit(kebab(c.replace(/^show/, '')))
  return new Set([...icons].filter((n) => n in catalogue))
}

/** Kit components and overlay functions the app imports. */
function kitComponents(paths: string[]): Set<string> {
  const out = new Set<string>()
  for (const p of paths) {
    for (const m of readFileSync(p, 'utf8').matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const part of m[1].split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0]
        if (/^[A-Z]|^show[A-Z]/.test(name)) out.add(name)
      }
    }
  }
  return out
}

const sources = files(join(root, 'src'))

let usedEntries: string[] | null = null
/** Every icon name used, with where, that `drawn` lacks. */
function missing(drawn: Set<string>): string[] {
  usedEntries ??= [
    ...new Set([
      ...sources.flatMap((f) => kitIconNames(f).map((n) => `${n} (${f.slice(root.length)})`)),
      ...[...builtInIcons(kitComponents(sources))].map((n) => `${n} (the kit's own)`),
    ]),
  ]
  return usedEntries.filter((entry) => !drawn.has(entry.split(' ')[0]))
}

describe('kit icons', () => {
  it('sees names in tags, props, class names and computed names', () => {
    const fixture: Record<string, string> = {
      '/x/a.vue': [
        `<script setup lang="ts">import { TILES } from './tiles'\nconst SOURCE = { booking: 'calendar-o' } as const</script>`,
        `<Icon name="cross" /><Icon :name="on ? 'eye-o' : 'closed-eye'" /><Field left-icon="search" /><Icon name="https://x/y.png" />`,
        `<i class="van-icon van-icon-delete-o" /><Icon :name="SOURCE[card.source]" /><Icon v-for="t in TILES" :name="t.icon" />`,
        `<Icon :name="view.sourceIcon" /><i :class="'van-icon-' + state" /><ZqbIcon :icon="scan" />`,
      ].join('\n'),
      '/x/tiles.ts': `export const TILES = [{ name: '打印机', icon: 'printer' }]`,
      '/x/view.ts': [
        `const ICONS: Record<string, string> = { a: 'user-circle-o', b: 'service-o' }`,
        `export class View {\n  get sourceIcon(): string {\n    return ICONS[this.kind] ?? ICONS.a\n  }\n}`,
        `export const state = 'passed'`,
        `export const card = h('i', { class: 'van-icon van-icon-plus' })`,
      ].join('\n'),
    }
    const src: Sources = { read: (p) => fixture[p], list: (d) => Object.keys(fixture).filter((p) => dirname(p) === d) }
    expect(new Set(kitIconNames('/x/a.vue', src))).toEqual(
      new Set(['cross', 'eye-o', 'closed-eye', 'search', 'delete-o', 'calendar-o', 'printer', 'user-circle-o', 'service-o', 'passed']),
    )
    expect(kitIconNames('/x/view.ts', src)).toEqual(['plus'])
  })

  it("sees the kit components' built-in icons", () => {
    expect([...builtInIcons(['NavBar', 'Checkbox', 'showImagePreview'])]).toEqual(expect.arrayContaining(['arrow-left', 'success', 'clear']))
  })

  it('draws every icon name that reaches the kit (add missing ones to KIT_ICONS in scripts/make-icons.mjs)', () => {
    expect(missing(drawnInCss)).toEqual([])
  })

  it('fails when any one used glyph is left out of the font', () => {
    const used = new Set(missing(new Set()).map((e) => e.split(' ')[0]))
    expect(used.size).toBeGreaterThan(0)
    for (const name of used) {
      // the style sheet with that one glyph's rule taken out
      const without = css.replace(new RegExp(`\\.van-icon-${name}:before\\{--mv-glyph:[^\\n]*\\n`), '')
      expect(missing(drawnBy(without)).map((e) => e.split(' ')[0])).toContain(name)
    }
  })

  it('draws each of our own icons with the outline of the font glyph of its name, in the shorter form', () => {
    const own = glyphs as Record<string, string>
    for (const name of OWN_ICONS as string[]) {
      const d = own[name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())]
      expect(pointsOf(d), name).toBe(pointsOf(catalogue[name]))
      expect(d.length, name).toBeLessThan(catalogue[name].length)
    }
    // a moveto after a moveto keeps its letter: read as a line, it would draw a stroke
    expect(pointsOf('m1 2m3 4')).not.toBe(pointsOf('m1 2 3 4'))
  })

  it('draws each glyph from the font outline of that name, for every name listed to draw', () => {
    expect([...drawnInCss].sort()).toEqual([...new Set(KIT_ICONS as string[])].sort())
    for (const name of drawnInCss) {
      const rule = css.match(new RegExp(`\\.van-icon-${name}:before\\{--mv-glyph:url\\("data:image/svg\\+xml,([^"]+)"\\)`))
      expect(decodeURIComponent(rule![1])).toContain(`d='${catalogue[name]}'`)
    }
  })
})
