// Signing in, signing up, the agreement and the payment channel's opening, each driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { ONBOARD_ROWS } from './onboardRows'

describe('sign-in, sign-up and opening pages: each failure of their reads and writes', () => {
  for (const row of ONBOARD_ROWS) {
    describe(`${row.file.replace('src/', '')} ${row.call} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
