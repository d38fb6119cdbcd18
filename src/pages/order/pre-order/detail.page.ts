/*
 * Shows one reservation together with the order behind it and offers the shop's actions on it.
 * Loading takes two steps: the reservation is read by preOrderId, and the orderId it names is then
 * used to read the order, whose record feeds the header, dishes and totals. The buttons are worked
 * out from both records, the permission list and readFailed. An action that changes the order goes
 * through run, which sends it under the acting flag and, on success, leaves a note in keyStore
 * before going back.
 */
import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getOrderDetail, getPreOderDetail, postCompleteOrder, postQuitOrder, postShopCompleteCancelOrder, postYesOrder } from '@/api/order'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import type { GoodsGroup, OrderDiscountEntry, OrderRecord, ReservationRecord } from '@/api/types/order'
import { format, parseServerDate } from '@/utils/dates'
import { WEEK_DAY_LIST } from '@/utils/enums'
import { LEAVES } from '@/utils/write'
import { sumYuan, toCents, yuanText } from '@/utils/money'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/pre-order/detail.page.ts')

export const PERMISSION_EDIT = 'shop:dining_table:dining_table_reservation:edit'
export const PERMISSION_CONFIRM = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'
export const PERMISSION_CANCEL = 'shop:dining_table:dining_table_reservation:cancel'
export const CALL_PERMISSION_TEXT = '获取权限失败,请前往应用设置开启电话相关权限'

export type ActionKey = 'edit' | 'confirm' | 'complete' | 'cancel' | 'refuse' | 'agree'

/**
 * Typed over ActionKey, so a new key without a label does not compile.
 */
export const ACTION_TEXT: Readonly<Record<ActionKey, string>> = {
  edit: '修改订单',
  confirm: '确认预订',
  complete: '完成订单',
  cancel: '取消订单',
  refuse: '不同意',
  agree: '同意取消',
}

const BADGES: Readonly<Record<number, string>> = { 13: '折', 14: '减', 4: '赠', 0: '抵', 3: '商', 6: '惠' }

/** "12.50", "0.00" when absent. */
const money2 = (v: unknown) => yuanText(v as number)
/** "12.50"; a bare 0 when it is 0 or absent. */
const moneyOr0 = (v: unknown) => (toCents(v) === 0 ? '0' : yuanText(v as number))

/** A batch's title: the oldest "首次下单", the newer ones "第n次加菜". */
export function batchTitle(index: number, count: number): string {
  // With three batches, index 0 gives 第2次加菜, index 1 gives 第1次加菜 and index 2, the last, gives
  // 首次下单. The list must therefore arrive newest first.
  return index === count - 1 ? '首次下单' : `第${count - 1 - index}次加菜`
}

/** The reservation detail with its pre-ordered dishes and the shop's actions. */
export default class PreOrderDetailPage extends Page {
  /**
   * Used to read the reservation and sent with complete and cancel, while confirm and the two
   * answers to a cancel request take id.
   */
  preOrderId = ''
  /** The order number behind the reservation. */
  id = ''
  status = 0
  confirmStatus = 0
  diningTableType = 1
  /**
   * Starts as an empty order so the getters have something to read before the first load ends.
   */
  itemData: OrderRecord = { goodsGroupList: [] }
  showCoupon = false
  showReason = false
  reason = ''
  /** An action is on its way, or has succeeded and the page is about to leave. */
  acting = false
  /** Why the reservation or its order could not be read; '' once read. */
  readFailed = ''
  rereading = false

  onLoad(query: Query): void {
    this.preOrderId = text(query.preOrderId)
    // Registered through scope, so the handler goes when the page does and other listeners of the
    // event stay.
    this.scope.on('updated-pre-order', () => void this.loadData())
    void this.loadData()
  }

  async onPullDownRefresh(): Promise<void> {
    // loadData handles failed reads itself, so the refresh indicator is stopped after those too.
    await this.loadData()
    platform.ui.stopPullDownRefresh()
  }

