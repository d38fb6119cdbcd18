/*
 * Feeds literal objects and query strings to the redactor and compares the exact masked text.
 * Objects go through a recursive walk and queries through a split on `&`; both paths share the
 * same name test, so a change to that test shows up in both.
 */
import { describe, expect, it } from 'vitest'
import { redact, redactQuery, redactUrl } from './redact'

describe('personal numbers in the request log', () => {
  it('masks ID numbers and phones at any depth, keeping head and tail', () => {
    const out = redact({
      idCardCode: '330106198805061234',
      contactPhone: '13800000000',
      legalRepresentativePhone: '13700000000',
      commissionReceiverUsername: '13900000001',
      inviterUsername: '13700000002',
      shopName: '悦宾楼',
      merchantContactNo: [{ phone: '01012345678', formId: 9 }],
      password: 'x',
    })
    expect(out).toEqual({
      idCardCode: '330***********1234',
      contactPhone: '138****0000',
      legalRepresentativePhone: '137****0000',
      commissionReceiverUsername: '139****0001',
      inviterUsername: '137****0002',
      shopName: '悦宾楼',
      merchantContactNo: [{ phone: '010****5678', formId: 9 }],
      password: '***',
    })
  })

  it('masks them in queries too', () => {
    expect(redactQuery('phone=13900000001&a=1')).toBe('phone=139****0001&a=1')
    // The fragment is cut off before the pairs are split and put back afterwards; left on, `#h`
    // would count towards the tail that stays readable.
    expect(redactUrl('https://x/y?phone=13900000001#h')).toBe('https://x/y?phone=139****0001#h')
    // the booking statistics filter sends the customer's phone as a query value
    expect(redactQuery('contactsPhone=13912345678&contacts=%E7%8E%8B')).toBe('contactsPhone=139****5678&contacts=%E7%8E%8B')
  })
})

describe('personal fields by name', () => {
  it.each([
    ['customerTel', '13912345678', '139****5678'],
    ['corporateTelephone', '13912345678', '139****5678'],
    ['orderPhone2', '13912345678', '139****5678'],
    ['idCode', '110105194912310027', '110***********0027'],
    ['indirectInviterUsername', '13912345678', '139****5678'],
    ['username', '13912345678', '139****5678'],
    ['searchKey', '110105194912310027', '110***********0027'],
    ['phones', ['13912345678', 13812345678], ['139****5678', '138****5678']],
  ])('%s is masked', (name, value, masked) => {
    expect(redact({ [name]: value })).toEqual({ [name]: masked })
    // A list is joined into one query value and masked as a single text, so only the absence of
    // the shared digits is checked.
    expect(redactQuery(`${name}=${[value].flat().join(',')}`)).not.toContain('12345678')
  })

  it.each([
    ['hotel', '悦宾楼'],
    ['isPhone', true],
    ['customerUserName', '王先生'],
    ['idCardFrontImage', 'https://x/1.png'],
    ['phoneType', 1],
  ])('%s is kept as it is', (name, value) => {
    // `isPhone` does match the personal names, but only texts and numbers are masked, so the
    // boolean passes through. The other names fail the match: `hotel` has a lower-case `tel` that
    // is not at the start.
    expect(redact({ [name]: value })).toEqual({ [name]: value })
  })
})
