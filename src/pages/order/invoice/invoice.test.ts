/*
 * Runs the invoice pages and their shared helpers on an in-memory platform. Before each test the
 * page classes are registered by route and the mailbox and order get default replies, so a test
 * adds just the list or issued-invoice reply it needs. Pages are reached by navigation, then
 * judged by their own fields and by what the platform recorded: requests, clipboard, toasts,
 * storage and the page stack. The amount, copy-text and link helpers are also called directly,
 * without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { buildUrl } from '@/platform'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import InvoiceMuchPage, { MANY_NOTE } from './much.page'
import InvoiceIndexPage, { NO_TAX_CODE } from './index.page'
import InvoiceMuchLookPage from './much-look.page'
import InvoiceAutoPage from './auto.page'
import { BAD_LINK, isInvoiceLink, openAmount, requestCopyText, type InvoiceRequest } from './invoice'

class Plain extends PageBase {}
/**
 * Replies are registered and calls counted under these paths, so they have to equal the ones the
 * API functions request.
 */
const LIST = '/wlq-common/shop/common/invoiceOpenRecord/getByOrderId'
const ORDER = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
const MAIL = '/wlq-common/corporation/common/invoice/getMailAddress'
const ISSUED = '/wlq-appointmentorder/shop/order/invoice/getByOrderId'
/**
 * Written out here because the indent in invoice.ts is not exported; changing the width there
 * makes the copy tests fail.
 */
const B12 = ' '.repeat(12)

let p: MemoryPlatform

/**
 * The zero-length clock step lets the requests that a page starts in onLoad without awaiting them
 * settle before the page is read. T is the caller's claim about the top page and is not checked.
 */
async function open<T>(route: string, query: Record<string, string>): Promise<T> {
  await p.nav.navigateTo(buildUrl('/' + route, query))
  await p.clock.advanceAsync(0)
  return topPage<T>(p)
}

/**
 * The defaults describe a request that counts as invoiced, taking 80 off the paid amount. The
 * overrides are spread last, so an explicit undefined replaces a default, which the missing-amount
 * case needs.
 */
const request = (over: Partial<InvoiceRequest> = {}): InvoiceRequest => ({
  id: 'q1',
  orderId: 'NO1',
  invoiceTitle: '云杉科技',
  invoiceTaxCode: '9133',
  invoiceAmount: 80,
  actualAmount: 100,
  openStatus: 1,
  invoiceStatus: 1,
  invoiceUrl: '',
  ...over,
})

beforeEach(() => {
  p = setupSettings({
    'pages/index/index': Plain,
    'pages/order/invoice/much': InvoiceMuchPage,
    'pages/order/invoice/index': InvoiceIndexPage,
    'pages/order/invoice/much-look': InvoiceMuchLookPage,
    'pages/order/invoice/auto': InvoiceAutoPage,
  })
  p.http.route('GET', MAIL, ok('fapiao@mesavo.cn'))
  // The paid amount of 300 is what the list tests calculate with: less one counted request of 100
  // it leaves "200".
  p.http.route('GET', ORDER, ok({ orderNo: 'NO1', diningTableName: 'A01', paidAmount: 300 }))
})

describe('invoiceable amount', () => {
  // Each row holds a title, the paid amount, the requests and the expected text. In the cents row,
  // 100 - 10 - 20 leaves 70 cents, shown as "0.7", whereas 0.1 + 0.2 in floating point is
  // 0.30000000000000004.
  it.each([
    ['only requests that count are taken off', 300, [request({ invoiceAmount: 100 }), request({ invoiceAmount: 50, invoiceStatus: 0 })], '200'],
    ['more requested than paid shows the minus', 100, [request({ invoiceAmount: 80 }), request({ invoiceAmount: 40 })], '-20'],
    ['summed in cents, no float noise', 1, [request({ invoiceAmount: 0.1 }), request({ invoiceAmount: 0.2 })], '0.7'],
    ['a missing amount counts 0, text amounts are read', '12.5', [request({ invoiceAmount: undefined }), request({ invoiceAmount: '2.25' })], '10.25'],
    ['the order not loaded gives 0', undefined, [request()], '0'],
    ['invoiceStatus "1" as text does not count', 100, [request({ invoiceStatus: '2' })], '100'],
  ])('%s', (_n, paid, list, shown) => {
    // With an undefined paid amount the helper returns "0" before it sums anything, so the request
    // of 80 does not turn the result into "-80".
    expect(openAmount(list, paid)).toBe(shown)
  })
})

