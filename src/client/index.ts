// The one HTTP client layer every server call goes through. It imports no service: what a
// session end, the push link and the request records do is registered at start-up (`setRequestHooks`).
import { toRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import type { Navigator, PageEntry } from '@/platform/navigator'
import { keyStore } from '@/config/storageKeys'
import { DEFAULT_TIMEOUT, HttpError, type HttpResponse, type HttpTask } from '@/platform/http'
import { getBaseUrl } from '@/config'
import { tokenFor } from '@/store'
import { APK_VERSION } from '@/utils/appInfo'
import { CODE_OK, CODE_SESSION_ELSEWHERE, CODE_SESSION_EXPIRED } from '@/client/codes'
import { markKind, markShown } from './error'
import { logTime, randomId } from './time'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import type { ApiResponse, CallConfig, CallResponse, FailureRecord, RequestConfig, RequestHooks, RequestLogItem, ResultKind } from './types'

export type * from './types'

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export const TEXT_SESSION_EXPIRED = '登录过期，请重新登录'
export const TEXT_SESSION_ELSEWHERE = '该账号已在另一设备登录'
export const TEXT_NO_NETWORK = '网络错误,请检查网络'
/** A reply the app cannot read (not the server's envelope). */
export const TEXT_BAD_REPLY = '服务器返回数据异常'
export const TEXT_NO_START_TIME = '未取到请求开始时间'
/** A call that ran into its time-out (the text of HTTP 504 too). */
export const TEXT_TIMEOUT = '网络超时'
/** A business failure whose reply carries no message. */
export const TEXT_FAILED = '操作失败，请稍后重试'

const REQUEST_LOG_KEY = 'reqestList'
const VERSION_HEADER = `zqb-${APK_VERSION}`
const TOAST_MS = 1500

/** Business messages the caller shows (or not) itself. */
export const quietMessages = ['二维码不存在', '请重新登录']

export interface InFlight {
  uniqueId: number
  task: HttpTask
}

/** Requests in flight, in the order they started. */
export const inFlightList: InFlight[] = []

/** The request log, newest first; mirrored in storage `reqestList`. */
export const reqestList: RequestLogItem[] = []

const defaults = {
  contentType: JSON_CONTENT_TYPE,
  timeout: DEFAULT_TIMEOUT,
  loadingTime: 1500,
}

let seq = 0
/** The id of the next call in flight. */
export const nextCallId = (): number => ++seq
let logLoaded = false
let hooks: RequestHooks = {}

/** What start-up plugs into the layer: the session end, the end of the push link, the call records. */
export function setRequestHooks(next: RequestHooks): void {
  hooks = { ...next }
}

function endSession(path: string, message: string): void {
  hooks.sessionEnd?.(path, message)
}

function loadRequestLog(): void {
  logLoaded = true
  let stored: unknown
  try {
    stored = keyStore.get(REQUEST_LOG_KEY)
  } catch {
    stored = ''
  }
  reqestList.splice(0, reqestList.length, ...(Array.isArray(stored) ? (stored as RequestLogItem[]) : []))
}

/** Configures the client once at start-up: defaults, and the request log from storage. */
export function setupRequestClient(): void {
  defaults.contentType = JSON_CONTENT_TYPE
  defaults.timeout = DEFAULT_TIMEOUT
  defaults.loadingTime = 1500
  loadRequestLog()
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  500: '服务器错误',
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
}

/** HTTP status to the failure text shown to the user. */
export function responseStatus(status: number | undefined): string {
  return (status !== undefined && STATUS_TEXT[status]) || `连接出错：${status}！`
}

function copy<T>(v: T): T {
  if (v === undefined || v === null || typeof v !== 'object') return v
  try {
    return JSON.parse(JSON.stringify(v)) as T
  } catch {
    return v
  }
}

function queryText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (v === null || v === undefined ? '' : String(v))).join(',')
  if (isObject(value)) return JSON.stringify(value)
  return String(value)
}

/** name=value pairs with names and values encoded; undefined and null fields are left out. */
export function encodePairs(fields: Record<string, unknown>): string {
  let out = ''
  for (const k of Object.keys(fields)) {
    const v = fields[k]
    if (v === undefined || v === null) continue
    out += `${out ? '&' : ''}${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : queryText(v))}`
  }
  return out
}

