// Decimal texts as typed, rounded half-up on their digits (1.005 → 1.01), never through floats.

const PLACES = 8
const SCALE = 10n ** BigInt(PLACES)

/** A decimal text as a fixed-point number of 8 places; null when it is not a plain decimal. */
export function parseDecimal(value: unknown): bigint | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : String(value ?? '')
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text)
  if (!m || !(m[2] || m[3])) return null
  const frac = (m[3] ?? '').padEnd(PLACES + 1, '0')
  let n = BigInt(m[2] || '0') * SCALE + BigInt(frac.slice(0, PLACES))
  if (Number(frac[PLACES]) >= 5) n += 1n
  return m[1] === '-' ? -n : n
}

// Numbers from the server ("0.006", 12) go through their shortest text; exponents are spelt out.
function numberText(n: number): string {
  const t = String(n)
  return /e/i.test(t) ? n.toFixed(PLACES + 1) : t
}

export function fromInt(n: number): bigint {
  return BigInt(Math.trunc(n)) * SCALE
}

/** Rounded half-up (away from zero) to `places` decimals. */
export function roundDecimal(x: bigint, places: number): bigint {
  const factor = 10n ** BigInt(PLACES - places)
  const neg = x < 0n
  const abs = neg ? -x : x
  let q = abs / factor
  if ((abs % factor) * 2n >= factor) q += 1n
  const out = q * factor
  return neg ? -out : out
}

/** Cut toward zero to a whole number. */
export function truncDecimal(x: bigint): bigint {
  return (x / SCALE) * SCALE
}

/** Multiplied (positive powers) or divided (negative) by 10^k, rounded half-up at 8 places. */
export function shiftDecimal(x: bigint, k: number): bigint {
  if (k >= 0) return x * 10n ** BigInt(k)
  const factor = 10n ** BigInt(-k)
  const neg = x < 0n
  const abs = neg ? -x : x
  let q = abs / factor
  if ((abs % factor) * 2n >= factor) q += 1n
  return neg ? -q : q
}

/** Text with `places` decimals; `trim` drops trailing zeros (12.50 → 12.5, 9.0 → 9). */
export function formatDecimal(x: bigint, places: number, trim = true): string {
  const r = roundDecimal(x, places)
  const neg = r < 0n
  const abs = neg ? -r : r
  let out = String(abs / SCALE)
  const frac = String(abs % SCALE)
    .padStart(PLACES, '0')
    .slice(0, places)
  if (places > 0) out += '.' + frac
  if (trim && places > 0) out = out.replace(/\.?0+$/, '')
  return (neg && abs !== 0n ? '-' : '') + out
}

/** Rounds a decimal text half-up, written without trailing zeros; null when it is no number. */
export function roundText(value: unknown, places: number): string | null {
  const x = parseDecimal(value)
  return x === null ? null : formatDecimal(x, places)
}

export const DECIMAL_ONE = SCALE
