// The table detail's read, opening and clearing driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { TABLE_ROWS } from './tableRows'

describe('table detail: each failure of its read and its writes', () => {
  for (const row of TABLE_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
