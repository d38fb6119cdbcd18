// The derived texts and the checks of the settlement terms.
import { formatDecimal, fromInt, parseDecimal, shiftDecimal, truncDecimal } from './decimal'

/** (100 − minimum rebate) / 10 with one decimal: 12 gives "8.8", 0 gives "10.0". */
export function maxDiscountText(minRebatePercent: unknown): string {
  const m = parseDecimal(minRebatePercent) ?? 0n
  return formatDecimal(shiftDecimal(fromInt(100) - m, -1), 1, false)
}

/** The discount bound as a number text without trailing zeros; 10 when the maximum is 0. */
export function discountBound(minRebatePercent: unknown): bigint {
  const max = parseDecimal(maxDiscountText(minRebatePercent)) ?? 0n
  return max === 0n ? fromInt(10) : max
}

export function boundText(minRebatePercent: unknown): string {
  return formatDecimal(discountBound(minRebatePercent), 1)
}

/** The share of deduction money in percent: 10 × (10 − discount), two decimals. */
export function useDeduction(platformDiscount: unknown, minRebatePercent: unknown): bigint {
  let d = parseDecimal(platformDiscount)
  if (d === null || d === 0n || String(platformDiscount ?? '').trim() === '') d = parseDecimal(maxDiscountText(minRebatePercent)) ?? 0n
  return shiftDecimal(fromInt(10) - d, 1)
}

export function useDeductionText(platformDiscount: unknown, minRebatePercent: unknown): string {
  return formatDecimal(useDeduction(platformDiscount, minRebatePercent), 2)
}

export function deductionTip(platformDiscount: unknown, minRebatePercent: unknown): string {
  const m = parseDecimal(minRebatePercent) ?? 0n
  if (useDeduction(platformDiscount, minRebatePercent) > m) return ''
  return `注：(10 - 平台折扣) < ${formatDecimal(shiftDecimal(m, -1), 1)}时，不可用抵扣金`
}

export type BlurField =
  | 'platformDiscountText'
  | 'shopDiscountText'
  | 'boxPlatformServiceFeePerPerson'
  | 'boothPlatformServiceFeePerPerson'
  | 'freePlatformServiceFeeOrderQuantitySetting'
  | 'paymentFeeRate'
  | 'platformServiceFeePayableAmountThreshold'

/** A field as it loses focus: the text to write back, or the refusal's message. */
export function checkBlur(field: BlurField, value: unknown, minRebatePercent: unknown): { value: string } | { error: string } {
  const raw = String(value ?? '').trim()
  const x = raw === '' ? 0n : parseDecimal(raw)
  const bound = discountBound(minRebatePercent)
  const b = formatDecimal(bound, 1)
  const money = (error: string) => (x === null ? { error } : { value: formatDecimal(x, 2) })
  switch (field) {
    case 'platformDiscountText':
      return x !== null && x > 0n && x <= bound ? { value: formatDecimal(x, 1) } : { error: `请输入正确的平台折扣(0-${b}之间)` }
    case 'shopDiscountText':
      return x !== null && x > 0n && x <= fromInt(10) && x <= bound ? { value: formatDecimal(x, 1) } : { error: `请输入正确的商家折扣(0-${b}之间)` }
    case 'boxPlatformServiceFeePerPerson':
      return money('请输入正确的包厢平台服务费')
    case 'boothPlatformServiceFeePerPerson':
      return money('请输入正确的卡座平台服务费')
    case 'freePlatformServiceFeeOrderQuantitySetting':
      return x === null ? { error: '请输入正确的免收平台服务费单数' } : { value: formatDecimal(truncDecimal(x), 0) }
    case 'paymentFeeRate':
      return x !== null && x >= 0n && x <= fromInt(100) ? { value: formatDecimal(x, 2) } : { error: '请输入正确的支付通道费比例(0-100之间)' }
    case 'platformServiceFeePayableAmountThreshold':
      return money('请输入正确的平台服务费欠费阈值')
  }
}

/** The fee rate in percent as the fraction handed on: exactly four decimals (0.6 → "0.0060"). */
export function feeRateFraction(percent: unknown): string {
  const x = parseDecimal(percent) ?? 0n
  return formatDecimal(shiftDecimal(x, -2), 4, false)
}

/** A stored fraction shown in percent (0.006 → "0.6"), so that an unchanged value goes back unchanged. */
export function feeRatePercent(fraction: unknown): string {
  if (fraction === null || fraction === undefined || String(fraction).trim() === '') return ''
  const x = parseDecimal(fraction)
  return x === null ? String(fraction) : formatDecimal(shiftDecimal(x, 2), 2)
}
