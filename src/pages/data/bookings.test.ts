/*
 * Opens the two booking statistics pages in a memory platform with the API replaced by mocks, and
 * checks the filter they share, the figures and the row dialog. `beforeEach` rebuilds the
 * platform, the store and the default replies, so a test overrides just the reply it is about.
 * `open` then navigates and waits, so that the replies to the page's first requests have landed
 * before a test acts. The call readers show what was sent, and the clock starts on 28 December
 * 2026, from which the expected dates are derived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { buildUrl } from '@/platform'
import { initStore, setStore } from '@/store'

// Vitest lifts these mocks above the imports, so the pages receive the mocked functions even
// though the imports are written first or in between.
vi.mock('@/api/statistics', () => ({ getPreTableDetail: vi.fn(), getPreTableStaffDetail: vi.fn() }))
vi.mock('@/api/shop', () => ({ getStaffUserList: vi.fn() }))

import * as api from '@/api/statistics'
import { getStaffUserList } from '@/api/shop'
import PreTableDetail, { countOf, getFiledData } from './preTableDetail.page'
import PreTableStaffDetail from './preTableStaffDetail.page'
import { BLUR_SETTLE_MS } from './bookingFilter'
import { refused } from '@/api/failure'

const TABLE = 'pages/data/preTableDetail'
const STAFF = 'pages/data/preTableStaffDetail'
class Plain extends PageBase {}
/**
 * The cast to `never` fits the reply type of whichever mock takes it, so a test can give a partial
 * record.
 */
const ok = <T>(result: T) => result as never
/**
 * A refusal, which `onStaffData` toasts; a plain `Error` stands for a failed request instead.
 */
const fail = (message: string) => refused(message) as never
/**
 * Two of the three names contain 周, so a partial search has both matches and a non-match.
 */
const STAFF_USERS = [
  { id: 'U1', realName: '周海涛' },
  { id: 'U2', realName: '刘小美' },
  { id: 'U3', realName: '周小周' },
]

let p: MemoryPlatform
const top = () => p.nav.stack[p.nav.stack.length - 1]
/**
 * The query of each request in the order sent, so `at(-1)` is the latest. A tapped row asks
 * through the same function, so dialog requests are in this list too.
 */
const detailCalls = () => vi.mocked(api.getPreTableDetail).mock.calls.map((c) => c[0])
const staffCalls = () => vi.mocked(api.getPreTableStaffDetail).mock.calls.map((c) => c[0])

beforeEach(async () => {
  vi.clearAllMocks()
  // Month 11 is December. The platform must exist before a page is opened, because the filter's
  // constructor reads the clock for its date limits and presets.
  p = createMemoryPlatform({ start: new Date(2026, 11, 28, 10, 30, 0), pages: { home: Plain, [TABLE]: PreTableDetail, [STAFF]: PreTableStaffDetail } })
  initStore()
  setStore('vuex_token', 't')
  vi.mocked(getStaffUserList).mockResolvedValue(ok({ records: STAFF_USERS, current: 1, pages: 1 }))
  vi.mocked(api.getPreTableDetail).mockResolvedValue(
    ok({ meal: { totalQuantity: 4 }, tableList: [{ diningTableId: 'T1', diningTableName: 'A01', totalQuantity: 2 }] }),
  )
  vi.mocked(api.getPreTableStaffDetail).mockResolvedValue(ok([{ shopOrderUserId: 'U1', shopOrderUserName: '周海涛', mealQuantity: 12 }]))
  await p.nav.navigateTo('/home')
})

/**
 * The default range starts 30 days back, one day earlier than "近一月", so it equals none of the
 * presets.
 */
async function open<T>(route: string, query: Record<string, string> = { startDate: '2026-11-28', endDate: '2026-12-28' }): Promise<T> {
  await p.nav.navigateTo(buildUrl(route, query))
  await flushPromises()
  return top().page as T
}

