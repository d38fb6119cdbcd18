// File upload to the platform's file store: another transport of the client layer, with its
// session end, failure kinds, request log and records.
import { UPLOAD_TIMEOUT } from '@/platform/http'
import { platform } from '@/platform'
import { getBaseUrl } from '@/config'
import { tokenFor } from '@/store'
import type { HttpResponse, HttpTask } from '@/platform/http'
import { TEXT_BAD_REPLY, inFlightList, joinUrl, nextCallId, onFailure, onReply } from './index'
import type { ApiResponse, CallConfig } from './types'
import { ApiError, isAborted } from './error'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'

export interface UploadConfig {
  url: string
  filePath: string
  /** Form field carrying the file. */
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
}

/**
 * Sends a file through the layer: the session token, the replies and failures as `request`
 * handles them (session end, request log, records), without the indicator or a toast of its own:
 * the page shows its progress and the caller says what failed, in the upload's words.
 */
export function uploadRequest<T = unknown>(cfg: UploadConfig): Promise<ApiResponse<T>> {
  const baseURL = getBaseUrl()
  const call: CallConfig = {
    method: 'POST',
    url: cfg.url,
    baseURL,
    fullPath: joinUrl(baseURL, cfg.url),
    data: { ...cfg.formData },
    header: { ...cfg.header, 'X-Access-Token': tokenFor(baseURL) },
    custom: { hideLoading: true },
    timeout: cfg.timeout,
    noHideLoading: true,
    noHideToast: true,
  }
  call.requestStartTime = platform.clock.now()
  const onTask = (task: HttpTask) => {
    call.uniqueId = nextCallId()
    inFlightList.push({ uniqueId: call.uniqueId, task })
  }
  let sent: Promise<HttpResponse>
  try {
    sent = platform.http.upload(
      { url: call.fullPath, filePath: cfg.filePath, name: cfg.name, formData: cfg.formData, headers: call.header, timeout: call.timeout },
      onTask,
    )
  } catch (err) {
    sent = Promise.reject(err)
  }
  return sent.then(
    (res) => (res.status >= 200 && res.status < 300 ? onReply(call, res) : onFailure(call, res, undefined)),
    (err) => onFailure(call, undefined, err),
  ) as Promise<ApiResponse<T>>
}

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
export async function uploadFileSizeType(filePath: string, businessName = 'merchant/table', timeout: number = UPLOAD_TIMEOUT): Promise<string> {
  try {
    return await uploadFile(filePath, businessName, timeout)
  } catch (err) {
    const failure = ApiError.from(err)
    // aborted only by a session end, which has said so
    if (!failure.shown && !isAborted(failure)) toast(uploadFailureText(failure))
    return ''
  }
}
