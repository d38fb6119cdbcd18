// Session services still to move: request-record upload.
import { keyStore } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device'
import type { TimerId } from '@/platform/clock'
import { store } from '@/store'
import { APK_VERSION } from '@/utils/enums'
import { postUploadRequestLog } from '@/api/common'
import { redact, redactHeaders, redactText, redactUrl } from '@/services/request/redact'
import { randomId, recordTime } from '@/services/request/time'
import type { CallResponse } from '@/services/request/types'
import { isObject } from '@/services/session/shared'

// ---------------------------------------------------------------------------
// Request-record upload

export const UPLOAD_LOG_PATH = '/wlq-statistics/shop/api_request_log/upload.open'
const BATCH_MS = 3000

/**
 * One record as it is uploaded. The three `response…` fields typed unknown are copied from the
 * reply body unconverted, and `curl` and `responseContent` are filled only when the stored env is
 * test or dev.
 */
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

/**
 * Records collected since the last flush. A flush puts a new array here instead of emptying this
 * one, so replies that arrive during an upload do not grow the list being sent.
 */
let batch: RequestLogEntry[] = []
let batchTimer: TimerId | null = null
/**
 * Device info is kept together with the device object it was read from; when `platform.device` is
 * another object, it is read again.
 */
let sysInfo: { of: unknown; info: SystemInfo } | null = null

function systemInfo(): SystemInfo {
  if (!sysInfo || sysInfo.of !== platform.device) sysInfo = { of: platform.device, info: platform.device.getSystemInfo() }
  return sysInfo.info
}

/**
 * Header names are matched without regard to case. If two keys differ only in case, the first one
 * wins.
 */
function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

const CURL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']
/**
 * For text placed between single quotes: each quote closes the string, adds an escaped quote and
 * reopens it, so `it's` becomes `it'\''s`.
 */
const shellQuote = (text: string) => text.replace(/'/g, `'\\''`)

/** The call as a curl command line, secrets masked. */
export function toCurl(response: CallResponse): string {
  const c = response.config
  let out = `curl '${shellQuote(redactUrl(c.fullPath))}'`
  const method = String(c.method ?? '').toUpperCase()
  // A missing or unlisted method adds no `-X`, which leaves the choice to curl.
  if (CURL_METHODS.includes(method)) out += ` -X ${method}`
  const headers = redactHeaders(c.header ?? {})
  for (const [k, v] of Object.entries(headers)) {
    // Masking can change the length of the body, so the recorded content-length might no longer
    // fit the command.
    if (k.toLowerCase() === 'content-length') continue
    out += ` -H "${k}: ${String(v).replace(/[\\"]/g, '\\$&')}"`
  }
  // `params` stand in only when `data` is null or undefined; an empty string, 0 or false in `data`
  // still counts as the body.
  const body = c.data !== undefined && c.data !== null ? c.data : c.params
  if (body !== undefined && body !== null) {
    const text = typeof body === 'string' ? redactText(body) : JSON.stringify(redact(body, true))
    out += ` --data-binary '${shellQuote(text)}'`
  }
  // Looked up in the original headers, not the masked copy. The flag makes curl ask for a
  // compressed reply and unpack it.
  if (headerOf(c.header, 'accept-encoding') !== undefined) out += ' --compressed'
  return out
}

function buildEntry(response: CallResponse): RequestLogEntry {
  const c = response.config
  // A reply that is not an object is read as an empty one, so its code, message and success are
  // undefined and the record is still made.
  const body = isObject(response.data) ? response.data : {}
  const user = store.state.vuex_user ?? {}
  const info = systemInfo()
  const env = keyStore.get('env')
  const full = env === 'test' || env === 'dev'
  const top = platform.nav.stack[platform.nav.stack.length - 1]
  // A missing header gives `Number(undefined)`, which is NaN and is recorded as 0 below; '12'
  // gives 12.
  const duration = Number(headerOf(response.header, 'server-process-duration'))
  // The casts rely on `onUploadRequestLog`, which turns away calls that lack either time.
  const start = c.requestStartTime as number
  const end = c.requestEndTime as number
  let content = ''
  if (full) {
    try {
      // `JSON.stringify` returns undefined for an undefined value and throws on a circular one.
      // Both end as empty content, so an odd result does not cost the whole record.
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
  // The batch is swapped out before the upload starts, so a reply that comes in meanwhile goes
  // into the next batch and nothing is sent twice.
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
  // The upload's own reply must be skipped, or each upload would record itself and set off another
  // one without end. Calls without both times, or made while no token is stored, leave no record
  // either.
  if (!c || c.url === UPLOAD_LOG_PATH || !c.requestStartTime || !c.requestEndTime || !store.state.vuex_token) return
  batch.push(buildEntry(response))
  // Each reply restarts the wait: replies at 0, 2000 and 4000 ms lead to a single upload at 7000
  // ms that carries all three.
  platform.clock.clearTimeout(batchTimer)
  batchTimer = platform.clock.setTimeout(flushBatch, BATCH_MS)
}

/** Entries waiting for the batch timer (for the debug tools and tests). */
export function pendingRequestRecords(): readonly RequestLogEntry[] {
  // This is the live array, not a copy. It grows with new replies until the next flush, after
  // which a caller still holding it sees the old batch.
  return batch
}
