// Each onboarding check and lookup driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { ONBOARDING_ROWS } from './onboardingRows'

describe('onboarding: each failure of each check and lookup', () => {
  for (const row of ONBOARDING_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
