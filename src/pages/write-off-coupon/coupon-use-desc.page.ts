// A coupon's usage notes: server markup, shown only after sanitising.
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { sanitizeHtml } from '@/utils/sanitize'

export default class CouponUseDesc extends Page {
  html = ''

  onLoad(): void {
    const desc = keyStore.get('couponUseDesc')
    this.html = sanitizeHtml(typeof desc === 'string' ? desc : '')
  }
}
