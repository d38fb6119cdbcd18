import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getSearchTlVipList, postSmsBindTlVip } from '@/api/login'
import { isApiError, isRefusal, unshownOr } from '@/api/failure'
import { rowsFor, SEARCH_ROWS, searchValue, type TonglianInfoRow, type TonglianMemberRecord } from './tonglian'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/tl-pay/account-search.page.ts')

/** "查询通联账户": finds existing members to bind to this shop. */
export default class AccountSearchPage extends Page {
  readonly placeholder = '输入手机号码,身份证号或企业名称'
  search = ''
  hasSearch = false
  vipList: TonglianMemberRecord[] = []
  busy = false

  /** Nothing found shows only while the field holds text. */
  get showEmpty(): boolean {
    return this.vipList.length === 0 && this.hasSearch && !!this.search
  }

  setSearch(text: string): void {
    this.search = text
    this.watchSearch()
  }

  watchSearch(): void {
    if (!this.search) this.hasSearch = false
  }

  typeForm(m: TonglianMemberRecord): TonglianInfoRow[] {
    return rowsFor(m, SEARCH_ROWS)
  }

  valueOf(m: TonglianMemberRecord, row: TonglianInfoRow): string {
    return searchValue(m, row)
  }

  async onSearch(): Promise<void> {
    if (!this.search) {
      toast('请输入要搜索的内容')
      return
    }
    const latest = this.latest('search')
    try {
      const res = await getSearchTlVipList({ searchKey: this.search, type: 0 }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (!latest()) return
      if (isApiError(res)) {
        toast(unshownOr(res, '查询失败'))
        return
      }
      this.hasSearch = true
      this.vipList = Array.isArray(res) ? (res as TonglianMemberRecord[]) : []
    } catch (err) {
      log('member search failed', err)
    }
  }

  async onBindVip(m: TonglianMemberRecord): Promise<void> {
    if (this.busy) return
    if (!m.yunPhone && m.shopId) {
      toast('请先登录原店铺绑定手机号后再绑定', 5000)
      return
    }
    if (m.yunPhone) {
      keyStore.set('bindHasVipInfo', { ...m })
      await platform.nav.navigateTo('/pages/auth/tl-pay/bind-has-vip')
      return
    }
    await this.write('busy', async () => {
      const res = await postSmsBindTlVip({ memberId: String(m.id ?? ''), shopId: this.vuex_shopId }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        toast(unshownOr(res, '绑定失败'))
        return
      }
      await platform.nav.redirectTo('/pages/auth/tl-pay/bind-has-vip-success')
    }).catch((err: unknown) => log('direct binding failed', err))
  }

  openTl(): void {
    void platform.nav.redirectTo('/pages/auth/tl-pay/index')
  }
}
