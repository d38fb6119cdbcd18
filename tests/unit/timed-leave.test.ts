// A page that leaves after a delay leaves itself through the page base (`leaveAfter`): a timer or
// sleep of its own that goes back or replaces the top would close whatever was opened over it.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** Lines where a timer or a sleep is followed, within its next lines, by a back step or a replacement. */
export function timedLeaves(source: string): number[] {
  const lines = source.split('\n')
  const found: number[] = []
  lines.forEach((line, i) => {
    if (!/(\.timeout\(|\.sleep\(|clock\.setTimeout\()/.test(line)) return
    const near = lines.slice(i, i + 4).join('\n')
    if (/nav\.(navigateBack|redirectTo)\(/.test(near)) found.push(i + 1)
  })
  return found
}

describe('timed leaves', () => {
  it('finds a timer that goes back, in its written forms', () => {
    const text = [
      'this.scope.timeout(() => void platform.nav.navigateBack(), 1500)',
      'this.scope.timeout(() => {',
      '  const top = platform.nav.top',
      '  if (top) void platform.nav.navigateBack(1)',
      '}, 1000)',
      'await this.scope.sleep(1000)',
      'await platform.nav.redirectTo(url)',
      'this.leaveAfter(1500)',
      'this.scope.timeout(() => void platform.nav.reLaunch(HOME), 1000)',
    ].join('\n')
    expect(timedLeaves(text)).toEqual([1, 2, 6])
  })

  it('no page or component goes back or replaces the top from a timer of its own', () => {
    const offenders = ['src/pages', 'src/components'].flatMap((dir) =>
      files(join(root, dir)).flatMap((f) => timedLeaves(readFileSync(f, 'utf8')).map((line) => `${f.slice(root.length)}:${line}`)),
    )
    expect(offenders).toEqual([])
  })
})