  async loadData(): Promise<void> {
    // Taken before the first await and asked again after each one, so a slow earlier load cannot
    // overwrite what a newer one has set.
    const latest = this.latest('load')
    let found: ReservationRecord | null | undefined
    try {
      // quiet: a refusal is told as "查询订单失败" below, anything else by sayFailure
      found = await getPreOderDetail({ id: this.preOrderId, noHideToast: true })
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // A refusal falls through with found still undefined and ends in the same branch as an empty
      // reply.
      if (!isRefusal(err)) {
        // no answer is no verdict on the reservation: stay, say why, offer to read again
        log('the reservation failed to load', err)
        this.readFailed = failureText(err)
        sayFailure(err, (t) => toast(t), this.scope)
        return
      }
    }
    if (!latest()) return
    if (!found) {
      toast('查询订单失败')
      keyStore.set('preOrderId', this.preOrderId)
      this.leaveAfter(1000)
      return
    }
    const rec = found as ReservationRecord & Record<string, unknown>
    this.id = text(rec.orderId)
    let order: OrderRecord | null
    try {
      order = await getOrderDetail({ orderId: this.id })
      // Throws into the catch below, so an empty or non-object reply counts as a failed read, not
      // as an order full of blanks.
      if (!order || typeof order !== 'object') throw badReply()
    } catch (err) {
      if (!latest() || isAborted(err)) return
      log('the order failed to load', err)
      // an unread order offers no action and shows no zeros
      this.readFailed = failureText(err)
      // Unlike a refused reservation, a refused order keeps the page open.
      sayFailure(err, (t) => toast(t), this.scope)
      return
    }
    if (!latest()) return
    // These fields change with no await between them, and only after both reads, so the buttons do
    // not see a new status beside an old order. A missing or non-numeric status becomes 0, a
    // missing table type 1.
    this.readFailed = ''
    this.itemData = order
    this.status = Number(rec.status) || 0
    this.confirmStatus = Number(rec.confirmStatus) || 0
    this.diningTableType = Number(rec.diningTableType) || 1
  }

  /** "重新读取" after a failed read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  // ---- header ----

  get arrivalLine(): string {
    const v = text(this.itemData.arrivalTime)
    if (!v) return ''
    const d = parseServerDate(v)
    if (Number.isNaN(d.getTime())) return ''
    // getDay() counts from Sunday as 0, so WEEK_DAY_LIST has to keep that order: 2024-05-01 gives
    // 3, shown as 周三.
    return `${format('MM月dd日', d)} ${WEEK_DAY_LIST[d.getDay()]} ${format('hh:mm', d)}(到店时间)`
  }

  get servingLine(): string {
    const v = text(this.itemData.mealTime)
    const hm = v ? format('hh:mm', parseServerDate(v)) : ''
    return hm ? `${hm}(期望上菜时间)` : '(未填写期望上菜时间)'
  }

  get tableLine(): string {
    const kind = this.diningTableType === 2 ? '卡座' : '包厢'
    return `${text(this.itemData.diningTableName)}(${kind}) ${text(this.itemData.orderPeopleNum)}人`
  }

  // ---- dishes and totals ----

  get batches(): Array<{ title: string; group: GoodsGroup; footer: string }> {
    const list = Array.isArray(this.itemData.goodsGroupList) ? this.itemData.goodsGroupList : []
    return list.map((group, i) => ({
      title: batchTitle(i, list.length),
      group,
      footer: `共${text(group.goodsQuantity)}件 小计￥${money2(group.subtotal)}`,
    }))
  }

  get totals(): Array<{ label: string; value: string; strong?: boolean }> {
    const o = this.itemData
    // Shown with the digits the server sent, so 3.5 stays "-￥3.5", while a total of 12.5 is
    // written out as "￥12.50". Absent or empty values turn into "0".
    const discount = o.discountAmount === undefined || o.discountAmount === null || o.discountAmount === '' ? '0' : text(o.discountAmount)
    return [
      { label: '赠菜数量', value: `x${text(o.presentDishNum ?? 0)}` },
      { label: '商家优惠', value: `-￥${discount}` },
      { label: '总计', value: `￥${money2(o.totalAmount)}` },
      { label: '已付', value: `￥${moneyOr0(o.paidAmount)}` },
      { label: '未付', value: `￥${money2(o.waitPayAmount)}`, strong: true },
      { label: '实付', value: `￥${moneyOr0(o.actualAmount)}` },
    ]
  }

  get infoRows(): Array<{ label: string; value: string }> {
    const o = this.itemData
    return [
      { label: '会员id', value: text(o.customerUserId) },
      { label: '会员昵称', value: text(o.contacts) },
      { label: '订单编号', value: text(o.orderNo) },
      { label: '下单时间', value: text(o.orderDate) },
      { label: '台号', value: text(o.diningTableName) },
      { label: '用餐人数', value: text(o.orderPeopleNum) },
      { label: '下单方式', value: Number(o.orderType) === 0 ? '线上下单' : '线下下单' },
    ]
  }

  get discounts(): OrderDiscountEntry[] {
    return Array.isArray(this.itemData.orderDiscountList) ? this.itemData.orderDiscountList : []
  }

  openCoupon(): void {
    this.showCoupon = true
  }

  closeCoupon(): void {
    this.showCoupon = false
  }

  discountBadge(entry: OrderDiscountEntry): string {
    return BADGES[Number(entry.type)] ?? '惠'
  }

  discountValue(entry: OrderDiscountEntry): string {
    // Type 3 carries no figure here, and discountTotal leaves it out of the sum too.
    return Number(entry.type) === 3 ? '¥已抵扣' : `-¥${text(entry.amount)}`
  }

  /** Summed in cents: 0.1 and 0.2 make 0.3. */
  get discountTotal(): string {
    return String(
      sumYuan(
        this.discounts.filter((e) => Number(e.type) !== 3),
        (e) => e.amount as number,
      ),
    )
  }

