import type { Query } from '@/platform'
import { Page } from '@/utils/page'
import { closeAlertPage } from '@/utils/alertPage'

export const AUTH_TEXTS: [string, string][] = [
  ['ACCESS_FINE_LOCATION', '为了获取店铺位置信息，需要访问您的定位权限'],
  ['CAMERA', '为了实现扫一扫、设置头像、上传图片等功能，需要访问您的拍摄照片和录制权限以及相册/存储空间权限'],
  ['CALL_PHONE', '为了方便你快速联系用户，需访问您的通话功能相关权限'],
  ['EXTERNAL_STORAGE', '为了实现设置头像、上传图片等功能，需要访问您的相册/存储空间权限'],
]

export function authTipMessage(auth: string): string {
  const texts = AUTH_TEXTS.filter(([key]) => auth.includes(key)).map(([, text]) => text)
  return texts.join('') + ',您如果拒绝将无法使用相关功能'
}

/** Explains a permission while the system's request is on screen; closes when it is answered. */
export default class OpenAuthTipModal extends Page {
  message = ''

  onLoad(query: Query): void {
    this.message = authTipMessage(query.auth ?? '')
    // Only this page's handler; the scope removes it on unload.
    this.scope.on('closeAuthTipModal', () => void this.close())
  }

  onBackPress(): boolean {
    return true
  }

  close(): Promise<void> {
    return closeAlertPage(this)
  }
}
