// Services for the session as a whole: registration gate, shop configuration, permissions,
// version checks, the request-record upload, the environment badge and the session probe.
import { reactive } from 'vue'
import { keyStore, type StorageKeys } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device'
import type { TimerId } from '@/platform/clock'
import { inSession, setStore, store } from '@/store'
import type { ShopInfo } from '@/store/types'
import { actions } from '@/store/actions'
import { APK_VERSION } from '@/utils/enums'
import { compareVersion, getEnv } from '@/utils/utils'
import { getCheckLogin, getShopRegisterInfo } from '@/api/login'
import { getInvoiceNoticeList, getShopAutoInvoicing, getUserPermission } from '@/api/shop'
import { getApkVersion, getClearTableConfig, postUploadRequestLog } from '@/api/common'
import { BADGE_LABELS, EnvBadge, badgeHolder } from '@/components/zqb-env-badge/badge'
import { redact, redactHeaders, redactText, redactUrl } from '../services/request/redact'
import { randomId, recordTime } from '../services/request/time'
import type { CallResponse } from '../services/request/types'

const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

function messageOf(res: unknown): string {
  return isObject(res) && typeof res.message === 'string' ? res.message : ''
}

function toast(title: string, duration?: number): void {
  if (title) platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

// ---------------------------------------------------------------------------
// Registration gate

export type RegisterStatus = 0 | 1 | 2 | 3

function gate(value: RegisterStatus): RegisterStatus {
  keyStore.set('registerStatus', value)
  return value
}

/** Whether the shop may use the app (0) or has to finish its registration (1–3); stored as `registerStatus`. */
export async function getShopRegister(): Promise<RegisterStatus> {
  if (!store.state.vuex_token) return gate(2)
  const shopId = store.state.vuex_shopId || ''
  let res: Awaited<ReturnType<typeof getShopRegisterInfo>> | undefined
  try {
    res = await getShopRegisterInfo({ shopId, noHideLoading: true })
  } catch {
    res = undefined
  }
  if (!res || !res.success) {
    toast(messageOf(res))
    return gate(store.state.vuex_shopId ? 2 : 1)
  }
  const rec = res.result
  if (!isObject(rec)) return gate(1)
  const info = rec as ShopInfo
  // Both are texts everywhere else; a record without them must not leave the fields undefined.
  setStore('vuex_shopId', info.id == null ? '' : String(info.id))
  setStore('vuex_shopName', info.shopName == null ? '' : String(info.shopName))
  setStore('vuex_user.corporateTelephone', isObject(info.info) ? info.info.legalRepresentativePhone : undefined)
  setStore('vuex_user.logo', info.logo)
  setStore('vuex_shopInfo', info)
  if (info.auditStatus === 1 && info.reserveType === 1 && info.isAffix === 1) return gate(0)
  if (info.auditStatus === 4) return gate(1)
  if (info.auditStatus === 1 && info.isAffix && info.isOld !== 1) return gate(0)
  platform.nav.reLaunch('/pages/auth/register/status').catch((err) => console.error('opening the audit page failed', err, ' at src/utils/sessionServices.ts'))
  return gate(3)
}

// ---------------------------------------------------------------------------
// Shop configuration

async function settle<T>(p: Promise<T>): Promise<T | undefined> {
  try {
    return await p
  } catch {
    return undefined
  }
}

/** Permission codes, clear-table delays and invoice staff, one call after another. */
export async function onAllConfigFun(): Promise<void> {
  if (!inSession()) return
  const perms = await settle(getUserPermission())
  if (perms?.success) {
    const codes = Array.isArray(perms.result) ? perms.result.filter((c) => typeof c === 'string') : []
    // The empty code lets a feature without a code pass the membership test.
    setStore('vuex_permissionData', [...codes, ''])
  }
  if (store.state.vuex_shopInfo?.merchantClassId === '2') {
    platform.nav.reLaunch('/pages/settings/index/index').catch((err) => console.error('opening settings failed', err, ' at src/utils/sessionServices.ts'))
  }
  const clear = await settle(getClearTableConfig())
  if (clear?.success) keyStore.set('clearTaberConfig', clear.result ?? '')
  const invoice = await settle(getInvoiceNoticeList())
  if (invoice?.success) {
    const staff = isObject(invoice.result) ? invoice.result.invoiceNoticePhoneSystems : undefined
    keyStore.set('invoiceStaffUser', Array.isArray(staff) ? (staff as StorageKeys['invoiceStaffUser']) : [])
  }
}

/** The shop's auto-invoicing status into `vuex_autoInvoice`. */
export async function onAutoInvoice(): Promise<void> {
  if (!inSession()) return
  const res = await settle(getShopAutoInvoicing())
  if (!res) return
  if (!res.success) toast(messageOf(res))
  else setStore('vuex_autoInvoice', res.result as boolean | number | string)
}

// ---------------------------------------------------------------------------
// Runtime permissions

const AUTH_TIP_ROUTE = 'pages/message-modal/open-auth-tip-modal'

/** Asks the phone for permissions, explaining them on a tip page when the answer takes a while. */
export async function isAppAuthorizeSetting(permissions: string | string[], message = ''): Promise<boolean> {
  const names = Array.isArray(permissions) ? permissions : [permissions]
  let pending = true
  // The tip page may still be opening when the answer comes; it must be closed all the same.
  let tipOpening: Promise<void> | null = null
  const tipTimer = platform.clock.setTimeout(() => {
    if (!pending) return
    tipOpening = actions
      .openAuthTipModal(permissions)
      .catch((err) => console.error('opening the tip failed', err, ' at src/utils/sessionServices.ts'))
  }, 500)
  const answered = async () => {
    pending = false
    platform.clock.clearTimeout(tipTimer)
    if (tipOpening) await tipOpening
  }
  try {
    const answers = await Promise.all(names.map((n) => platform.permissions.request(n)))
    await answered()
    if (platform.nav.stack.some((e) => e.route.includes(AUTH_TIP_ROUTE))) platform.bus.emit('closeAuthTipModal')
    if (answers.includes('denied-always')) {
      platform.bus.emit('openAuthSetting', message)
      return false
    }
    return !answers.includes('denied')
  } catch (err) {
    await answered()
    console.error('permission request failed', err, ' at src/utils/sessionServices.ts')
    platform.bus.emit('closeAuthTipModal')
    return false
  }
}

// ---------------------------------------------------------------------------
// Version checks

const APK_UPDATE_ROUTE = 'pages/message-modal/apk-update-modal'

/** False when a newer version is on offer (the update page opens), otherwise true. */
export async function inspectApkVersion(): Promise<boolean> {
  try {
    const res = await getApkVersion({ name: 'zqb' })
    const rec = res?.success ? res.result : null
    if (isObject(rec) && typeof rec.version === 'string' && compareVersion(rec.version) === -1) {
      keyStore.set('apkInfo', rec)
      const top = platform.nav.stack[platform.nav.stack.length - 1]
      if (top?.route !== APK_UPDATE_ROUTE) await actions.openApkUpdateModal()
      return false
    }
    return true
  } catch (err) {
    console.error('版本查询错误', err, ' at src/utils/sessionServices.ts')
    return true
  }
}

function dropRegisterDrafts(): void {
  keyStore.remove('shopRegisterInfo')
  keyStore.remove('shopRegisterBankInfo')
}

// A show while the restart question is still open must not ask a second time.
let askingRestart = false

/** After a resource update the app asks for a restart; otherwise records the running version. */
export async function appUpdateSuccess(force = false): Promise<void> {
  const s = keyStore
  const stored = s.get('version')
  if ((stored && stored !== APK_VERSION) || force) {
    if (askingRestart) return
    dropRegisterDrafts()
    platform.ui.hideToast()
    platform.ui.hideLoading()
    askingRestart = true
    let answer: { confirm: boolean }
    try {
      answer = await platform.ui.showModal({
        title: '提示',
        content: '应用资源更新完成,需重启后生效！',
        showCancel: true,
        confirmText: '立即重启',
        cancelText: '稍后重启',
      })
    } finally {
      askingRestart = false
    }
    if (answer.confirm) {
      s.set('version', APK_VERSION)
      platform.ui.hideToast()
      platform.ui.hideLoading()
      platform.device.restart()
    }
    return
  }
  if (!s.get('isClearShopRegisterInfo')) {
    s.set('isClearShopRegisterInfo', true)
    dropRegisterDrafts()
  }
  s.set('version', APK_VERSION)
}

// ---------------------------------------------------------------------------
// Request-record upload

export const UPLOAD_LOG_PATH = '/wlq-statistics/shop/api_request_log/upload.open'
const BATCH_MS = 3000

export interface RequestLogEntry {
  clientAppCode: string
  clientAppVersion: string
  clientDeviceModel: string
  clientOS: string
  httpStatusCode: number
  pageUrl: string
  requestId: string
  requestMethod: string
  requestTime: string
  requestUrl: string
  responseCode: unknown
  responseMessage: unknown
  responseSuccess: unknown
  responseTime: string
  runtimeDuration: number
  serverProcessDuration: number
  shopId: string
  userId: string
  userType: string | number
  curl: string
  responseContent: string
}

let batch: RequestLogEntry[] = []
let batchTimer: TimerId | null = null
let sysInfo: { of: unknown; info: SystemInfo } | null = null

function systemInfo(): SystemInfo {
  if (!sysInfo || sysInfo.of !== platform.device) sysInfo = { of: platform.device, info: platform.device.getSystemInfo() }
  return sysInfo.info
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

const CURL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']
const shellQuote = (text: string) => text.replace(/'/g, `'\\''`)

/** The call as a curl command line, secrets masked. */
export function toCurl(response: CallResponse): string {
  const c = response.config
  let out = `curl '${shellQuote(redactUrl(c.fullPath))}'`
  const method = String(c.method ?? '').toUpperCase()
  if (CURL_METHODS.includes(method)) out += ` -X ${method}`
  const headers = redactHeaders(c.header ?? {})
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-length') continue
    out += ` -H "${k}: ${String(v).replace(/[\\"]/g, '\\$&')}"`
  }
  const body = c.data !== undefined && c.data !== null ? c.data : c.params
  if (body !== undefined && body !== null) {
    const text = typeof body === 'string' ? redactText(body) : JSON.stringify(redact(body, true))
    out += ` --data-binary '${shellQuote(text)}'`
  }
  if (headerOf(c.header, 'accept-encoding') !== undefined) out += ' --compressed'
  return out
}

