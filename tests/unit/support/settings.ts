// Test set-up of the settings pages: the memory platform with the app's routes, the real
// request client over the fake server, and a logged-in owner of one shop.
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { PageCtor } from '@/platform/page'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore, setStore } from '@/store'
import { setupRequestClient, warmRequestLog } from '@/client'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'

export const ok = <T>(result: T, message = '操作成功') => ({ body: { code: 200, success: true, message, result } })
export const fail = (message: string, code = 500) => ({ body: { code, success: false, message, result: null } })

// The request log's masking is at hand, as it is in the app once the first page is drawn.
await warmRequestLog()

export function setupSettings(pages: Record<string, PageCtor>, start = Date.parse('2026-03-10T12:30:00+08:00')): MemoryPlatform {
  const p = createMemoryPlatform({ routes: ROUTES, start, resolve: async (route) => pages[route] ?? null })
  p.storage.set('lifeData', {
    vuex_token: 'tok',
    vuex_shopId: 's1',
    vuex_user: { userId: 'u1', realName: '陈建国', isStoredValueUser: 1 },
    vuex_shopInfo: { merchantClassId: '1', enableShopMember: 1 },
  })
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', ok(null))
  return p
}

export const toastsOf = (p: MemoryPlatform) => p.ui.toasts.map((t) => t.title)
export const routesOf = (p: MemoryPlatform) => p.nav.stack.map((e) => e.route)
export function topPage<T>(p: MemoryPlatform): T {
  return p.nav.stack[p.nav.stack.length - 1].page as unknown as T
}
export { setStore }
