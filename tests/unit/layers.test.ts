// The layer check of `npm run check` on a small tree: every form of import counts (type-only,
// lazy, `import('…')` in a type, a screen's script), test support stays out of production code,
// and a load-time cycle inside the sandbox fails while type-only and lazy ones do not.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { layerViolations } from '../../scripts/layers.mjs'

describe('layers', () => {
  it('refuses each import a folder may not make, and the sandbox cycle', () => {
    const { imports, cycles } = layerViolations(fileURLToPath(new URL('./fixtures/layers', import.meta.url)))
    expect(imports.map((v) => [v.file, v.imports, v.how]).sort()).toEqual([
      ['sandbox/a.ts', 'src/utils/ok.ts', 'static'],
      ['src/client/send.ts', 'src/services/session/state.ts', 'type'],
      ['src/components/card/Card.vue', 'src/pages/home/home.ts', 'static'],
      ['src/pages/home/home.ts', 'tests/kit.ts', 'static'],
      ['src/utils/helper.ts', 'src/client/send.ts', 'lazy'],
      ['src/utils/helper.ts', 'src/services/session/state.ts', 'type'],
    ])
    expect(cycles).toEqual([['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/a.ts']])
  })

  it('the app keeps its layers', () => {
    expect(layerViolations()).toEqual({ imports: [], cycles: [] })
  })
})