describe('booking filter', () => {
  it('loads with the query range; no preset highlighted; "近一月" is today−29 to today', async () => {
    const page = await open<PreTableDetail>(TABLE)
    // The applied filter holds just what the query brought; the empty fields are added to the
    // edited record alone, so they are absent here.
    expect(detailCalls()).toEqual([{ startDate: '2026-11-28', endDate: '2026-12-28' }])
    expect(getStaffUserList).toHaveBeenCalledWith({ pageSize: 999 })
    expect(page.fifterOptions.map((o) => [o.name, o.value])).toEqual([
      ['今天', '2026-12-28,2026-12-28'],
      ['近一周', '2026-12-22,2026-12-28'],
      ['近一月', '2026-11-29,2026-12-28'],
    ])
    // `isPreset` compares `time`, which a query leaves empty, so even a range equal to a preset
    // would not be highlighted.
    expect(page.fifterOptions.some((o) => page.isPreset(o))).toBe(false)
    expect([page.minDate, page.maxDate]).toEqual(['2025-12-28', '2026-12-28'])
  })

  it('a preset then a calendar range: the preset is cleared and the calendar days are used; "确定" sends all seven fields', async () => {
    const page = await open<PreTableDetail>(TABLE)
    page.onSelectTime(page.fifterOptions[1].value)
    expect(page.isPreset(page.fifterOptions[1])).toBe(true)
    page.onCalendarConfirm(['2026-12-01', '2026-12-05'])
    expect(page.fifterOptions.some((o) => page.isPreset(o))).toBe(false)
    // edits stay in the panel until applied
    expect(page.fifterData).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28' })
    page.onConfirmFifter()
    await flushPromises()
    // Applying copies the whole edited record, which started from `EMPTY_FILTER`, so untouched
    // fields go out as empty texts. `time` is empty because the calendar cleared the preset.
    expect(detailCalls().at(-1)).toEqual({
      startDate: '2026-12-01',
      endDate: '2026-12-05',
      time: '',
      shopOrderUserId: '',
      staffName: '',
      contacts: '',
      contactsPhone: '',
    })
    // With one day the first and the last entry are the same, so it becomes both ends of the
    // range.
    page.onCalendarConfirm(['2026-12-09'])
    expect([page.fifterQuery.startDate, page.fifterQuery.endDate]).toEqual(['2026-12-09', '2026-12-09'])
  })

  it('staff search: suggestions by part of the name; a typed name not picked is gone 200 ms after leaving the field', async () => {
    const page = await open<PreTableDetail>(TABLE)
    page.onFocus()
    page.onFieldInput('staffName', '周')
    expect(page.staffList.map((s) => s.id)).toEqual(['U1', 'U3'])
    page.onBlur()
    expect(page.showAddSearchOptions).toBe(false)
    // At 199 ms the typed text must still be there; the next millisecond runs the settle timer,
    // which empties the name because no staff id is set.
    await p.clock.advance(BLUR_SETTLE_MS - 1)
    expect(page.fifterQuery.staffName).toBe('周')
    await p.clock.advance(1)
    expect(page.fifterQuery.staffName).toBe('')
    expect(page.fifterQuery.shopOrderUserId).toBe('')
  })

  it('a picked staff member, the name then edited: leaving the field brings the name back', async () => {
    const page = await open<PreTableDetail>(TABLE)
    page.onFocus()
    page.onSearch(STAFF_USERS[1])
    // Typing changes the name but leaves the id U2, which still matches the picked member, so the
    // timer restores the full name.
    page.onFieldInput('staffName', '刘小')
    page.onBlur()
    await p.clock.advance(BLUR_SETTLE_MS)
    expect([page.fifterQuery.staffName, page.fifterQuery.shopOrderUserId]).toEqual(['刘小美', 'U2'])
  })

  it('the list opens above the field while the keyboard is up', async () => {
    const page = await open<PreTableDetail>(TABLE)
    p.keyboard.setHeight(300)
    expect(page.isShowKeyBoard).toBe(true)
    p.keyboard.setHeight(0)
    expect(page.isShowKeyBoard).toBe(false)
    // The keyboard listener belongs to the page's scope. If leaving the page did not drop it, the
    // next height of 300 would set the flag again.
    await p.nav.navigateBack()
    p.keyboard.setHeight(300)
    expect(page.isShowKeyBoard).toBe(false)
  })

  it('"重置" sends only today twice; a field set again comes back into the request', async () => {
    const page = await open<PreTableDetail>(TABLE)
    page.onSearch(STAFF_USERS[0])
    page.onFieldInput('contacts', '王')
    page.onConfirmFifter()
    // The reset replaces both records with two dates, so the staff member and the contact applied
    // just before are absent from the request, not sent as empty texts.
    page.resetFifter()
    await flushPromises()
    expect(detailCalls().at(-1)).toEqual({ startDate: '2026-12-28', endDate: '2026-12-28' })
    expect(page.fifterData).toEqual({ startDate: '2026-12-28', endDate: '2026-12-28' })
    expect(page.showFilterPopup).toBe(false)
    page.onFieldInput('contactsPhone', '139')
    page.onConfirmFifter()
    await flushPromises()
    // After a reset the edited record has two fields, so typing one more gives a request of three,
    // not seven.
    expect(detailCalls().at(-1)).toEqual({ startDate: '2026-12-28', endDate: '2026-12-28', contactsPhone: '139' })
  })

  it('a refused staff list shows its message and leaves no suggestions', async () => {
    // Set before opening, because the staff list is requested while the page loads.
    vi.mocked(getStaffUserList).mockRejectedValue(fail('员工列表失败'))
    const page = await open<PreTableDetail>(TABLE)
    expect(p.ui.toasts.map((t) => t.title)).toContain('员工列表失败')
    expect(page.staffList).toEqual([])
  })

  it('of overlapping reloads the newer reply wins', async () => {
    const page = await open<PreTableDetail>(TABLE)
    // Holds the resolvers of the pending requests, so the test decides which reply arrives first.
    const waiting: Array<(v: unknown) => void> = []
    vi.mocked(api.getPreTableDetail).mockImplementation(() => new Promise((r) => waiting.push(r as never)))
    page.onConfirmFifter()
    page.onConfirmFifter()
    waiting[1](ok({ meal: { totalQuantity: 2 } }))
    await flushPromises()
    // The older request answers last; its reply must be dropped, leaving 2 rather than 1.
    waiting[0](ok({ meal: { totalQuantity: 1 } }))
    await flushPromises()
    expect(page.getFiledData(page.detail, 'meal', 'totalQuantity')).toBe(2)
  })
})