const SLASH = 47

/** Base and path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  // by hand rather than two regular expressions: every call passes here
  let end = base.length
  while (end > 0 && base.charCodeAt(end - 1) === SLASH) end--
  let start = 0
  while (start < path.length && path.charCodeAt(start) === SLASH) start++
  return `${end === base.length ? base : base.slice(0, end)}/${start ? path.slice(start) : path}`
}

/** A header's value whatever the case of its name. */
export function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const lower = name.toLowerCase()
  for (const key in headers) if (key.length === lower.length && key.toLowerCase() === lower) return headers[key]
  return undefined
}

function isForm(headers: Record<string, string>): boolean {
  return (headerOf(headers, 'content-type') ?? '').toLowerCase().includes(FORM_CONTENT_TYPE)
}

let stackOf: Navigator | undefined
let rawStack: readonly PageEntry[] = []

/**
 * The page on top, read past the stack's proxy: every call asks, and no call is drawn, so no
 * reading needs to be tracked.
 */
export function topPage(): PageEntry | undefined {
  const nav = platform.nav
  if (stackOf !== nav) {
    stackOf = nav
    rawStack = toRaw(nav.stack)
  }
  const n = rawStack.length
  return n ? rawStack[n - 1] : undefined
}

/** "/" + route of the top page + its query, the way back after a login. */
export function currentPagePath(): string {
  const top = topPage()
  if (!top) return '/'
  return buildUrl(top.route, top.query)
}

// ---------------------------------------------------------------------------
// Request handler

function prepare(cfg: RequestConfig): CallConfig {
  const method = cfg.method
  const url = cfg.url
  const baseURL = getBaseUrl()
  const params = method === 'GET' && isObject(cfg.data) ? (cfg.data as Record<string, unknown>) : undefined
  const data = method === 'GET' ? undefined : cfg.data

  const header: Record<string, string> = {}
  if (headerOf(cfg.header, 'content-type') === undefined) header['content-type'] = defaults.contentType
  Object.assign(header, cfg.header)

  const own = cfg.options as Record<string, unknown> | undefined
  const lookup = (name: string): unknown =>
    params && params[name] !== undefined ? params[name] : isObject(data) && data[name] !== undefined ? data[name] : own?.[name]
  const requestId = lookup('requestId')
  const delToken = lookup('delToken')

  header['X-Access-Token'] = delToken ? '' : tokenFor(baseURL)
  header['X-Request-Id'] = requestId ? String(requestId) : randomId(32)
  header['version'] = VERSION_HEADER
  header['loginType'] = '1'
  const developer = keyStore.get('developerHeaders')
  if (typeof developer === 'string' && developer) header['developer'] = encodeURI(developer)

  // The two flags travel as a pair: the body's pair wins over the query's.
  let noHideLoading = false
  let noHideToast = false
  const body = isObject(data) ? data : undefined
  if (own && (own.noHideLoading || own.noHideToast)) {
    noHideLoading = !!own.noHideLoading
    noHideToast = !!own.noHideToast
  }
  if (params && (params.noHideLoading || params.noHideToast)) {
    noHideLoading = !!params.noHideLoading
    noHideToast = !!params.noHideToast
  }
  if (body && (body.noHideLoading || body.noHideToast)) {
    noHideLoading = !!body.noHideLoading
    noHideToast = !!body.noHideToast
  }
  if (cfg.exempt) noHideToast = true

  const path = joinUrl(baseURL, url)
  const qs = params ? encodePairs(params) : ''
  const fullPath = qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path

  const call: CallConfig = {
    method,
    url,
    baseURL,
    fullPath,
    params,
    data,
    header,
    custom: { ...(cfg.custom ?? {}) },
    expect: cfg.expect,
    timeout: cfg.timeout ?? defaults.timeout,
    noHideLoading,
    noHideToast,
  }
  if (cfg.silent) call.silent = true
  if (cfg.exempt) call.exempt = true
  if (!call.custom.hideLoading && !cfg.exempt) {
    call.loadingTimer = platform.clock.setTimeout(() => platform.ui.showLoading({ title: '' }), call.custom.loadingTime ?? defaults.loadingTime)
  }
  call.requestStartTime = platform.clock.now()
  return call
}

