/*
 * Tests the daily statement and the ticket template pages on an in-memory platform with a fixed
 * clock and stubbed printer requests. Each test sets the replies, opens a page by route, acts
 * through its handlers, then checks the view data, the toasts and the bodies sent. The template
 * tests mostly compare the record that was loaded with the one that is saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import { refused } from '@/api/failure'

vi.mock('@/api/printer', () => ({ getShopDayData: vi.fn(), printerDay: vi.fn(), getPrinterTemp: vi.fn(), putPrinterTempEdit: vi.fn() }))

import * as api from '@/api/printer'
import PrinterDay, { RANGE_MS } from './day.page'
import PrinterTemp from './temp.page'
import PrinterTempSettings from './temp-settings.page'

const DAY = 'pages/settings/printer/day'
const TEMP = 'pages/settings/printer/temp'
const SETTINGS = 'pages/settings/printer/temp-settings'
class Plain extends PageBase {}
/**
 * The casts to `never` let partial records stand in for any reply type the mocks expect.
 */
const ok = <T>(result: T) => result as never
const fail = (message: string) => refused(message) as never

let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]

// Clearing the recorded calls lets each test count from zero. Month index 2 is March, so "today"
// is 2026-03-10 at 12:30:05. The plain home page lies at the bottom of the stack, where a page
// that goes back lands.
beforeEach(async () => {
  vi.clearAllMocks()
  p = createMemoryPlatform({
    start: new Date(2026, 2, 10, 12, 30, 5),
    pages: { home: Plain, [DAY]: PrinterDay, [TEMP]: PrinterTemp, [SETTINGS]: PrinterTempSettings },
  })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  await p.nav.navigateTo('/home')
})

describe('daily statement', () => {
  async function open(): Promise<PrinterDay> {
    await p.nav.navigateTo('/' + DAY)
    await flushPromises()
    return top().page as PrinterDay
  }

  // A refused read still leaves a complete statement: the rows fall back to zero amounts, the
  // print time comes from the clock, and the refusal's words are toasted once.
  it('with no data every amount is "0.00", the pending orders "0笔 0.00", the sample shop and "xxx"', async () => {
    vi.mocked(api.getShopDayData).mockRejectedValue(fail('无数据'))
    const d = await open()
    expect(vi.mocked(api.getShopDayData).mock.calls[0][0]).toEqual({ date: '2026-03-10' })
    const values = d.sections.flatMap((s) => s.rows.map((r) => r.value))
    expect(new Set(values)).toEqual(new Set(['0.00']))
    expect(d.sections[1].inline).toBe('0笔 0.00')
    expect([d.shopName, d.userName, d.printTime]).toEqual(['XXXXXX(滨江店)', 'xxx', '12:30:05'])
    expect(d.minDate.getTime()).toBe(p.clock.now() - RANGE_MS)
    expect(toasts()).toEqual(['无数据'])
  })

  // Numbers and numeric texts are both formatted, so 12 becomes '12.00' and '1541.5' becomes
  // '1541.50', while '--' passes through. The custom payment method is placed between cash and
  // member spending rather than at the end.
  it('every row gets two decimals, the order count too, other texts as they come, own payment methods in place', async () => {
    vi.mocked(api.getShopDayData).mockResolvedValue(
      ok({
        orderQuantity: 12,
        orderTotalAmount: '1541.5',
        unpaidAmount: '--',
        pendingSettlementQuantity: 2,
        pendingSettlementAmount: 356,
        customizedPaymentMethodReceiptSumList: [{ paymentMethod: '美团', receiptAmount: 8.1 }],
      }),
    )
    const d = await open()
    const rows = Object.fromEntries(d.sections.flatMap((s) => s.rows.map((r) => [r.label, r.value])))
    expect(rows).toMatchObject({ 订单数: '12.00', 订单合计: '1541.50', 未付: '--', 美团: '8.10' })
    expect(d.sections[4].rows.map((r) => r.label)).toEqual(['钱包-订单收款', '储值核销', '现金', '美团', '会员消费'])
    expect(d.sections[1].inline).toBe('2笔 356.00')
  })

  // Today's reply is held open while March 1 is chosen and answered with 5. Releasing the 99
  // afterwards must change nothing. The second print tap comes while the first is still pending,
  // so one request is expected.
  it('a late reply for an earlier date never overwrites the chosen one; printing sends the chosen date once per tap', async () => {
    let answerToday!: (v: never) => void
    vi.mocked(api.getShopDayData).mockImplementationOnce(() => new Promise((r) => (answerToday = r)))
    vi.mocked(api.getShopDayData).mockResolvedValueOnce(ok({ orderTotalAmount: 5 }))
    vi.mocked(api.printerDay).mockResolvedValue(ok(null))
    const d = await open()
    d.onCalendarConfirm(new Date(2026, 2, 1))
    void d.onPrint()
    void d.onPrint()
    await flushPromises()
    answerToday(ok({ orderTotalAmount: 99 }))
    await flushPromises()
    expect(d.date).toBe('2026-03-01')
    expect(d.sections[0].rows[1].value).toBe('5.00')
    expect(vi.mocked(api.printerDay).mock.calls).toEqual([[{ date: '2026-03-01' }]])
    expect(toasts()).toEqual(['已发送打印'])
  })

  // The count stays at 1 after closing and reaches 2 on confirming, so a confirm reads again even
  // when the date is unchanged.
  it('closing the calendar changes nothing; confirming without a date takes today', async () => {
    vi.mocked(api.getShopDayData).mockResolvedValue(ok({}))
    const d = await open()
    d.onOpenCalendar()
    d.onCalendarClose()
    expect(api.getShopDayData).toHaveBeenCalledTimes(1)
    d.onCalendarConfirm(null)
    expect(d.date).toBe('2026-03-10')
    expect(api.getShopDayData).toHaveBeenCalledTimes(2)
  })
})

