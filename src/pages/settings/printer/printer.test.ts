/*
 * Drives the printer form and list pages on an in-memory platform, with the printer API mocked,
 * and checks what they send, toast, store and print. The page tests open a page by navigation,
 * call its handlers directly as taps would, and flush pending promises before looking at results.
 * The platform, the store and the common API answers are set up again before each test; a test
 * adds the answers it needs itself. Time is the platform's own clock, so a delayed return happens
 * only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'
import { refused } from '@/api/failure'
import { redact, redactUrl } from '@/client/redact'

// a request function's stub: withMessage answers from the same stub, with no message
const { replying } = vi.hoisted(() => ({
  // Built inside vi.hoisted because vi.mock factories are lifted above ordinary declarations, and
  // the one below calls this helper.
  replying: () => {
    const f = vi.fn()
    // Both call forms share f: after mockResolvedValue(x), a plain call resolves to x and
    // withMessage to { result: x, message: '' }, and calls through either are recorded on f.
    return Object.assign(f, { withMessage: async (...args: unknown[]) => ({ result: await f(...args), message: '' }) })
  },
}))
vi.mock('@/api/printer', () => ({
  getPrinterList: vi.fn(),
  getPrinterDetail: replying(),
  postAddPrinter: vi.fn(),
  putEditPrinter: vi.fn(),
  deletePrinter: vi.fn(),
  getPrinterBrand: vi.fn(),
  getPrinterCloud: vi.fn(),
  getPrintTestContent: vi.fn(),
  getMuzzleList: vi.fn(),
}))
// The print service is replaced by its lanPrint module, so LAN jobs end up in p.printer.requests,
// where the tests read them back.
vi.mock('@/services/printStation', async () => await import('@/services/printStation/lanPrint'))

import * as api from '@/api/printer'
import PrinterAddEdit from './add-edit.page'
import PrinterList from './list.page'

/**
 * Routes are kept without a leading slash, the form used as page keys; navigation adds the slash.
 */
const FORM = 'pages/settings/printer/add-edit'
const LIST = 'pages/settings/printer/list'
class Plain extends PageBase {}
/**
 * Cast to never so that a partial fixture fits the result type of whichever request is mocked.
 */
const ok = <T>(result: T) => result as never
const fail = (message: string) => refused(message) as never

/**
 * Replaced before each test, so toasts and top are functions that look at the current platform
 * when called.
 */
let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]
const STALLS = [
  { id: 's1', name: '前台', printAreaName: '大厅', printBillName: '结账单' },
  { id: 's2', name: '热菜' },
]
const LAN = {
  id: 'p1',
  name: '厨房',
  deviceType: 0,
  brand: '佳博',
  model: 'GP-58MB',
  ip: '127.0.0.9',
  paperWidth: '80mm',
  stallss: [{ id: 's2' }],
  deviceCode: '',
  deviceKey: '',
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // lasts into later tests until it is set again.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { home: Plain, [FORM]: PrinterAddEdit, [LIST]: PrinterList } })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  vi.mocked(api.getMuzzleList).mockResolvedValue(ok({ records: STALLS }))
  // One request serves both pickers: with a brand it answers that brand's models (佳博 gives 佳博-M1),
  // and with an empty brand the brands of the connection type, two for type 0 and one otherwise.
  vi.mocked(api.getPrinterBrand).mockImplementation(async (a) => ok(a?.brand ? [a.brand + '-M1'] : a?.deviceType === 0 ? ['佳博', '芯烨'] : ['飞鹅']))
  vi.mocked(api.postAddPrinter).mockResolvedValue(ok(null))
  vi.mocked(api.putEditPrinter).mockResolvedValue(ok(null))
  // Gives the form a page to return to; the editing test expects to land here after saving.
  await p.nav.navigateTo('/home')
})

async function open(id = ''): Promise<PrinterAddEdit> {
  await p.nav.navigateTo('/' + FORM + (id ? '?id=' + id : ''))
  await flushPromises()
  return top().page as PrinterAddEdit
}

/**
 * Edits are placed after adds, so this is the last edit if there was one, else the last add, not
 * the latest by time. It throws when nothing was sent.
 */
const sent = () => vi.mocked([...vi.mocked(api.postAddPrinter).mock.calls, ...vi.mocked(api.putEditPrinter).mock.calls].at(-1)![0])

