// The order detail's answers driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { ORDER_ROWS } from './orderRows'

describe('order detail answers: each failure of each action', () => {
  for (const row of ORDER_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
