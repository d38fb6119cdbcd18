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

/** One page of a list. */
export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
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
  /** Upload/download only. */
  timeout?: number
}
