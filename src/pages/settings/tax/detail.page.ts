import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getTaxAccountInfo, postDeleteTaxAccount } from '@/api/shop'
import { EDIT_ROUTE } from './account.page'
import { text, typeText, withoutPassword, type TaxAccount } from './tax'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { LEAVES } from '@/utils/write'

/** One tax-bureau login, with its deletion and the way to correct it. */
export default class TaxDetailPage extends Page {
  id = ''
  accountDetail: TaxAccount = {}
  showDelete = false
  isNext = false
  loading = false
  /** Why the account could not be read: neither deleting nor correcting is offered. */
  readFailed = ''

  get rows(): Array<[string, string]> {
    const a = this.accountDetail
    return [
      ['用户手机号', text(a.phoneNum) || '--'],
      ['用户姓名', text(a.name) || '--'],
      ['身份类型', typeText(a.identityType) || '--'],
    ]
  }

  onLoad(query: Query): void {
    this.id = text(query?.id)
  }

  onShow(): void {
    void this.onLoadData()
  }

  async onLoadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const account = await getTaxAccountInfo({ id: this.id })
      if (!latest()) return
      this.accountDetail = withoutPassword(account)
      this.readFailed = ''
    } catch (err) {
      // told by the request layer
      if (latest() && !isAborted(err)) this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.onLoadData()
  }

  onShowDelete(): void {
    this.showDelete = true
  }

  onCancelDelete(): void {
    this.showDelete = false
  }

  /** The dialog stays up while it runs, and after a failure for another try. */
  async onDelete(): Promise<void> {
    await this.write('isNext', async () => {
      try {
        await postDeleteTaxAccount({ id: this.id })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshown(err))
        return
      }
      toast('删除成功')
      this.leaveAfter(1500)
      return LEAVES
    }).catch(() => {
      // told by the request layer
    })
  }

  onEdit(): void {
    void platform.nav.navigateTo(buildUrl(EDIT_ROUTE, { id: this.id }))
  }
}
