// The settings pages' reads, checks and writes driven with each failure.
import { describe, it, vi } from 'vitest'
import { drive, FAILURES } from './harness'
import { SETTINGS_ROWS } from './settingsRows'

// the reset's key is set in the sandbox build only
vi.mock('@/pages/settings/change-password/encrypt', () => ({ encryptPassword: async () => 'ENCRYPTED' }))

describe('settings: each failure of their reads, checks and writes', () => {
  for (const row of SETTINGS_ROWS) {
    describe(`${row.file.replace('src/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})
