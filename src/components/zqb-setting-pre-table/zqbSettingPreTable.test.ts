/*
 * Tests the dialog that sets which meal periods of a table can't be booked on a day. setup() fixes
 * the clock and the API replies, dialog() then creates and opens the component, and ticks()
 * condenses the resulting period list into short strings. That order matters, because opening
 * already reads the clock, the replies and any stored choice. Saving is checked through the
 * payload sent, the toasts and the events emitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { initStore, setStore } from '@/store'

// Vitest hoists these mocks above the imports, so the component and the namespace imports below
// get the same mock functions.
vi.mock('@/api/table', () => ({ getShopMealTimeSolt: vi.fn(), getHasPreDate: vi.fn() }))
vi.mock('@/api/printer', () => ({ getBoxNotPreTime: vi.fn(), postEditCanNotReservationTime: vi.fn() }))

import * as tableApi from '@/api/table'
import * as printerApi from '@/api/printer'
import { keyStore } from '@/config/storageKeys'
import ZqbSettingPreTable, { bookableDays, checkStatusOf, slotLabel } from './zqbSettingPreTable'
import { refused } from '@/api/failure'

/**
 * Replies resolve to the bare result with no envelope around it, so this passes its argument
 * through and merely marks the success case.
 */
const ok = <T>(result: T) => result
const fail = (message: string) => refused(message)
const LUNCH = { mealId: 'M1', name: '午餐', startTime: '11:00', endTime: '14:00', isUse: 1 }
const DINNER = { mealId: 'M2', name: '晚餐', startTime: '17:00', endTime: '21:00', isUse: 1 }
/**
 * Ends before it starts, which means it runs past midnight; the label, the late-evening and the
 * save tests rely on that.
 */
const NIGHT = { mealId: 'M3', name: '夜宵', startTime: '22:00', endTime: '02:00', isUse: 1 }
/**
 * Switched off with `isUse` 0, so it is missing from every expected period list below.
 */
const OFF = { mealId: 'M4', name: '早茶', startTime: '07:00', endTime: '09:00', isUse: 0 }

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

/**
 * `at` is local time in slash form. Call this before storing a choice with keyStore, since it puts
 * a new platform in place; `entries` are the blocks already saved for the day and `shop` is the
 * number of bookable days.
 */
function setup(at: string, entries: unknown[] = [], shop: unknown = 7) {
  p = createMemoryPlatform({ start: new Date(at).getTime() })
  initStore()
  setStore('vuex_shopId', 's1')
  vi.mocked(tableApi.getShopMealTimeSolt).mockResolvedValue(ok({ shopMealTime: [LUNCH, DINNER, NIGHT, OFF], shop }) as never)
  vi.mocked(tableApi.getHasPreDate).mockResolvedValue(ok(['2026-03-12']) as never)
  vi.mocked(printerApi.getBoxNotPreTime).mockResolvedValue(ok(entries) as never)
  vi.mocked(printerApi.postEditCanNotReservationTime).mockResolvedValue(ok(null) as never)
}

async function dialog(tableType: number | string = 1) {
  const emit = vi.fn()
  const d = createComponent(ZqbSettingPreTable, { show: true, itemData: { id: 'T1', name: '牡丹厅' }, tableType }, emit)
  await d.open()
  await flushPromises()
  return { d, emit }
}
/**
 * One string per period: ✓ for ticked, 🔒 for read-only, so "M1✓🔒" is a blocked period that the
 * user can't release here.
 */
const ticks = (d: ZqbSettingPreTable) => d.shopMealTime.map((s) => `${s.mealId}${s.check ? '✓' : ''}${s.readOnly ? '🔒' : ''}`)

// Clears recorded calls, which the count of one and the `calls[0]` lookups depend on; setup()
// gives the mocks their replies again.
beforeEach(() => vi.clearAllMocks())

