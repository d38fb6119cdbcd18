/*
 * Asks for the camera permission, then opens the scanner and hands back its text with a code. Each
 * step catches its own error, so callers branch on the code alone.
 */
import { platform } from '@/platform'
import { SCAN_DENIED, SCAN_FAILED, type ScanResult } from '@/platform/scanner'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-tabbar/mpaasScan.ts')

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const CAMERA_DENIED_TEXT = '获取权限失败,请前往应用设置开启相机相关权限'

/** Runs the camera scanner for QR and bar codes. Never rejects. */
export async function mpaasScan(): Promise<ScanResult> {
  // Stays false when the request throws, so a failed request ends like a refusal.
  let granted = false
  try {
    granted = await isAppAuthorizeSetting(CAMERA_PERMISSION, CAMERA_DENIED_TEXT)
  } catch (err) {
    log('camera permission request failed', err)
  }
  if (!granted) return { result: '', code: SCAN_DENIED }
  try {
    const res = await platform.scanner.scan({ onlyFromCamera: true })
    // A reply without a code counts as failed, and non-string text becomes ''.
    return { result: typeof res?.result === 'string' ? res.result : '', code: Number(res?.code ?? SCAN_FAILED) }
  } catch (err) {
    log('scanner failed', err)
    return { result: '', code: SCAN_FAILED }
  }
}
