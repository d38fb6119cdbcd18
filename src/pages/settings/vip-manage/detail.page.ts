// One member: balances, figures, the stored-value changes, and editing name and remarks.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getVipIdForDetail, getVipIdForRecord, postEditVip } from '@/api/common'
import type { MemberRecord, RechargeRecordRow } from '@/api/types/cashier'
import { appendPage, RECHARGE_URL, RECORD_URL, balanceText, isBlank, text, totalBalance, totalConsumption } from './members'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { badReply, failureText, isAborted, isNoAnswer } from '@/api/failure'

export const RECORD_PAGE_SIZE = 10
/** Past this many pixels of scroll the bar turns white. */
export const WHITE_BAR_FROM = 60

export interface InfoRow {
  label: string
  field: keyof MemberRecord & string
  fallback: string
  edit?: 'name' | 'remark'
}

export const ITEM_LIST: readonly InfoRow[] = [
  { label: '会员名称', field: 'memberName', fallback: '--', edit: 'name' },
  { label: '手机号', field: 'phone', fallback: '--' },
  { label: '入会时间', field: 'createTime', fallback: '--' },
  { label: '消费次数', field: 'consumptionTimes', fallback: '0' },
  { label: '累计总消费(元)', field: 'totalPrepaymentConsumptionAmount', fallback: '0.00' },
  { label: '累计消费储值金额(元)', field: 'prepaymentConsumptionAmount', fallback: '0.00' },
  { label: '累计消费赠送金额(元)', field: 'givenPrepaymentConsumptionAmount', fallback: '0.00' },
  { label: '最后消费时间', field: 'lastConsumptionTime', fallback: '--' },
  { label: '备注', field: 'remarks', fallback: '--', edit: 'remark' },
]

export default class VipManageDetail extends Page {
  id = ''
  vipDetail: Partial<MemberRecord> = {}
  itemList = ITEM_LIST
  rechargeRecordList: Partial<RechargeRecordRow>[] = []
  bgColor = 'transparent'
  showNameModal = false
  showRemarkModal = false
  updateVlaue = ''
  pageNo = 1
  hasNext = false
  /** An edit is being saved. */
  saving = false
  /** Why the member could not be read ('' once read): no balances, edits or recharges without it. */
  detailFailed = ''
  /** Why the recharges could not be read ('' once read): never shown as "no recharges". */
  recordFailed = ''
  detailLoading = false
  recordLoading = false

  get totalBalance(): string {
    return totalBalance(this.vipDetail)
  }

  get prepaymentText(): string {
    return balanceText(this.vipDetail.prepaymentBalance)
  }

  get givenText(): string {
    return balanceText(this.vipDetail.givenPrepaymentBalance)
  }

  onLoad(query: Query): void {
    this.id = text(query.id)
  }

  onShow(): void {
    this.pageNo = 1
    this.rechargeRecordList = []
    void this.loadData()
    void this.loadRecordData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('detail')
    this.detailLoading = true
    try {
      const member = await getVipIdForDetail({ id: this.id })
      if (!latest()) return
      if (!isObject(member)) {
        // an unreadable member is never drawn as one with nothing on the account
        this.detailFailed = failureText(badReply())
        toast(this.detailFailed)
        return
      }
      this.detailFailed = ''
      const m = member as Partial<MemberRecord>
      this.vipDetail = { ...m, totalPrepaymentConsumptionAmount: totalConsumption(m) }
    } catch (err) {
      // reported by the client layer; with no answer the page says the member is unknown
      if (latest() && isNoAnswer(err) && !isAborted(err)) this.detailFailed = failureText(err)
    } finally {
      if (latest()) this.detailLoading = false
    }
  }

  async loadRecordData(): Promise<void> {
    const latest = this.latest('record')
    this.recordLoading = true
    try {
      const page = await getVipIdForRecord({ memberId: this.id, pageNo: this.pageNo, pageSize: RECORD_PAGE_SIZE })
      if (!latest()) return
      this.recordFailed = ''
      if (!page) return
      this.hasNext = appendPage(this.rechargeRecordList, page)
    } catch (err) {
      // reported by the client layer; the same page is asked again on a retry
      if (latest() && isNoAnswer(err) && !isAborted(err)) this.recordFailed = failureText(err)
    } finally {
      if (latest()) this.recordLoading = false
    }
  }

  /** "重新读取": the member, and its recharges again from the first page. */
  reread(): void {
    if (this.detailFailed) void this.loadData()
    if (this.recordFailed) this.rereadRecords()
  }

  rereadRecords(): void {
    if (this.rechargeRecordList.length === 0) this.pageNo = 1
    void this.loadRecordData()
  }

  onReachBottom(): void {
    if (!this.hasNext || this.recordFailed) return
    this.hasNext = false
    this.pageNo += 1
    void this.loadRecordData()
  }

  getValue(row: InfoRow): string {
    const v = this.vipDetail[row.field]
    return isBlank(v) ? row.fallback : text(v)
  }

  onEdit(kind: 'name' | 'remark'): void {
    if (this.detailFailed) return
    this.updateVlaue = text(kind === 'name' ? this.vipDetail.memberName : this.vipDetail.remarks)
    if (kind === 'name') this.showNameModal = true
    else this.showRemarkModal = true
  }

  onCloseModal(): void {
    this.showNameModal = false
    this.showRemarkModal = false
    this.updateVlaue = ''
  }

  onConfirmName(): Promise<void> {
    if (!this.updateVlaue) {
      toast('请输入名称')
      return Promise.resolve()
    }
    return this.save('memberName')
  }

  onConfirmRemark(): Promise<void> {
    return this.save('remarks')
  }

  /** Sends the member with one field changed; one request per tap until its reply. */
  private async save(field: 'memberName' | 'remarks'): Promise<void> {
    if (this.detailFailed) return
    await this.write('saving', async () => {
      const value = this.updateVlaue
      try {
        await postEditVip({ ...this.vipDetail, [field]: value } as MemberRecord)
        toast('修改成功')
        this.vipDetail = { ...this.vipDetail, [field]: value }
        keyStore.set('vipDetail', { ...this.vipDetail })
        this.onCloseModal()
      } catch {
        // reported by the client layer; the dialog stays
      }
    })
  }

  onRecharge(): void {
    if (this.detailFailed) return
    keyStore.set('vipDetail', { ...this.vipDetail })
    void platform.nav.navigateTo(RECHARGE_URL)
  }

  onRevoke(): void {
    if (this.detailFailed) return
    keyStore.set('vipDetail', { ...this.vipDetail })
    void platform.nav.navigateTo(buildUrl(RECORD_URL, {}))
  }

  onPageScroll(scrollTop: number): void {
    this.bgColor = scrollTop > WHITE_BAR_FROM ? '#FFFFFF' : 'transparent'
  }

  onBack(): void {
    void platform.nav.navigateBack(1)
  }
}
