/*
 * Pins the rules of the table-detail page as plain input and output: which view a table gets, its
 * title and badge, when it may be cleared, whether money is due and what edit mode hands on. The
 * functions receive the status, order, configuration and time as arguments, so the tests need no
 * mocks or clock. Most groups start from a small base record and change only the fields a case is
 * about.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/types/order'
import { clearAllowedAt, delayRuns, delayToast, detailStatus, dishButtonsDisabled, navTitleOf, operationDishOf, owes, showBadge, tableNameOf } from './rules'

describe('which view a table gets', () => {
  // On its own this base gives view 4, so a row that expects another number shows the effect of
  // its own overrides.
  const base = { backRefresh: false, preStatus: '', proStatus: '', tableStatus: 3, orderStatus: 2 }
  it.each([
    ['reloading on show', { backRefresh: true, preStatus: '1' }, 5],
    ['preStatus set (any text)', { preStatus: 'true' }, 2],
    ['preStatus wins over proStatus', { preStatus: '1', proStatus: '1' }, 2],
    ['proStatus set', { proStatus: '1', tableStatus: 1 }, 4],
    ['no table status yet', { tableStatus: undefined }, 5],
    ['empty table status', { tableStatus: '' }, 5],
    ['idle', { tableStatus: 1 }, 1],
    ['reserved', { tableStatus: 2 }, 2],
    ['in progress, dining', { tableStatus: 3, orderStatus: 2 }, 4],
    ['in progress, waiting for its guests', { tableStatus: 3, orderStatus: 5 }, 2],
    ['in progress, finished order', { tableStatus: 3, orderStatus: 6 }, 4],
    ['in progress without order', { tableStatus: 3, orderStatus: undefined }, 4],
    ['0 behaves like 3', { tableStatus: 0, orderStatus: 5 }, 2],
    ['unknown status passes through', { tableStatus: 7 }, 7],
  ])('%s', (_name, over, expected) => {
    expect(detailStatus({ ...base, ...over })).toBe(expected)
  })
})

describe('title and badge', () => {
  it('composes the table name with and without an area', () => {
    expect(tableNameOf({ name: 'A01', diningAreaName: '大厅' })).toBe('大厅-A01')
    expect(tableNameOf({ name: 'A01' })).toBe('A01')
    expect(tableNameOf({})).toBe('')
  })

  it.each([
    [{ tableName: '大厅-A01' }, {}, 4, '大厅-A01(进行中)'],
    [{ tableName: '大厅-A01' }, {}, 1, '大厅-A01(空闲中)'],
    [{ tableName: '大厅-A01' }, {}, 2, '大厅-A01(已预订)'],
    [{ tableName: '' }, {}, 5, '桌台详情'],
    [{ tableName: '大厅-A05' }, { isMultiDiningTable: 1, multiDiningTableNameText: '大厅-A05、大厅-A06' }, 4, '大厅-A05、大厅-A06'],
  ])('title of %o', (table, order, status, title) => {
    expect(navTitleOf(table, order as Partial<OrderRecord>, status)).toBe(title)
  })

  // The badge needs an empty hidden flag, a count above 0 and a view other than 2 or 5; each false
  // row breaks one of these.
  it.each([
    ['', 2, 4, true],
    ['', 2, 3, true],
    ['1', 2, 4, false],
    ['', 0, 4, false],
    ['', 3, 2, false],
    ['', 3, 5, false],
  ])('hiddenPre %j, count %d, status %d: badge %s', (hidden, count, status, shown) => {
    expect(showBadge(hidden, count, status)).toBe(shown)
  })
})

describe('clear-table delay', () => {
  const opened = '2026-03-10 12:00:00'
  // Slashes make the text parse as local time in engines that reject the dashed form with a space.
  const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
  const cfg = { boxCleanTable: 30, boothCleanTable: 3 }
  const order = (over: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({ actualMealTime: opened, orderType: 0, diningTableType: 1, ...over })

  it('counts minutes rounded up from the opening, by table kind', () => {
    const allowed = clearAllowedAt(order(), cfg, 's1')
    expect(delayToast(allowed, at('2026-03-10 12:10:00'))).toBe('20分钟后才可清台')
    // Thirty seconds left round up to 1 minute. At 12:28:59 there are 61 seconds left, which round
    // up to 2.
    expect(delayToast(allowed, at('2026-03-10 12:29:30'))).toBe('1分钟后才可清台')
    expect(delayToast(allowed, at('2026-03-10 12:28:59'))).toBe('2分钟后才可清台')
    expect(delayToast(allowed, at('2026-03-10 12:30:00'))).toBe('')
    // At the exact end the toast is already empty while the delay still counts as running; one
    // second later it has stopped.
    expect(delayRuns(allowed, at('2026-03-10 12:30:00'))).toBe(true)
    expect(delayRuns(allowed, at('2026-03-10 12:30:01'))).toBe(false)
    // Table type 2 takes the 3 minutes of boothCleanTable, where type 1 took the 30 of
    // boxCleanTable.
    expect(clearAllowedAt(order({ diningTableType: 2 }), cfg, 's1')).toBe(at('2026-03-10 12:03:00'))
  })

  it.each([
    ['a staff-made order', order({ orderType: 1 })],
    ['an order without opening time', order({ actualMealTime: '' })],
    ['an order without type', order({ orderType: undefined })],
  ])('does not apply to %s', (_n, o) => {
    // Null means no delay applies at all, unlike a delay of 0 minutes, which still gives a time.
    expect(clearAllowedAt(o, cfg, 's1')).toBeNull()
  })

  it('a missing configuration counts as no minutes', () => {
    // With no usable minutes the allowed time is the opening time itself, not null.
    expect(clearAllowedAt(order(), '', 's1')).toBe(at(opened))
    expect(clearAllowedAt(order(), { boxCleanTable: 'x' }, 's1')).toBe(at(opened))
  })
})

describe('amount due', () => {
  it.each([
    [0, false],
    ['0.00', false],
    ['0', false],
    [undefined, false],
    ['12.5', true],
    [0.01, true],
  ])('%j owes: %s', (v, due) => {
    expect(owes({ waitPayAmount: v as never })).toBe(due)
  })
})

describe('edit-mode hand-off', () => {
  // Each line plays one part: a is an ordinary dish in a batch of status 1, c shares that batch
  // but has dishType 4, b is in a batch of status 2, and s is a service charge.
  const order: Partial<OrderRecord> = {
    orderNo: 'N1',
    orderType: 0,
    goodsGroupList: [
      { status: 1, goodsList: [{ id: 'a' }, { id: 'c', dishType: 4 }] },
      { status: 2, goodsList: [{ id: 'b' }] },
    ],
    orderChargeGroupDetail: { goodsList: [{ id: 's' }] },
  }

  it('takes the ticked lines, batches first, then the service charges', () => {
    // The ids are ticked as s, b, a but come back as a, b, s, so the order's own sequence decides
    // and not the order of ticking.
    expect(operationDishOf(order, ['s', 'b', 'a'])).toEqual({ dish: [{ id: 'a' }, { id: 'b' }, { id: 's' }], orderType: 0, orderId: 'N1' })
  })

  // With nothing ticked everything is disabled. Dish a allows all three actions, s and c allow
  // only quit, and b allows quit and change but no gift.
  it.each([
    [[], { gift: true, quit: true, change: true }],
    [['a'], { gift: false, quit: false, change: false }],
    [['s'], { gift: true, quit: false, change: true }],
    [['c'], { gift: true, quit: false, change: true }],
    [['b'], { gift: true, quit: false, change: false }],
  ])('ticked %j', (ids, disabled) => {
    expect(dishButtonsDisabled(order, ids)).toEqual(disabled)
  })

  it('an order without batches offers nothing', () => {
    // The ticked id matches no line here, so the result equals that of an empty selection.
    expect(dishButtonsDisabled({ goodsGroupList: [] }, ['a'])).toEqual({ gift: true, quit: true, change: true })
  })
})
