// The cycle check of `npm run check` on a small tree: a cycle across two folders, one inside a
// folder, and imports that do not run at load time (type-only, dynamic), which are no cycle.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles } from '../../scripts/import-cycles.mjs'

describe('import cycles', () => {
  it('lists each cycle with its folders; type-only and dynamic imports make none', () => {
    const cycles = importCycles(fileURLToPath(new URL('./fixtures/cycles', import.meta.url))).sort((x, y) => x.files[0]!.localeCompare(y.files[0]!))
    expect(cycles).toEqual([
      { files: ['a/p.ts', 'a/q.ts'], folders: ['a'], cycle: ['a/p.ts', 'a/q.ts', 'a/p.ts'] },
      { files: ['a/x.ts', 'b/y.ts'], folders: ['a', 'b'], cycle: ['a/x.ts', 'b/y.ts', 'a/x.ts'] },
    ])
  })

  it('src/ has no cycle across folders', () => {
    expect(importCycles().filter((c) => c.folders.length > 1)).toEqual([])
  })
})