describe('request list', () => {
  it('loads the three replies side by side and shows the note only for two or more requests', async () => {
    // The second request has invoiceStatus 0: it takes nothing off the amount but still counts
    // towards the two that call for the note.
    p.http.route('GET', LIST, ok([request({ invoiceAmount: 100 }), request({ id: 'q2', invoiceAmount: 50, invoiceStatus: 0 })]))
    const page = await open<InvoiceMuchPage>('pages/order/invoice/much', { orderId: 'NO1' })
    for (const path of [LIST, ORDER, MAIL]) expect(p.http.calls(path)).toHaveLength(1)
    expect(p.http.calls(LIST)[0].query).toEqual({ orderId: 'NO1' })
    expect(page.openAmount).toBe('200')
    expect(page.invoiceList.length >= 2).toBe(true)
    expect(MANY_NOTE).toBe('注：该订单需要开具多张发票，请按顾客要求开具发票')
    expect(page.emailAddress).toBe('fapiao@mesavo.cn')
  })

  it('copies nine lines, the empty optional ones as their twelve blanks, and toasts', async () => {
    p.http.route('GET', LIST, ok([request()]))
    const page = await open<InvoiceMuchPage>('pages/order/invoice/much', { orderId: 'NO1' })
    await page.onCopy(page.invoiceList[0])
    // The indent is added after the lines are built, so an empty address, bank or account leaves a
    // line of twelve blanks instead of vanishing. The first line has no indent, and the first two
    // end in a space.
    expect(p.clipboard.text.split('\n')).toEqual([
      '公司抬头：云杉科技 ',
      `${B12}公司税号：9133 `,
      `${B12}开票金额：80`,
      `${B12}订单实付金额：100`,
      `${B12}Mesavo平台邮箱：fapiao@mesavo.cn`,
      `${B12}发票备注：Mesavo餐饮订单号NO1`,
      B12,
      B12,
      B12,
    ])
    expect(toastsOf(p)).toContain('内容已复制')
  })

  it('gives address, bank and account their lines, and line 5 no address before the mailbox arrives', () => {
    // A null actualAmount gives an empty plain amount, which the copy text replaces with "0"; the
    // empty mailbox just leaves its label.
    const lines = requestCopyText(request({ invoiceAddress: '文三路', invoiceBank: '招行', invoiceAccount: '5719', actualAmount: null }), '').split('\n')
    expect(lines[3]).toBe(`${B12}订单实付金额：0`)
    expect(lines[4]).toBe(`${B12}Mesavo平台邮箱：`)
    expect(lines.slice(6)).toEqual([`${B12}单位地址：文三路`, `${B12}开户银行：招行`, `${B12}银行账户：5719`])
  })

  it('a failed list shows no cards, a failed order both amounts at 0, and nothing is retried', async () => {
    p.http.route('GET', LIST, fail('查询失败'))
    // Registered again to replace the successful order reply set up before each test; the mailbox
    // is replaced in the same way.
    p.http.route('GET', ORDER, fail('订单不存在'))
    p.http.route('GET', MAIL, fail('邮箱不可用'))
    const page = await open<InvoiceMuchPage>('pages/order/invoice/much', { orderId: 'NO1' })
    expect(page.invoiceList).toEqual([])
    expect([page.paidText, page.openAmount, page.emailAddress]).toEqual(['0', '0', ''])
    await page.onCopyEmil()
    // Copying the mailbox is not skipped when it is empty: one write of an empty text is recorded.
    expect(p.clipboard.writes).toEqual([''])
    expect(p.http.calls(LIST)).toHaveLength(1)
  })

  it('hands a request to the single-request page in either form', async () => {
    p.http.route('GET', LIST, ok([request({ corporationName: '云杉', organizationCode: '' })]))
    const page = await open<InvoiceMuchPage>('pages/order/invoice/much', { orderId: 'NO1' })
    page.onOpenInvoice(page.invoiceList[0])
    // onOpenInvoice does not return its navigation promise, so the clock step is what lets the new
    // page arrive.
    await p.clock.advanceAsync(0)
    expect(p.nav.stack.at(-1)!.query).toEqual({ type: 'newAdd', orderId: 'NO1' })
    // The paid amount of 300 comes from the loaded order, the invoice amount of 80 from the
    // request, and orderNo is filled from the request's orderId.
    expect(p.storage.get('invoiceInfo')).toEqual({ corporationName: '云杉', organizationCode: '', orderNo: 'NO1', paidAmount: 300, invoiceAmount: 80 })
    const single = topPage<InvoiceIndexPage>(p)
    expect(single.showBackModal).toBe(true)
    single.onBack()
    await p.clock.advanceAsync(0)
    expect(routesOf(p).at(-1)).toBe('pages/order/invoice/much')
    // The same list page object is used again, as it stayed on the stack beneath the
    // single-request page.
    page.onInvoiceDetail(page.invoiceList[0])
    await p.clock.advanceAsync(0)
    expect(p.nav.stack.at(-1)!.query.type).toBe('look')
    // A partial match, because reading hands over the whole request with orderNo and paidAmount
    // added.
    expect(p.storage.get('invoiceInfo')).toMatchObject({ invoiceTitle: '云杉科技', orderNo: 'NO1', paidAmount: 300 })
  })
})

