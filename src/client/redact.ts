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
const PERSONAL_WORDS =
  /(?:^(?:phone|tel|telephone|mobile)|Phone|Tel|Telephone|Mobile)(?:s|Num|Number|No|List)?\d*$|(?:^id|Id)(?:Card|Code|No|Number|CardCode|CardNo)$|(?:^u|U)sername$/

export function isPersonalName(name: string): boolean {
  return PERSONAL.test(name) || PERSONAL_WORDS.test(name)
}

const isNumberText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

// Identifiers the app sends under their own names (19-digit ids, order and serial numbers) are no
// personal numbers, whatever their length.
const IDENTIFIER = /^(?:id|ids|sn)$|(?:Id|ID|Ids|IDs|IdList|Sn|SN|No|Nos)$/

export function isIdentifierName(name: string): boolean {
  return IDENTIFIER.test(name)
}

// A run of digits, in groups of three or more with a space or a dash between them as people type
// them (not a date's), and an ID number's final X.
const DIGIT_RUN = /\d{3,}(?:[ -]\d{3,})*(?:[Xx](?![A-Za-z0-9]))?/g

function looksPersonal(run: string): boolean {
  const digits = run.replace(/[ -]/g, '')
  const n = digits.length
  if (/[Xx]$/.test(digits)) return n === 18
  // mobiles (with the country code too), landlines with their area code, ID and card numbers
  return (n === 11 && /^1[3-9]/.test(digits)) || (n === 13 && /^861[3-9]/.test(digits)) || (n >= 10 && n <= 12 && digits[0] === '0') || (n >= 15 && n <= 19)
}

/**
 * Free text as it was sent (a search field, whatever its name): every number in it that looks
 * like a phone, an ID or a card number is masked, head and tail kept.
 */
export function maskPersonalText(text: string): string {
  return text.replace(DIGIT_RUN, (run) => (looksPersonal(run) ? hideSensitive(run.replace(/[ -]/g, '')) : run))
}

function sentValue(v: string | number): string | number {
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) return v
    const text = String(v)
    const masked = maskPersonalText(text)
    return masked === text ? v : masked
  }
  return maskPersonalText(v)
}

/**
 * A deep copy with every secret field, at any depth, replaced by "***". Text is left as it is.
 * `request`: the value is what was sent, where `code` is an SMS code, and where every value but
 * an identifier's is also masked where it looks like a phone, an ID or a card number.
 */
export function redact<T>(value: T, request = false): T {
  return walk(value, new WeakSet(), request, request) as T
}

function walk(value: unknown, seen: WeakSet<object>, request: boolean, free: boolean): unknown {
  if (value === null || typeof value !== 'object') return free && isNumberText(value) ? sentValue(value) : value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => walk(v, seen, request, free))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretName(k, request) ? MASK : isPersonalName(k) ? personal(v, seen, request) : walk(v, seen, request, request && !isIdentifierName(k))
  }
  return out
}

/** A personal field's value: numbers and texts masked, a list of them each, records walked. */
function personal(v: unknown, seen: WeakSet<object>, request: boolean): unknown {
  if (isNumberText(v)) return hideSensitive(String(v))
  if (Array.isArray(v) && !seen.has(v)) {
    seen.add(v)
    return v.map((x) => (isNumberText(x) ? hideSensitive(String(x)) : walk(x, seen, request, request)))
  }
  return walk(v, seen, request, request)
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
      if (isSecretName(name, true)) return `${pair.slice(0, eq)}=${MASK}`
      return isIdentifierName(name) ? pair : `${pair.slice(0, eq)}=${maskQueryValue(pair.slice(eq + 1))}`
    })
    .join('&')
}

/** A query value as it was encoded, with the numbers in it that look personal masked. */
function maskQueryValue(value: string): string {
  let text: string
  try {
    text = decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    return maskPersonalText(value)
  }
  const masked = maskPersonalText(text)
  return masked === text ? value : encodeURIComponent(masked)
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
