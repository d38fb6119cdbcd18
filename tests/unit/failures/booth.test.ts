// The booth, sold-out, wallet and tax-login pages driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { BOOTH_ROWS } from './boothRows'

describe('booth, sold-out, wallet and tax-login pages: each failure', () => {
  for (const row of BOOTH_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
