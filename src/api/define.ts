// Builds a request function from one line of an endpoint table.
import { request } from '@/client'
import { ApiError } from '@/client/error'
import type { ApiResponse, ClientOptions, HttpMethod, RequestConfig, ResultKind } from '@/client/types'
import { isObject } from '@/utils/isObject'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/**
 * How the argument object travels:
 * - `query`: GET fields as the query string
 * - `form-query`: GET fields as the query string, with the form content type declared
 * - `json`: the argument (object or list) as a JSON body
 * - `form`: the argument's fields as a form-encoded body
 * - `none` / `none-form`: no argument is sent, whatever the caller hands over (its client options
 *   still reach the layer, beside the request)
 * - `params`: the argument is request options; its `params` become the query
 * - `del-id`, `del-ids`, `del-visible`: DELETE with "?id=", "?ids=" or "?id=&visible=" in the path;
 *   `+form` / `+json` also send the argument as the body
 */
export type Passing =
  'query' | 'form-query' | 'json' | 'form' | 'none' | 'none-form' | 'params' | 'del-id' | 'del-ids' | 'del-ids+form' | 'del-visible' | 'del-visible+json'

export interface LineOptions<W = unknown, R = W> {
  /** Client options this endpoint always carries (they win over the caller's). */
  fixed?: ClientOptions
  /** A missing argument is sent as an empty object. */
  emptyAsObject?: boolean
  /** The kind of `result` the callers depend on; another kind is the "bad reply" failure. */
  expect?: ResultKind
  /** A background check: the reply goes back to the caller untouched, and never ends the session. */
  silent?: boolean
  /** The request-record upload: no indicator, no toast, not recorded itself. */
  exempt?: boolean
  /** With `silent`: the server answers with the content itself (a page of text), not the envelope; the body is the result. */
  raw?: boolean
  /** Brings the forms the server sends `result` in (numbers as text, a bare id or a record) to the one callers read. */
  normalise?: (raw: W) => R
}

/** Per-call extras a caller may pass as the second argument. */
export interface RequestOverrides {
  header?: Record<string, string>
  timeout?: number
  /** Toasted for a business failure whose reply has no message (the page's own kind of text). */
  failText?: string
}

/** The argument of a request function: its fields plus the client options that ride with them. */
export type Args<A> = A extends readonly unknown[] ? A : A & ClientOptions

/** A result with the server's own words, for the few screens that show the message of a success. */
export interface WithMessage<R> {
  result: R
  message: string
}

/**
 * A request function: resolves with the reply's typed `result`, rejects with an `ApiError` for every
 * failure (business, HTTP, no reply, session end). `shown` on the error says whether the layer has
 * already told the user.
 */
export interface ApiFn<A, R, W = R> {
  (args?: Args<A>, overrides?: RequestOverrides): Promise<R>
  /** The same call, resolving with the success message beside the result. */
  withMessage(args?: Args<A>, overrides?: RequestOverrides): Promise<WithMessage<R>>
  /** "METHOD /path" (without a fixed query), as the server's route table names it. */
  readonly route: string
  /** Type only: the form the server sends `result` in, before `normalise`. */
  readonly wire?: W
}

/** The result type a request function resolves with. */
export type ResultOf<F> = F extends { withMessage(...args: never[]): Promise<WithMessage<infer R>> } ? R : never

/** The form of `result` the server answers a request function with. */
export type WireOf<F> = F extends { readonly wire?: infer W } ? W : never

const CLIENT_OPTION_KEYS = ['noHideLoading', 'noHideToast', 'delToken', 'requestId'] as const

/** Ids as the caller holds them (a list, or a text already joined with ","), each piece encoded. */
export function encodeIdList(value: unknown): string {
  const parts: unknown[] = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : String(value).split(',')
  return parts.map((p) => encodeURIComponent(String(p ?? ''))).join(',')
}