function buildEntry(response: CallResponse): RequestLogEntry {
  const c = response.config
  const body = isObject(response.data) ? response.data : {}
  const user = store.state.vuex_user ?? {}
  const info = systemInfo()
  const env = keyStore.get('env')
  const full = env === 'test' || env === 'dev'
  const top = platform.nav.stack[platform.nav.stack.length - 1]
  const duration = Number(headerOf(response.header, 'server-process-duration'))
  const start = c.requestStartTime as number
  const end = c.requestEndTime as number
  let content = ''
  if (full) {
    try {
      content = JSON.stringify(redact(body.result)) ?? ''
    } catch {
      content = ''
    }
  }
  return {
    clientAppCode: 'zqb',
    clientAppVersion: APK_VERSION,
    clientDeviceModel: info.model,
    clientOS: info.system,
    httpStatusCode: response.statusCode ?? 0,
    pageUrl: top?.route ?? '',
    requestId: headerOf(c.header, 'X-Request-Id') || randomId(32),
    requestMethod: c.method,
    requestTime: recordTime(start),
    requestUrl: redactUrl(c.fullPath),
    responseCode: body.code,
    responseMessage: body.message,
    responseSuccess: body.success,
    responseTime: recordTime(end),
    runtimeDuration: end - start,
    serverProcessDuration: Number.isFinite(duration) ? duration : 0,
    shopId: store.state.vuex_shopId,
    userId: typeof user.userId === 'string' || typeof user.userId === 'number' ? String(user.userId) : '',
    userType: typeof user.userType === 'string' || typeof user.userType === 'number' ? user.userType : '',
    curl: full ? toCurl(response) : '',
    responseContent: content,
  }
}

