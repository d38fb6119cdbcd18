/*
 * Runs onPrinter against the in-memory platform, with a canned reply per test standing in for the
 * server, and checks the body sent, the boolean resolved and the toasts shown. A fresh client with
 * a token and shop s1 is started before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}) }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import { startClient } from '../../../tests/unit/support/client'
import type { FakeReply } from '@/platform/http'
import { onPrinter } from './orderPrint'

const PRINT = '/wlq-print/shop/printer/printOrder'
let p: MemoryPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  p = await startClient({ vuex_token: 'tok-U', vuex_shopId: 's1' })
})
afterEach(() => p.clock.advanceAsync(10000))

describe('onPrinter', () => {
  it('sends the request with the current shop over any given', async () => {
    p.http.route('POST', PRINT, { body: { code: 200, success: true, message: '', result: null } })
    // The request carries its own shopId, "other", to prove that the store's shop wins: onPrinter
    // spreads the request first and sets shopId after it.
    expect(await onPrinter({ templateType: '1', orderNo: 'N1', shopId: 'other', reprint: true })).toBe(true)
    expect(p.http.calls(PRINT)[0].json).toEqual({ templateType: '1', orderNo: 'N1', shopId: 's1', reprint: true })
  })

  it.each([
    ['a refusal', { body: { code: 500, success: false, message: '打印机离线' } }, ['打印机离线']],
    ['a transport failure', 'fail', ['网络错误,请检查网络']],
    ['an HTTP failure', { status: 500, body: {} }, ['服务器错误']],
  ] as [string, FakeReply, string[]][])('%s resolves false', async (_n, reply, shown) => {
    // The refusal shows the server's own text; the other two texts differ from onPrinter's
    // fallback, so they come from the request layer. Comparing the whole toast list also catches a
    // second message for the same failure.
    p.http.route('POST', PRINT, reply)
    expect(await onPrinter({ templateType: '2', orderNo: 'N1' })).toBe(false)
    expect(toasts()).toEqual(shown)
  })
})
