/*
 * Compares exact redactor output for one sent body, one reply envelope and one URL, so both the
 * choice of fields and the masked form are pinned.
 */
import { describe, expect, it } from 'vitest'
import { redact, redactUrl } from './redact'

describe('bank-card fields in the request log', () => {
  it('masks card numbers, the cardholder ID and a request code, while a reply keeps its code', () => {
    const sent = {
      bankCardNo: '6222021202041234567',
      cardholderIdCode: '330106199001011234',
      cardNo: '6222',
      phone: '13800000000',
      code: '123456',
      cardName: '悦宾楼',
    }
    expect(redact(sent, true)).toEqual({
      bankCardNo: '***',
      cardholderIdCode: '330***********1234',
      cardNo: '***',
      phone: '138****0000',
      code: '***',
      cardName: '悦宾楼',
    })
    // Without the second argument `code` counts as a reply's status and stays 520, while the walk
    // still reaches the ID inside `result`.
    expect(redact({ code: 520, success: false, result: { cardholderIdCode: '330106199001011234' } })).toEqual({
      code: 520,
      success: false,
      result: { cardholderIdCode: '330***********1234' },
    })
    expect(redactUrl('https://x/y?phone=13800000000&code=123456&smsmode=0')).toBe('https://x/y?phone=138****0000&code=***&smsmode=0')
  })
})
