// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore } from '@/store'

// Vant's style modules are replaced by empty ones, as these tests check text and structure, not
// looks.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))

import MuchScreen from './much.vue'
import IndexScreen from './index.vue'
import LookScreen from './much-look.vue'
import InvoiceMuchPage from './much.page'
import InvoiceIndexPage from './index.page'
import InvoiceMuchLookPage from './much-look.page'
import type { InvoiceRequest } from './invoice'

let wrapper: VueWrapper | null = null
// Every test gets a new platform and store, so nothing stored by one case reaches the next.
beforeEach(() => {
  createMemoryPlatform()
  initStore()
})
afterEach(() => {
  // Unmounting removes the screen's watchers and DOM before the next mount; the optional call
  // covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Has every optional field set, so its card must show all rows.
 */
const full: InvoiceRequest = {
  id: 'q1',
  orderId: 'NO1',
  invoiceTitle: '云杉',
  invoiceTaxCode: '9133',
  invoiceAmount: 60,
  actualAmount: 100,
  invoiceAddress: '文三路',
  invoiceBank: '招行',
  invoiceAccount: '5719',
  openStatus: 2,
  invoiceStatus: 1,
  invoiceUrl: 'https://x.cn/1',
}
/**
 * Leaves out amount, address, bank and account, to prove that their rows or values drop out.
 */
const bare: InvoiceRequest = { id: 'q2', orderId: 'NO1', invoiceTitle: '青禾', invoiceTaxCode: '9134', openStatus: 1, invoiceStatus: 0 }
/**
 * Reads the first span of each row in the chosen card, counting cards from 0 in screen order, so
 * the assertions fix both which rows show and their sequence.
 */
const labels = (w: VueWrapper, card: number) =>
  w
    .findAll('.card.request, .card.issued')
    [card].findAll('.row > span:first-child')
    .map((s) => s.text())

describe('invoice screens', () => {
  it('the request list: the pinned note for two, optional rows only when set, the state bar, an empty amount', async () => {
    // The page is built directly and filled by hand, without onLoad. reactive is needed because
    // the test later replaces invoiceList and expects the mounted screen to follow.
    const page = reactive(new InvoiceMuchPage()) as InvoiceMuchPage
    page.invoiceList = [full, bare]
    page.orderDetail = { orderNo: 'NO1', diningTableName: 'A01', paidAmount: 100 }
    wrapper = mount(MuchScreen, { props: { page } })
    await flushPromises()
    expect(wrapper.find('.pinned').text()).toBe('注：该订单需要开具多张发票，请按顾客要求开具发票')
    // 100 paid less the 60 requested leaves 40; the second request has no amount and takes nothing
    // off.
    expect(wrapper.find('.open-amount').text()).toBe('40元')
    expect(labels(wrapper, 0)).toEqual(['公司抬头', '公司税号', '开票金额', '单位地址', '开户银行', '银行账户', '发票备注'])
    expect(labels(wrapper, 1)).toEqual(['公司抬头', '公司税号', '开票金额', '发票备注'])
    expect(wrapper.findAll('.request .row')[2].text()).toBe('开票金额60')
    // An absent amount keeps its row but leaves the value empty, unlike address, bank and account,
    // whose rows vanish.
    expect(wrapper.findAll('.request')[1].findAll('.row')[2].text()).toBe('开票金额')
    expect(wrapper.findAll('.state').map((s) => s.text())).toEqual(['已开发票', '未开票'])
    // With a single request left, the note about several invoices must go.
    page.invoiceList = [bare]
    await flushPromises()
    expect(wrapper.find('.pinned').exists()).toBe(false)
  })

  it.each([
    ['newAdd', true],
    ['look', false],
  ])('the single-request page in %s mode shows "一键复制": %s', async (type, shown) => {
    const page = reactive(new InvoiceIndexPage()) as InvoiceIndexPage
    // Set by hand, since onLoad would normally take it from the route.
    page.type = type
    page.invoiceInfo = { corporationName: '云杉', organizationCode: '9133', invoiceAmount: 60 }
    wrapper = mount(IndexScreen, { props: { page } })
    await flushPromises()
    expect(wrapper.text().includes('一键复制')).toBe(shown)
  })

  it('the issued list shows 0 for an absent amount and the viewer as a sandboxed frame', async () => {
    const page = reactive(new InvoiceMuchLookPage()) as InvoiceMuchLookPage
    // The copy adds an invoiceUrl but still no amount, so the issued list has to fall back to 0
    // where the request list shows nothing.
    page.invoiceList = [{ ...bare, invoiceUrl: 'http://a' }]
    wrapper = mount(LookScreen, { props: { page } })
    await flushPromises()
    expect(wrapper.find('.pinned').exists()).toBe(false)
    expect(wrapper.find('.amount').text()).toBe('0元')
    // Opening the preview changes page state, and the frame appears only after the next render,
    // hence the flush before looking for it.
    page.onPreLink(page.invoiceList[0])
    await flushPromises()
    const frame = wrapper.find('.WebViewer iframe')
    // The address is passed on unchanged. The sandbox grants scripts but not allow-same-origin, so
    // the framed document runs in an opaque origin, apart from the app's storage and DOM.
    expect([frame.attributes('src'), frame.attributes('sandbox')]).toEqual(['http://a', 'allow-scripts'])
  })
})
