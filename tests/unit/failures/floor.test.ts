// The floor, scan, booking and ordering actions driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { FLOOR_DISH_ROWS, FLOOR_ROWS } from './floorRows'

describe('the floor, the scan, the bookings and the ordering page: each failure of their reads and writes', () => {
  for (const row of [...FLOOR_ROWS, ...FLOOR_DISH_ROWS]) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
