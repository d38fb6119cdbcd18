// The agreement preview answers with the HTML itself: the call resolves with the body, not an envelope's result.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the `request` imported below is already the
// `vi.fn()` stub.
vi.mock('@/services/request', () => ({ request: vi.fn() }))

import { request } from '@/services/request'
import { isApiError } from './define'
import { getAgreementContent } from './login'

/**
 * The same function as `request`; only its type changes, to give access to the mock methods.
 */
const mocked = vi.mocked(request)

// Also clears recorded calls, so `mock.calls[0]` below belongs to the test that reads it.
beforeEach(() => { mocked.mockReset() })

describe('getAgreementContent', () => {
  it.each([
    ['the HTML text', '<p>条款一</p>', '<p>条款一</p>'],
    ['an envelope instead of the HTML', { code: 200, success: true, message: '', result: '<p>x</p>' }, ''],
    ['no body', undefined, ''],
  ])('resolves with %s as text', async (_what, body, text) => {
    // `mockResolvedValue` stays in force for later calls, so the plain call and `withMessage` both
    // receive this body.
    mocked.mockResolvedValue(body as never)
    await expect(getAgreementContent({})).resolves.toBe(text)
    await expect(getAgreementContent.withMessage({})).resolves.toEqual({ result: text, message: '' })
  })

  it('goes out as a background call with its fixed option, under its route', async () => {
    mocked.mockResolvedValue('' as never)
    await getAgreementContent({}, { header: { 'x-a': '1' } })
    // `toMatchObject` compares only the listed fields; further fields in the config do not fail
    // the test.
    expect(mocked.mock.calls[0]![0]).toMatchObject({ method: 'GET', silent: true, data: { noHideToast: true }, header: { 'x-a': '1' } })
    expect(getAgreementContent.route).toBe('GET /wlq-merchant/shop/agreement/previewContent')
  })

  it('rejects with the one error type when no reply comes', async () => {
    mocked.mockImplementation(() => Promise.reject(new Error('request:fail')))
    // The catch turns the rejection into a value; if the call resolved instead, `err` would be its
    // result and the check below would fail.
    const err = await getAgreementContent({}).catch((e: unknown) => e)
    expect(isApiError(err)).toBe(true)
  })
})
