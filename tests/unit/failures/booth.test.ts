// The booth, sold-out, wallet and tax-login pages driven with each failure, and unreadable successes.
import { describe, expect, it } from 'vitest'
import { drive, FAILURES, ok, overFloor, startWorld } from './harness'
import { BOOTH_ROWS } from './boothRows'
import type BoothTypeAdd from '@/pages/settings/booth/category/add.page'
import type BoothDetail from '@/pages/settings/booth/management/detail.page'

describe('booth, sold-out, wallet and tax-login pages: each failure', () => {
  // Titles drop the shared prefix, so the first row reads "settings/booth/category/add.page.ts
  // onDone (新增卡座类型)", with the failure's name as the case under it.
  for (const row of BOOTH_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('a record whose success carries no readable result is a failed read, never an empty form to save', () => {
  it.each([
    ['booth', '/pages/settings/booth/management/detail?id=B1', 'getBoothDetail', 'updateBoothData'],
    ['booth type', '/pages/settings/booth/category/add?id=C1', 'getBoothCategoryDetail', 'updateBoothCategoryData'],
  ])('%s', async (_name, url, read, save) => {
    const w = await startWorld()
    // The call itself succeeds but carries a string, so the page has no record to fill its form
    // from.
    w.answer(read, ok('not a record'))
    await overFloor(w)
    // Toasts raised on the way in are dropped, so the one expected below can come from the detail
    // read alone.
    w.p.ui.toasts.length = 0
    await w.p.nav.navigateTo(url)
    await w.p.clock.advanceAsync(10)
    const page = w.top<BoothDetail | BoothTypeAdd>()
    expect([w.toasts(), page.readFailed, page.loaded]).toEqual([['服务器返回数据异常'], '服务器返回数据异常', false])
    // Pressing done after the failed read must send nothing, or blank fields would overwrite the
    // stored record.
    await page.onDone()
    expect(w.calls(save)).toBe(0)
  })
})