describe('texts', () => {
  // An end earlier than the start gets the next-day prefix. Missing times leave empty brackets and
  // no dash.
  it.each([
    [NIGHT, '夜宵(22:00-次日02:00)'],
    [LUNCH, '午餐(11:00-14:00)'],
    [{ name: '加餐', startTime: '', endTime: '' }, '加餐()'],
  ])('%o reads %s', (slot, text) => expect(slotLabel(slot)).toBe(text))

  // Numeric text is accepted; zero, unreadable and missing values fall back to one day, so there
  // is still a day to choose.
  it.each([
    [7, 7],
    ['3', 3],
    [0, 1],
    ['abc', 1],
    [undefined, 1],
  ])('bookable days %o → %i', (v, n) => expect(bookableDays(v)).toBe(n))

  // 0 is none, 1 some, 2 all ticked. An empty list gives 0, although "all ticked" would hold for
  // it trivially.
  it.each([
    [[], 0],
    [[{ check: false }], 0],
    [[{ check: true }, { check: false }], 1],
    [[{ check: true }], 2],
  ] as const)('all-day box %#', (list, want) => expect(checkStatusOf(list)).toBe(want))

  it.each([
    [1, '包厢'],
    [2, '卡座'],
    ['2', '卡座'],
  ])('table type %o → %s', async (type, word) => {
    setup('2026/03/10 09:00:00')
    const { d } = await dialog(type)
    expect(d.kind).toBe(word)
  })
})

describe('opening', () => {
  // The ticks have two sources: M1 and M3 come from the saved entries, M2 from the stored choice.
  // Channel 1 also locks its period, while channel 3 leaves it editable.
  it('takes the chosen day, ticks and locks from the entries, pre-ticks the chosen period', async () => {
    setup('2026/03/10 09:00:00', [
      { reserveTimeId: 'M1', channel: 1 },
      { reserveTimeId: 'M3', channel: 3 },
    ])
    // Stored between setup() and dialog(), as opening is the moment when the day and period are
    // taken over.
    keyStore.set('indexSelectTime', { date: { value: '2026-03-11' }, time: { mealId: 'M2' } })
    const { d } = await dialog()
    expect(d.settingDate).toBe('2026年03月11日')
    expect(printerApi.getBoxNotPreTime).toHaveBeenCalledWith({ diningTableId: 'T1', reserveDate: '2026-03-11' })
    expect(ticks(d)).toEqual(['M1✓🔒', 'M2✓', 'M3✓'])
    expect(d.notPreTimeCheckStatus).toBe(2)
    expect(keyStore.get('preSettingDateList')).toEqual(['2026-03-12'])
    // Seven bookable days include the first one, so the range spans six days in milliseconds.
    expect(d.MAX_DATE - d.MIN_DATE).toBe(6 * 86400000)
  })

  // At 21:30 lunch and dinner are over, but the night period runs until 02:00 tomorrow and stays
  // on offer.
  it('without a choice opens on today with nothing pre-ticked; late today only periods still to end', async () => {
    setup('2026/03/10 21:30:00')
    const { d } = await dialog()
    expect(d.settingDateValue).toBe('2026-03-10')
    expect(ticks(d)).toEqual(['M3'])
  })

  // The first opening fills the period list; the second fails to load it but still applies the new
  // entry, so the tick on M2 lands on the kept periods.
  it('a failed period load keeps the earlier periods and still reads the date', async () => {
    setup('2026/03/10 09:00:00')
    const { d } = await dialog()
    vi.mocked(tableApi.getShopMealTimeSolt).mockRejectedValue(fail('门店不存在') as never)
    vi.mocked(printerApi.getBoxNotPreTime).mockResolvedValue(ok([{ reserveTimeId: 'M2', channel: 3 }]) as never)
    await d.open()
    expect(toasts()).toContain('门店不存在')
    expect(ticks(d)).toEqual(['M1', 'M2✓', 'M3'])
  })

  // The stored period M1 is ticked on opening only. After the date change it is bare, and M2 takes
  // its tick and lock from the new day's channel 2 entry.
  it('another date replaces the ticks with its own entries, without the chosen period', async () => {
    setup('2026/03/10 09:00:00')
    keyStore.set('indexSelectTime', { date: { value: '2026-03-10' }, time: { mealId: 'M1' } })
    const { d } = await dialog()
    expect(ticks(d)).toEqual(['M1✓', 'M2', 'M3'])
    vi.mocked(printerApi.getBoxNotPreTime).mockResolvedValue(ok([{ reserveTimeId: 'M2', channel: 2 }]) as never)
    // JavaScript months start at 0, so 2 is March.
    d.confirmDate(new Date(2026, 2, 12))
    await flushPromises()
    expect(d.settingDateValue).toBe('2026-03-12')
    expect(ticks(d)).toEqual(['M1', 'M2✓🔒', 'M3'])
  })
})