function flushBatch(): void {
  batchTimer = null
  const taken = batch
  batch = []
  if (!taken.length) return
  postUploadRequestLog(taken).catch(() => {
    // a failed upload is dropped
  })
}

/** One record per server reply, sent in batches 3000 ms after the last reply. */
export function onUploadRequestLog(response: CallResponse): void {
  const c = response?.config
  if (!c || c.url === UPLOAD_LOG_PATH || !c.requestStartTime || !c.requestEndTime || !store.state.vuex_token) return
  batch.push(buildEntry(response))
  platform.clock.clearTimeout(batchTimer)
  batchTimer = platform.clock.setTimeout(flushBatch, BATCH_MS)
}

/** Entries waiting for the batch timer (for the debug tools and tests). */
export function pendingRequestRecords(): readonly RequestLogEntry[] {
  return batch
}

// ---------------------------------------------------------------------------
// Environment badge

function openLog(): void {
  // The request-log viewer's code prompt. Loaded on use: the debug tools import this module.
  import('@/utils/debugTools')
    .then((m) => m.onLookLog())
    .catch((err) => console.error('opening the request log failed', err, ' at src/utils/sessionServices.ts'))
}

/** Draws the environment badge at (left, top); production shows none. */
export function addWatermark(left = 10, top = 10): void {
  badgeHolder.badge?.close()
  badgeHolder.badge = null
  const env = getEnv()
  if (env === 'prod') return
  const label = BADGE_LABELS[env]
  if (!label) return
  const info = platform.device.getSystemInfo()
  badgeHolder.badge = reactive(
    new EnvBadge(label, left, top, { width: info.screenWidth, height: info.screenHeight }, openLog),
  ) as EnvBadge
}

// ---------------------------------------------------------------------------
// Session probe

/** When the push link drops: a 401 or 332 answer ends the session through the client layer. */
export function onReconnect(): void {
  getCheckLogin().catch(() => {
    // the client layer has handled it
  })
}