describe('booking statistics by table', () => {
  // A missing figure, section or record reads as an empty text, which `countOf` turns into 0.
  it.each([
    [{ meal: { cancelQuantity: 3 } }, 'meal', 'cancelQuantity', 3],
    [{ meal: { cancelQuantity: '' } }, 'meal', 'cancelQuantity', ''],
    [{ meal: {} }, 'meal', 'cancelQuantity', ''],
    [{}, 'lunch', 'totalQuantity', ''],
    [null, 'meal', 'totalQuantity', ''],
  ])('getFiledData(%j, %s, %s) = %j', (rec, key, field, out) => {
    expect(getFiledData(rec, key, field)).toBe(out)
    expect(countOf(getFiledData(rec, key, field))).toBe(out === '' ? 0 : out)
  })

  it('a tapped row asks for that table and opens the dialog; a refused one opens nothing', async () => {
    const page = await open<PreTableDetail>(TABLE)
    const row = page.tableList[0]
    vi.mocked(api.getPreTableDetail).mockRejectedValueOnce(fail('x'))
    await page.onDetail(row)
    expect(page.showDetailModal).toBe(false)
    vi.mocked(api.getPreTableDetail).mockResolvedValueOnce(ok({}))
    // The second tap must get through, so no busy state may outlive the refused request.
    await page.onDetail(row)
    expect(detailCalls().at(-1)).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28', diningTableId: 'T1' })
    expect([page.showDetailModal, page.selectTable.diningTableName]).toEqual([true, 'A01'])
    expect(page.tableMealList.map(([, key]) => countOf(page.getFiledData(page.tableDetail, key, 'onLineQuantity')))).toEqual([0, 0, 0, 0])
  })

  it('figures stay when a reload fails', async () => {
    const page = await open<PreTableDetail>(TABLE)
    // The failure applies to one call, after the first load has filled the table with one row.
    vi.mocked(api.getPreTableDetail).mockRejectedValueOnce(new Error('network'))
    page.onConfirmFifter()
    await flushPromises()
    expect(page.tableList).toHaveLength(1)
  })
})

describe('booking statistics by staff', () => {
  it('opened from a touched bar: the staff member is in both filters and the first request', async () => {
    // The bare % in the name is no valid escape, so it arrives intact only if the URL was encoded.
    const page = await open<PreTableStaffDetail>(STAFF, { startDate: '2026-11-28', endDate: '2026-12-28', userId: 'U1', name: '张%三' })
    expect(staffCalls()[0]).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28', shopOrderUserId: 'U1', staffName: '张%三' })
    expect(page.fifterData.staffName).toBe('张%三')
    expect(page.fifterQuery.shopOrderUserId).toBe('U1')
  })

  it('opened by "详情": the staff fields go empty', async () => {
    await open<PreTableStaffDetail>(STAFF)
    expect(staffCalls()[0]).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28', shopOrderUserId: '', staffName: '' })
  })

  it('the dialog reads the first row, 0 for an empty reply; "重置" drops the query\'s staff member', async () => {
    const page = await open<PreTableStaffDetail>(STAFF, { startDate: '2026-11-28', endDate: '2026-12-28', userId: 'U1', name: '周海涛' })
    await page.onDetail(page.detail[0])
    // The reply holds `mealQuantity` alone; the three figures it lacks read as 0.
    expect(page.tableMealList.map(([, f]) => page.mealValue(f))).toEqual([0, 0, 0, 12])
    vi.mocked(api.getPreTableStaffDetail).mockResolvedValueOnce(ok([]))
    await page.onDetail(page.detail[0])
    expect(page.tableMealList.map(([, f]) => page.mealValue(f))).toEqual([0, 0, 0, 0])
    expect(staffCalls().at(-1)).toMatchObject({ shopOrderUserId: 'U1' })
    page.resetFifter()
    await flushPromises()
    expect(staffCalls().at(-1)).toEqual({ startDate: '2026-12-28', endDate: '2026-12-28' })
  })

  it("leaving the name field keeps the query's staff member as edited", async () => {
    const page = await open<PreTableStaffDetail>(STAFF, { startDate: '2026-11-28', endDate: '2026-12-28', userId: 'U1', name: '周海涛' })
    // Nobody was picked through `onSearch`, so there is no stored member to take the full name
    // from. The id from the query is set, so the name is not emptied either.
    page.onFieldInput('staffName', '周')
    page.onBlur()
    await p.clock.advance(BLUR_SETTLE_MS)
    expect([page.fifterQuery.staffName, page.fifterQuery.shopOrderUserId]).toEqual(['周', 'U1'])
  })
})
