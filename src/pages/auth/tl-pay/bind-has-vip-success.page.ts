import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getMemInfoQuery } from '@/api/login'
import { failureText, isAborted, isApiError, isRefusal, unshownOr } from '@/api/failure'
import { CARD_ROWS, desensitization, hasMemberType, rowsFor, type TonglianInfoRow, type TonglianMemberRecord } from './tonglian'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/bind-has-vip-success.page.ts')

/** "绑定成功": the shop's member after binding. */
export default class BindHasVipSuccessPage extends Page {
  tlVipInfo: TonglianMemberRecord = {}
  /** Why the member could not be read ("" once it was). */
  readFailed = ''
  rereading = false

  get showMember(): boolean {
    return hasMemberType(this.tlVipInfo)
  }

  get rows(): TonglianInfoRow[] {
    return rowsFor(this.tlVipInfo, CARD_ROWS)
  }

  valueOf(row: TonglianInfoRow): string {
    return desensitization(this.tlVipInfo, row)
  }

  onLoad(): void {
    void this.reread()
  }

  /** Reads the member (and "重新读取" after a read that had no answer). */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData()).catch((err: unknown) => log('member query failed', err))
  }

  async loadData(): Promise<void> {
    try {
      const res = await getMemInfoQuery({ shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      this.readFailed = ''
      if (isApiError(res)) {
        toast(unshownOr(res, '查询失败'))
        return
      }
      if (res && typeof res === 'object') this.tlVipInfo = { ...(res as TonglianMemberRecord), shopName: this.vuex_shopName }
    } catch (err) {
      if (isAborted(err)) return
      log('member query failed', err)
      this.readFailed = failureText(err)
    }
  }

  backIndex(): void {
    void platform.nav.reLaunch('/pages/index/index')
  }
}
