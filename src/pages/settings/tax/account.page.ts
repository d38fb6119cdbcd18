import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getTaxAccountList, postSettingDefaultTaxAccount } from '@/api/shop'
import { text, typeText, withoutPassword, type TaxAccount } from './tax'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'

export const DETAIL_ROUTE = '/pages/settings/tax/detail'
export const EDIT_ROUTE = '/pages/settings/tax/edit'

/** The shop's tax-bureau logins, with the choice of the default one. */
export default class TaxAccountPage extends Page {
  itemList: TaxAccount[] = []
  defaultAccount = ''
  isCheck = false
  /** "设为默认" from the tap until the reply. */
  isSetting = false
  loading = false
  /** Why the list could not be read: no default is offered over it. */
  loadFailed = ''

  onShow(): void {
    void this.onLoadData()
  }

  async onLoadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const accounts = await getTaxAccountList()
      if (!latest()) return
      this.itemList = Array.isArray(accounts) ? accounts.map(withoutPassword) : []
      this.loadFailed = ''
    } catch (err) {
      // told by the request layer; the list stays
      if (latest() && !isAborted(err)) this.loadFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.onLoadData()
  }

  title(item: TaxAccount): string {
    return `${text(item.name) || '-'}(${typeText(item.identityType)})`
  }

  onDetail(item: TaxAccount): void {
    void platform.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: text(item.id) }))
  }

  onAdd(): void {
    void platform.nav.navigateTo(EDIT_ROUTE)
  }

  onEnterCheck(): void {
    if (this.loadFailed) return
    this.isCheck = true
    this.defaultAccount = ''
  }

  onCancelCheck(): void {
    this.isCheck = false
    this.defaultAccount = ''
  }

  onChoose(item: TaxAccount): void {
    this.defaultAccount = text(item.id)
  }

  async onSettingDefault(): Promise<void> {
    if (this.isSetting) return
    if (!this.defaultAccount) {
      toast('请选择一个账号')
      return
    }
    await this.write('isSetting', async () => {
      try {
        await postSettingDefaultTaxAccount({ id: this.defaultAccount })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshown(err))
        return
      }
      toast('设置成功')
      this.onCancelCheck()
      await this.onLoadData()
    }).catch(() => {
      // told by the request layer; choose mode stays
    })
  }
}