function encodeBody(call: CallConfig): string | undefined {
  const data = call.data
  if (call.method === 'GET' || data === undefined) return undefined
  if (typeof data === 'string') return data
  if (isForm(call.header) && isObject(data)) return encodePairs(data)
  return JSON.stringify(data)
}

// ---------------------------------------------------------------------------
// Reply handling

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function kindOf(v: unknown): ResultKind | 'other' {
  if (Array.isArray(v)) return 'array'
  const t = typeof v
  return t === 'object' || t === 'string' || t === 'number' || t === 'boolean' ? (t as ResultKind) : 'other'
}

/** The body as the envelope, or a business failure when it is none (HTML page, empty, plain text…). */
function badReply(code: number, message?: unknown): { env: ApiResponse; bad: boolean } {
  return {
    env: { code, success: false, message: typeof message === 'string' && message ? message : TEXT_BAD_REPLY, result: null },
    bad: true,
  }
}

function toEnvelope(body: unknown, status: number, expect?: ResultKind): { env: ApiResponse; bad: boolean } {
  if (!isObject(body)) return badReply(status)
  const code =
    typeof body.code === 'number' ? body.code : Number.isFinite(Number(body.code)) && body.code !== '' && body.code != null ? Number(body.code) : status
  if (typeof body.success !== 'boolean') return badReply(code, body.message)
  const message = typeof body.message === 'string' ? body.message : body.message == null ? '' : String(body.message)
  const env = { ...body, code, message } as ApiResponse
  if (env.success && expect && env.result !== null && env.result !== undefined && kindOf(env.result) !== expect) {
    return badReply(code)
  }
  return { env, bad: false }
}

function removeInFlight(call: CallConfig): void {
  if (call.uniqueId === undefined) return
  const i = inFlightList.findIndex((e) => e.uniqueId === call.uniqueId)
  if (i >= 0) inFlightList.splice(i, 1)
}

function handOn(response: CallResponse): void {
  try {
    hooks.callClosed?.(response)
  } catch (err) {
    console.error('request record failed', err)
  }
}

/** Calls the user waits for on a page: the page's stack entry and the call's task. */
const pageBound = new Map<CallConfig, [number, HttpTask]>()
let watched: unknown

/**
 * A call the user waits for behind the loading indicator belongs to the page on top. The back
 * arrow stays live during the call; when the user goes back from that page (or away by the tab
 * bar) the call is aborted, so its late reply never reaches a page that is gone. Background
 * calls (silent, no indicator, no toasts) and pages left any other way keep theirs.
 */
function bindToPage(call: CallConfig, task: HttpTask): void {
  if (call.custom.hideLoading || call.noHideToast || call.exempt || call.silent) return
  const top = topPage()
  if (!top) return
  const nav = platform.nav
  if (watched !== nav) {
    watched = nav
    nav.onChange((kind, stack) => {
      // the way back: a back step, or the tab bar replacing the page
      if (kind !== 'back' && kind !== 'tab') return
      for (const [c, [key, t]] of pageBound) {
        if (stack.some((e) => e.key === key)) continue
        pageBound.delete(c)
        t.abort()
      }
    })
  }
  pageBound.set(call, [top.key, task])
}

function closeCall(call: CallConfig, response: CallResponse): void {
  pageBound.delete(call)
  call.requestEndTime = platform.clock.now()
  handOn(response)
  removeInFlight(call)
  platform.clock.clearTimeout(call.loadingTimer)
}

// The masking of what a logged call sent and got loads once the first page is drawn
// (warmRequestLog), since only failures are logged: a failure before it is at hand is logged, in
// its turn, as soon as it is.
type Masking = typeof import('./redact')
let masking: Masking | null = null
let maskingLoad: Promise<Masking> | null = null
const unmasked: ((m: Masking) => void)[] = []

