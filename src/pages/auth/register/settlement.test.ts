/*
 * Drives the settlement page on the in-memory platform and checks its rounding helpers directly.
 * Page tests put a record in storage, open the route, edit the form and call the handlers, then
 * read toasts, routes and storage. Mocked replies supply the discount terms, the plans and the
 * stored record. A small bank page copies what it receives, so the hand-over is judged from the
 * receiving side, where the fee rate must be a fraction although the form keeps it in percent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { fail, ok, routesOf, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import SettlementPage from './settlement.page'
import { roundText } from './decimal'
import { feeRateFraction } from './settlementRules'

const ROUTE = 'pages/auth/register/settlement'
const DISCOUNT = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/getShopDiscountInfo'
const PLANS = '/wlq-merchant/shop/merchant/shop_order_commission_config/findPerPersonCommissionConfig'
const RECORD = '/wlq-merchant/shop/merchant/shop/shopInfoApproval/findShopSettleInData'
let p: MemoryPlatform
let bankCopy: unknown

class BankStub extends PageBase {
  onLoad(): void {
    // The JSON round trip takes a detached snapshot at load time, so later writes to the same
    // storage key cannot change what the assertions see.
    bankCopy = JSON.parse(JSON.stringify(this.platformStorage().get('shopRegisterParams')))
  }
  platformStorage() {
    return p.storage
  }
}

beforeEach(() => {
  bankCopy = undefined
  p = setupSettings({ [ROUTE]: SettlementPage, 'pages/auth/jw-pay/bank': BankStub, 'pages/auth/register/data': PageBase as never })
  // A minimum rebate of 12 caps the discount at (100 − 12) / 10 = 8.8; a test with other terms
  // routes this address again before opening.
  p.http.route('GET', DISCOUNT, ok({ minRebatePercent: 12, multiTablingDefaultPersonQuantityPerTable: 4 }))
  p.http.route(
    'POST',
    PLANS,
    ok([
      { id: 'cp1', name: '标准方案' },
      { id: 'cp2', name: '高额方案' },
    ]),
  )
})

/**
 * The record is stored before the relaunch so that it is there when the page loads. Null skips the
 * write but removes nothing, and the flush lets the mocked replies settle.
 */
async function open(query = '', params: unknown = { shopName: '悦来', contactPhone: '13800000000' }): Promise<SettlementPage> {
  if (params !== null) p.storage.set('shopRegisterParams', params)
  await p.nav.reLaunch('/' + ROUTE + query)
  await flushPromises()
  return p.nav.top!.page as unknown as SettlementPage
}

/**
 * Fills in terms that pass the checks of the next step. Only the platform discount goes through
 * its blur, because that also fills the shop discount.
 */
function fillAll(page: SettlementPage): void {
  const f = page.form
  f.platformDiscountText = '8.8'
  page.onBlur('platformDiscountText')
  f.boxPlatformServiceFeePerPerson = '5'
  f.boothPlatformServiceFeePerPerson = '3.5'
  f.freePlatformServiceFeeOrderQuantitySetting = '10'
  f.paymentFeeRate = '0.6'
  f.platformServiceFeePayableAmountThreshold = '100'
  page.onConfirmCommissionPlan('cp1')
}

describe('settlement texts', () => {
  it('minRebatePercent 12: range, refusal of 9, 8.8 with its share and tip, 8 without tip', async () => {
    const page = await open()
    expect(page.maxDiscount).toBe('8.8')
    expect(page.form.multiTablingDefaultPersonQuantityPerTable).toBe(4)
    page.form.platformDiscountText = '9'
    page.onBlur('platformDiscountText')
    expect(toastsOf(p)).toEqual(['请输入正确的平台折扣(0-8.8之间)'])
    expect(page.form.platformDiscountText).toBe('')
    expect(page.form.shopDiscountText).toBe('')
    page.form.platformDiscountText = '8.80'
    page.onBlur('platformDiscountText')
    expect(page.form.platformDiscountText).toBe('8.8')
    expect(page.form.shopDiscountText).toBe('8.8')
    // 10 × (10 − 8.8) = 12 is not above the minimum of 12, so the tip appears with the limit 12 /
    // 10 = 1.2. At 8 the share is 20 and the tip goes.
    expect(page.useDeductionText).toBe('12')
    expect(page.deductionTip).toBe('注：(10 - 平台折扣) < 1.2时，不可用抵扣金')
    page.form.platformDiscountText = '8'
    expect(page.useDeductionText).toBe('20')
    expect(page.deductionTip).toBe('')
  })

  it('without discount information the bound is 10', async () => {
    // With no minimum rebate read the cap is 100 / 10 = 10.0; the refusal prints the same bound
    // without its trailing zero.
    p.http.route('GET', DISCOUNT, fail('读取失败'))
    const page = await open()
    expect(page.maxDiscount).toBe('10.0')
    page.form.platformDiscountText = '11'
    page.onBlur('platformDiscountText')
    expect(toastsOf(p)).toContain('请输入正确的平台折扣(0-10之间)')
  })

  it('"不打折" sets both discounts to 10 and shows "不可用"; off empties them', async () => {
    const page = await open()
    page.onChangeNoDiscount()
    expect([page.form.platformDiscountText, page.form.shopDiscountText]).toEqual(['10', '10'])
    expect(page.deductionTip).not.toBe('')
    page.onChangeNoDiscount()
    expect([page.form.platformDiscountText, page.form.shopDiscountText]).toEqual(['', ''])
  })

  // Rows hold the field, the typed text and the text after the blur. The order count is cut, not
  // rounded, and an empty one becomes 0; money rounds half-up to two decimals; a refused value
  // empties the field.
  it.each([
    ['freePlatformServiceFeeOrderQuantitySetting', '3.7', '3'],
    ['freePlatformServiceFeeOrderQuantitySetting', '', '0'],
    ['boxPlatformServiceFeePerPerson', '12.50', '12.5'],
    ['boxPlatformServiceFeePerPerson', '1.005', '1.01'],
    ['paymentFeeRate', '101', ''],
    ['paymentFeeRate', '0.6', '0.6'],
    ['platformServiceFeePayableAmountThreshold', 'abc', ''],
  ] as const)('%s %s → %s', async (field, typed, shown) => {
    const page = await open()
    page.form[field] = typed
    page.onBlur(field)
    expect(page.form[field]).toBe(shown)
  })

  // The helper works on text because a binary number cannot hold 1.005 exactly and would round it
  // to 1.00. Halves move away from zero, and text that is no number gives null.
  it.each([
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['9.0', 1, '9'],
    ['-1.25', 1, '-1.3'],
    ['0.05', 1, '0.1'],
    ['x', 1, null],
  ])('rounds the text %s to %i places half-up: %s', (text, places, out) => {
    expect(roundText(text, places)).toBe(out)
  })

  // The percent is divided by 100 and then rounded to four decimals, so 0.015 becomes 0.00015 and
  // ends as 0.0002.
  it.each([
    ['0.6', '0.0060'],
    ['100', '1.0000'],
    ['0.015', '0.0002'],
    ['', '0.0000'],
  ])('fee rate %s%% goes on as %s', (percent, fraction) => {
    expect(feeRateFraction(percent)).toBe(fraction)
  })
})

