// File upload to the platform's file store: another transport of the client layer, with its
// session end, failure kinds, request log and records.
import { UPLOAD_TIMEOUT } from '@/platform/http'
import { TEXT_BAD_REPLY, uploadRequest } from './index'
import { ApiError, isAborted } from './error'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'

export const UPLOAD_PATH = '/wlq-common/common/base_file/upload'
export const TEXT_UPLOAD_FAILED = '上传失败,请重新上传'

/** Sends a local file; resolves with its stored path, rejects with an `ApiError` as every call does. */
export async function uploadFile(filePath: string, businessName = 'merchant/table', timeout: number = UPLOAD_TIMEOUT): Promise<string> {
  let env
  try {
    env = await uploadRequest({
      url: UPLOAD_PATH,
      filePath,
      name: 'file',
      formData: { businessName },
      header: { 'X-Requested-With': 'XMLHttpRequest' },
      timeout,
    })
  } catch (err) {
    throw ApiError.from(err)
  }
  // the stored path comes as the envelope's message
  if (env.success === true && typeof env.message === 'string' && env.message) return env.message
  if (env.success === true) throw new ApiError('business', env.code, TEXT_BAD_REPLY, false, env.result ?? null)
  throw ApiError.fromReply(env)
}

/** What a failed upload says, in the upload's own words. */
export function uploadFailureText(err: ApiError): string {
  if (err.kind === 'business') return err.message || TEXT_UPLOAD_FAILED
  if (err.kind === 'http') {
    const body = err.result
    const message = isObject(body) && typeof body.message === 'string' ? body.message : ''
    return message || `${TEXT_UPLOAD_FAILED}(${err.status ?? err.code})`
  }
  return TEXT_UPLOAD_FAILED
}

/**
 * Sends a local file and resolves with its stored path, or with "" once the failure has been
 * shown (one message: the session end's, or the upload's own). Never rejects.
 */
export async function uploadFileSizeType(
  filePath: string,
  businessName = 'merchant/table',
  timeout: number = UPLOAD_TIMEOUT,
): Promise<string> {
  try {
    return await uploadFile(filePath, businessName, timeout)
  } catch (err) {
    const failure = ApiError.from(err)
    // aborted only by a session end, which has said so
    if (!failure.shown && !isAborted(failure)) toast(uploadFailureText(failure))
    return ''
  }
}