function loadMasking(): Promise<Masking> {
  if (!maskingLoad) {
    maskingLoad = import('./redact').then((m) => {
      masking = m
      for (const write of unmasked.splice(0)) write(m)
      return m
    })
    // a failed load is tried again with the next failure
    maskingLoad.catch(() => (maskingLoad = null))
  }
  return maskingLoad
}

export function warmRequestLog(): Promise<void> {
  return loadMasking().then(() => undefined)
}

function masked(write: (m: Masking) => void): void {
  if (masking) return write(masking)
  unmasked.push(write)
  loadMasking().catch((err) => console.error('the request log failed to load', err))
}

/** Adds a failed call to the request log (secrets masked), trimming it first. */
function addLog(call: CallConfig, body: unknown): void {
  const now = platform.clock.now()
  const fullPath = call.fullPath
  const sent = copy(call.data !== undefined ? call.data : call.params)
  const got = body !== undefined ? copy(body) : undefined
  const resTime = call.requestStartTime !== undefined ? now - call.requestStartTime : TEXT_NO_START_TIME
  masked((m) => {
    if (!logLoaded) loadRequestLog()
    if (reqestList.length > 100) reqestList.splice(30)
    const entry: RequestLogItem = {
      config: { fullPath: m.redactUrl(fullPath), data: m.redactSent(sent) },
      time: logTime(now),
      resTime,
    }
    if (got !== undefined) entry.data = m.redact(got)
    reqestList.unshift(entry)
    try {
      keyStore.set(REQUEST_LOG_KEY, reqestList)
    } catch (err) {
      console.error('saving the request log failed', err)
    }
  })
}

/**
 * The one session end of the layer, whatever the path or the transport: every call stops, the
 * push link ends, the login page comes.
 */
async function endSessionOf(message: string): Promise<void> {
  // the way back is the page shown when the reply came
  const page = currentPagePath()
  await abortAllRequests()
  clearCheckLogin()
  endSession(page, message)
}

async function endSessionByReply(response: CallResponse, message: string): Promise<never> {
  await endSessionOf(message)
  markKind(response, 'session')
  throw response
}

// Not async: a reply that ends no session is handed on without a detour through another promise.
export function onReply(call: CallConfig, res: HttpResponse): unknown {
  const body = parseBody(res.text)
  const response: CallResponse = { config: call, statusCode: res.status, data: body, header: res.headers }
  closeCall(call, response)
  // The background upload never touches the indicator another call may be showing.
  if (!call.noHideLoading && !call.exempt) platform.ui.hideLoading()

  const { env, bad } = toEnvelope(body, res.status, call.expect)
  if (bad || !(env.code === CODE_OK && env.success === true)) addLog(call, body)
  if (call.silent) return body

  if (res.status === CODE_SESSION_EXPIRED || env.code === CODE_SESSION_EXPIRED) {
    return endSessionByReply(response, TEXT_SESSION_EXPIRED)
  }
  if (res.status === CODE_SESSION_ELSEWHERE || env.code === CODE_SESSION_ELSEWHERE || env.message.includes('已在别处登录')) {
    return endSessionByReply(response, TEXT_SESSION_ELSEWHERE)
  }
  if (!env.success) {
    const quiet = quietMessages.some((m) => env.message.includes(m))
    // A failure never passes in silence: without a message, the caller's own text or a short one.
    if (!call.custom.hideToast && !quiet && !call.noHideToast) {
      toast(env.message || call.custom.failText || TEXT_FAILED, TOAST_MS)
      markShown(env)
    }
  }
  return env
}

function timedOut(err: unknown): boolean {
  if (err instanceof HttpError) return err.kind === 'timeout'
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg.includes('timeout')
}

