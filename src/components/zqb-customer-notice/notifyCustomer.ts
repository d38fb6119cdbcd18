// Inviting the guest of a booking: the notice dialog's state, the template choice and the
// send, as a card shared into a chat or as a text message from this phone. One flow for
// every screen that offers "通知客户"; the screen owns the dialogs and passes its scope.

import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import type { TimerId } from '@/platform/clock'
import { keyStore } from '@/config/storageKeys'
import { store } from '@/store'
import { getPhoneList } from '@/api/shop'
import { getInviteTempList, getSendWeChatAppToBackstage, getSmsTemplateContent } from '@/api/common'
import type { OrderRecord } from '@/api/types/order'
import { isPhone } from '@/utils/utils'
import { shareWeiXinWeapp } from '@/utils/shareWeiXin'
import { toast } from '@/utils/toast'
import { latestOf } from '@/utils/latest'
import { runWrite } from '@/utils/write'
import { isObject } from '@/utils/isObject'
import { unshown, unshownOr, isRefusal } from '@/api/failure'
import { text as str } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-customer-notice/notifyCustomer.ts')

export const TICK_MS = 800
/** The ninth tick gives up waiting for the picture. */
export const MAX_TICKS = 8
/** The template without a picture of its own. */
export const PLAIN_TEMPLATE = 'XTMR'
export const SEND_CARD = 2
export const SEND_SMS = 3

export interface Contact {
  phone: string
  name: string
}

export interface InviteTemplate {
  code: string
  enable?: unknown
  isDefault?: unknown
  previewImg?: string
  id?: string
  [key: string]: unknown
}

export interface SmsTemplate {
  contacts?: unknown
  customerSex?: unknown
  name?: unknown
  date?: unknown
  diningTableType?: unknown
  content1?: unknown
  msg?: unknown
}

/** 7 characters, or 11 that make a mobile number. */
export function phoneOk(phone: unknown): boolean {
  const p = str(phone)
  return p.length === 7 || (p.length === 11 && isPhone(p))
}

/** The text message of the invitation, eight lines. */
export function smsBody(t: SmsTemplate, contact: Contact, shopName: string): string {
  return [
    `尊敬的${str(t.contacts)}${str(t.customerSex) === '1' ? '先生' : '女士'}您好！`,
    `    已成功为您预订 ${str(t.name)} 餐厅`,
    `时间：${str(t.date)}`,
    `${str(t.diningTableType) === '1' ? '包厢' : '卡座'}：${str(t.content1)}`,
    `联系人：${contact.name || '-'}`,
    `联系电话：${contact.phone}`,
    `餐厅地址、包厢详情、联系电话、在线点菜优惠及一键导航(安全链接)：${str(t.msg)}`,
    `${shopName}祝您用餐愉快！`,
  ].join('\n')
}

/** The chooser starts on the default template, else the first. */
export function initialTemplate(list: readonly InviteTemplate[]): string {
  const chosen = list.find((t) => t && t.isDefault) ?? list[0]
  return chosen ? str(chosen.code) : ''
}

export class CustomerNotice {
  showModal = false
  phoneList: Contact[] = []
  callPhone: Contact = { phone: '', name: '' }
  showPhoneOptions = false
  orderSendType = SEND_CARD
  allowUserDish = true
  inviteTempList: InviteTemplate[] = []
  showSelectInviteModal = false
  /** While not empty the template canvas is drawing this template. */
  inviteCode = ''
  /** Bumped on every choice, so the same template is drawn anew. */
  drawNo = 0
  waiting = false
  /** The templates are on their way after "确定". */
  readingTemplates = false

  private timmer: TimerId | null = null

  constructor(
    private readonly scope: Scope,
    private readonly order: () => Partial<OrderRecord>,
  ) {}

  get enableOrderDish(): boolean {
    return !!this.order().enableOrderDish
  }

  get isInvitationAddDish(): boolean {
    return this.enableOrderDish && this.allowUserDish
  }

  private orderNo(): string {
    return str(this.order().orderNo)
  }

  async onSendUser(): Promise<void> {
    this.showModal = true
    const latest = latestOf(this, 'phone')
    let page: Awaited<ReturnType<typeof getPhoneList>>
    try {
      page = await getPhoneList({ shopId: str(store.state.vuex_shopId) })
    } catch (err) {
      if (latest()) {
        if (!isRefusal(err)) throw err
        toast(unshown(err))
      }
      return
    }
    if (!latest()) return
    const records = Array.isArray(page?.records) ? page.records.filter((r) => r && typeof r === 'object') : []
    const own: Contact = { phone: str(keyStore.get('userPhone')), name: str(store.state.vuex_user?.realName) }
    this.phoneList = [own, ...records.map((r) => ({ phone: str(r.phone), name: str(r.name) }))]
    this.callPhone = { ...own }
  }

  onFocus(): void {
    if (this.phoneList.length) this.showPhoneOptions = true
  }

  onBlur(): void {
    this.showPhoneOptions = false
  }

  onConfirmShopPhone(entry: Contact): void {
    this.callPhone = { phone: str(entry?.phone), name: str(entry?.name) }
    this.showPhoneOptions = false
  }