  // ---- actions ----

  private can(code: string): boolean {
    return Array.isArray(this.vuex_permissionData) && this.vuex_permissionData.includes(code)
  }

  get actions(): ActionKey[] {
    if (this.readFailed) return []
    // A pending cancel request hides the other buttons whatever the status, and its two answers
    // need no permission.
    const pending = Number(this.itemData.orderCancelStatus) === 2
    if (pending) return ['refuse', 'agree']
    const out: ActionKey[] = []
    const actual = this.itemData.actualAmount
    const noAmount = toCents(actual) === 0
    if (this.status === 1) {
      if (this.can(PERMISSION_EDIT)) out.push('edit')
      if (this.confirmStatus === 0 && this.can(PERMISSION_CONFIRM)) out.push('confirm')
    }
    if (this.status === 4) {
      // An actual amount of 88 offers complete, with no permission asked; 0 or an absent amount
      // offers cancel to those who may.
      if (!noAmount) out.push('complete')
      else if (this.can(PERMISSION_CANCEL)) out.push('cancel')
    }
    return out
  }

  actionText(key: ActionKey): string {
    return ACTION_TEXT[key]
  }

  onAction(key: ActionKey): void {
    switch (key) {
      case 'edit':
        void platform.nav.navigateTo(buildUrl('/pages/order/pre-order/add-or-edit', { id: this.preOrderId }))
        return
      case 'confirm':
        void this.run(
          () => postYesOrder({ orderId: this.id }),
          '确认预订成功',
          () => keyStore.set('confirmPreOrderId', this.id),
          1000,
        )
        return
      case 'complete':
        void this.run(
          () => postCompleteOrder({ id: this.preOrderId }),
          '完成订单成功',
          () => this.handBackOrder(),
          1500,
        )
        return
      case 'cancel':
        void this.run(
          () => postQuitOrder({ id: this.preOrderId }),
          '取消成功',
          () => this.handBackOrder(),
          1500,
        )
        return
      case 'agree':
        void this.run(
          () => postShopCompleteCancelOrder({ flag: 1, orderId: this.id, reason: '' }),
          '同意取消订单成功',
          () => keyStore.set('deletePreOrder', { id: this.id, flag: 1 }),
          1000,
        )
        return
      case 'refuse':
        this.showReason = true
    }
  }

  /** The order list keys its rows by order number. */
  private handBackOrder(): void {
    keyStore.set('preOrderId', this.id)
    // Emitted after the key is stored, so a listener can already read it.
    platform.bus.emit('updateTable')
  }

  onReasonInput(value: string): void {
    this.reason = value
  }

  onRefuseSubmit(): void {
    // Only the empty string is stopped; a reason of blanks is sent as typed.
    if (!this.reason) return toast('请输入不同意原因')
    void this.run(
      () => postShopCompleteCancelOrder({ flag: 2, orderId: this.id, reason: this.reason }),
      '不同意取消订单成功',
      () => {
        keyStore.set('deletePreOrder', { id: this.id, flag: 2 })
        // Runs after success only, so a refused request leaves the dialog open with the reason
        // still in it.
        this.showReason = false
      },
      1000,
    )
  }

  onRefuseCancel(): void {
    this.showReason = false
    this.reason = ''
  }

  /** Sends an action once; after a success the page only waits to go back. */
  private async run(send: () => Promise<unknown>, done: string, after: () => void, backMs: number): Promise<void> {
    // write holds acting while the request runs, and a second tap in that time sends nothing.
    await this.write('acting', async () => {
      try {
        await send()
      } catch (err) {
        // a refusal was shown by the request layer
        if (!isRefusal(err)) log('the reservation action failed', err)
        // Returning without LEAVES releases acting, so the button works again.
        return
      }
      toast(done)
      after()
      this.leaveAfter(backMs)
      // Keeps acting set during the backMs wait, so no further action starts on a page that is
      // about to go.
      return LEAVES
    })
  }

  async callPhone(): Promise<void> {
    // Only what a dialler takes: digits, "+" and "-".
    const number = text(this.itemData.contactsPhone).replace(/[^\d+-]/g, '')
    // "138-0013 8000" arrives here as "138-00138000". If the filter leaves nothing, the method
    // ends before the user is asked for a permission.
    if (!number) return
    const granted = await isAppAuthorizeSetting('android.permission.CALL_PHONE', CALL_PERMISSION_TEXT)
    if (granted) await platform.phone.call(number)
  }
}
