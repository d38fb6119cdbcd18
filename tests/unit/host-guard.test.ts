// The host guard of eslint.config.js: every form of reaching a browser global or the browser
// implementation is rejected outside src/platform and src/frame, and allowed inside src/platform.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from tests/unit is the project root. ESLint takes it as its working directory and
 * finds the configuration from there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const fixture = readFileSync(new URL('./fixtures/host-guard.ts.txt', import.meta.url), 'utf8')
const GUARD_RULES = ['no-restricted-globals', 'no-restricted-imports', 'no-restricted-syntax', 'no-restricted-properties']

/**
 * Lints text as if it stood at filePath. No such file has to exist, because the path only decides
 * which configuration applies. Messages from other rules, and those without a rule id such as
 * parse errors, are dropped.
 */
async function guardErrors(code: string, filePath: string) {
  const eslint = new ESLint({ cwd: root })
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId && GUARD_RULES.includes(m.ruleId))
}

/**
 * ESLint counts lines from 1 and the array from 0, hence i + 1: a mark on the first line gives 1.
 */
const rejectedLines = fixture.split('\n').flatMap((line, i) => (line.trimEnd().endsWith('// rejected') ? [i + 1] : []))

describe('host guard', () => {
  it('rejects each form once, in a page and in a component', async () => {
    for (const path of ['src/pages/guard/fixture.ts', 'src/components/guard/fixture.ts']) {
      const errors = await guardErrors(fixture, path)
      // The lists must match exactly, so a missed line, an extra one or a line reported twice
      // fails. The comparator keeps the order numeric, as a plain sort would put 10 before 9.
      expect(errors.map((e) => e.line).sort((a, b) => a - b)).toEqual(rejectedLines)
    }
  })

  it('guards the script of a screen too', async () => {
    const sfc = [
      '<script setup lang="ts">',
      "import { browserMedia } from '@/platform/browser/media'",
      'const title = document.title',
      'const timer = window.setTimeout(() => {}, 1)',
      '</script>',
      '<template><p>{{ title }}{{ timer }}{{ browserMedia }}</p></template>',
    ].join('\n')
    const errors = await guardErrors(sfc, 'src/pages/guard/fixture.vue')
    expect(errors.map((e) => e.line)).toEqual([2, 3, 4])
  })

  it('lets the entry import the browser implementation but not reach the globals', async () => {
    const errors = await guardErrors(fixture, 'src/main.ts')
    const lines = new Set(errors.map((e) => e.line))
    // n - 1 turns the line number back into an array index to read the text of the rejected line.
    const importLines = rejectedLines.filter((n) => /platform\/browser/.test(fixture.split('\n')[n - 1]))
    for (const n of importLines) expect(lines.has(n)).toBe(false)
    // Every rejected line that is not such an import must still be reported. The set folds
    // repeated reports on one line.
    expect([...lines].sort((a, b) => a - b)).toEqual(rejectedLines.filter((n) => !importLines.includes(n)))
  })

  it('keeps storage to the key registry', async () => {
    const code = ["import { platform } from '@/platform'", "export const a = platform.storage.get('env')", 'export const b = platform.clock.now()'].join('\n')
    expect((await guardErrors(code, 'src/pages/guard/fixture.ts')).map((e) => e.line)).toEqual([2])
    expect(await guardErrors(code, 'src/config/storageKeys.ts')).toEqual([])
  })

  it('lets the platform reach the host', async () => {
    expect(await guardErrors(fixture, 'src/platform/browser/fixture.ts')).toEqual([])
  })

  it('keeps timers and frame callbacks of the page frame on the platform', async () => {
    const code = [
      "import { platform } from '@/platform'",
      'export const ok = [document.body, platform.clock.setTimeout(() => {}, 1)]',
      'export const a = setTimeout(() => {}, 1)',
      'export const b = window.requestAnimationFrame(() => {})',
      'export const c = globalThis.setInterval(() => {}, 1)',
      'export const d = performance.now()',
    ].join('\n')
    const errors = await guardErrors(code, 'src/frame/fixture.ts')
    expect(errors.map((e) => e.line)).toEqual([3, 4, 5, 6])
  })
})
