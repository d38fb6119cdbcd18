// The shop's members, searched by phone, 20 a page; the detail and add pages hand back the
// renamed and the new member.
import { buildUrl, platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getVipUserList } from '@/api/common'
import type { MemberRecord } from '@/api/types/cashier'
import { appendPage, loadLatest, ADD_URL, DETAIL_URL, SEARCH_DELAY_MS, text } from './members'

export const PAGE_SIZE = 20

export default class VipManageIndex extends Page {
  searchText = ''
  timer: TimerId | null = null
  vipUserList: Partial<MemberRecord>[] = []
  pageNo = 1
  hasNext = false
  loading = false
  loadFailed = ''

  onLoad(): void {
    void this.loadData()
  }

  onShow(): void {
    const renamed = keyStore.get('vipDetail')
    if (renamed && typeof renamed === 'object') {
      const id = text(renamed.id)
      for (const m of this.vipUserList) if (text(m.id) === id) m.memberName = text(renamed.memberName)
      keyStore.remove('vipDetail')
    }
    const added = keyStore.get('addVip')
    if (added && typeof added === 'object') {
      keyStore.remove('addVip')
      // Only a member with the server's id is put in by hand; otherwise the list is read again.
      if (text(added.id)) this.vipUserList.unshift(added as Partial<MemberRecord>)
      else void this.loadData(1)
    }
  }

  /** Loads a page (the given one, else `pageNo`); only the latest request's reply is applied. */
  async loadData(pageNo?: number): Promise<void> {
    if (pageNo !== undefined) {
      this.pageNo = pageNo
      if (pageNo === 1) this.vipUserList = []
    }
    await loadLatest(
      this,
      () => getVipUserList({ phone: `*${this.searchText}*`, pageSize: PAGE_SIZE, pageNo: this.pageNo }),
      (page) => (this.hasNext = appendPage(this.vipUserList, page)),
    )
  }

  onSearch(value: string): void {
    this.searchText = value
    this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = null
      void this.loadData(1)
    }, SEARCH_DELAY_MS)
  }

  onReachBottom(): void {
    if (!this.hasNext || this.loading) return
    this.pageNo += 1
    void this.loadData()
  }

  onAddVip(): void {
    void platform.nav.navigateTo(ADD_URL)
  }

  onDetail(item: Partial<MemberRecord>): void {
    void platform.nav.navigateTo(buildUrl(DETAIL_URL, { id: text(item.id) }))
  }

  onBack(): void {
    void platform.nav.navigateBack(1)
  }
}
