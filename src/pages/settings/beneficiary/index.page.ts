/*
 * Confirms that a typed phone belongs to an existing account before the code step opens. The phone
 * passes an empty check, a format check and a server lookup in that order, then travels in the
 * next page's URL.
 */
import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getDistributionPhoneIsExist } from '@/api/shop'
import { toast } from '@/utils/toast'
import { unshownOr, isRefusal } from '@/api/failure'
import { isPhone } from '@/utils/utils'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/beneficiary/index.page.ts')

/** "分销提成受益人": the beneficiary's account phone, checked before the SMS step. */
export default class BeneficiaryPage extends Page {
  phone = ''
  checking = false

  get nextDisable(): boolean {
    return !this.phone
  }

  async onNext(): Promise<void> {
    if (this.nextDisable || this.checking) return
    if (!isPhone(this.phone)) {
      toast('请输入正确的手机号')
      return
    }
    await this.write('checking', async () => {
      let exists: unknown
      try {
        exists = await getDistributionPhoneIsExist({ phone: this.phone })
      } catch (err) {
        // A refusal is told here and ends the step; other errors go on to the outer catch, which
        // logs them.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '查询失败'))
        return
      }
      // Strict comparison: null, 1 or 'true' in the reply counts as no account.
      if (exists !== true) {
        toast('账号不存在，请重新输入')
        return
      }
      await platform.nav.navigateTo(buildUrl('/pages/settings/legal-phone-code/index', { phone: this.phone }))
    }).catch((err: unknown) => log('beneficiary check failed', err))
  }
}
