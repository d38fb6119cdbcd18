// Test start-up shared by the request-layer and session-service tests: a memory platform with the
// given session, the client and its hooks as start-up registers them, the upload answered, the floor open.
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { FakeReply } from '@/platform/http'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore } from '@/store'
import { installRequestHooks } from '@/startHooks'
import { setupRequestClient } from '@/client'
import { onUploadRequestLog } from '@/client/records'

export const UPLOAD_PATH = '/wlq-statistics/shop/api_request_log/upload.open'
export const ok = (result: unknown = null): FakeReply => ({ body: { code: 200, success: true, message: '', result } })
export const DEFAULT_LIFE = { vuex_token: 'tok-A', vuex_shopId: 's1', vuex_user: { userId: 'u1', userType: 2 } }

export async function startClient(life: Record<string, unknown> = DEFAULT_LIFE): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ routes: ROUTES })
  p.storage.set('lifeData', life)
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  p.http.route('POST', UPLOAD_PATH, ok())
  await p.nav.reLaunch('/pages/index/index')
  return p
}
