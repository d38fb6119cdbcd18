/**
 * Money in yuan, computed in integer cents so that no float artefact
 * (0.1 + 0.2 = 0.30000000000000004) ever reaches a screen or the server.
 *
 *   toCents(v)            yuan as number or text → whole cents; anything unreadable → 0
 *   fromCents(c)          cents → yuan number (what the server expects)
 *   addYuan(a, b, …)      sum of yuan values, as yuan
 *   subtractYuan(a, b)    a − b, as yuan
 *   multiplyYuan(p, q)    price × quantity; q may be a weight with decimals (1.5 斤)
 *   percentOfCents(c, p)  p % of c cents; offAtRateCents(c, r): what a discount at r (9.5) takes off
 *   sumYuan(list, pick?)  sum of a list (of amounts, or of pick(item))
 *   compareYuan(a, b)     -1, 0 or 1
 *   formatYuan(v)         "¥12.50" ("-¥3.00" below zero)
 *   yuanText(v)           "12.50", two decimals without the sign of the currency
 *   trimYuan(v)           "12.5", "12": trailing zeros dropped
 *
 * Every function takes what the server or an input sends (number, numeric text,
 * empty, null) and reads it with `toCents`. Half a cent rounds away from zero.
 */

export type Amount = number | string | null | undefined

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Cents of a decimal text, exactly; null when the text is no plain decimal. */
function decimalToCents(text: string): number | null {
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return m[1] === '-' ? -cents || 0 : cents
}

/** Yuan (number or text, "¥" and thousands commas allowed) → whole cents; unreadable → 0. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    const text = String(value)
    if (/e/i.test(text)) {
      const c = Math.round(Math.abs(value) * 100) * Math.sign(value)
      return Number.isSafeInteger(c) ? c || 0 : 0
    }
    return decimalToCents(text) ?? 0
  }
  if (typeof value === 'string') {
    const text = value
      .trim()
      .replace(/^([+-]?)[¥￥]/, '$1')
      .replace(/,/g, '')
    return decimalToCents(text) ?? 0
  }
  return 0
}

/** Cents → yuan as a number (exact to the cent). */
export function fromCents(cents: number): number {
  if (!Number.isFinite(cents)) return 0
  return Math.round(cents) / 100 || 0
}

export function addYuan(...values: Amount[]): number {
  return fromCents(values.reduce<number>((sum, v) => sum + toCents(v), 0))
}

export function subtractYuan(a: Amount, b: Amount): number {
  return fromCents(toCents(a) - toCents(b))
}

/** Exact decimal of a quantity as numerator / 10^scale; null when unreadable. */
function decimalParts(value: unknown): { num: bigint; scale: number } | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
    if (/e/i.test(text)) text = value.toFixed(12)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  const num = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { num, scale: frac.length }
}

/** n ÷ d to a whole number, half away from zero (d > 0). */
function roundedQuotient(n: bigint, d: bigint): number {
  const abs = n < 0n ? -n : n
  let whole = abs / d
  if ((abs % d) * 2n >= d) whole += 1n
  const result = Number(n < 0n ? -whole : whole)
  return Number.isSafeInteger(result) ? result || 0 : 0
}

/** Cents × quantity, rounded half away from zero to whole cents. */
export function multiplyCents(cents: number, quantity: unknown): number {
  const q = decimalParts(quantity)
  if (!q || !Number.isSafeInteger(cents)) return 0
  return roundedQuotient(BigInt(cents) * q.num, 10n ** BigInt(q.scale))
}

/** `percent` % of an amount in cents, rounded once to the cent (1.5 % of 13 cents is 0). */
export function percentOfCents(cents: number, percent: unknown): number {
  const q = decimalParts(percent)
  if (!q || !Number.isSafeInteger(cents)) return 0
  return roundedQuotient(BigInt(cents) * q.num, 100n * 10n ** BigInt(q.scale))
}

/**
 * What a discount at `rate` (9.5 pays 95 %) takes off an amount in cents: W − W × rate ÷ 10,
 * rounded once to the cent, half up.
 */
export function offAtRateCents(cents: number, rate: unknown): number {
  const q = decimalParts(rate)
  if (!q || !Number.isSafeInteger(cents)) return 0
  const unit = 10n ** BigInt(q.scale)
  return roundedQuotient(BigInt(cents) * (10n * unit - q.num), 10n * unit)
}

/** Price × quantity in yuan (1.5 斤 at 12.8 gives 19.2). */
export function multiplyYuan(price: Amount, quantity: unknown): number {
  return fromCents(multiplyCents(toCents(price), quantity))
}

export function sumYuan<T>(list: readonly T[] | null | undefined, pick?: (item: T) => Amount): number {
  if (!Array.isArray(list)) return 0
  let cents = 0
  for (const item of list) cents += toCents(pick ? pick(item) : item)
  return fromCents(cents)
}

export function compareYuan(a: Amount, b: Amount): -1 | 0 | 1 {
  const d = toCents(a) - toCents(b)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}

function centsText(cents: number): string {
  const abs = Math.abs(cents)
  const fen = abs % 100
  return (cents < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + (fen < 10 ? '0' : '') + fen
}

/** "12.50". */
export function yuanText(value: Amount): string {
  return centsText(toCents(value))
}

/** "¥12.50"; below zero "-¥3.00". */
export function formatYuan(value: Amount): string {
  const cents = toCents(value)
  return (cents < 0 ? '-¥' : '¥') + centsText(Math.abs(cents))
}

/** "12.5", "12", "0.3": two decimals at most, trailing zeros dropped. */
export function trimYuan(value: Amount): string {
  return centsText(toCents(value)).replace(/\.?0+$/, '')
}
