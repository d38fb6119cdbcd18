/*
 * Drives `uploadFileSizeType` on an in-memory platform, through `uploadFile` and `uploadRequest`
 * into the reply and failure handlers that `request` shares. A case scripts the upload route's
 * reply, then checks the resolved string along with side effects such as toasts, the session end
 * or the logs. Time is virtual, so time-outs and the delayed record upload happen just when a case
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { FakeReply } from '@/platform/http'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore, store } from '@/store'
import { reqestList, request, setupRequestClient } from '.'
import { uploadFileSizeType } from './fileUpload'
import { disconnect } from '@/services/liveLink'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'

const UPLOAD = '/wlq-common/common/base_file/upload'
let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

// Order matters: storage is seeded before `initStore`, because the `tok-U` expected in the
// upload's header comes from there. The page is opened with a query so that the redirect check can
// prove the query survives.
beforeEach(async () => {
  p = createMemoryPlatform({ routes: ROUTES })
  p.storage.set('lifeData', { vuex_token: 'tok-U', vuex_shopId: 's1' })
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', { body: { code: 200, success: true } })
  await p.nav.reLaunch('/pages/index/index?tab=2')
})
afterEach(() => p.clock.advanceAsync(10000))

describe('uploadFileSizeType', () => {
  it('sends the file with its folder and headers and resolves the stored path', async () => {
    p.http.route('POST', UPLOAD, { body: { code: 200, success: true, message: 'merchant/video/a.mp4', result: null } })
    expect(await uploadFileSizeType('blob:local/1', 'merchant/video')).toBe('merchant/video/a.mp4')
    const [sent] = p.http.calls(UPLOAD)
    expect(sent.url).toBe('https://api.mesavo.cn/wlq-common/common/base_file/upload')
    expect(sent.upload).toEqual({ filePath: 'blob:local/1', name: 'file', formData: { businessName: 'merchant/video' } })
    // Exact match: `uploadRequest` builds its own headers and bypasses `prepare`, so no content
    // type, version or request id is added.
    expect(sent.headers).toEqual({ 'X-Access-Token': 'tok-U', 'X-Requested-With': 'XMLHttpRequest' })
    expect(sent.timeout).toBe(180000)
  })

  // The two rows take different routes to `endSessionOf`: code 332 is read from the envelope, 401
  // from the HTTP status in `onFailure`.
  it.each([
    ['code 332', { body: { code: 332, success: false, message: 'x' } }, '该账号已在另一设备登录'],
    ['HTTP status 401', { status: 401, text: '' }, '登录过期，请重新登录'],
  ] as [string, FakeReply, string][])('%s ends the session as every call does: calls aborted, push link ended, one toast', async (_n, reply, text) => {
    p.http.route('GET', '/slow', { body: { code: 200, success: true, result: null }, delay: 60000 })
    // Both outcomes become plain values at once, so the abort's rejection is never left unhandled.
    // With a 60000 ms delay and a still clock, only the abort can settle this call.
    const other = request({ method: 'GET', url: '/slow' }).then(
      () => 'answered',
      () => 'failed',
    )
    p.http.route('POST', UPLOAD, reply)
    expect(await uploadFileSizeType('f')).toBe('')
    expect(await other).toBe('failed')
    expect(store.state.vuex_token).toBe('')
    // `clearCheckLogin` is not awaited by the session end, so its promise chain gets a turn here.
    await p.clock.advanceAsync(0)
    expect(disconnect).toHaveBeenCalled()
    await p.clock.advanceAsync(2100)
    expect(p.nav.top?.route).toBe('pages/auth/login/index')
    expect(p.nav.top?.query.redirect).toBe('/pages/index/index?tab=2')
    // The aborted GET adds no toast, since `onFailure` keeps aborted calls silent.
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['success false', { body: { code: 500, success: false, message: '文件过大' } }, '文件过大'],
    ['a failed transfer', 'fail', '上传失败,请重新上传'],
    ['a time-out', { body: {}, delay: 200000 }, '上传失败,请重新上传'],
    ['a non-JSON reply', { text: '<html>oops</html>' }, '服务器返回数据异常'],
    ['a success without a path', { body: { code: 200, success: true, message: '' } }, '服务器返回数据异常'],
    ['a failing status', { status: 413, text: '' }, '上传失败,请重新上传(413)'],
    ['a failing status with an envelope', { status: 500, body: { code: 500, success: false, message: '存储不可用' } }, '存储不可用'],
  ] as [string, FakeReply, string][])('%s resolves "" after a toast', async (_n, reply, text) => {
    p.http.route('POST', UPLOAD, reply)
    const out = uploadFileSizeType('f')
    // The clock moves before the await: the time-out row settles only at 180000 ms, ahead of its
    // 200000 ms reply, and awaiting first would hang.
    await p.clock.advanceAsync(180000)
    expect(await out).toBe('')
    expect(toasts()).toEqual([text])
  })

  it('a failed upload is in the request log with its folder, and in the records', async () => {
    p.http.route('POST', UPLOAD, { status: 500, body: { code: 500, success: false, message: '存储不可用' } })
    expect(await uploadFileSizeType('f', 'merchant/video')).toBe('')
    // `addLog` puts the newest entry first, and the logged data is the form fields, without the
    // file path.
    expect(reqestList[0]).toMatchObject({ config: { fullPath: `https://api.mesavo.cn${UPLOAD}`, data: { businessName: 'merchant/video' } } })
    await p.clock.advanceAsync(3000)
    const [records] = p.http.calls('/wlq-statistics/shop/api_request_log/upload.open').map((c) => c.json as { requestUrl: string; httpStatusCode: number }[])
    expect(records).toMatchObject([{ requestUrl: `https://api.mesavo.cn${UPLOAD}`, httpStatusCode: 500 }])
  })
})
