// The invoice-notice settings come with both lists, whatever the server left out.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so `./shop` gets the fake `request` and no network call is
// made.
vi.mock('@/client', () => ({ request: vi.fn() }))

import { request } from '@/client'
import { getInvoiceNoticeList } from './shop'

/**
 * A successful envelope in which only `result` varies between cases.
 */
const reply = (result: unknown) => ({ code: 200, success: true, message: '', result })
const PHONE = { phone: '13900000001', shopId: 's1' }
const STAFF = { userId: 'u1', userName: '王' }

describe('getInvoiceNoticeList', () => {
  // Each row holds title, server result and expected reading. For a null result, spreading null
  // adds no keys, so just the two empty lists remain.
  it.each([
    [
      'both lists',
      { invoiceNoticePhones: [PHONE], invoiceNoticePhoneSystems: [STAFF], shopId: 's1' },
      { invoiceNoticePhones: [PHONE], invoiceNoticePhoneSystems: [STAFF], shopId: 's1' },
    ],
    ['no staff list', { invoiceNoticePhones: [PHONE], invoiceNoticePhoneSystems: null }, { invoiceNoticePhones: [PHONE], invoiceNoticePhoneSystems: [] }],
    ['no lists at all', {}, { invoiceNoticePhones: [], invoiceNoticePhoneSystems: [] }],
    ['no result', null, { invoiceNoticePhones: [], invoiceNoticePhoneSystems: [] }],
  ])('%s', async (_what, result, read) => {
    vi.mocked(request).mockResolvedValue(reply(result) as never)
    await expect(getInvoiceNoticeList()).resolves.toEqual(read)
  })
})