function encodeOne(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

function rawIdList(value: unknown): unknown {
  return Array.isArray(value) ? value.map((p) => String(p ?? '')).join(',') : value
}

/** The client options found in an argument, or undefined when it carries none. */
function clientOptionsOf(args: unknown): ClientOptions | undefined {
  if (!isObject(args)) return undefined
  const out: Record<string, unknown> = {}
  let any = false
  for (const key of CLIENT_OPTION_KEYS) {
    if (key in args && args[key] !== undefined) {
      out[key] = args[key]
      any = true
    }
  }
  return any ? (out as ClientOptions) : undefined
}

function withFixed(args: unknown, fixed: ClientOptions | undefined): unknown {
  if (!fixed) return args
  if (args === undefined || args === null) return { ...fixed }
  if (isObject(args)) return { ...args, ...fixed }
  return args
}

export function buildConfig(method: HttpMethod, path: string, passing: Passing, options: LineOptions<never, unknown>, args: unknown): RequestConfig {
  let arg: unknown = args
  if (arg === undefined && options.emptyAsObject) arg = {}
  arg = withFixed(arg, options.fixed)
  const config: RequestConfig = { method, url: path }
  if (options.expect) config.expect = options.expect
  if (options.silent) config.silent = true
  if (options.exempt) config.exempt = true
  const field = (name: string): unknown => (isObject(arg) ? arg[name] : undefined)

  switch (passing) {
    case 'query':
    case 'json':
      if (arg !== undefined) config.data = arg
      break
    case 'form-query':
    case 'form':
      if (arg !== undefined) config.data = arg
      config.header = { 'content-type': FORM_CONTENT_TYPE }
      break
    case 'none':
    case 'none-form': {
      if (passing === 'none-form') config.header = { 'content-type': FORM_CONTENT_TYPE }
      // nothing of the argument is sent; the layer still reads the client options it carries
      const opts = clientOptionsOf(arg)
      if (opts) config.options = opts
      break
    }
    case 'params': {
      const params = field('params')
      if (params !== undefined) config.data = params
      break
    }
    case 'del-id':
    case 'del-visible':
    case 'del-visible+json': {
      config.url = `${path}?id=${encodeOne(field('id'))}`
      if (passing !== 'del-id') config.url += `&visible=${encodeOne(field('visible'))}`
      if (passing === 'del-visible+json') {
        if (arg !== undefined) config.data = arg
      } else {
        // no body, but the client still needs the options the caller gave
        const opts = clientOptionsOf(arg)
        if (opts) config.data = opts
      }
      break
    }
    case 'del-ids':
    case 'del-ids+form': {
      config.url = `${path}?ids=${encodeIdList(field('ids'))}`
      if (passing === 'del-ids+form') {
        config.data = isObject(arg) ? { ...arg, ids: rawIdList(arg.ids) } : { ids: '' }
        config.header = { 'content-type': FORM_CONTENT_TYPE }
      } else {
        const opts = clientOptionsOf(arg)
        if (opts) config.data = opts
      }
      break
    }
  }
  return config
}

/** A list the server may leave out (null or absent): the callers read an empty list. */
export function listOf<T>(raw: T[] | null | undefined): T[] {
  return Array.isArray(raw) ? raw : []
}

function isEnvelope(body: unknown): body is ApiResponse<unknown> {
  return isObject(body) && typeof body.success === 'boolean'
}

/** The envelope as its result, or the failure it stands for. */
function settle<W, R>(env: unknown, normalise: ((raw: W) => R) | undefined, raw = false): WithMessage<R> {
  if (raw && !isEnvelope(env) && env !== undefined && env !== null) return { result: env as R, message: '' }
  if (isEnvelope(env) && env.success === true) {
    let result: R
    try {
      result = normalise ? normalise(env.result as W) : (env.result as R)
    } catch {
      // a result in none of the forms the line knows is a bad reply, like a body without the envelope
      throw new ApiError('business', 0, '', false, env.result ?? null)
    }
    return { result, message: typeof env.message === 'string' ? env.message : '' }
  }
  // a silent call hands back whatever came: a body without the envelope is a bad reply nobody was told of
  if (!isEnvelope(env)) throw new ApiError('business', 0, '', false)
  throw ApiError.fromReply(env)
}

/** One line of an endpoint table: method, path, passing mode and fixed options. */
export function api<A, R, W = R>(method: HttpMethod, path: string, passing: Passing, options: LineOptions<W, R> = {}): ApiFn<A, R, W> {
  const send = (args?: Args<A>, overrides?: RequestOverrides): Promise<WithMessage<R>> => {
    let config: RequestConfig
    try {
      config = buildConfig(method, path, passing, options, args)
    } catch (err) {
      return Promise.reject(ApiError.from(err))
    }
    if (overrides?.header) config.header = { ...(config.header ?? {}), ...overrides.header }
    if (overrides?.timeout !== undefined) config.timeout = overrides.timeout
    if (overrides?.failText) config.custom = { ...(config.custom ?? {}), failText: overrides.failText }
    return request<W>(config).then(
      (env) => settle<W, R>(env, options.normalise, options.raw),
      (err) => {
        throw ApiError.from(err)
      },
    )
  }
  const fn = ((args?: Args<A>, overrides?: RequestOverrides) => send(args, overrides).then((r) => r.result)) as ApiFn<A, R, W>
  Object.defineProperty(fn, 'withMessage', { value: send })
  Object.defineProperty(fn, 'route', { value: `${method} ${path.split('?')[0]}` })
  return fn
}
