// The request-record upload: one record per server reply, secrets masked, sent in batches.
// Start-up hands `onUploadRequestLog` every closed call (src/startHooks.ts).
import { toRaw } from 'vue'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device'
import type { TimerId } from '@/platform/clock'
import { store } from '@/store'
import { APK_VERSION } from '@/utils/enums'
import { keyStore } from '@/config/storageKeys'
import { fullRecordsFor } from '@/config/environments'
import { headerOf, reqestList, request, topPage } from './index'
import { redact, redactHeaders, redactSent, redactUrl } from './redact'
import { randomId, recordTime } from './time'
import type { CallResponse, RequestLogItem } from './types'
import { isObject } from '@/utils/isObject'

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

let batch: Captured[] = []
let batchTimer: TimerId | null = null
let batchClock: unknown = null
let lastReplyAt = 0
let sysInfo: { of: unknown; info: SystemInfo } | null = null

function systemInfo(): SystemInfo {
  if (!sysInfo || sysInfo.of !== platform.device) sysInfo = { of: platform.device, info: platform.device.getSystemInfo() }
  return sysInfo.info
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
    const sent = redactSent(body)
    const text = typeof sent === 'string' ? sent : JSON.stringify(sent)
    out += ` --data-binary '${shellQuote(text)}'`
  }
  if (headerOf(c.header, 'accept-encoding') !== undefined) out += ' --compressed'
  return out
}

/** What a record needs from the moment of the reply (plain values); formatted when the batch goes. */
interface Captured {
  status: number
  duration: string | undefined
  requestId: string | undefined
  method: string
  start: number
  end: number
  fullPath: string
  code: unknown
  message: unknown
  success: unknown
  pageUrl: string
  shopId: string
  userId: string
  userType: string | number
  curl: string
  responseContent: string
}

// Every reply passes here: the store is read past its proxies (nothing here is drawn, so no
// reading needs to be tracked). The store's state is one object for good.
let raw: typeof store.state | undefined
const rawState = () => (raw ??= toRaw(store.state))

function capture(response: CallResponse, pageUrl?: string): Captured {
  const c = response.config
  const body = isObject(response.data) ? response.data : {}
  const state = rawState()
  const user = state.vuex_user ?? {}
  const full = fullRecordsFor(keyStore.get('env'))
  const top = topPage()
  let content = ''
  if (full) {
    try {
      content = JSON.stringify(redact(body.result)) ?? ''
    } catch {
      content = ''
    }
  }
  return {
    status: response.statusCode ?? 0,
    duration: headerOf(response.header, 'server-process-duration'),
    requestId: headerOf(c.header, 'X-Request-Id'),
    method: c.method,
    start: c.requestStartTime as number,
    end: c.requestEndTime as number,
    fullPath: c.fullPath,
    code: body.code,
    message: body.message,
    success: body.success,
    pageUrl: pageUrl ?? top?.route ?? '',
    shopId: state.vuex_shopId,
    userId: typeof user.userId === 'string' || typeof user.userId === 'number' ? String(user.userId) : '',
    userType: typeof user.userType === 'string' || typeof user.userType === 'number' ? user.userType : '',
    curl: full ? toCurl(response) : '',
    responseContent: content,
  }
}

function format(k: Captured): RequestLogEntry {
  const info = systemInfo()
  const duration = Number(k.duration)
  return {
    clientAppCode: 'zqb',
    clientAppVersion: APK_VERSION,
    clientDeviceModel: info.model,
    clientOS: info.system,
    httpStatusCode: k.status,
    pageUrl: k.pageUrl,
    requestId: k.requestId || randomId(32),
    requestMethod: k.method,
    requestTime: recordTime(k.start),
    requestUrl: redactUrl(k.fullPath),
    responseCode: k.code,
    responseMessage: k.message,
    responseSuccess: k.success,
    responseTime: recordTime(k.end),
    runtimeDuration: k.end - k.start,
    serverProcessDuration: Number.isFinite(duration) ? duration : 0,
    shopId: k.shopId,
    userId: k.userId,
    userType: k.userType,
    curl: k.curl,
    responseContent: k.responseContent,
  }
}

/** The record of one reply as it is uploaded. */
export function buildEntry(response: CallResponse): RequestLogEntry {
  return format(capture(response))
}

function flushBatch(): void {
  batchTimer = null
  // replies came meanwhile: the batch goes 3000 ms after the last of them
  const wait = lastReplyAt + BATCH_MS - platform.clock.now()
  if (wait > 0 && batch.length) {
    batchTimer = platform.clock.setTimeout(flushBatch, wait)
    return
  }
  const taken = batch
  batch = []
  if (!taken.length) return
  // the layer's own line (`postUploadRequestLog` of the endpoint tables), sent from here so that
  // the layer imports nothing built on it
  request({ method: 'POST', url: UPLOAD_LOG_PATH, data: taken.map(format), exempt: true }).catch(() => {
    // a failed upload is dropped
  })
}

/** One record per server reply, sent in batches 3000 ms after the last reply. */
export function onUploadRequestLog(response: CallResponse, pageUrl?: string): void {
  const c = response?.config
  if (!c || c.exempt || !c.requestStartTime || !c.requestEndTime || !rawState().vuex_token) return
  batch.push(capture(response, pageUrl))
  lastReplyAt = platform.clock.now()
  // one timer per batch rather than one per reply
  if (batchTimer === null || batchClock !== platform.clock) {
    batchClock = platform.clock
    batchTimer = platform.clock.setTimeout(flushBatch, BATCH_MS)
  }
}

/** Entries waiting for the batch timer (for the debug tools and tests). */
export function pendingRequestRecords(): readonly RequestLogEntry[] {
  return batch.map(format)
}

/** Masks the entries an earlier version wrote to the stored request log, as today's are masked. */
export function scrubRequestLog(): void {
  const before = JSON.stringify(reqestList)
  const scrubbed = reqestList.map((e): RequestLogItem => {
    if (!isObject(e)) return e
    const out = { ...e }
    if (isObject(e.config)) {
      out.config = { ...e.config, data: redactSent(e.config.data) }
      if (typeof e.config.fullPath === 'string') out.config.fullPath = redactUrl(e.config.fullPath)
    }
    if (e.data !== undefined) out.data = redact(e.data)
    return out
  })
  if (JSON.stringify(scrubbed) === before) return
  reqestList.splice(0, reqestList.length, ...scrubbed)
  keyStore.set('reqestList', reqestList)
}
