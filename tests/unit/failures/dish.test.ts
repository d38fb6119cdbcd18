// Each action of the dish return, gift and transfer pages driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { DISH_ROWS } from './dishRows'

describe('dish return, gift and transfer: each failure of each action', () => {
  for (const row of DISH_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
