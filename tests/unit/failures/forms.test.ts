// The registration form, the bank-card pages, the order notices and the profile: each failure.
import { describe, expect, it } from 'vitest'
import { drive, FAILURES, failing, ok, overFloor, startWorld, type World } from './harness'
import { CARD, FORMS_ROWS, REGISTRATION } from './formsRows'
import type RegisterDataPage from '@/pages/auth/register/data.page'
import type BankPage from '@/pages/auth/jw-pay/bank.page'
import type BankDetailPage from '@/pages/auth/jw-pay/bankDetail.page'

// Each row becomes a block titled by its file, with src/pages/ cut off, and its action, for
// example "auth/jw-pay/sms.page.ts getCode (获取验证码)". Each kind in FAILURES is a separate test
// under it, so a row added to FORMS_ROWS is run without a change here.
describe('forms, bank card, notices and profile: each failure of their reads and writes', () => {
  for (const row of FORMS_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('"重新读取" after a read with no answer gives the page back whole', () => {
  it.each<[string, string, string, (w: World) => void]>([
    [
      'the registration change',
      '/pages/auth/register/data?update=2',
      'getShopRegisterDataInfo',
      (w) => {
        // The shop name comes from REGISTRATION, so it shows that the second read filled the form.
        // This mode opens as a view, hence the disabled row.
        const page = w.top<RegisterDataPage>()
        expect([page.bar, page.formData.shopName, page.row(1).disabled]).toEqual(['view', '悦宾楼', true])
      },
    ],
    [
      'the bank card change',
      '/pages/auth/jw-pay/bank?update=2',
      'getBankCardNo',
      (w) => {
        const page = w.top<BankPage>()
        expect([page.bankFormData.bankCardNo, page.bankFormData.cardholderIdName]).toEqual([CARD.bankCardNo, '王五'])
      },
    ],
    [
      'the bank card on record',
      '/pages/auth/jw-pay/bankDetail',
      'getBankCardNo',
      (w) => {
        expect(w.top<BankDetailPage>().hasCard).toBe(true)
      },
    ],
  ])('%s', async (_name, url, call, whole) => {
    const w = await startWorld()
    w.answer('getShopRegisterDataInfo', ok({ ...REGISTRATION, legalRepresentative: '王五' }))
    w.answer('getBankCardNo', ok(CARD))
    // This comes after the good answers and replaces the one for the call under test; the other
    // call keeps its good answer.
    w.answer(call, failing('network'))
    await overFloor(w)
    await w.p.nav.navigateTo(url)
    await w.p.clock.advanceAsync(10)
    expect(w.top<{ readFailed: string }>().readFailed).toBe('网络错误,请检查网络')
    // The reply must have the shape of the call that failed: the card for getBankCardNo, the
    // registration otherwise.
    w.answer(call, ok(call === 'getBankCardNo' ? CARD : REGISTRATION))
    await w.top<{ reread(): Promise<void> }>().reread()
    await w.p.clock.advanceAsync(10)
    expect(w.top<{ readFailed: string }>().readFailed).toBe('')
    whole(w)
  })
})

describe('"变更主体" asks once per tap', () => {
  it('a second tap while the first is unanswered sends nothing; the answer opens the SMS check', async () => {
    const w = await startWorld()
    w.answer('getShopRegisterDataInfo', ok(REGISTRATION))
    w.answer('getIsCanShopUpdateBody', ok(true))
    await overFloor(w)
    await w.p.nav.navigateTo('/pages/auth/register/data?update=2')
    await w.p.clock.advanceAsync(10)
    const page = w.top<RegisterDataPage>()
    // Neither tap is awaited here, so the second starts while the first still waits for its reply.
    // Awaiting them in turn would leave no overlap to test.
    const first = page.onUpdateBody()
    const second = page.onUpdateBody()
    await w.p.clock.advanceAsync(10)
    await Promise.all([first, second])
    expect(w.calls('getIsCanShopUpdateBody')).toBe(1)
    expect(w.routes().at(-1)).toBe('pages/auth/jw-pay/sms')
  })
})