describe('ticking and saving', () => {
  it('locked periods stay under taps and 全天, and are saved with the others', async () => {
    setup('2026/03/10 09:00:00', [{ reserveTimeId: 'M1', channel: 2 }])
    const { d, emit } = await dialog()
    d.onCheckedTime(d.shopMealTime[0])
    expect(ticks(d)).toEqual(['M1✓🔒', 'M2', 'M3'])
    // The all-day box works on the unlocked periods: it ticks M2 and M3, then clears them, with M1
    // ticked throughout. The third call below ticks them again for the save.
    d.onAllCheckedNotPreTime()
    expect(ticks(d)).toEqual(['M1✓🔒', 'M2✓', 'M3✓'])
    d.onAllCheckedNotPreTime()
    expect(ticks(d)).toEqual(['M1✓🔒', 'M2', 'M3'])
    d.onAllCheckedNotPreTime()
    // Not awaited on purpose: the second confirm arrives while the first is still saving and must
    // not send another request.
    void d.onConfirmNotPreTime()
    await d.onConfirmNotPreTime()
    await flushPromises()
    expect(printerApi.postEditCanNotReservationTime).toHaveBeenCalledTimes(1)
    // The locked M1 has to be in the list along with the others. The night period's end falls on
    // the next date, 2026-03-11, since 02:00 is earlier than its 22:00 start.
    expect(vi.mocked(printerApi.postEditCanNotReservationTime).mock.calls[0][0]).toEqual({
      diningTableId: 'T1',
      reserveDate: '2026-03-10',
      reserveTimes: [
        { reserveTimeStart: '2026-03-10 11:00:00', reserveTimeEnd: '2026-03-10 14:00:00', reserveTimeDesc: '午餐', reserveTimeId: 'M1' },
        { reserveTimeStart: '2026-03-10 17:00:00', reserveTimeEnd: '2026-03-10 21:00:00', reserveTimeDesc: '晚餐', reserveTimeId: 'M2' },
        { reserveTimeStart: '2026-03-10 22:00:00', reserveTimeEnd: '2026-03-11 02:00:00', reserveTimeDesc: '夜宵', reserveTimeId: 'M3' },
      ],
    })
    expect(toasts()).toContain('设置成功')
    expect(emit.mock.calls.map((c) => c[0])).toEqual(['cancel', 'refresh'])
  })

  // The channel 3 entry is ticked without a lock, so a tap can remove it. The empty list is still
  // sent, which is how the day's blocks are lifted.
  it('a refused save keeps the dialog and the ticks; nothing ticked saves an empty list', async () => {
    setup('2026/03/10 09:00:00', [{ reserveTimeId: 'M2', channel: 3 }])
    const { d, emit } = await dialog()
    d.onCheckedTime(d.shopMealTime[1])
    vi.mocked(printerApi.postEditCanNotReservationTime).mockRejectedValue(fail('该时段已有预订') as never)
    await d.onConfirmNotPreTime()
    expect(toasts()).toContain('该时段已有预订')
    // Neither `cancel` nor `refresh` may fire after a refusal, or the parent would close the
    // dialog; the single `cancel` below comes from the explicit call.
    expect(emit).not.toHaveBeenCalled()
    expect(vi.mocked(printerApi.postEditCanNotReservationTime).mock.calls[0]?.[0]?.reserveTimes).toEqual([])
    d.cancel()
    expect(emit.mock.calls.map((c) => c[0])).toEqual(['cancel'])
  })
})
