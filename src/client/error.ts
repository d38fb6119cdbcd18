// The one failure every request function rejects with, whatever went wrong on the way.
import { ABORT_TEXT } from '@/platform/http'
import { isObject } from '@/utils/isObject'
import type { ApiResponse, CallResponse, FailureRecord } from './types'

/**
 * - `business`: the server answered with `success` false (or a reply the app cannot read)
 * - `http`: an HTTP status outside 2xx
 * - `session`: the session ended (expired, or logged in elsewhere); the login page is on its way
 * - `timeout`: no reply within the time-out
 * - `network`: no reply for another reason (offline, aborted, superseded)
 * - `setup`: the call could not be built
 */
export type FailureKind = 'business' | 'http' | 'session' | 'timeout' | 'network' | 'setup'

// Replies and failures the layer has already put on screen, and the kind it found them to be.
const shownSet = new WeakSet<object>()
const kinds = new WeakMap<object, FailureKind>()

/** The layer marks what it has told the user. */
export function markShown(value: object): void {
  shownSet.add(value)
}

/** The layer marks a failure whose kind the record alone does not tell (session end, time-out). */
export function markKind(value: object, kind: FailureKind): void {
  kinds.set(value, kind)
}

export class ApiError extends Error {
  readonly kind: FailureKind
  /** The envelope's code, the HTTP status, or 0 when no reply came. */
  readonly code: number
  /** The layer already showed this failure (a toast or the session end): the caller adds none. */
  readonly shown: boolean
  /** The envelope's `result` of a business failure (some carry data), else the failure body. */
  readonly result: unknown
  /** HTTP status of the reply, when one came. */
  readonly status?: number

  constructor(kind: FailureKind, code: number, message: string, shown: boolean, result: unknown = null, status?: number) {
    super(message)
    this.name = 'ApiError'
    this.kind = kind
    this.code = code
    this.shown = shown
    this.result = result
    this.status = status
  }

  /** A business failure from the reply envelope. */
  static fromReply(env: ApiResponse<unknown>, status = 200): ApiError {
    return new ApiError('business', env.code, env.message ?? '', shownSet.has(env), env.result ?? null, status)
  }

  /** Whatever the layer rejected with: the failure record of an HTTP reply, a call without reply, a setup error. */
  static from(err: unknown): ApiError {
    if (err instanceof ApiError) return err
    if (isObject(err) && isObject(err.config)) {
      const res = err as unknown as CallResponse
      const shown = shownSet.has(res)
      const marked = kinds.get(res)
      if (res.statusCode === undefined) {
        const msg = typeof res.errMsg === 'string' ? res.errMsg : ''
        return new ApiError(marked === 'timeout' ? 'timeout' : 'network', 0, msg, shown)
      }
      const record = isObject(res.data) && typeof res.data.message === 'string' ? (res.data as unknown as FailureRecord) : undefined
      const envCode = isObject(res.data) && typeof res.data.code === 'number' ? res.data.code : res.statusCode
      const code = record ? record.code : envCode
      const session = marked === 'session'
      const message = record ? record.message : isObject(res.data) && typeof res.data.message === 'string' ? res.data.message : ''
      const result = record ? record.data : isObject(res.data) ? (res.data.result ?? null) : null
      return new ApiError(session ? 'session' : 'http', code, message, shown || session, result, res.statusCode)
    }
    const message = err instanceof Error ? err.message : String(err)
    return new ApiError('setup', 0, message, false)
  }
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError
}

/** A call the layer aborted (its page was left, the session ended): nobody waits for its answer. */
export function isAborted(err: unknown): boolean {
  return err instanceof ApiError && err.kind === 'network' && err.message === ABORT_TEXT
}

/** The server's refusal (`success` false, or a reply the app cannot read), as opposed to no answer. */
export function isRefusal(err: unknown): err is ApiError {
  return err instanceof ApiError && err.kind === 'business'
}
