// How a page reads a failed call in its one catch.
import { ApiError, isRefusal } from '@/client/error'

export { ApiError, isApiError, isRefusal } from '@/client/error'

/**
 * The server's refusal (`success` false, or a reply the app cannot read) as the page handles it;
 * any other failure (HTTP status, no reply, session end) goes on up as it always did.
 */
export function refusal(err: unknown): ApiError {
  if (isRefusal(err)) return err
  throw err
}

/** A refusal as a test's request stub rejects with (the layer has not shown it). */
export function refused(message = '', code = 500, result: unknown = null): ApiError {
  return new ApiError('business', code, message, false, result)
}
