// The registration form, the bank-card pages, the order notices and the profile: each failure.
import { describe, it } from 'vitest'
import { drive, FAILURES } from './harness'
import { FORMS_ROWS } from './formsRows'

describe('forms, bank card, notices and profile: each failure of their reads and writes', () => {
  for (const row of FORMS_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
