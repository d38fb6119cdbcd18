import { randomBytes, randomInt } from 'node:crypto'
import { SandboxClock } from './clock'
import type { LoginAccount, SandboxData, Shop, ShopUser } from './model'
import { buildSeed } from './seed'

interface TokenEntry {
  userId: string
  /** A newer login of the same user replaced this token. */
  superseded: boolean
}

interface SmsEntry {
  code: string
  smsmode: string
  sentAt: number
}

export type TokenCheck = { kind: 'ok'; user: ShopUser } | { kind: 'missing' } | { kind: 'unknown' } | { kind: 'superseded' }

const SMS_VALID_MS = 5 * 60000
export const SMS_RESEND_MS = 60000
const REQUEST_LOG_LIMIT = 500

/** Everything the sandbox remembers between calls; `reset` brings back the seed. */
export class SandboxState {
  data!: SandboxData
  private tokens = new Map<string, TokenEntry>()
  private sms = new Map<string, SmsEntry>()
  /** Request records uploaded by the app, newest last. */
  requestLogs: unknown[] = []

  constructor(readonly clock: SandboxClock) {
    this.reset()
  }

  reset(): void {
    this.data = buildSeed(this.clock.now())
    this.tokens.clear()
    this.sms.clear()
    this.requestLogs = []
  }

  // Sessions ---------------------------------------------------------------

  /** A new token for the user; earlier tokens of the same user answer 332 from now on. */
  issueToken(userId: string): string {
    for (const entry of this.tokens.values()) if (entry.userId === userId) entry.superseded = true
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { userId, superseded: false })
    return token
  }

  /** Forgets the tokens of one user (all users when none is given): their next calls answer 401. */
  dropTokens(userId?: string): number {
    let n = 0
    for (const [token, entry] of this.tokens) {
      if (userId && entry.userId !== userId) continue
      this.tokens.delete(token)
      n++
    }
    return n
  }

  checkToken(token: string | undefined): TokenCheck {
    if (!token) return { kind: 'missing' }
    const entry = this.tokens.get(token)
    if (!entry) return { kind: 'unknown' }
    if (entry.superseded) return { kind: 'superseded' }
    const user = this.user(entry.userId)
    return user ? { kind: 'ok', user } : { kind: 'unknown' }
  }

  // SMS codes ----------------------------------------------------------------

  /** Issues a 6-digit code, or null while the previous one is less than a minute old. */
  issueSmsCode(mobile: string, smsmode: string): string | null {
    const previous = this.sms.get(mobile)
    const now = this.clock.now()
    if (previous && now - previous.sentAt < SMS_RESEND_MS) return null
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    this.sms.set(mobile, { code, smsmode, sentAt: now })
    return code
  }

  /** Checks and uses up a code. */
  takeSmsCode(mobile: string, code: string, smsmode: string): 'ok' | 'wrong' | 'expired' {
    const entry = this.sms.get(mobile)
    if (!entry || entry.smsmode !== smsmode || entry.code !== code) return 'wrong'
    if (this.clock.now() - entry.sentAt > SMS_VALID_MS) return 'expired'
    this.sms.delete(mobile)
    return 'ok'
  }

  lastSmsCode(mobile: string): string | null {
    return this.sms.get(mobile)?.code ?? null
  }

  addRequestLogs(entries: unknown[]): void {
    // one by one: spreading a very large upload into push() overflows the call stack
    const kept = entries.length > REQUEST_LOG_LIMIT ? entries.slice(entries.length - REQUEST_LOG_LIMIT) : entries
    for (const entry of kept) this.requestLogs.push(entry)
    if (this.requestLogs.length > REQUEST_LOG_LIMIT) this.requestLogs.splice(0, this.requestLogs.length - REQUEST_LOG_LIMIT)
  }

  // Lookups ------------------------------------------------------------------

  user(id: string): ShopUser | undefined {
    return this.data.users.find((u) => u.id === id)
  }

  shop(id: string): Shop | undefined {
    return this.data.shops.find((s) => s.id === id)
  }

  accountByPhone(phone: string): LoginAccount | undefined {
    return this.data.accounts.find((a) => a.phone === phone)
  }

  accountOf(user: ShopUser): LoginAccount {
    const account = this.accountByPhone(user.phone)
    if (!account) throw new Error(`no login account for user ${user.id}`)
    return account
  }
}
