// The ticket buttons of checkout ("打印预结单") and of the order detail ("打印结账小票"): one tap, one ticket.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore } from '@/store'
import { refused } from '@/api/failure'

vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), postPrinterOrder: vi.fn() }))

import { postPrinterOrder } from '@/api/common'
import OrderPayIndex from './pay/index.page'
import OrderDetailPage from './detail/index.page'

beforeEach(() => {
  vi.mocked(postPrinterOrder).mockReset()
  createMemoryPlatform()
  initStore()
  setStore('vuex_shopId', 'S1')
})

const pages = [
  [
    '打印预结单',
    '2',
    () => Object.assign(new OrderPayIndex(), { orderId: 'N1', orderRead: true }),
    (p: OrderPayIndex | OrderDetailPage) => (p as OrderPayIndex).onPrePrint(),
  ],
  ['打印结账小票', '3', () => Object.assign(new OrderDetailPage(), { orderId: 'N1' }), (p: OrderPayIndex | OrderDetailPage) => (p as OrderDetailPage).print()],
] as const

describe.each(pages)('"%s"', (_label, templateType, make, tap) => {
  it('a double tap asks for one ticket; once answered, the next tap asks again', async () => {
    let answer!: (v: null) => void
    vi.mocked(postPrinterOrder).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const page = make()
    void tap(page)
    void tap(page)
    await flushPromises()
    expect(vi.mocked(postPrinterOrder).mock.calls).toEqual([[{ templateType, orderNo: 'N1', shopId: 'S1' }]])
    answer(null)
    await flushPromises()
    vi.mocked(postPrinterOrder).mockResolvedValueOnce(null as never)
    await tap(page)
    expect(postPrinterOrder).toHaveBeenCalledTimes(2)
  })

  it('a refused print releases the button', async () => {
    vi.mocked(postPrinterOrder)
      .mockRejectedValueOnce(refused('打印机离线') as never)
      .mockResolvedValueOnce(null as never)
    const page = make()
    await tap(page)
    await tap(page)
    expect(postPrinterOrder).toHaveBeenCalledTimes(2)
  })
})