describe('printer form', () => {
  it('the first empty shown row wins, then the stalls, then the address', async () => {
    const f = await open()
    await f.onSave()
    f.form.name = 'A'
    f.onTypeChange(0)
    await flushPromises()
    f.onPickerConfirm('x')
    f.onOpenPicker('brand')
    f.onPickerConfirm('佳博')
    await flushPromises()
    f.onOpenPicker('model')
    f.onPickerConfirm('佳博-M1')
    // 256 is above the octet limit of 255. The next save still complains about the stalls, which
    // shows that the address is checked last.
    f.form.ip = '127.0.0.256'
    f.onOpenPicker('paper')
    f.onPickerConfirm('80mm')
    await f.onSave()
    f.onTickStall('s1')
    await f.onSave()
    expect(toasts()).toEqual(['请输入打印机名称', '请至少选择一个档口', 'IP地址格式错误'])
    f.form.ip = '192.168.1.20'
    await f.onSave()
    expect(sent()).toMatchObject({
      deviceType: 0,
      ip: '192.168.1.20',
      deviceCode: '',
      deviceKey: '',
      stallsIds: ['s1'],
      stallss: [STALLS[0]],
      areaId: '',
      shopId: 'S1',
    })
    expect(toasts().at(-1)).toBe('添加成功')
  })

  it('a cloud printer is saved with an empty address and never has it checked', async () => {
    const f = await open()
    // The bad address would fail the LAN check; here it must neither block the save nor be sent.
    // The type is not set, so the expected 1 is the form's default.
    Object.assign(f.form, { name: 'A', brand: '飞鹅', model: 'K', deviceCode: '123', deviceKey: 'k3y', paperWidth: '57mm', ip: '999.1' })
    f.onTickStall('s2')
    await f.onSave()
    expect(sent()).toMatchObject({ deviceType: 1, ip: '', deviceCode: '123', deviceKey: 'k3y' })
  })

  it('switching the connection type empties brand and model and reloads the brands', async () => {
    const f = await open()
    Object.assign(f.form, { brand: '飞鹅', model: 'K' })
    f.onTypeChange(0)
    await flushPromises()
    expect([f.form.brand, f.form.model, f.brands]).toEqual(['', '', ['佳博', '芯烨']])
    // The brand in this request must already be empty, otherwise the reply would be models instead
    // of brands.
    expect(vi.mocked(api.getPrinterBrand).mock.calls.at(-1)![0]).toEqual({ brand: '', deviceType: 0 })
    f.onOpenPicker('model')
    expect(toasts()).toEqual(['请先选择品牌'])
  })

  it('editing fills the rows from the record and loads the models of its brand', async () => {
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok(LAN))
    const f = await open('p1')
    expect(f.form).toMatchObject({ name: '厨房', deviceType: 0, brand: '佳博', ip: '127.0.0.9' })
    expect(f.tickedStalls).toEqual(['s2'])
    expect(f.models).toEqual(['佳博-M1'])
    // Neither call is awaited, so the second starts while the first is still saving and must send
    // nothing.
    void f.onSave()
    void f.onSave()
    await flushPromises()
    expect(api.putEditPrinter).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['保存成功'])
    await p.clock.advanceAsync(1000)
    expect(top().route).toBe('home')
  })

  it("the LAN test print sends the server's bytes to the stored address, not the one typed, once per tap", async () => {
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok(LAN))
    vi.mocked(api.getPrintTestContent).mockResolvedValue(ok('[27,64,72,105]'))
    const f = await open('p1')
    // Typed but not saved, so the job must still go to the record's 127.0.0.9.
    f.form.ip = '10.0.0.1'
    void f.onTest()
    void f.onTest()
    await flushPromises()
    expect(api.getPrinterCloud).not.toHaveBeenCalled()
    expect(vi.mocked(api.getPrintTestContent).mock.calls[0][0]).toMatchObject({ content: '打印测试', noHideLoading: true })
    expect(p.printer.requests).toEqual([{ ip: '127.0.0.9', data: [27, 64, 72, 105], keepOpen: false }])
    expect(toasts()).toEqual(['打印机打印成功'])
    // Two taps leave one show and one hide, so the ignored tap does not touch the loading
    // indicator either.
    expect(p.ui.loadingHistory.map((h) => [h.title, h.shown])).toEqual([
      ['打印中...', true],
      [undefined, false],
    ])
  })

  it.each([['a failed print', { status: 500, message: '打印机连接超时' }, '打印机连接超时']])('%s shows its message', async (_w, answer, toast) => {
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok(LAN))
    vi.mocked(api.getPrintTestContent).mockResolvedValue(ok('[1]'))
    p.printer.answers = [answer]
    const f = await open('p1')
    await f.onTest()
    expect(toasts()).toEqual([toast])
    // The loading indicator must also be closed when the print fails.
    expect(p.ui.loadingShown).toBe(false)
  })

  it('the test print follows the connection type chosen on the form, not the stored one', async () => {
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok(LAN))
    vi.mocked(api.getPrinterCloud).mockResolvedValueOnce(ok(null))
    const f = await open('p1')
    f.onTypeChange(1)
    await flushPromises()
    await f.onTest()
    expect(api.getPrinterCloud).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }))
    expect(api.getPrintTestContent).not.toHaveBeenCalled()
    expect(p.printer.requests).toEqual([])
    expect(toasts()).toEqual(['打印成功'])

    // The reverse case: the record says cloud, the form is switched to LAN, and the job goes to
    // the record's stored address.
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok({ ...LAN, deviceType: 1 }))
    vi.mocked(api.getPrintTestContent).mockResolvedValue(ok('[1]'))
    const cloud = await open('p1')
    cloud.onTypeChange(0)
    await flushPromises()
    await cloud.onTest()
    expect(p.printer.requests).toEqual([{ ip: '127.0.0.9', data: [1], keepOpen: false }])
  })

  it('the cloud test print asks the server', async () => {
    vi.mocked(api.getPrinterDetail).mockResolvedValue(ok({ ...LAN, deviceType: undefined, ip: '' }))
    // The first test print succeeds and the second is refused; each is awaited so that the second
    // is not dropped as a repeated tap.
    vi.mocked(api.getPrinterCloud).mockResolvedValueOnce(ok(null)).mockRejectedValueOnce(fail('打印机离线'))
    const f = await open('p1')
    expect(f.form.deviceType).toBe(1)
    await f.onTest()
    await f.onTest()
    expect(toasts()).toEqual(['打印成功', '打印机离线'])
    expect(p.printer.requests).toEqual([])
  })

  it('the terminal key never reaches the request log', () => {
    expect(redact({ name: 'A', deviceKey: 'k3y', nested: [{ deviceKey: 'x' }] })).toEqual({ name: 'A', deviceKey: '***', nested: [{ deviceKey: '***' }] })
    expect(redactUrl('/x?deviceKey=k3y&id=1')).toBe('/x?deviceKey=***&id=1')
  })
})