describe('ticket templates', () => {
  async function open(name: string): Promise<PrinterTempSettings> {
    await p.nav.navigateTo('/' + SETTINGS + '?name=' + encodeURIComponent(name))
    await flushPromises()
    return top().page as PrinterTempSettings
  }
  // Searches the groups on show, so undefined means the template does not offer that box.
  const box = (t: PrinterTempSettings, name: string) => t.shownGroups.flatMap((g) => g.checkboxList).find((b) => b.name === name)
  // The body of the latest save.
  const saved = () => vi.mocked(api.putPrinterTempEdit).mock.calls.at(-1)![0]

  beforeEach(() => {
    vi.mocked(api.putPrinterTempEdit).mockResolvedValue(ok(null))
  })

  // Both sides are sorted, so the test fixes which bill types exist, not their order on the page.
  it('the overview offers the eleven bill types and opens one by name', async () => {
    await p.nav.navigateTo('/' + TEMP)
    const o = top().page as PrinterTemp
    expect([...o.receipts, ...o.kitchen].sort()).toEqual(
      ['点餐单', '预结单', '结账单', '预订单', '制作总单', '制作分单', '退菜单', '赠菜单', '转菜单', '转台单', '并台单'].sort(),
    )
    vi.mocked(api.getPrinterTemp).mockResolvedValue(ok({}))
    o.onOpen('预结单')
    await flushPromises()
    expect(top().page.options).toEqual({ name: '预结单' })
  })

  // The unknown field `foo` and the id travel back untouched, and the missing paper width becomes
  // '58'. The stored `opName` is dropped, which leaves the bottom text empty rather than '{}'. The
  // second tap falls within the first save.
  it('预结单 with 流水号 saves the whole record, paper width 58 and an empty bottom; once per tap; back after 1000 ms', async () => {
    vi.mocked(api.getPrinterTemp).mockResolvedValue(ok({ id: 9, foo: 'x', bottomInfo: '{"opName":"操作员"}' }))
    const t = await open('预结单')
    expect(vi.mocked(api.getPrinterTemp).mock.calls[0][0]).toEqual({ type: '2', shopId: 'S1' })
    t.onToggle('基础信息', '流水号')
    void t.onSave()
    void t.onSave()
    await flushPromises()
    expect(api.putPrinterTempEdit).toHaveBeenCalledTimes(1)
    expect(saved()).toEqual({ id: 9, foo: 'x', type: '2', paperWidth: '58', basicInfo: '{"serialNo":"流水号"}', bottomInfo: '' })
    expect(toasts()).toEqual(['修改成功'])
    await p.clock.advanceAsync(1000)
    expect(top().route).toBe('home')
  })

  // The custom text box is ticked and fixed, yet its key stays out of the saved JSON. Ticking the
  // print time before the operator still saves `opName` first, so the order does not follow the
  // taps; the QR code toggle adds no key.
  it('结账单 never stores diyText; 操作员 and 打印时间 go to bottomInfo in order', async () => {
    vi.mocked(api.getPrinterTemp).mockResolvedValue(ok({ type: '3', paperWidth: '80', bottomInfo: '{"diyText":"x"}' }))
    const t = await open('结账单')
    expect(box(t, '自定义文本')).toMatchObject({ checked: true, disabled: true })
    expect(box(t, '操作员')).toMatchObject({ checked: false, disabled: false })
    t.onToggle('底部信息', '打印时间')
    t.onToggle('底部信息', '操作员')
    t.onToggle('底部信息', '订单二维码')
    await t.onSave()
    expect(saved()).toMatchObject({ paperWidth: '80', basicInfo: '', bottomInfo: '{"opName":"操作员","printTime":"打印时间"}' })
  })

  // Each row gives a bill type, the loaded record and the part of the saved one that matters. The
  // stored '1' is replaced by the field's label and the keys are put in a set order. Text that is
  // not JSON counts as nothing ticked, and a stored `diyText` of 'x' is saved as the fixed
  // wording.
  it.each([
    ['点餐单', {}, { basicInfo: '', bottomInfo: '' }],
    [
      '预订单',
      { basicInfo: '{"expectedServingTime":"期望上菜时间","estimatedArrivalTime":"1"}' },
      { basicInfo: '{"estimatedArrivalTime":"预计到店时间","expectedServingTime":"期望上菜时间"}' },
    ],
    ['退菜单', { bottomInfo: '{"printTime":"打印时间","diyText":"x"}' }, { bottomInfo: '{"printTime":"打印时间"}' }],
    [
      '预结单',
      { basicInfo: 'not json', bottomInfo: '{"diyText":"x"}' },
      { basicInfo: '', bottomInfo: '{"diyText":"凭此小票可在自消费起30日内开具发票/n多谢惠顾，请再光临"}' },
    ],
  ])('%s stores only the fields it offers', async (name, rec, expected) => {
    vi.mocked(api.getPrinterTemp).mockResolvedValue(ok(rec))
    const t = await open(name)
    await t.onSave()
    expect(saved()).toMatchObject(expected)
  })

  // An empty record separates the two kinds of box: optional ones start unticked and can be
  // changed, fixed ones start ticked and disabled.
  it('a never-saved template shows 打印时间 unticked for kitchen tickets and fixed boxes ticked', async () => {
    vi.mocked(api.getPrinterTemp).mockResolvedValue(ok({}))
    const t = await open('制作总单')
    expect(box(t, '打印时间')).toMatchObject({ checked: false, disabled: false })
    expect(box(t, '订单号')).toMatchObject({ checked: true, disabled: true })
    expect(box(t, '流水号')).toBeUndefined()
  })

  // Saving after a failed load must send nothing, since there is no record to build on. Toggling a
  // fixed box leaves it in `checkList` even while no groups are shown.
  it('a failed load shows the message and no groups; fixed boxes never react', async () => {
    vi.mocked(api.getPrinterTemp).mockRejectedValue(fail('模板不存在'))
    const t = await open('预结单')
    expect(t.shownGroups).toEqual([])
    await t.onSave()
    expect(api.putPrinterTempEdit).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['模板不存在'])
    t.onToggle('基础信息', '订单号')
    expect(t.checkList).toContain('订单号')
  })
})
