// What the tax-bureau pages share: the account record, the identity types, the status query
// that decides which authentication is due, and the entry into the authentication pages.
import { platform } from '@/platform'
import { openOnce } from '@/platform/page'
import { getTaxStatus } from '@/api/shop'
import type { TaxAuthStatus } from '@/api/types/shop'
import { toast } from '@/utils/toast'
import { isRefusal, unshown } from '@/api/failure'
import type { TaxAccount } from '@/api/types/shop'
import { text } from '@/utils/text'
export { text } from '@/utils/text'

export type { TaxAccount } from '@/api/types/shop'

/** Identity types, in the picker's order. */
export const dictType: ReadonlyArray<{ code: string; text: string }> = [
  { code: '01', text: '法定代表人' },
  { code: '02', text: '财务负责人' },
  { code: '03', text: '办税员' },
  { code: '05', text: '管理员' },
  { code: '07', text: '领票人' },
  { code: '09', text: '开票员' },
  { code: '99', text: '其他人员' },
]

/** The type's text; "" for a code outside the table. */
export function typeText(code: unknown): string {
  const c = text(code)
  return dictType.find((t) => t.code === c)?.text ?? ''
}

export const SMS_ROUTE = '/pages/settings/tax/identification-sms'
export const FACE_ROUTE = '/pages/settings/tax/identification-face'
export const NO_ACCOUNT = '请先添加税局账号'
export const NOTHING_DUE = '无需认证,可直接进行开票'

/** The status reply, or null after its failure (told once: by the request layer, or here when it kept a refusal quiet). */
export async function queryTaxStatus(): Promise<TaxAuthStatus | null> {
  try {
    const r = await getTaxStatus()
    return r && typeof r === 'object' && !Array.isArray(r) ? r : {}
  } catch (err) {
    if (isRefusal(err)) toast(unshown(err))
    return null
  }
}

/** An account as the pages keep it: the password the server sends back is dropped at once. */
export function withoutPassword(a: unknown): TaxAccount {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return {}
  const { etaxPassword: _p, ...rest } = a as TaxAccount
  return rest
}

export function accountOf(status: TaxAuthStatus): TaxAccount {
  return withoutPassword(status.sptInvoiceAccount)
}

/** The tax-authentication entry: sends the user to the method the server proposes (one tap at a time). */
export function onIdentification(): Promise<void> {
  return openOnce(onIdentification, identify)
}

async function identify(): Promise<void> {
  const status = await queryTaxStatus()
  if (!status) return
  if (!text(accountOf(status).id)) {
    toast(NO_ACCOUNT)
    return
  }
  const proposed = text(status.operationProposed)
  if (proposed === '0') toast(NOTHING_DUE, 3500)
  else await platform.nav.navigateTo(proposed === '1' ? FACE_ROUTE : SMS_ROUTE)
}
