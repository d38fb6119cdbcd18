// Each ordering and order-confirmation action driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { ORDERING_ROWS } from './orderingRows'

describe('ordering and order confirmation: each failure of each action', () => {
  for (const row of ORDERING_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
