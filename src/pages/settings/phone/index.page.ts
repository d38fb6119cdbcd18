/*
 * Loads the shop's phone rows into an editable list, checks them on save and posts the list as a
 * whole. Since a save sends the full list, it is held back while a read is running or `readFailed`
 * is set. Rows are tracked by a local `uid`, and the flags set during a save decide the error text
 * under each row.
 */
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { getPhoneList, postSavePhoneList } from '@/api/shop'
import type { MerchantContactPhone } from '@/api/types/shop'
import { isLandlinePhone, isPhone } from '@/utils/utils'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isNoAnswer, isRefusal, unshownOr } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/phone/index.page.ts')

export const MAX_ADD_ROWS = 3

export interface PhoneRow extends MerchantContactPhone {
  uid: string
  placeholder: boolean
  repeat?: boolean
}

/** The numbers that receive the shop's SMS notices, saved back as one whole list. */
export default class PhoneListPage extends Page {
  phoneList: PhoneRow[] = []
  saving = false
  loading = false
  /** Why the list could not be read ('' once read): the page offers no save over a list it never had. */
  readFailed = ''
  /**
   * Tells apart rows created within the same millisecond, where the clock part of the uid is
   * equal.
   */
  private uidCount = 0

  get canAdd(): boolean {
    return this.phoneList.length < MAX_ADD_ROWS
  }

  private newUid(): string {
    return `${platform.clock.now().toString(36)}-${++this.uidCount}`
  }

  onLoad(): Promise<void> {
    return this.loadData()
  }

  /**
   * Only the newest call may touch the page: an overtaken one changes neither the rows, nor
   * `readFailed`, nor `loading`.
   */
  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const page = await getPhoneList({ shopId: this.vuex_shopId, pageSize: 999 })
      if (!latest()) return
      this.readFailed = ''
      const records = Array.isArray(page?.records) ? page.records : []
      // Entries that are not objects are dropped and phones become text: 138 turns into '138',
      // null into ''.
      this.phoneList = records
        .filter((r) => r && typeof r === 'object')
        .map((r) => ({ ...r, phone: typeof r.phone === 'string' ? r.phone : String(r.phone ?? ''), uid: this.newUid(), placeholder: false }))
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('phone list load failed', err)
      // told by the request layer; refused or unanswered, saving now would replace numbers the page never saw
      if (isRefusal(err)) {
        toast(unshownOr(err, '加载失败'))
        this.readFailed = err.message || '加载失败'
      } else if (isNoAnswer(err)) this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  reread(): Promise<void> {
    return this.loadData()
  }

  /**
   * The limit applies to adding only; a loaded list longer than `MAX_ADD_ROWS` is kept whole.
   */
  addPhone(): void {
    if (!this.canAdd) return
    this.phoneList.push({ uid: this.newUid(), phone: '', placeholder: false, repeat: false, shopId: this.vuex_shopId })
  }

  deletePhone(uid: string): void {
    this.phoneList = this.phoneList.filter((r) => r.uid !== uid)
  }

  /**
   * The format error wins when a row has both flags, as a second blank row does.
   */
  errorText(row: PhoneRow): string {
    if (row.placeholder) return '请输入正确的手机号/座机号'
    if (row.repeat) return '手机号已存在'
    return ''
  }

  async onSave(): Promise<void> {
    if (this.saving || this.readFailed || this.loading) return
    // Holds each distinct phone once. For A, B, A it ends as [A, B], the third row is marked as
    // the repeat, and 2 < 3 stops the save below.
    const seen: string[] = []
    for (const row of this.phoneList) {
      const phone = String(row.phone ?? '')
      row.placeholder = !isPhone(phone) && !isLandlinePhone(phone)
      row.repeat = seen.includes(phone)
      if (!row.repeat) seen.push(phone)
    }
    if (this.phoneList.some((r) => r.placeholder)) {
      toast('请输入正确的手机号/座机号')
      return
    }
    if (seen.length < this.phoneList.length) {
      toast('手机号已存在')
      return
    }
    await this.write('saving', async () => {
      try {
        await postSavePhoneList(this.phoneList.map((r) => ({ ...r })))
      } catch (err) {
        // A refusal is told here and keeps the page open; other errors go on to the outer catch,
        // which logs them.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '保存失败'))
        return
      }
      toast('保存成功')
      this.leaveAfter(1500)
      return LEAVES
    }).catch((err: unknown) => log('phone list save failed', err))
  }
}
