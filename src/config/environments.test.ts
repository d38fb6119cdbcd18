/*
 * Checks that the environment table and the configured origins agree in both directions, and which
 * stored names turn full request records on.
 */
import { describe, expect, it } from 'vitest'
import { domains } from '@/config'
import { ENVIRONMENTS, environmentOf, fullRecordsFor } from './environments'

describe('environments', () => {
  it('each default origin carries its own marker and is found as its environment', () => {
    for (const e of ENVIRONMENTS) {
      expect(domains[e.key], e.key).toContain(e.marker)
      expect(environmentOf(domains[e.key])?.key).toBe(e.key)
    }
  })

  it.each([
    ['dev', true],
    ['test', true],
    ['pre', false],
    ['prod', false],
    ['toString', false],
    ['', false],
    [undefined, false],
  ])('records of stored env %j carry the curl line and result: %s', (stored, full) => {
    // "toString" is inherited by plain objects, so it tests the own-key check.
    expect(fullRecordsFor(stored)).toBe(full)
  })
})
