// How a page reads a failed call in its one catch: `isRefusal(err)` names the server's refusal
// (`success` false, or a reply the app cannot read), which the request layer has already shown
// unless the call asked it not to. A catch that handles only refusals starts with
// `if (!isRefusal(err)) throw err`, so that any other failure (HTTP status, no reply, session end)
// goes on up untouched; `.catch((err: unknown) => { if (!isRefusal(err)) throw err; return err })`
// is the same in a promise chain.
import { ApiError } from '@/client/error'

export { ApiError, isApiError, isRefusal } from '@/client/error'

/** A refusal as a test's request stub rejects with (the layer has not shown it). */
export function refused(message = '', code = 500, result: unknown = null): ApiError {
  return new ApiError('business', code, message, false, result)
}

const TIMEOUT_TEXT = '网络超时'
const OFFLINE_TEXT = '网络错误,请检查网络'
const FAILED_TEXT = '操作失败，请稍后重试'

/** The user left while the call was out (or a newer call replaced it): nobody waits for its answer. */
export function isAborted(err: unknown): boolean {
  return err instanceof ApiError && err.kind === 'network' && err.message.includes('abort')
}

/** A failure with no answer from the server: time-out, no network, HTTP error. */
export function isNoAnswer(err: unknown): err is ApiError {
  return err instanceof ApiError && (err.kind === 'timeout' || err.kind === 'network' || err.kind === 'http')
}

/** What the user is told of a failed call. */
export function failureText(err: unknown): string {
  if (!(err instanceof ApiError)) return FAILED_TEXT
  if (err.kind === 'timeout') return TIMEOUT_TEXT
  if (err.kind === 'network') return OFFLINE_TEXT
  return err.message || FAILED_TEXT
}

/**
 * Shows a failure the layer kept quiet (or never saw: a page's own throw), once; a failure already
 * on screen, a session end and a call aborted by leaving show nothing more, nor does one whose
 * page has gone meanwhile (`owner`: the page's scope). True when it spoke.
 */
export function sayFailure(err: unknown, say: (text: string) => void, owner?: { readonly disposed: boolean }): boolean {
  if (owner?.disposed) return false
  if (err instanceof ApiError && (err.shown || err.kind === 'session' || isAborted(err))) return false
  say(failureText(err))
  return true
}

/** A success whose `result` the page cannot read: a failure like any other, told as one. */
export function badReply(message = '服务器返回数据异常'): ApiError {
  return new ApiError('business', 0, message, false)
}

/** The words of a refusal still to be shown: "" once the layer has shown them. */
export function unshown(err: ApiError): string {
  return err.shown ? '' : err.message
}

/** A refusal's words, or the page's own when it carries none; "" once the layer has shown it. */
export function unshownOr(err: ApiError, fallback: string): string {
  return err.shown ? '' : err.message || fallback
}
