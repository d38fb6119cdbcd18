// The stall edit's read and binding check, and the settlement read, driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { SETUP_ROWS } from './setupRows'

describe('stall edit and settlement: each failure', () => {
  for (const row of SETUP_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
