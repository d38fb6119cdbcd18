import type { IncomingHttpHeaders } from 'node:http'
import type { ApiFn, WireOf } from '../src/api/define'
import type * as commonApi from '../src/api/common'
import type * as layoutApi from '../src/api/layout'
import type * as loginApi from '../src/api/login'
import type * as orderApi from '../src/api/order'
import type * as printerApi from '../src/api/printer'
import type * as shopApi from '../src/api/shop'
import type * as statisticsApi from '../src/api/statistics'
import type * as tableApi from '../src/api/table'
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

/** What a handler answers: an envelope's outcome (its result of type T on success), or a raw HTTP reply. */
export type Reply<T = unknown> =
  | { kind: 'envelope'; code: number; success: true; message: string; result: T }
  | { kind: 'envelope'; code: number; success: false; message: string; result: unknown }
  | { kind: 'http'; status: number; body: unknown }

export function ok(): Reply<null>
export function ok<T>(result: T, message?: string): Reply<T>
export function ok(result: unknown = null, message = '操作成功'): Reply {
  return { kind: 'envelope', code: 200, success: true, message, result }
}

/** A business failure: HTTP 200 with `success` false. */
export const fail = (message: string, code = 500, result: unknown = null): Reply<never> => ({ kind: 'envelope', code, success: false, message, result })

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

/** The client's request functions, by name: what each resolves with is what its route must answer. */
type ClientApi = typeof commonApi &
  typeof layoutApi &
  typeof loginApi &
  typeof orderApi &
  typeof printerApi &
  typeof shopApi &
  typeof statisticsApi &
  typeof tableApi

export type EndpointName = {
  [K in keyof ClientApi]: ClientApi[K] extends ApiFn<never, unknown, unknown> ? K : never
}[keyof ClientApi]

/** What the server answers the client's request function `N` with (before the client's `normalise`). */
export type ResultFor<N extends EndpointName> = WireOf<ClientApi[N]>

/** A handler tied to the request function it answers; the route test checks its key is that function's route. */
export type ServedHandler = Handler & { readonly endpoint: EndpointName }

/** Serves the client's request function `name`: the handler's successful result must be of its type. */
export function serve<N extends EndpointName>(name: N, handler: (ctx: RequestContext) => Reply<ResultFor<N>> | Promise<Reply<ResultFor<N>>>): ServedHandler {
  return Object.assign((ctx: RequestContext) => handler(ctx), { endpoint: name })
}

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
