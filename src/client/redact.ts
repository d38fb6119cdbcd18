// Secrets never reach the request log or the request-record upload; ID numbers and phones only masked.
import { hideSensitive } from '@/utils/mask'

export const MASK = '***'

/** The session header: its value is never logged. */
export const TOKEN_HEADER = 'X-Access-Token'

// Card numbers too (bankCardNo, cardNo, withdrawBankCardNo): the log is uploaded and shown.
const SECRET_PARTS = ['token', 'password', 'pwd', 'devicekey', 'cardno']
// One-time codes (and the password-reset ticket) are as good as a password for a few minutes.
const ONE_TIME_CODES = new Set(['smscode', 'smsauthcode', 'captcha', 'vercode', 'verificationcode', 'encphoneencstr'])
// Card and account numbers of the payment-channel forms under their own names.
const SECRET_NAMES = new Set(['bankcard', 'accountno'])
// In a request `code` is an SMS code; in a reply envelope it is the status code, kept as it is.
const REQUEST_CODES = new Set(['code'])

export function isSecretName(name: string, request = false): boolean {
  const n = name.toLowerCase()
  return SECRET_PARTS.some((p) => n.includes(p)) || ONE_TIME_CODES.has(n) || SECRET_NAMES.has(n) || (request && REQUEST_CODES.has(n))
}

// Personal numbers: kept recognisable (head and tail), never whole. By the name's last word:
// phones (customerTel, corporateTelephone, userPhone, phoneList), ID numbers (idCode,
// cardholderIdCode), numbered copies (orderPhone1) and login accounts (username,
// indirectInviterUsername; a display name is a "UserName"). By name: the ID number of the
// payment-channel forms and the member search key (an ID number or a phone as typed).
const PERSONAL = /^(identityno|searchkey)$/i
const PERSONAL_WORDS = /(?:^(?:phone|tel|telephone|mobile)|Phone|Tel|Telephone|Mobile)(?:s|Num|Number|No|List)?\d*$|(?:^id|Id)(?:Card|Code|No|Number|CardCode|CardNo)$|(?:^u|U)sername$/

export function isPersonalName(name: string): boolean {
  return PERSONAL.test(name) || PERSONAL_WORDS.test(name)
}

const isNumberText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/**
 * A deep copy with every secret field, at any depth, replaced by "***". Text is left as it is.
 * `request`: the value is what was sent, where `code` is an SMS code.
 */
export function redact<T>(value: T, request = false): T {
  return walk(value, new WeakSet(), request) as T
}

function walk(value: unknown, seen: WeakSet<object>, request: boolean): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => walk(v, seen, request))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k, request) ? MASK : isPersonalName(k) ? personal(v, seen, request) : walk(v, seen, request)
  }
  return out
}

/** A personal field's value: numbers and texts masked, a list of them each, records walked. */
function personal(v: unknown, seen: WeakSet<object>, request: boolean): unknown {
  if (isNumberText(v)) return hideSensitive(String(v))
  if (Array.isArray(v) && !seen.has(v)) {
    seen.add(v)
    return v.map((x) => (isNumberText(x) ? hideSensitive(String(x)) : walk(x, seen, request)))
  }
  return walk(v, seen, request)
}

/** What was sent, for the log and the upload: a body given as text is redacted as text. */
export function redactSent(value: unknown): unknown {
  return typeof value === 'string' ? redactText(value) : redact(value, true)
}

/** A request body given as text: redacted when it parses, else unchanged. */
export function redactText(text: string): string {
  const t = text.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return redactQuery(text)
  try {
    return JSON.stringify(redact(JSON.parse(t), true))
  } catch {
    return text
  }
}

/** name=value pairs (a query string or a form body) with secret values masked. */
export function redactQuery(pairs: string): string {
  return pairs
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let name = pair.slice(0, eq)
      try {
        name = decodeURIComponent(name)
      } catch {
        // keep it as written
      }
      // a phone in a query is plain digits: its text is masked as it stands
      if (isPersonalName(name)) return `${pair.slice(0, eq)}=${hideSensitive(pair.slice(eq + 1))}`
      return isSecretName(name, true) ? `${pair.slice(0, eq)}=${MASK}` : pair
    })
    .join('&')
}

/** A full URL with the values of secret query fields masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hash = url.indexOf('#', q)
  const search = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash)
  return url.slice(0, q + 1) + redactQuery(search) + (hash < 0 ? '' : url.slice(hash))
}

/** Headers with the session token masked. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    out[k] = k.toLowerCase() === TOKEN_HEADER.toLowerCase() || isSecretName(k) ? MASK : v
  }
  return out
}
