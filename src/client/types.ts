// Shapes shared by the client layer and the request functions.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The server's reply envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  success: boolean
  message: string
  result: T
  timestamp?: number
}

/** Client options that ride in a request function's argument object (and travel to the server). */
export interface ClientOptions {
  noHideLoading?: boolean
  noHideToast?: boolean
  delToken?: boolean
  requestId?: string
}

export interface RequestConfig {
  method: HttpMethod
  /** Path under the base, with or without a leading "/". May already carry a query (DELETE ids). */
  url: string
  /**
   * GET: sent as the query. POST/PUT/DELETE: the body (JSON, or name=value pairs when
   * `header['content-type']` is form-encoded).
   */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when missing. */
  timeout?: number
  custom?: CustomOptions
  /** Checked on a successful reply: a `result` of another kind ends in the business-failure path. */
  expect?: ResultKind
  /** A background check: its reply goes back to the caller untouched and never ends the session. */
  silent?: boolean
  /** The request-record upload: no indicator, no toast, and not recorded itself. */
  exempt?: boolean
  /** Client options of a call that sends no argument: read by the layer, never sent. */
  options?: ClientOptions
}

/** Options a request function passes to the client layer itself (they are not sent). */
export interface CustomOptions {
  /** No delayed loading indicator for this call. */
  hideLoading?: boolean
  /** No toast for a reply whose `success` is false. */
  hideToast?: boolean
  /** Delay before the loading indicator, ms (1500 by default). */
  loadingTime?: number
  /** Shown for a business failure whose reply has no message (a short default otherwise). */
  failText?: string
}

/** The kind of `result` a request function expects; a reply with another kind is refused. */
export type ResultKind = 'object' | 'array' | 'string' | 'number' | 'boolean'

/** The configuration the layer keeps on each call. */
export interface CallConfig {
  method: HttpMethod
  /** The path as the request function gave it. */
  url: string
  baseURL: string
  /** Base, path and query string. */
  fullPath: string
  /** The query object (GET). */
  params?: Record<string, unknown>
  /** The body (POST, PUT, DELETE). */
  data?: unknown
  header: Record<string, string>
  custom: CustomOptions
  expect?: ResultKind
  silent?: boolean
  exempt?: boolean
  timeout: number
  uniqueId?: number
  noHideLoading: boolean
  noHideToast: boolean
  loadingTimer?: number
  requestStartTime?: number
  requestEndTime?: number
}

/** What the layer hands on for every reply (and the rejection carries). */
export interface CallResponse {
  config: CallConfig
  /** HTTP status; absent when no reply came. */
  statusCode?: number
  /** The reply body (parsed JSON, else the text); on the failure path the failure record. */
  data?: unknown
  /** Reply headers, names in lower case. */
  header?: Record<string, string>
  /** Why no reply came. */
  errMsg?: string
}

/** The record the failure path rejects with as the response body. */
export interface FailureRecord {
  code: number
  message: string
  data: unknown
}

/** One entry of the request log `reqestList`, newest first. */
export interface RequestLogItem {
  config: { fullPath: string; data: unknown }
  data?: unknown
  time: string
  resTime: number | string
}

/** What start-up plugs into the client layer. */
export interface RequestHooks {
  /** A 401 or 332: wipe the session and show the login page, with the way back after a new login. */
  sessionEnd?: (path: string, message: string) => void
  /** The push link goes with the session. */
  linkEnd?: () => unknown
  /** Every call once it has its reply or failure (the request records). */
  callClosed?: (response: CallResponse) => void
}
