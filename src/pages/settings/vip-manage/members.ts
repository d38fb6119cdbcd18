// What the member pages share: money texts of a member, amount checks of the stored-value
// forms, the id of an add reply.
import type { MemberRecord } from '@/api/types/cashier'
import { failureText, isAborted } from '@/api/failure'
import { addYuan, toCents, yuanText } from '@/utils/money'
import { text } from '@/utils/text'
export { text } from '@/utils/text'

export const LIST_URL = '/pages/settings/vip-manage/index'
export const DETAIL_URL = '/pages/settings/vip-manage/detail'
export const ADD_URL = '/pages/settings/vip-manage/add'
export const RECHARGE_URL = '/pages/settings/vip-manage/recharge'
export const RECORD_URL = '/pages/settings/vip-manage/record'
export const REVOKE_URL = '/pages/settings/vip-manage/revoke'
export const SEARCH_DELAY_MS = 300
export const BACK_AFTER_MS = 1200

/** Absent, empty or 0. */
export const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The two balances together, "15.50". */
export function totalBalance(m: Partial<MemberRecord>): string {
  return yuanText(addYuan(m.givenPrepaymentBalance, m.prepaymentBalance))
}

/** Everything consumed, principal and gift together, "30.30". */
export function totalConsumption(m: Partial<MemberRecord>): string {
  return yuanText(addYuan(m.givenPrepaymentConsumptionAmount, m.prepaymentConsumptionAmount))
}

/** A balance as the server sends it, "0.00" when there is none. */
export const balanceText = (v: unknown) => (isBlank(v) ? '0.00' : text(v))

/** A plain amount of at most two decimals: "100", "8.5", "0.01". */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** Cents of a recharge amount above 0 with at most two decimals; null otherwise. */
export function rechargeCents(value: string): number | null {
  const t = value.trim()
  if (!AMOUNT.test(t)) return null
  const c = toCents(t)
  return c > 0 ? c : null
}

/** Cents of a gift amount: empty is 0, else 0 or more with at most two decimals; null otherwise. */
export function giftCents(value: string): number | null {
  const t = value.trim()
  if (t === '') return 0
  return AMOUNT.test(t) ? toCents(t) : null
}

/** An amount field when the keyboard goes: a valid amount other than 0 gets two decimals. */
export function fixedAmount(value: string): string {
  const t = value.trim()
  return AMOUNT.test(t) && toCents(t) > 0 ? yuanText(t) : value
}

/** The new member's id in an add reply, when the server gives one. */
export function idOfAddReply(result: unknown): string {
  if (typeof result === 'string' || typeof result === 'number') return String(result)
  if (result && typeof result === 'object' && 'id' in result) return text((result as { id?: unknown }).id)
  return ''
}

/** Appends the records of a page reply to a list; answers whether a further page exists. */
export function appendPage<T>(list: T[], page: { records?: T[]; current?: unknown; pages?: unknown }): boolean {
  list.push(...(Array.isArray(page.records) ? page.records : []))
  return Number(page.current) < Number(page.pages)
}

/** A loader whose replies are applied only while they answer its latest call. */
export interface LatestLoader {
  latest(kind: string): () => boolean
  loading: boolean
  /** Why the latest page could not be read ('' once one was): never drawn as an empty list. */
  loadFailed: string
}

export async function loadLatest<R>(owner: LatestLoader, fetch: () => Promise<R>, apply: (result: NonNullable<R>) => void): Promise<void> {
  const latest = owner.latest('load')
  owner.loading = true
  try {
    const result = await fetch()
    if (!latest()) return
    owner.loadFailed = ''
    if (result) apply(result)
  } catch (err) {
    // the client layer has told it; the list says it could not be read
    if (latest() && !isAborted(err)) owner.loadFailed = failureText(err)
  } finally {
    if (latest()) owner.loading = false
  }
}