  onCancel(): void {
    this.showModal = false
  }

  async onShareWeiXin(): Promise<void> {
    if (this.readingTemplates) return
    if (!phoneOk(this.callPhone.phone)) {
      toast('请输入正确的手机号')
      return
    }
    // one tap, one read: a second tap while the templates are on their way asks nothing
    await runWrite(this, 'readingTemplates', async () => {
      let page: Awaited<ReturnType<typeof getInviteTempList>>
      try {
        page = await getInviteTempList()
      } catch (err) {
        // told once (the layer has shown most); the dialog stays open with the phone for another try
        if (isRefusal(err)) toast(unshown(err))
        else log('[notice] templates failed to load', err)
        return
      }
      const records = isObject(page) && Array.isArray(page.records) ? (page.records as InviteTemplate[]) : []
      this.inviteTempList = records.filter((t) => t && typeof t === 'object' && t.enable)
      this.showModal = false
      if (this.inviteTempList.length === 1) {
        await this.choose(str(this.inviteTempList[0].code))
        return
      }
      keyStore.set('noRefreshTableDetail', true)
      this.showSelectInviteModal = true
    })
  }

  onCancelInviteTemp(): void {
    keyStore.remove('noRefreshTableDetail')
    this.showSelectInviteModal = false
  }

  async onConfrimInviteTemp(code: string): Promise<void> {
    if (this.waiting) return
    await this.choose(str(code))
  }

  private async choose(code: string): Promise<void> {
    // a picture left from an earlier choice or order must never go out with this one
    keyStore.remove('inviteTempImg')
    keyStore.remove('wxShareTitleConfig')
    this.inviteCode = code
    this.drawNo++
    await this.onShare()
  }

  async onShare(): Promise<void> {
    const orderNo = this.orderNo()
    if (!orderNo) {
      toast('订单信息未加载，请稍后重试')
      return
    }
    if (this.orderSendType === SEND_SMS) {
      await this.sendSms(orderNo)
      return
    }
    this.sendCard(orderNo)
  }

  private sendCard(orderNo: string): void {
    platform.ui.showLoading({ title: '生成中', mask: true })
    if (this.timmer) this.scope.clear(this.timmer)
    this.waiting = true
    let ticks = 0
    this.timmer = this.scope.interval(() => {
      ticks++
      if (!keyStore.get('inviteTempImg') && ticks <= MAX_TICKS && this.inviteCode !== PLAIN_TEMPLATE) return
      this.scope.clear(this.timmer)
      this.timmer = null
      void this.shareCard(orderNo)
    }, TICK_MS)
  }

  private async shareCard(orderNo: string): Promise<void> {
    const order = this.order()
    keyStore.set('orderDetail', { ...order } as Record<string, unknown>)
    try {
      await shareWeiXinWeapp({
        orderId: orderNo,
        shopId: str(store.state.vuex_shopId),
        logo: str(store.state.vuex_user?.logo),
        name: str(store.state.vuex_shopName),
        phone: this.callPhone.phone,
        userName: encodeURIComponent(this.callPhone.name),
        isInvitationAddDish: this.isInvitationAddDish,
        inviteCode: this.inviteCode,
      })
    } finally {
      this.inviteCode = ''
      this.waiting = false
      platform.ui.hideLoading()
      this.showSelectInviteModal = false
      keyStore.remove('noRefreshTableDetail')
    }
    getSendWeChatAppToBackstage({ orderId: orderNo }).catch((err) => log('[notice] backstage send failed', err))
  }

  private async sendSms(orderNo: string): Promise<void> {
    // a second tap on a template while its text is on its way asks nothing
    this.waiting = true
    try {
      await this.smsOf(orderNo)
    } finally {
      this.waiting = false
    }
  }

  private async smsOf(orderNo: string): Promise<void> {
    let template: unknown
    try {
      template = await getSmsTemplateContent({
        orderId: orderNo,
        userPhone: this.callPhone.phone,
        userName: encodeURIComponent(this.callPhone.name),
        isInvitationAddDish: this.isInvitationAddDish,
        inviteCode: this.inviteCode,
      })
    } catch (err) {
      // with no answer the layer has told it; the chooser stays open for another try
      if (isRefusal(err)) toast(unshownOr(err, '短信模板获取失败'))
      else log('[notice] the text template failed to load', err)
      return
    }
    // a success without a template is no template: never the success's own words
    if (!template || typeof template !== 'object') {
      toast('短信模板获取失败')
      return
    }
    const body = smsBody(template as SmsTemplate, this.callPhone, str(store.state.vuex_shopName))
    try {
      await platform.phone.sms(str(this.order().contactsPhone), body)
    } catch (err) {
      log('[notice] opening the composer failed', err)
    }
    this.showSelectInviteModal = false
    keyStore.remove('noRefreshTableDetail')
  }
}

/** The notice flow of one screen, reactive for its template. */
export function notifyCustomer(scope: Scope, order: () => Partial<OrderRecord>): CustomerNotice {
  return reactive(new CustomerNotice(scope, order)) as CustomerNotice
}
