// Test support for the notice pages: the in-memory platform with the real request client
// talking to a scripted server, the route table, and a logged-in shop.
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase, type PageCtor } from '@/platform/page'
import type { FakeRequest } from '@/platform/http'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore, setStore } from '@/store'
import { setupRequestClient } from '@/client'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'

export const PATH = {
  changeQuery: '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantChangeReservationConfirm',
  changeDecide: '/wlq-diningtable/shop/dining_table/diningTableReservation/updateMerchantChangeReservationConfirm',
  orderDetail: '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail',
  dishAudit: '/wlq-appointmentorder/shop/order_new/queryConfirmReplacedCancelDish',
  tableNow: '/wlq-diningtable/shop/dining_table/diningTable/getCurrentInfo',
  cleanTable: '/wlq-diningtable/shop/dining_table/diningTable/cleanTable',
  invoiceInfo: '/wlq-appointmentorder/shop/order/invoice/getByOrderId',
  textToVoice: '/wlq-common/common/textToVoice/textToVoice',
  pendingBooking: '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantConfirm',
  confirmBooking: '/wlq-diningtable/shop/dining_table/diningTableReservation/merchantConfirmPassed',
} as const

export const FLOOR = 'pages/index/index'
export const ORDER_DETAIL = 'pages/order/detail/index'

export const ok = (result: unknown = null, message = '操作成功') => ({ body: { code: 200, success: true, message, result } })
export const fail = (message: string) => ({ body: { code: 500, success: false, message, result: null } })

export class Plain extends PageBase {}
/** Stands in for the order detail: it shows whichever order its field names. */
export class OrderDetailStub extends PageBase {
  orderId = ''
}

export interface World {
  p: MemoryPlatform
  routes(): string[]
  toasts(): string[]
  /** The top page, as its class. */
  top<T>(): T
  calls(path: string): FakeRequest[]
  /** Pushes a route over the current page and waits for its load. */
  open(url: string): Promise<void>
}

/** A fresh platform with `pages` (others draw as placeholders), the floor at the bottom. */
export async function makeWorld(pages: Record<string, PageCtor>, permissions: string[] = []): Promise<World> {
  const p = createMemoryPlatform({
    routes: ROUTES,
    start: new Date(2024, 2, 5, 18, 0, 0),
    pages: { [FLOOR]: Plain, [ORDER_DETAIL]: OrderDetailStub, ...pages },
  })
  initStore()
  setStore('vuex_token', 'tok')
  setStore('vuex_shopId', 'S1')
  setStore('vuex_user', { userId: 'me' } as never)
  setStore('vuex_permissionData', [...permissions, ''])
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', ok())
  await p.nav.reLaunch('/' + FLOOR)
  const w: World = {
    p,
    routes: () => p.nav.stack.map((e) => e.route),
    toasts: () => p.ui.toasts.map((t) => t.title),
    top: <T>() => p.nav.top!.page as unknown as T,
    calls: (path) => p.http.calls(path),
    async open(url) {
      await p.nav.navigateTo(url)
      await flushPromises()
    },
  }
  return w
}
