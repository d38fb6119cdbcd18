// The order pages' reads and writes driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { CART_READ_ROWS, CASHIER_READ_ROWS, INVOICE_READ_ROWS, ORDER_PAGES_ROWS, ORDER_READ_ROWS, PAY_READ_ROWS } from './orderPagesRows'

describe('order pages: each failure of their reads and writes', () => {
  for (const row of [...ORDER_PAGES_ROWS, ...ORDER_READ_ROWS, ...CART_READ_ROWS, ...PAY_READ_ROWS, ...CASHIER_READ_ROWS, ...INVOICE_READ_ROWS]) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
