// The guard of the failure table: every request function a page or component calls is either
// driven by a row of the table or listed in left.ts with why, so a call added later without its
// row fails here.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CATALOGUE, type ActionRow } from './harness'
import { LEFT } from './left'

const API_FILES = 'table|order|login|common|layout|printer|shop|statistics|startup'
const IMPORT = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'@/api/(?:${API_FILES})'`, 'g')

/** "file fn" for every request function imported by a page or component file. */
function calledFromScreens(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const f = join(dir, e.name)
      if (e.isDirectory()) walk(f)
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        for (const m of readFileSync(f, 'utf8').matchAll(IMPORT)) {
          for (const part of m[1].split(',')) {
            const name = part.trim().split(' as ')[0].trim()
            if (name && !name.startsWith('type ')) out.push(`${f} ${name}`)
          }
        }
      }
    }
  }
  walk('src/pages')
  walk('src/components')
  return out
}

// every *Rows.ts file of this folder is a part of the table, each exporting its rows as *_ROWS
const ROW_FILES = import.meta.glob<Record<string, unknown>>('./*Rows.ts', { eager: true })
const ROWS = Object.values(ROW_FILES).flatMap((m) =>
  Object.entries(m).flatMap(([name, v]) => (name.endsWith('_ROWS') && Array.isArray(v) ? (v as ActionRow[]) : [])),
)
const driven = new Set(ROWS.map((r) => `${r.file} ${r.call}`))

describe('the failure table covers every call of the screens', () => {
  const calls = calledFromScreens()

  it("finds the screens' calls in the catalogue, and every part of the table", () => {
    expect(calls.length).toBeGreaterThan(0)
    expect(Object.keys(ROW_FILES)).toContain('./dishRows.ts')
    expect(calls.filter((c) => !(c.split(' ')[1] in CATALOGUE))).toEqual([])
  })

  it('drives each call or says why it is left', () => {
    const missing = calls.filter((c) => !driven.has(c) && !LEFT[c])
    expect(missing, 'a call with neither a row in the table nor a reason in left.ts').toEqual([])
  })

  it('lists nothing that is driven or gone', () => {
    const present = new Set(calls)
    expect(Object.keys(LEFT).filter((k) => driven.has(k) || !present.has(k))).toEqual([])
    expect([...driven].filter((k) => !present.has(k))).toEqual([])
  })
})
