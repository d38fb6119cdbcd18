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

// Personal numbers of the registration: kept recognisable (head and tail), never whole.
const PERSONAL = /^(idcardcode|cardholderidcode|identityno|phone|phonenum|mobile|yunphone|legalphone|contactphone|contactsphone|legalrepresentativephone|commissionreceiverusername|inviterusername)$/i

export function isPersonalName(name: string): boolean {
  return PERSONAL.test(name)
}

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
    out[k] = isSecretName(k, request) ? MASK : isPersonalName(k) && (typeof v === 'string' || typeof v === 'number') ? hideSensitive(String(v)) : walk(v, seen, request)
  }
  return out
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
