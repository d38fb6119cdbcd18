// The printing, device and dining-room setup pages driven with each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { PRINTER_ROWS } from './printerRows'

describe('printing, devices and dining-room setup: each failure of their reads and writes', () => {
  for (const row of PRINTER_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
