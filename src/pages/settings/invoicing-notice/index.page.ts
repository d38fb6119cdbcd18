import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getInvoiceNoticeList, getStaffUserList, postAddInvoiceNoticeList } from '@/api/shop'
import { failureText, isAborted, isNoAnswer, isRefusal, unshown } from '@/api/failure'
import { isLandlinePhone, isPhone } from '@/utils/utils'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import type { StaffUser } from '@/api/types/shop'
import { text } from '@/utils/text'

export const MAX_PHONES = 3
export const BAD_PHONE = '请输入正确的手机号/座机号'
export const REPEATED = '手机号已存在'

/** Marks the page adds to each row of both lists. */
interface RowMarks {
  uid: string
  placeholder: boolean
  repeat: boolean
}

export type PhoneRow = RowMarks & { phone: string; shopId?: string; [key: string]: unknown }
export type StaffRow = RowMarks & { userId?: string; userName?: string; phone?: string; shopId?: string; [key: string]: unknown }

export type { StaffUser } from '@/api/types/shop'

export interface NoticeSettings {
  invoiceNoticePhones: PhoneRow[]
  invoiceNoticePhoneSystems: StaffRow[]
  [key: string]: unknown
}

let uidCount = 0
/** A fresh id for a row: unique within the app's run, whatever the clock. */
export function freshUid(): string {
  uidCount += 1
  return `r${platform.clock.now().toString(36)}-${uidCount.toString(36)}`
}

const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])

/** Marks every phone row by the rules and says what stops the save, or "". */
export function checkPhones(rows: PhoneRow[]): string {
  const seen = new Set<string>()
  for (const row of rows) {
    const phone = text(row.phone)
    row.placeholder = !isPhone(phone) && !isLandlinePhone(phone)
    row.repeat = seen.has(phone)
    seen.add(phone)
  }
  if (rows.some((r) => r.placeholder)) return BAD_PHONE
  if (seen.size < rows.length) return REPEATED
  return ''
}

/** Who gets the invoicing notices: phone numbers, and the staff whose app raises the pop-up. */
export default class InvoicingNoticePage extends Page {
  invoiceNotice: NoticeSettings = { invoiceNoticePhones: [], invoiceNoticePhoneSystems: [] }
  staffUserList: StaffUser[] = []
  showUserPupop = false
  currentUser: StaffRow | null = null
  selectUserStaff: StaffUser | null = null
  isSaving = false
  loading = false
  /** Why the settings could not be read ('' once read): saving them would replace what was never shown. */
  readFailed = ''
  /** Why the staff could not be read ('' once read): the picker says so rather than showing no one. */
  staffFailed = ''
  staffLoading = false

  /** Staff users not chosen in any row, in the list's order. */
  get newStaffUserList(): StaffUser[] {
    const taken = new Set(this.invoiceNotice.invoiceNoticePhoneSystems.map((r) => text(r.userId)).filter(Boolean))
    return this.staffUserList.filter((u) => !taken.has(text(u.id)))
  }

  get canAddPhone(): boolean {
    return this.invoiceNotice.invoiceNoticePhones.length < MAX_PHONES
  }

  onLoad(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const notice: unknown = await getInvoiceNoticeList()
      if (!latest()) return
      this.readFailed = ''
      const r = (notice && typeof notice === 'object' ? notice : {}) as Record<string, unknown>
      const mark = <T>(row: Record<string, unknown>) => ({ ...row, uid: freshUid(), placeholder: false, repeat: false }) as T
      this.invoiceNotice = {
        ...r,
        invoiceNoticePhones: rowsOf(r.invoiceNoticePhones).map((row) => mark<PhoneRow>({ ...row, phone: text(row.phone) })),
        invoiceNoticePhoneSystems: rowsOf(r.invoiceNoticePhoneSystems).map((row) => mark<StaffRow>(row)),
      }
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // the request layer has told it; refused or unanswered, saving would replace lists never shown
      if (isRefusal(err)) {
        toast(unshown(err))
        this.readFailed = err.message || '加载失败'
      } else if (isNoAnswer(err)) this.readFailed = failureText(err)
      return
    } finally {
      if (latest()) this.loading = false
    }
    await this.loadStaff()
  }

  reread(): Promise<void> {
    return this.loadData()
  }

  async loadStaff(): Promise<void> {
    const latest = this.latest('staff')
    this.staffLoading = true
    try {
      const staff = await getStaffUserList({ pageSize: 999 })
      if (!latest()) return
      this.staffFailed = ''
      this.staffUserList = rowsOf(staff?.records) as StaffUser[]
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // refused or unanswered, the picker says the staff are missing rather than showing no one
      if (isRefusal(err)) {
        toast(unshown(err))
        this.staffFailed = err.message || '加载失败'
      } else if (isNoAnswer(err)) this.staffFailed = failureText(err)
    } finally {
      if (latest()) this.staffLoading = false
    }
  }

  userLabel(u: StaffUser): string {
    return text(u.realName) || text(u.username) || text(u.phone)
  }

  staffLabel(row: StaffRow): string {
    return text(row.userName) || text(row.phone)
  }

  addPhone(): void {
    if (!this.canAddPhone) return
    this.invoiceNotice.invoiceNoticePhones.push({ uid: freshUid(), phone: '', placeholder: false, repeat: false, shopId: this.vuex_shopId })
  }

  deletePhone(uid: string): void {
    this.invoiceNotice.invoiceNoticePhones = this.invoiceNotice.invoiceNoticePhones.filter((r) => r.uid !== uid)
  }

  addUser(): void {
    this.invoiceNotice.invoiceNoticePhoneSystems.push({ uid: freshUid(), phone: '', placeholder: false, repeat: false, shopId: this.vuex_shopId })
  }

  deleteUser(uid: string): void {
    this.invoiceNotice.invoiceNoticePhoneSystems = this.invoiceNotice.invoiceNoticePhoneSystems.filter((r) => r.uid !== uid)
  }

  onOpenUser(row: StaffRow): void {
    this.currentUser = row
    this.showUserPupop = true
  }

  onSelect(user: StaffUser): void {
    this.selectUserStaff = user
  }

  onCancel(): void {
    this.showUserPupop = false
    this.selectUserStaff = null
  }

  onConfirm(): void {
    const user = this.selectUserStaff
    if (!user) {
      toast('请选择员工')
      return
    }
    const uid = this.currentUser?.uid
    this.invoiceNotice.invoiceNoticePhoneSystems = this.invoiceNotice.invoiceNoticePhoneSystems.map((r) =>
      r.uid === uid ? { ...r, userId: text(user.id), userName: text(user.realName), phone: text(user.phone) } : r,
    )
    this.showUserPupop = false
    this.selectUserStaff = null
  }

  async onSave(): Promise<void> {
    if (this.isSaving || this.readFailed || this.loading) return
    const refused = checkPhones(this.invoiceNotice.invoiceNoticePhones)
    if (refused) {
      toast(refused)
      return
    }
    this.invoiceNotice.invoiceNoticePhoneSystems = this.invoiceNotice.invoiceNoticePhoneSystems.filter((r) => text(r.userId))
    await this.write('isSaving', async () => {
      try {
        await postAddInvoiceNoticeList(this.invoiceNotice)
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshown(err))
        return
      }
      toast('保存成功')
      keyStore.set(
        'invoiceStaffUser',
        this.invoiceNotice.invoiceNoticePhoneSystems.map((r) => ({ ...r })),
      )
      this.leaveAfter(1500)
      return LEAVES
    }).catch(() => {
      // told by the request layer; the page stays as edited
    })
  }
}