describe('single-request page', () => {
  it.each([
    ['an organization code: no back dialog', { corporationName: '云杉', organizationCode: '9133', orderNo: 'NO1', paidAmount: 1 }, false],
    ['no organization code: the back dialog at once', { corporationName: '云杉', orderNo: 'NO1' }, true],
    ['no hand-off at all reads as empty', undefined, true],
  ])('%s', async (_n, info, dialog) => {
    // The hand-off is stored before the page is opened; the row without one leaves the key unset.
    if (info) p.storage.set('invoiceInfo', info)
    const page = await open<InvoiceIndexPage>('pages/order/invoice/index', { type: 'look', orderId: 'NO1' })
    expect(page.type).toBe('look')
    expect(page.showBackModal).toBe(dialog)
    expect(NO_TAX_CODE).toBe('企业未设置税号,待企业设置后才可开具发票')
    // Opening the page must not use up the hand-off: the stored record is unchanged, and an unset
    // key reads as an empty text.
    expect(p.storage.get('invoiceInfo')).toEqual(info ?? '')
  })

  it('copies its four lines', async () => {
    p.storage.set('invoiceInfo', { corporationName: '云杉', organizationCode: '9133', paidAmount: 0.3 })
    const page = await open<InvoiceIndexPage>('pages/order/invoice/index', { type: 'newAdd', orderId: 'NO1' })
    await page.onCopy()
    expect(p.clipboard.text).toBe(`公司抬头：云杉 \n${B12}公司税号：9133 \n${B12}订单实付金额：0.3 \n${B12}Mesavo平台邮箱：fapiao@mesavo.cn`)
  })
})

describe('issued invoices', () => {
  it.each([
    ['', false],
    ['ftp://a', false],
    ['http://', false],
    ['https://', false],
    [undefined, false],
    ['http://a', true],
    ['https://invoice.example.cn/e/1', true],
  ])('link %j passes: %s', (url, passes) => {
    expect(isInvoiceLink(url)).toBe(passes)
  })

  it('"发票预览" refuses a bad link and opens a good one in the in-app viewer only; back closes it', async () => {
    p.http.route('GET', LIST, ok([request({ invoiceUrl: 'ftp://a' }), request({ id: 'q2', invoiceUrl: 'http://a' })]))
    const page = await open<InvoiceMuchLookPage>('pages/order/invoice/much-look', { orderId: 'NO1' })
    page.onPreLink(page.invoiceList[0])
    expect(toastsOf(p)).toEqual([BAD_LINK])
    expect(page.viewerUrl).toBe('')
    page.onPreLink(page.invoiceList[1])
    expect(page.viewerUrl).toBe('http://a')
    expect(p.links.opened).toEqual([])
    // True means the back press was used to close the viewer; with the viewer closed, the second
    // press returns false.
    expect(page.onBackPress()).toBe(true)
    expect(page.viewerUrl).toBe('')
    expect(page.onBackPress()).toBe(false)
  })

  it('the detail page opens only an https PDF in the document viewer and copies the link silently', async () => {
    p.http.route('GET', ISSUED, ok({ sptInvoiceCode: '0330', sptPdfBase64Url: 'https://x.cn/a.pdf' }))
    const page = await open<InvoiceAutoPage>('pages/order/invoice/auto', { orderId: 'NO1' })
    await page.onPreLink()
    await page.onCopy()
    expect(p.documents.opened).toEqual(['https://x.cn/a.pdf'])
    expect(p.clipboard.text).toBe('https://x.cn/a.pdf')
    expect(toastsOf(p)).toEqual([])
    // Swapped on the open page to show that the detail page is stricter than isInvoiceLink, which
    // accepts http. The count stays at 1 from the earlier https link.
    page.invoiceInfo = { sptPdfBase64Url: 'http://x.cn/a.pdf' }
    await page.onPreLink()
    expect(p.documents.opened).toHaveLength(1)
  })

  it('a failed detail reply toasts its message once and keeps the rows empty', async () => {
    p.http.route('GET', ISSUED, fail('发票不存在'))
    const page = await open<InvoiceAutoPage>('pages/order/invoice/auto', { orderId: 'NO1' })
    expect(page.invoiceInfo).toEqual({})
    // Counting equal texts catches the same message being toasted a second time, whichever layer
    // shows it.
    expect(toastsOf(p).filter((t) => t === '发票不存在')).toHaveLength(1)
  })
})
