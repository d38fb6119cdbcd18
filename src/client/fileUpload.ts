// File upload to the platform's file store, and the order print request.
import { platform } from '@/platform'
import { UPLOAD_TIMEOUT } from '@/platform/http'
import { getBaseUrl } from '@/config'
import { store, tokenFor } from '@/store'
import { postPrinterOrder } from '@/api/common'
import { CODE_SESSION_ELSEWHERE, CODE_SESSION_EXPIRED } from '@/client/codes'
import { currentPagePath, joinUrl, TEXT_BAD_REPLY, TEXT_SESSION_ELSEWHERE, TEXT_SESSION_EXPIRED } from '@/client'
import { redirectToLogin } from '@/services/session/end'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { isRefusal } from '@/client/error'

export const UPLOAD_PATH = '/wlq-common/common/base_file/upload'
export const TEXT_UPLOAD_FAILED = '上传失败,请重新上传'
const TOAST_MS = 1500

/**
 * Sends a local file and resolves with its stored path, or with "" after showing why not.
 * Never rejects.
 */
export async function uploadFileSizeType(
  filePath: string,
  businessName = 'merchant/table',
  timeout: number = UPLOAD_TIMEOUT,
): Promise<string> {
  let res
  const base = getBaseUrl()
  try {
    res = await platform.http.upload({
      url: joinUrl(base, UPLOAD_PATH),
      filePath,
      name: 'file',
      formData: { businessName },
      headers: { 'X-Access-Token': tokenFor(base), 'X-Requested-With': 'XMLHttpRequest' },
      timeout,
    })
  } catch (err) {
    const detail = err instanceof Error && !(err as { errMsg?: string }).errMsg ? err.message : ''
    toast(detail || TEXT_UPLOAD_FAILED)
    return ''
  }
  let env: unknown
  try {
    env = JSON.parse(res.text)
  } catch {
    env = undefined
  }
  // The session codes count whether the server puts them in the envelope or in the HTTP status.
  const code = isObject(env) ? Number(env.code) : NaN
  const session = [code, res.status].find((c) => c === CODE_SESSION_EXPIRED || c === CODE_SESSION_ELSEWHERE)
  if (session !== undefined) {
    toast(session === CODE_SESSION_EXPIRED ? TEXT_SESSION_EXPIRED : TEXT_SESSION_ELSEWHERE, TOAST_MS)
    const page = currentPagePath()
    platform.clock.setTimeout(() => redirectToLogin(page), TOAST_MS)
    return ''
  }
  if (res.status < 200 || res.status >= 300) {
    // The transfer completed but the platform did not report it as ok.
    const message = isObject(env) && typeof env.message === 'string' ? env.message : ''
    toast(message || `${TEXT_UPLOAD_FAILED}(${res.status})`)
    return ''
  }
  if (!isObject(env)) {
    toast(TEXT_BAD_REPLY)
    return ''
  }
  if (env.success !== true) {
    toast(typeof env.message === 'string' && env.message ? env.message : TEXT_UPLOAD_FAILED)
    return ''
  }
  if (typeof env.message !== 'string' || !env.message) {
    toast(TEXT_BAD_REPLY)
    return ''
  }
  return env.message
}

export interface PrintRequest {
  /** Bill type code "1" to "6". */
  templateType: string
  orderNo: string
  goodsList?: unknown[]
  operationNum?: number | string
  reprint?: boolean
  /** Always replaced by the current shop. */
  shopId?: string
  [key: string]: unknown
}

/** Asks the server to print an order's ticket; true when accepted. Never rejects. */
export async function onPrinter(req: PrintRequest): Promise<boolean> {
  try {
    await postPrinterOrder({ ...req, shopId: store.state.vuex_shopId })
    return true
  } catch (err) {
    toast(isRefusal(err) ? err.message : '打印异常')
    return false
  }
}