describe('下一步 and the hand-over', () => {
  it('checks in order, then hands the bank page the fraction with the real navigator', async () => {
    const page = await open()
    await page.onNext()
    expect(toastsOf(p).pop()).toBe('请输入正确的平台折扣')
    page.setPrepayment(true)
    await page.onNext()
    expect(toastsOf(p).pop()).toBe('请选择储值核销方式')
    page.setPrepayment(false)
    fillAll(page)
    page.form.shopOrderCommissionConfigId = ''
    await page.onNext()
    expect(toastsOf(p).pop()).toBe('请选择提成方案')
    page.onConfirmCommissionPlan('cp2')
    await page.onNext()
    await flushPromises()
    expect(routesOf(p)).toEqual([ROUTE, 'pages/auth/jw-pay/bank'])
    expect(p.nav.top!.query.update).toBe('')
    // The bank page gets 0.6 / 100 = 0.0060 while the form still shows 0.6, so the conversion must
    // not touch the form itself.
    expect(bankCopy).toMatchObject({
      shopName: '悦来',
      paymentFeeRate: '0.0060',
      shopSettlementMethod: 5,
      shopOrderCommissionConfigId: 'cp2',
      platformDiscountText: '8.8',
    })
    expect(p.storage.get('shopRegisterParams')).toMatchObject({ paymentFeeRate: '0.0060' })
    expect(page.form.paymentFeeRate).toBe('0.6')
    // back from the bank page and away again: the percent form is written back
    await p.nav.navigateBack()
    page.onBack()
    expect(p.storage.get('shopRegisterParams')).toMatchObject({ paymentFeeRate: '0.6' })
  })

  it('an absent hand-off is an empty record; a stored plan the list lacks still passes', async () => {
    p.storage.remove('shopRegisterParams')
    const page = await open('', null)
    expect(page.shopRegisterParams).toEqual({})
    fillAll(page)
    // The mocked list holds only cp1 and cp2, so this id passes because it is not empty, not
    // because it is found.
    page.form.shopOrderCommissionConfigId = 'gone'
    await page.onNext()
    await flushPromises()
    expect(bankCopy).toMatchObject({ shopOrderCommissionConfigId: 'gone', paymentFeeRate: '0.0060' })
  })

  it('correction mode shows the stored fraction in percent, so an unchanged rate goes back unchanged', async () => {
    p.http.route(
      'GET',
      RECORD,
      ok({
        platformDiscountText: '8',
        shopDiscountText: '8',
        boxPlatformServiceFeePerPerson: '5',
        boothPlatformServiceFeePerPerson: '3',
        freePlatformServiceFeeOrderQuantitySetting: '2',
        paymentFeeRate: '0.0060',
        platformServiceFeePayableAmountThreshold: '50',
        shopOrderCommissionConfigId: 'cp1',
        prepaymentShopFlag: true,
        prepaymentWriteOffMethod: 4,
      }),
    )
    const page = await open('?update=1')
    // 0.0060 × 100 shows as 0.6, which goes out as 0.0060 again. Showing the raw fraction would
    // divide it by 100 a second time.
    expect(page.form.paymentFeeRate).toBe('0.6')
    expect(page.commissionPlan?.name).toBe('标准方案')
    expect(page.shopDiscountEditable).toBe(true)
    await page.onNext()
    await flushPromises()
    expect(p.nav.top!.query.update).toBe('1')
    expect(bankCopy).toMatchObject({ paymentFeeRate: '0.0060' })
  })
})
