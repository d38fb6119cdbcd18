import { type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getTaxAccountInfo, postAddTaxAccount, postEditTaxAccount } from '@/api/shop'
import { isPhone } from '@/utils/utils'
import { dictType, text, typeText } from './tax'
import { toast } from '@/utils/toast'
import { failureText, isAborted, isRefusal, unshown } from '@/api/failure'
import { LEAVES } from '@/utils/write'
import { text as textOr } from '@/utils/text'

export interface TaxForm {
  id: string
  phoneNum: string
  etaxPassword: string
  name: string
  identityType: string
  [key: string]: unknown
}

/** The first failing check of the form, in the order the user is told; "" when it may be sent. */
export function formRefusal(f: TaxForm): string {
  if (!isPhone(f.phoneNum)) return '请输入正确的手机号'
  if (!f.etaxPassword) return '请输入登录密码'
  if (!f.name) return '请输入姓名'
  if (!f.identityType) return '请选择身份证类型'
  return ''
}

const emptyForm = (id: string): TaxForm => ({ etaxPassword: '', identityType: '', name: '', phoneNum: '', id })

/** Adds a tax-bureau login, or corrects one (`id` in the query). */
export default class TaxEditPage extends Page {
  formData: TaxForm = emptyForm('')
  show = false
  isSubmit = false
  /** A correction sends nothing until its account has been read. */
  loaded = true
  loading = false
  readFailed = ''
  readonly typeList = dictType.map((t) => ({ text: t.text, value: t.code }))

  get typeName(): string {
    return typeText(this.formData.identityType)
  }

  get submitText(): string {
    return this.formData.id ? '立即更正' : '确认添加'
  }

  onLoad(query: Query): void {
    this.formData = emptyForm(text(query?.id))
    if (this.formData.id) {
      this.loaded = false
      void this.onLoadData()
    }
  }

  async onLoadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const account = await getTaxAccountInfo({ id: this.formData.id })
      if (!latest()) return
      const r = account && typeof account === 'object' ? (account as Record<string, unknown>) : {}
      // the loaded record goes back whole; the typed fields are kept as text
      this.formData = {
        ...r,
        id: textOr(r.id) || this.formData.id,
        phoneNum: textOr(r.phoneNum),
        etaxPassword: textOr(r.etaxPassword),
        name: textOr(r.name),
        identityType: textOr(r.identityType),
      }
      this.loaded = true
      this.readFailed = ''
    } catch (err) {
      // told by the request layer; an unread account is never corrected with an empty form
      if (latest() && !isAborted(err)) this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.onLoadData()
  }

  onOpenType(): void {
    this.show = true
  }

  onConfirmType(code: unknown): void {
    this.formData.identityType = text(code)
    this.show = false
  }

  onCancelType(): void {
    this.show = false
  }

  async onSubmit(): Promise<void> {
    if (!this.loaded) return
    const refused = formRefusal(this.formData)
    if (refused) {
      toast(refused)
      return
    }
    const editing = !!this.formData.id
    await this.write('isSubmit', async () => {
      const body = { ...this.formData }
      try {
        if (editing) await postEditTaxAccount(body)
        else await postAddTaxAccount({ ...body, id: '' })
      } catch (err) {
        if (!isRefusal(err)) throw err
        toast(unshown(err))
        return
      }
      toast(editing ? '更正成功' : '添加成功')
      this.leaveAfter(1500)
      return LEAVES
    }).catch(() => {
      // told by the request layer; the form stays as typed
    })
  }
}
