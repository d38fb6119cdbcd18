/**
 * Stateless helpers used by pages everywhere: versions, the environment label,
 * validation, masking, scanned codes and query strings, dotted paths and the
 * phone's one-time login code. Dates and image links live in their own files
 * and are re-exported here.
 */
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { logAt } from '@/utils/log'

const log = logAt('src/utils/utils.ts')

export * from './dates'
export * from './images'

// ---- versions and environment ----

export { compareVersion, getEnv, type EnvLabel } from './appInfo'

// ---- validation ----

const MOBILE = /^[1]([3-9])[0-9]{9}$/
const LANDLINE = /^((0|1|4)\d{2,3}\d{7,8})$/
const IPV4 = /^((25[0-5]|2[0-4]\d|((1\d{2})|([1-9]?\d)))\.){3}(25[0-5]|2[0-4]\d|((1\d{2})|([1-9]?\d)))$/

export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value)
}

/** Landline or service number (400…): 10 to 12 digits, the first 0, 1 or 4. */
export function isLandlinePhone(value: unknown): boolean {
  return typeof value === 'string' && LANDLINE.test(value)
}

export function isValidIPAddress(value: unknown): boolean {
  return typeof value === 'string' && IPV4.test(value)
}

// ---- masking ----

export { hideSensitive } from './mask'

// ---- scanned codes and query strings ----

export type ScanCodeResult = Record<string, string | undefined>

/**
 * A scanned text as a record: "orderId#orderCode", or the keys of a query string
 * (values undecoded, a key without "=" has no value). Written to storage
 * `scanCodeResult` for the scan pages.
 */
export function getQrCodeData(code: unknown): ScanCodeResult {
  if (typeof code !== 'string' || !code) return {}
  let result: ScanCodeResult
  if (code.includes('#')) {
    const [orderId, orderCode] = code.split('#')
    result = { orderId, orderCode }
  } else {
    const query = (code.includes('?') ? code : '?' + code).split('?')[1]
    const entries: [string, string | undefined][] = []
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      if (key) entries.push([key, eq < 0 ? undefined : piece.slice(eq + 1)])
    }
    // fromEntries defines own properties, so a key such as "__proto__" stays plain data.
    result = Object.fromEntries(entries)
  }
  keyStore.set('scanCodeResult', result)
  return result
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Decoded keys and values of a query string (the part after "?" when there is one). */
export function parseQuery(text: unknown): Record<string, string> {
  if (typeof text !== 'string' || !text) return {}
  const query = text.includes('?') ? text.split('?')[1] : text
  const entries: [string, string][] = []
  for (const piece of query.split('&')) {
    if (!piece) continue
    const [key, value] = piece.split('=')
    const name = decode(key)
    if (name) entries.push([name, value === undefined ? '' : decode(value)])
  }
  return Object.fromEntries(entries)
}

// ---- dotted paths ----

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value)
}

function member(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined
}

/**
 * The value at a dotted path ("a.b.c") of a record, or the default when it is empty.
 * The walk stops at the first value that is empty or no record; that value is the result.
 */
export function analysisMultilayerValue(record: unknown, path: string, fallback: any = ''): any {
  if (!path) return fallback
  const [first, ...rest] = String(path).split('.')
  let value = member(record, first)
  for (const key of rest) {
    if (isEmpty(value) || typeof value !== 'object') break
    value = member(value, key)
  }
  return isEmpty(value) ? fallback : value
}

// ---- one-time login code ----

/** The phone's login providers (a platform facility where the host has one). */
export interface OAuthFacility {
  getProviders(service: 'oauth'): Promise<string[]>
  login(provider: string): Promise<{ code?: string }>
}

/** A one-time login code of the phone's login provider, or the empty text. */
export async function getLoginCode(): Promise<string> {
  const oauth = platform.oauth as OAuthFacility | undefined
  if (!oauth) return ''
  let providers: string[]
  try {
    providers = await oauth.getProviders('oauth')
  } catch (err) {
    log('login provider query failed', err)
    return ''
  }
  const provider = Array.isArray(providers) && providers[0] ? providers[0] : 'weixin'
  try {
    const res = await oauth.login(provider)
    return typeof res?.code === 'string' ? res.code : ''
  } catch (err) {
    log('login failed', err)
    return ''
  }
}