export async function onFailure(call: CallConfig, res: HttpResponse | undefined, err: unknown): Promise<unknown> {
  const body = res ? parseBody(res.text) : undefined
  const response: CallResponse = res
    ? { config: call, statusCode: res.status, data: body, header: res.headers }
    : { config: call, errMsg: (err as { errMsg?: string })?.errMsg ?? String(err) }
  closeCall(call, response)
  if (!call.exempt) platform.ui.hideLoading()
  const why = res ? res.status : response.errMsg
  masked((m) => console.warn('request failed', m.redactUrl(call.fullPath), why))
  // a call without a reply has no body to keep: its entry has no `data`
  addLog(call, res ? body : undefined)

  const aborted = !res && err instanceof HttpError && err.kind === 'abort'
  const quiet = call.noHideToast && !call.exempt && !call.silent
  // A call without reply is told at once below; a quiet call's page tells its failure itself.
  const toldBelow = !res && !aborted && !call.noHideToast && !call.exempt && !call.silent
  // Told last: the answer comes after the steps below.
  if (!quiet && !toldBelow) {
    Promise.resolve()
      .then(() => platform.device.getNetworkType())
      .then((s) => {
        if (s?.networkType === 'none') platform.ui.showToast({ title: TEXT_NO_NETWORK, icon: 'none' })
      })
      .catch((e) => console.warn('network type unknown', e))
  }

  if (!res && timedOut(err)) markKind(response, 'timeout')
  if (!res) {
    // A call that ran out or found no network says so; an aborted one (session end, left, superseded) stays silent.
    if (toldBelow) {
      toast(timedOut(err) ? TEXT_TIMEOUT : TEXT_NO_NETWORK, TOAST_MS)
      markShown(response)
    }
    throw response
  }

  let message = isObject(body) && typeof body.errMessage === 'string' ? body.errMessage : ''
  // a background check tells nobody and ends no session, but a failed status is never its reply
  if (call.silent) {
    response.data = { code: res.status, message: message || responseStatus(res.status), data: copy(body) }
    throw response
  }
  const sessionText =
    res.status === CODE_SESSION_EXPIRED
      ? TEXT_SESSION_EXPIRED
      : res.status === CODE_SESSION_ELSEWHERE || (isObject(body) && Number(body.code) === CODE_SESSION_ELSEWHERE)
        ? TEXT_SESSION_ELSEWHERE
        : ''
  const session = sessionText !== ''
  if (session) {
    await endSessionOf(sessionText)
    message = sessionText
  }
  const record: FailureRecord = { code: res.status, message: message || responseStatus(res.status), data: copy(body) }
  response.data = record
  if (session) markKind(response, 'session')
  // The session end has toasted the same text: a second toast would only repeat it (one per burst).
  if (!call.noHideToast && !session) {
    toast(record.message, TOAST_MS)
    markShown(response)
  }
  throw response
}

/** Sends one call through the layer; resolves with the envelope (see the module notes). */
export function request<T = unknown>(cfg: RequestConfig): Promise<ApiResponse<T>> {
  let call: CallConfig | undefined
  let body: string | undefined
  try {
    call = prepare(cfg)
    body = encodeBody(call)
  } catch (err) {
    if (call) platform.clock.clearTimeout(call.loadingTimer)
    console.error('request setup failed', err)
    return Promise.reject(err)
  }
  const started = call
  const onTask = (task: HttpTask) => {
    started.uniqueId = ++seq
    inFlightList.push({ uniqueId: started.uniqueId, task })
    bindToPage(started, task)
  }
  let sent: Promise<HttpResponse>
  try {
    sent = platform.http.send({ method: started.method, url: started.fullPath, headers: started.header, body, timeout: started.timeout }, onTask)
  } catch (err) {
    sent = Promise.reject(err)
  }
  return sent.then(
    (res) => (res.status >= 200 && res.status < 300 ? onReply(started, res) : onFailure(started, res, undefined)),
    (err) => onFailure(started, undefined, err),
  ) as Promise<ApiResponse<T>>
}

/** A file sent as a multipart upload, with its form fields and extra headers. */
/** Aborts every call in flight; each comes back through the failure path as a call without reply. */
export async function abortAllRequests(): Promise<void> {
  await Promise.all(
    [...inFlightList].map(async (e) => {
      try {
        e.task.abort()
      } catch (err) {
        console.error('abort failed', err)
      }
    }),
  )
}

/** Ends the push link at a session end (not awaited). */
export function clearCheckLogin(): void {
  Promise.resolve()
    .then(() => hooks.linkEnd?.())
    .catch((err) => console.error('disconnect failed', err))
}
