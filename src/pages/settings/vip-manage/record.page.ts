// A member's recharges that can still be revoked, searched by serial number or operator.
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getVipIdForRecord } from '@/api/common'
import type { MemberRecord, RechargeRecordRow } from '@/api/types/cashier'
import { appendPage, loadLatest, REVOKE_URL, SEARCH_DELAY_MS, text } from './members'

export const RECORD_PAGE_SIZE = 10

export default class VipManageRecord extends Page {
  vipDetail: Partial<MemberRecord> = {}
  rechargeRecordList: Partial<RechargeRecordRow>[] = []
  pageNo = 1
  hasNext = false
  searchText = ''
  timer: TimerId | null = null
  loading = false
  loadFailed = ''

  get heading(): string {
    return `${text(this.vipDetail.memberName) || 'xxx'}的近期充值记录`
  }

  /**
   * The member has to be set before the first request, since `loadData` takes `memberId` from it.
   */
  onLoad(): void {
    const m = keyStore.get('vipDetail')
    this.vipDetail = m && typeof m === 'object' ? (m as Partial<MemberRecord>) : {}
    void this.loadData()
  }

  onShow(): void {
    const gone = keyStore.get('rechargeRecordRevokeSuccess')
    // The stored row is left in place, so a later show filters by the same id again. Filtering
    // keeps the pages already read and sends no request.
    if (!gone || typeof gone !== 'object') return
    const id = text(gone.id)
    this.rechargeRecordList = this.rechargeRecordList.filter((r) => text(r.id) !== id)
  }

  /** Only the latest request's reply is applied. */
  async loadData(): Promise<void> {
    await loadLatest(
      this,
      () =>
        getVipIdForRecord({
          keyword: this.searchText,
          memberId: text(this.vipDetail.id),
          pageNo: this.pageNo,
          pageSize: RECORD_PAGE_SIZE,
          changeType: 1,
          excludeRevoked: true,
        }),
      (page) => (this.hasNext = appendPage(this.rechargeRecordList, page)),
    )
  }

  onSearch(value: string): void {
    this.searchText = value
    this.scope.clear(this.timer)
    // Each keystroke restarts the wait, so "5" and then "56" within 300 ms send one request. Page
    // and list are reset before `loadData`, which reads `pageNo` and appends to whatever list it
    // finds.
    this.timer = this.scope.timeout(() => {
      this.timer = null
      this.pageNo = 1
      this.rechargeRecordList = []
      void this.loadData()
    }, SEARCH_DELAY_MS)
  }

  onReachBottom(): void {
    // While a page is loading, another scroll to the bottom must not raise `pageNo`, or a page
    // would be skipped.
    if (!this.hasNext || this.loading) return
    this.pageNo += 1
    void this.loadData()
  }

  onRevoke(row: Partial<RechargeRecordRow>): void {
    // Stored before navigating because the revoke page reads this key in its `onLoad`.
    keyStore.set('rechargeRecord', { ...row })
    void platform.nav.navigateTo(REVOKE_URL)
  }
}
