// The sandbox's money arithmetic in whole cents. A price × quantity is worked out from the
// decimal digits of both, so a weight (0.3 斤 of 12.85) never takes a float step.

/** The decimal digits of a finite number or numeric text, as digits ÷ 10^scale; null otherwise. */
function digits(value: unknown): { n: bigint; scale: number } | null {
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (/e/i.test(text)) text = Number(text).toFixed(12)
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  return { n: BigInt((m[2] || '0') + frac) * (m[1] ? -1n : 1n), scale: frac.length }
}

/** n ÷ d (d > 0) to a whole number, half away from zero. */
function rounded(n: bigint, d: bigint): number {
  const abs = n < 0n ? -n : n
  const whole = abs / d + ((abs % d) * 2n >= d ? 1n : 0n)
  return Number(n < 0n ? -whole : whole) || 0
}

/** Yuan → whole cents (half a cent away from zero); unreadable → 0. */
export function centsOf(yuan: unknown): number {
  const d = digits(yuan)
  return d ? rounded(d.n * 100n, 10n ** BigInt(d.scale)) : 0
}

/** Cents × a quantity that may carry decimals, rounded once to the cent. */
export function timesCents(cents: number, quantity: unknown): number {
  const d = digits(quantity)
  return d ? rounded(BigInt(Math.round(cents)) * d.n, 10n ** BigInt(d.scale)) : 0
}

/** Price in yuan × quantity, as yuan exact to the cent. */
export const lineYuan = (price: unknown, quantity: unknown) => timesCents(centsOf(price), quantity) / 100
