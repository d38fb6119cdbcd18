/*
 * Checks the checkout arithmetic in integer cents: what stays due after the chosen payments, the
 * settle button, the settlement body, typed discounts and payment links. Entries come from a small
 * helper and go through remainderCents, whose result is the kind of number settleButton turns into
 * a text and a disabled flag. The "打折" reduction is held against a second calculation in BigInt,
 * first on chosen amounts and then over a full sweep. No test leaves state behind for another.
 */
import { describe, expect, it } from 'vitest'
import {
  amountCents,
  discountCents,
  discountPreviewCents,
  hasHistory,
  orderPayLink,
  quickPayLink,
  remainderCents,
  settleButton,
  settlementBody,
  type PaymentEntry,
} from './cashier'

/**
 * The code doubles as the name, and `extra` is spread last so that it can replace any field, as
 * the POS entry does with its name.
 */
const entry = (id: string, code: string, value: string, extra: Partial<PaymentEntry> = {}): PaymentEntry => ({ id, code, name: code, value, ...extra })

describe('checkout arithmetic', () => {
  it('a split of 33.34 + 33.33 + 33.33 on 100 leaves exactly nothing, and the body carries the typed texts', () => {
    // The code 'pos' is not one of the three built-in codes, so this entry must end up in
    // customizePays with its id and name.
    const entries = [entry('m', 'mesavo', '33.34'), entry('c', 'cash', '33.33'), entry('p', 'pos', '33.33', { name: 'POS刷卡' })]
    // 10000 − 3334 − 3333 − 3333 = 0. settleButton compares with exactly 0, so even a tiny
    // floating-point residue would keep the order from being settled.
    expect(remainderCents(100, entries)).toBe(0)
    expect(settleButton(0, false)).toEqual({ text: '完成付款，确认结账', hint: '', disabled: false })
    const body = settlementBody({
      orderNo: 'N1',
      order: { customerUserId: 'u1', customerUserName: '王丽', customerPhone: '139' },
      entries,
      cleanTable: 0,
      isPrint: 1,
      smsAuthCode: '',
    })
    // Amounts stay the strings that were typed, and isPrint turns from 1 into true while
    // isCleanTable keeps its number.
    expect(body).toEqual({
      isCleanTable: 0,
      id: 'N1',
      customerPhone: '139',
      customerUserName: '王丽',
      customerUserId: 'u1',
      isPrint: true,
      mesavoPay: { mesavoPayAmount: '33.34' },
      cashPay: { cashPayAmount: '33.33' },
      memberCapitalPay: {},
      customizePays: [{ customizeId: 'p', customizeName: 'POS刷卡', customizePayAmount: '33.33' }],
    })
    // toEqual ignores the order of keys, so the order is pinned here on its own; moving a field in
    // settlementBody fails this check.
    expect(Object.keys(body)).toEqual([
      'isCleanTable',
      'id',
      'customerPhone',
      'customerUserName',
      'customerUserId',
      'isPrint',
      'mesavoPay',
      'cashPay',
      'memberCapitalPay',
      'customizePays',
    ])
  })

  it('nothing chosen sends empty parts; stored value carries its member and the code', () => {
    // An empty order still gives customerUserId as an empty text, not undefined, and each unused
    // method gives an empty object.
    expect(settlementBody({ orderNo: 'N', order: {}, entries: [], cleanTable: 1, isPrint: 0, smsAuthCode: '' })).toMatchObject({
      isCleanTable: 1,
      isPrint: false,
      mesavoPay: {},
      cashPay: {},
      memberCapitalPay: {},
      customizePays: [],
      customerUserId: '',
    })
    const vip = entry('v', 'memberPrepayment', '12.5', { userVipInfo: { id: 'mem1' } })
    expect(settlementBody({ orderNo: 'N', order: {}, entries: [vip], cleanTable: 0, isPrint: 0, smsAuthCode: '123456' }).memberCapitalPay).toEqual({
      memberCapitalPayAmount: '12.5',
      memberId: 'mem1',
      smsAuthCode: '123456',
    })
  })

  it('the entry being edited counts with the typed amount instead of its stored one', () => {
    const entries = [entry('c', 'cash', '60'), entry('m', 'mesavo', '10')]
    // 5000 − 6000 − 1000 = −2000, a negative remainder meaning too much was entered.
    expect(remainderCents(50, entries)).toBe(-2000)
    expect(settleButton(-2000, false)).toEqual({ text: '超出¥20', hint: '请修改金额', disabled: true })
    // With `outside` true a remainder other than zero no longer blocks settling, and the hint to
    // correct the amount goes away.
    expect(settleButton(-1000, true)).toEqual({ text: '超出¥10', hint: '', disabled: false })
    expect(settleButton(1050, false).text).toBe('还差¥10.5')
    // The stored 60 of entry c is skipped and the typed 40 taken instead: 5000 − 1000 − 4000 = 0.
    expect(remainderCents(50, entries, { id: 'c', value: '40' })).toBe(0)
    // Unreadable typing counts 0 and does not fall back to the stored 60, so 5000 − 1000 = 4000
    // remains.
    expect(remainderCents(50, entries, { id: 'c', value: 'abc' })).toBe(4000)
    expect(remainderCents(undefined, [])).toBe(0)
  })

  // "1e3" is a number to JavaScript but fails the plain decimal pattern, as do a sign and a third
  // decimal. "0" and "0.00" pass the pattern and are refused afterwards because the cents must be
  // above zero.
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    [' 8 ', 800],
    ['-10', null],
    ['1e3', null],
    ['12.345', null],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('amount %j reads %j cents', (typed, cents) => {
    expect(amountCents(typed)).toBe(cents)
  })

  it('discount rates from 1 to 10 and reductions from 0 to the amount due', () => {
    expect(discountCents(1, '9.5', 200)).toEqual({ cents: 1000 })
    expect(discountCents(1, '10', 200)).toEqual({ cents: 0 })
    // "0.5" and "10.5" are well formed but out of range; "1e1" equals 10 and is in range, yet the
    // pattern refuses it.
    for (const bad of ['0', '', '0.5', '10.5', '1e1', 'x']) expect(discountCents(1, bad, 200)).toEqual({ error: '折扣应为1-10之间' })
    // An empty field is a reduction of 0 here, whereas for a rate it is an error.
    expect(discountCents(0, '', 200)).toEqual({ cents: 0 })
    expect(discountCents(0, '8.8', 200)).toEqual({ cents: 880 })
    // The first three fail the pattern; 200.01 is well formed but one cent above the 20000 due.
    for (const bad of ['-10', '1e3', '12.345', '200.01']) expect(discountCents(0, bad, 200)).toEqual({ error: '请正确输入优惠金额' })
    // 9.5 of 33.33: 31.66 remains due, so the reduction is 1.67
    expect(discountCents(1, '9.5', 33.33)).toEqual({ cents: 167 })
  })

  // The reduction of "打折" by decimal strings: the amount and the rate are scaled to whole
  // cents and hundredths, the reduction is worked out in thousandths of a cent and rounded once.
  const referenceOff = (amount: string, rate: string): string => {
    // Pads the fraction and drops the point: "9.5" with two places becomes 950. Longer fractions
    // are not cut, so callers must pass at most `places` decimals.
    const scaled = (text: string, places: number) => {
      const [whole, frac = ''] = text.split('.')
      return BigInt(whole + frac.padEnd(places, '0'))
    }
    // 88.51 at 9.5 gives 8851 × (1000 − 950) = 442550 thousandths of a cent.
    const milliCents = scaled(amount, 2) * (1000n - scaled(rate, 2))
    // BigInt division drops the fraction, so adding 500 first rounds half a cent up: 443050 / 1000
    // gives 443, shown as 4.43.
    const cents = (milliCents + 500n) / 1000n
    return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
  }
  const sent = (amount: string, rate: string) => {
    // The result is either cents or an error; a refused rate throws, so it cannot be mistaken for
    // a wrong amount.
    const d = discountCents(1, rate, amount)
    if (!('cents' in d)) throw new Error(`${rate} refused`)
    return `${Math.floor(d.cents / 100)}.${String(d.cents % 100).padStart(2, '0')}`
  }

  // 0.10 at 9.5 is exactly 500 thousandths and rounds to one cent; 0.01 at 5.5 is 450 and rounds
  // to nothing.
  it.each([
    ['100.11', '9.5', '5.01'],
    ['88.51', '9.5', '4.43'],
    ['123.17', '8.5', '18.48'],
    // half a cent off rounds up, never down
    ['0.10', '9.5', '0.01'],
    ['0.01', '5.5', '0.00'],
    ['200', '9.5', '10.00'],
    ['999.99', '1', '899.99'],
  ])('"打折" on %s at %s takes off %s', (amount, rate, off) => {
    expect(sent(amount, rate)).toBe(off)
    // The reference is held to the same written-out results, so the sweep below compares against a
    // calculation that has been checked itself.
    expect(referenceOff(amount, rate)).toBe(off)
  })

  it('"打折" takes off W − W × v ÷ 10 rounded once, for every amount to 999.99 at the usual rates', () => {
    // Mismatches are collected as texts instead of asserting inside the loop, which runs almost
    // 800,000 times.
    const misses: string[] = []
    for (const rate of ['1', '5.5', '8.5', '8.8', '9', '9.5', '9.9', '10']) {
      for (let c = 1; c <= 99999; c++) {
        const amount = `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
        const got = sent(amount, rate)
        const want = referenceOff(amount, rate)
        if (got !== want) misses.push(`${amount}@${rate}: ${got} for ${want}`)
      }
    }
    // Ten entries are enough to show a pattern and keep a failure readable; the slice is empty
    // exactly when there are no misses.
    expect(misses.slice(0, 10)).toEqual([])
  })

  it('the preview takes off the same reduction as is sent', () => {
    // 100.11 at 9.5 leaves 95.10 due
    expect(discountPreviewCents(1, '9.5', 100.11, 10011)).toBe(9510)
  })

  it('the discount preview is the amount due while nothing valid is typed', () => {
    // The result is the 20000 due, not the 15000 remainder that was passed in.
    expect(discountPreviewCents(1, '', 200, 15000)).toBe(20000)
    expect(discountPreviewCents(1, '11', 200, 15000)).toBe(20000)
    // A rate of 9 takes 2000 off 200, and that comes off the remainder: 15000 − 2000 = 13000.
    expect(discountPreviewCents(1, '9', 200, 15000)).toBe(13000)
    expect(discountPreviewCents(0, '20', 200, 15000)).toBe(13000)
  })

  it('the history block shows while any earlier payment exists', () => {
    // Zero counts as no payment both as a number and as "0.00", and so do absent amounts and an
    // empty list.
    expect(hasHistory({ cashPaidAmount: 0, platformPaidAmount: '0.00', items: [] })).toBe(false)
    expect(hasHistory({ memberPaidAmount: '3' })).toBe(true)
    // A listed item is enough by itself, even without an amount.
    expect(hasHistory({ items: [{ customizeName: 'POS' }] })).toBe(true)
  })

  it('payment links encode every value', () => {
    // The trailing slash of the base is removed so the path does not start with two. The "&" and
    // "=" inside the order number are encoded, so they stay part of its value and add no second
    // shopId.
    expect(orderPayLink('https://dev.x.cn/', { orderNo: 'N1&shopId=evil', shopId: 's 1', cleanTable: '0' })).toBe(
      'https://dev.x.cn/zq/scan-code-order-detail?orderNo=N1%26shopId%3Devil&shopId=s%201&cleanTable=0',
    )
    // An empty value keeps its key in the query.
    expect(quickPayLink('https://dev.x.cn', { orderId: '', amount: '12.5', shopId: 'S' })).toBe('https://dev.x.cn/qr/scanHeadpay?orderId=&amount=12.5&shopId=S')
  })
})
