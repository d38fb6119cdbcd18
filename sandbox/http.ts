import type { IncomingHttpHeaders } from 'node:http'
import type { ShopUser } from './model'
import type { SandboxState } from './state'

/** The reply envelope of every endpoint. */
export interface Envelope {
  code: number
  success: boolean
  message: string
  result: unknown
  timestamp: number
}

/** What a handler answers: an envelope's outcome, or a raw HTTP reply. */
export type Reply =
  | { kind: 'envelope'; code: number; success: boolean; message: string; result: unknown }
  | { kind: 'http'; status: number; body: unknown }

export const ok = (result: unknown = null, message = '操作成功'): Reply => ({ kind: 'envelope', code: 200, success: true, message, result })

/** A business failure: HTTP 200 with `success` false. */
export const fail = (message: string, code = 500, result: unknown = null): Reply => ({ kind: 'envelope', code, success: false, message, result })

export interface RequestContext {
  method: string
  /** Path without the query. */
  path: string
  query: Record<string, string>
  /** JSON or form body as sent; undefined when there is none. */
  body: unknown
  /** Query fields and, for an object body, its fields on top. */
  args: Record<string, unknown>
  headers: IncomingHttpHeaders
  state: SandboxState
  /** The logged-in user; null only on ".open" paths without a valid token. */
  user: ShopUser | null
  now(): number
  /** Environment segment of the push topics ("dev"). */
  topicEnv: string
  /** Publishes a push to an MQTT topic of the sandbox's broker. */
  publish(topic: string, payload: Record<string, unknown>): void
  log(line: string): void
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>

/** A service's endpoints, keyed "METHOD /path". */
export type RouteTable = Record<string, Handler>

/** The logged-in user of a handler behind the session check. */
export function userOf(ctx: RequestContext): ShopUser {
  if (!ctx.user) throw new Error(`${ctx.path} needs a session`)
  return ctx.user
}

/**
 * Served without a session besides the ".open" actions: the SMS code request,
 * which the login page makes before anybody is logged in.
 */
const SESSIONLESS_PATHS = new Set(['/wlq-system/sys/sms'])

/** A path whose last segment ends in ".open" is served without a session. */
export function isOpenPath(path: string): boolean {
  const last = path.split('/').pop() ?? ''
  return last.endsWith('.open') || SESSIONLESS_PATHS.has(path)
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** A page of a list, with `pageNo` from 1. */
export function pageOf<T>(rows: T[], pageNo: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Math.floor(Number(pageSize) || defaultSize))
  const current = Math.max(1, Math.floor(Number(pageNo) || 1))
  const total = rows.length
  return { records: rows.slice((current - 1) * size, current * size), total, size, current, pages: Math.ceil(total / size) }
}

export const isMobile = (value: string) => /^1\d{10}$/.test(value)
