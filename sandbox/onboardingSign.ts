// The later onboarding steps on the server side: sign-up, the audit fields of a registration,
// settlement defaults and plans, the agreement and its signing, the commit, the beneficiary.
// Kept beside the seed, rebuilt with it on reset.

import type { SandboxData, Shop, ShopUser } from './model'
import type { SandboxState } from './state'
import { NEW_MERCHANT_SHOP_NAME, onboardingOf } from './onboarding'

/** Auditor's side of a registration, as the audit page reads it. */
export interface AuditExtras {
  shopInfoApprovalBooleVO: Record<string, boolean> | null
  reason: string
  accountNum: string
  accessAddress: string
}

export interface SignStore {
  audits: Map<string, AuditExtras>
  /** The address of the last signed agreement per shop. */
  signed: Map<string, string>
  /** Every committed agreement address, newest last. */
  commits: string[]
  /** Beneficiary phone per shop. */
  beneficiaries: Map<string, string>
  /** Beneficiary codes sent, by the phone they went to. */
  beneficiaryCodes: Map<string, string>
  signups: number
}

export const BACK_OFFICE_URL = 'https://admin.mesavo.cn/login'
export const COMMISSION_PLANS = [
  { id: 'cp-1', name: '标准提成方案' },
  { id: 'cp-2', name: '高额提成方案' },
]
export const DISCOUNT_INFO = { minRebatePercent: 12, multiTablingDefaultPersonQuantityPerTable: 4 }

/** The prepared agreement. Its script and handler must never run in the app. */
export const AGREEMENT_HTML =
  '<h3>Mesavo商家入驻协议</h3><p>甲方：Mesavo平台</p><p>乙方：入驻商家</p>' +
  '<p>一、乙方应保证所提交资料真实有效。</p><p>二、平台按约定比例收取平台服务费。</p>' +
  '<img src="x" onerror="window.__agreementHacked=1"><script>window.__agreementHacked=1</script>' +
  '<p>三、本协议自乙方签署之日起生效。</p>'

const stores = new WeakMap<SandboxData, SignStore>()

export function signStoreOf(state: SandboxState): SignStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { audits: new Map(), signed: new Map(), commits: [], beneficiaries: new Map(), beneficiaryCodes: new Map(), signups: 0 }
    stores.set(state.data, s)
  }
  return s
}

/** The audit fields of a shop's registration (none for a shop the control never touched). */
export function auditExtras(state: SandboxState, shopId: string): Partial<AuditExtras> {
  const a = signStoreOf(state).audits.get(shopId)
  return a ? { ...a, shopInfoApprovalBooleVO: a.shopInfoApprovalBooleVO ? { ...a.shopInfoApprovalBooleVO } : null } : {}
}

/** A shop whose audit the control has set counts as registered. */
export function hasAudit(state: SandboxState, shopId: string): boolean {
  return signStoreOf(state).audits.has(shopId)
}

function audit(state: SandboxState, shopId: string): AuditExtras {
  const store = signStoreOf(state)
  let a = store.audits.get(shopId)
  if (!a) {
    a = { shopInfoApprovalBooleVO: null, reason: '', accountNum: '', accessAddress: '' }
    store.audits.set(shopId, a)
  }
  return a
}

export interface AuditRequest {
  shopId: string
  auditStatus: number
  isAffix?: number
  isOld?: number
  flags?: Record<string, boolean> | null
  reason?: string
}

/** Control: where the shop's registration stands in the audit. */
export function setAudit(state: SandboxState, req: AuditRequest): Shop {
  const shop = state.shop(req.shopId)
  if (!shop) throw new Error('门店不存在')
  shop.auditStatus = req.auditStatus
  if (req.isAffix !== undefined) shop.isAffix = req.isAffix ? 1 : 0
  if (req.isOld !== undefined) shop.isOld = req.isOld ? 1 : 0
  const a = audit(state, shop.id)
  if (req.flags !== undefined) a.shopInfoApprovalBooleVO = req.flags
  if (req.reason !== undefined) a.reason = req.reason
  if (!a.accountNum) a.accountNum = `mv${shop.id.slice(-6)}`
  if (!a.accessAddress) a.accessAddress = BACK_OFFICE_URL
  return shop
}

/** A new merchant: a login with a shop record of its own that has no registration yet. */
export function signUp(state: SandboxState, phone: string, password: string): ShopUser {
  const store = signStoreOf(state)
  // the registrations are built from the seeded shops on first use: this shop must not get one
  onboardingOf(state)
  const template = state.data.shops.find((s) => s.shopName === NEW_MERCHANT_SHOP_NAME) ?? state.data.shops[0]
  const n = ++store.signups
  const shopId = String(1800000000990000000n + BigInt(n))
  state.data.shops.push({
    ...template,
    id: shopId,
    shopName: '',
    auditStatus: 4,
    isAffix: 0,
    isOld: 0,
    legalRepresentativePhone: '',
    mealTimes: [],
    invoiceNoticePhones: [],
    invoiceNoticeUserIds: [],
  })
  const userId = String(1800000000980000000n + BigInt(n))
  const owner = state.data.users.find((u) => u.shopRoleText === '老板') ?? state.data.users[0]
  const user: ShopUser = {
    id: userId,
    phone,
    shopId,
    realName: '',
    shopRoleText: '老板',
    userType: 1,
    avatar: '',
    isStoredValueUser: 0,
    permissions: [...owner.permissions],
    mqttAccount: `zqb_${userId}`,
    mqttPassword: `mq-${userId.slice(-6)}-sandbox`,
  }
  state.data.users.push(user)
  state.data.accounts.push({ phone, password, shopUserIds: [userId] })
  return user
}

/** The signed agreement's address: a query of two fields, so that a cut address shows. */
export function signedAgreementUrl(shopId: string, n: number): string {
  return `https://files.mesavo.invalid/agreement/${shopId}/${n}/x.pdf?sig=a&e=1`
}

/** The seeded photo files count as uploads too. */
export function isStoredFile(state: SandboxState, path: string): boolean {
  return onboardingOf(state).files.has(path)
}

export interface ControlReply {
  status: number
  body: unknown
}

/** Controls under /__sandbox/onboarding/audit and …/commits; null for any other call. */
export function handleSignControl(state: SandboxState, key: string, body: Record<string, unknown>): ControlReply | null {
  switch (key) {
    case 'POST onboarding/audit': {
      try {
        const shop = setAudit(state, {
          shopId: String(body.shopId ?? ''),
          auditStatus: Number(body.auditStatus),
          isAffix: body.isAffix === undefined ? undefined : Number(body.isAffix),
          isOld: body.isOld === undefined ? undefined : Number(body.isOld),
          flags: body.flags === undefined ? undefined : (body.flags as Record<string, boolean> | null),
          reason: body.reason === undefined ? undefined : String(body.reason),
        })
        return { status: 200, body: { ok: true, auditStatus: shop.auditStatus } }
      } catch (e) {
        return { status: 400, body: { errMessage: (e as Error).message } }
      }
    }
    case 'GET onboarding/commits':
      return { status: 200, body: { ok: true, commits: signStoreOf(state).commits } }
    default:
      return null
  }
}