describe('printer list', () => {
  it('shows the printers and prunes bindPrinterList to them', async () => {
    // Only p1 is in the reply, so gone is dropped, while p1 keeps its stored ip '1' instead of
    // taking the record's address.
    p.storage.set('bindPrinterList', [
      { id: 'p1', ip: '1' },
      { id: 'gone', ip: '2' },
    ])
    vi.mocked(api.getPrinterList).mockResolvedValue(ok({ records: [LAN] }))
    await p.nav.navigateTo('/' + LIST)
    await flushPromises()
    expect((top().page as PrinterList).list.map((x) => x.id)).toEqual(['p1'])
    expect(vi.mocked(api.getPrinterList).mock.calls[0][0]).toMatchObject({ shopId: 'S1', pageSize: 999 })
    expect(p.storage.get('bindPrinterList')).toEqual([{ id: 'p1', ip: '1' }])
  })

  it('a failure leaves the list and bindPrinterList alone', async () => {
    // A failed read must not count as an empty list, or pruning would remove this binding.
    p.storage.set('bindPrinterList', [{ id: 'gone' }])
    vi.mocked(api.getPrinterList).mockRejectedValue(fail('出错了'))
    await p.nav.navigateTo('/' + LIST)
    await flushPromises()
    expect(p.storage.get('bindPrinterList')).toEqual([{ id: 'gone' }])
    expect(toasts()).toEqual(['出错了'])
  })
})
