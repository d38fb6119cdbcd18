// A new member: name, phone, type and remarks.
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getShopVipTypeList, postAddVip } from '@/api/common'
import type { MemberType } from '@/api/types/cashier'
import { isPhone } from '@/utils/utils'
import { BACK_AFTER_MS, idOfAddReply, text } from './members'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { failureText, isAborted, isNoAnswer } from '@/api/failure'

export interface VipForm {
  memberName: string
  phone: string
  memberTypeId: string
  memberTypeName: string
  remarks: string
}

export default class VipManageAdd extends Page {
  formData: VipForm = { memberName: '', phone: '', memberTypeId: '', memberTypeName: '', remarks: '' }
  selectVipType = false
  vipTypeList: MemberType[] = []
  /** An add is under way, or done (the page goes back shortly). */
  submitting = false
  /** Why the member types could not be read ('' once read): the field offers to read them again. */
  typesFailed = ''
  typesLoading = false

  onLoad(): void {
    void this.onShopVipType()
  }

  /** True when the types were read. */
  async onShopVipType(): Promise<boolean> {
    const latest = this.latest('types')
    this.typesLoading = true
    try {
      const page = await getShopVipTypeList({ pageSize: 999 })
      if (!latest()) return false
      this.typesFailed = ''
      if (page) this.vipTypeList = Array.isArray(page.records) ? page.records : []
      return true
    } catch (err) {
      // reported by the client layer; with no answer the field says the types are missing
      if (latest() && isNoAnswer(err) && !isAborted(err)) this.typesFailed = failureText(err)
      return false
    } finally {
      if (latest()) this.typesLoading = false
    }
  }

  /** Opens the picker; after a failed read the tap reads the types again first. */
  async onSelectVipType(): Promise<void> {
    if (this.typesLoading) return
    if (this.typesFailed && !(await this.onShopVipType())) return
    this.selectVipType = true
  }

  onConfirmVipType(index: number): void {
    const type = this.vipTypeList[index]
    if (type) {
      this.formData.memberTypeId = text(type.id)
      this.formData.memberTypeName = text(type.name)
    }
    this.selectVipType = false
  }

  async onSubmit(): Promise<void> {
    if (this.submitting) return
    const form = { ...this.formData }
    if (!form.memberName) return toast('请输入会员名称')
    if (!isPhone(form.phone)) return toast('请输入正确的手机号')
    if (!form.memberTypeId) return toast('请选择会员类型')
    await this.write('submitting', async () => {
      const added = await postAddVip({
        memberName: form.memberName,
        phone: form.phone,
        memberTypeId: form.memberTypeId,
        memberTypeName: form.memberTypeName,
        remarks: form.remarks,
      })
      toast('新增成功')
      // The row takes the server's id; without one the list reads itself again.
      const id = idOfAddReply(added)
      keyStore.set('addVip', id ? { ...form, id } : { ...form })
      this.leaveAfter(BACK_AFTER_MS)
      return LEAVES
    }).catch(() => {
      // reported by the client layer
    })
  }
}
