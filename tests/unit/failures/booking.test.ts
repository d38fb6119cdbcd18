// Reservations, bookings, coupon write-offs and booking statistics driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { BOOKING_ROWS } from './bookingRows'

describe('reservations and coupons: each failure of their reads and writes', () => {
  for (const row of BOOKING_ROWS) {
    describe(`${row.file.replace(/^src\/(pages|components)\//, '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
