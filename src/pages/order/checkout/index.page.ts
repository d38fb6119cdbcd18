// Order confirmation: the order's server-side cart before it becomes a batch. The page keeps
// no data of its own: every change is a server call followed by a fresh read of the cart.

import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { getOrderDetail, getShopPayType, postUpdateShopCartDishPackage, postUpdateShopCartDishWait } from '@/api/order'
import { getOrderShoppingCart, postConfirmOrderShoppingCart, postUpdateOrderShoppingCart } from '@/api/table'
import { CODE_ORDER_LOCKED } from '@/client/codes'
import { badReply, failureText, isAborted, isRefusal, sayFailure, unshown } from '@/api/failure'
import type { ResultOf } from '@/api/define'
import type { CartLine } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import type { RowChange, RowFlagChange, RowLine } from '@/pages/order/checkout/parts/zqb-dish-item/zqbDishItem'
import { CLOSE_ICON } from '@/components/zqb-modal/zqbModal'
import { notifyCustomer, type CustomerNotice } from '@/components/zqb-customer-notice/notifyCustomer'
import { isMultiTable, isWeighed, normalizeCart, num, scaleStep, tableCountOf, truthy, waitState } from '@/utils/dishOrder'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/checkout/index.page.ts')
import { LEAVES } from '@/utils/write'

export const RELAUNCH_MS = 1500
const HOME = '/pages/index/index'
const SERVICE_FEE = 3

/** The piece count: a weighed line counts 1, any other its quantity. */
export function goodsQuantityOf(lines: readonly CartLine[]): number {
  return lines.reduce((s, l) => s + (isWeighed(l) ? 1 : num(l.quantity)), 0)
}

export { waitState }

export default class CheckoutPage extends Page {
  orderId = ''
  orderDetail: Partial<OrderRecord> = {}
  dishList: CartLine[] = []
  serveGroup: CartLine[] = []
  shopCartId = ''
  subtotal = 0
  remarkByCustomer = ''
  allCheck: 0 | 1 | 2 = 0
  ShopPayType: unknown = false
  isPrint = false
  isSubmit = false
  showTipModal = false
  lastDish: RowChange | null = null
  showAddDishRemark = false
  dishDetail: Partial<RowLine> = {}
  /** Why the order, its cart or the dining mode could not be read ('' while they could). */
  readFailed = ''
  rereading = false
  /** What has been read: a failed part is read again by "重新读取", and nothing is confirmed before. */
  private orderRead = false
  private cartRead = false
  private modeRead = false

  /** The invitation flow of a booking's menu confirmation. */
  notice: CustomerNotice = notifyCustomer(this.scope, () => this.orderDetail)

  private cartApplied = 0

  get title(): string {
    return num(this.orderDetail.orderStatus) === 5 ? '确认菜单' : '确认订单'
  }

  get isBooking(): boolean {
    return num(this.orderDetail.orderStatus) === 5
  }

  get goodsQuantity(): number {
    return goodsQuantityOf(this.dishList) + goodsQuantityOf(this.serveGroup)
  }

  get isMulti(): boolean {
    return isMultiTable(this.orderDetail)
  }

  async onLoad(query: Query): Promise<void> {
    this.orderId = query.orderId ?? ''
    this.scope.on('shopCartRefresh', () => {
      this.getShopCartList().catch((err) => log('re-reading the cart failed', err))
    })
    this.scope.on('dishRemark', (e) => {
      const { dish, remark } = (e ?? {}) as { dish?: { id?: unknown }; remark?: unknown }
      if (!dish || dish.id == null) return
      for (const l of this.dishList) if (l.id === dish.id) l.remark = String(remark ?? '')
    })
    void this.loadPayType()
    await this.loadOrder()
    await this.getShopCartList()
  }

  /** "重新读取": what could not be read, once more. */
  async reread(): Promise<void> {
    await this.write('rereading', async () => {
      this.readFailed = ''
      await Promise.all([this.modeRead || this.loadPayType(), this.orderRead || this.loadOrder(), this.cartRead || this.getShopCartList()])
    })
  }

  /** A read of the page failed: told once, and the page shows it instead of a cart it does not have. */
  private readFailedWith(err: unknown, what: string): void {
    if (isAborted(err)) return
    log(`reading the ${what} failed`, err)
    this.readFailed = failureText(err)
    sayFailure(err, toast, this.scope)
  }

  private async loadOrder(): Promise<void> {
    try {
      const order = await getOrderDetail({ orderId: this.orderId })
      // a success without the order is no order: never the success's own words
      if (!isObject(order)) return void (this.readFailed = failureText(badReply()))
      this.orderDetail = order
      this.orderRead = true
    } catch (err) {
      this.readFailedWith(err, 'order')
    }
  }

  private async loadPayType(): Promise<void> {
    let mode: unknown
    try {
      mode = await getShopPayType()
    } catch (err) {
      // without the dining mode the print choice would silently be "no ticket"
      return this.readFailedWith(err, 'dining mode')
    }
    this.modeRead = true
    this.ShopPayType = mode
    this.isPrint = truthy(mode)
  }

  async getShopCartList(): Promise<void> {
    const latest = this.latest('cart')
    let reply: ResultOf<typeof getOrderShoppingCart>
    try {
      reply = await getOrderShoppingCart({ orderId: this.orderId })
    } catch (err) {
      if (latest.turn <= this.cartApplied) return
      // a cart shown before stays; one never read is not drawn as empty
      if (!this.cartRead) return this.readFailedWith(err, 'cart')
      if (isRefusal(err)) toast(unshown(err))
      else log('re-reading the cart failed', err)
      return
    }
    // a reply older than one already shown would undo a change
    if (latest.turn <= this.cartApplied) return
    this.cartApplied = latest.turn
    this.cartRead = true
    const cart = normalizeCart(reply)
    this.dishList = cart.dishList.filter((l) => num(l.dishType) !== SERVICE_FEE)
    this.serveGroup = cart.dishList.filter((l) => num(l.dishType) === SERVICE_FEE)
    this.shopCartId = cart.id
    this.subtotal = cart.totalAmount
    this.isAllChecked()
  }

  // ---- quantities ----

  async change(e: RowChange): Promise<void> {
    if (!e || !e.itemData) return
    const weighed = isWeighed(e.itemData)
    const empty = e.value === '' || e.value === null || e.value === undefined || num(e.value) === 0
    if (this.goodsQuantity === 1 && !this.showTipModal && (!weighed || e.confirmOrderTip) && empty) {
      this.lastDish = e
      this.showTipModal = true
      return
    }
    // typed values and weights go out as they come ("1.50" stays "1.50")
    let quantity: number | string = e.value
    if ((e.type === 'minus' || e.type === 'plus') && this.isMulti && !weighed) {
      quantity = scaleStep(num(e.itemData.quantity), num(e.value), tableCountOf(this.orderDetail))
    }
    let code = 0
    try {
      await postUpdateOrderShoppingCart({ id: e.itemData.id, quantity, orderId: this.orderId })
    } catch (err) {
      // no answer: the layer told it; the cart is read again either way
      if (!isRefusal(err)) log('changing a quantity failed', err)
      else {
        toast(unshown(err))
        code = err.code
      }
    }
    this.getShopCartList().catch((err) => log('re-reading the cart failed', err))
    if (code === CODE_ORDER_LOCKED) {
      this.scope.timeout(() => {
        void platform.nav.reLaunch(HOME)
      }, RELAUNCH_MS)
    }
  }

  async onContinueDelete(from?: unknown): Promise<void> {
    if (from === CLOSE_ICON) {
      this.showTipModal = false
      return
    }
    const held = this.lastDish
    if (held) {
      try {
        await this.change(held)
      } catch (err) {
        log('removing the last dish failed', err)
      }
    }
    this.showTipModal = false
    this.lastDish = null
    void platform.nav.navigateBack()
  }

  onKeepDish(): void {
    this.showTipModal = false
    this.lastDish = null
  }

  // ---- hold and pack ----

  private async sendFlag(kind: 'wait' | 'pack', e: RowFlagChange): Promise<void> {
    if (!e || !Array.isArray(e.shopCartDishId)) return
    const send = kind === 'wait' ? postUpdateShopCartDishWait : postUpdateShopCartDishPackage
    try {
      await send({ check: e.check, shopCartDishId: e.shopCartDishId, shopCartId: e.shopCartId })
    } catch (err) {
      // the mark stays as the server holds it; the layer told a failure with no answer
      if (isRefusal(err)) toast(unshown(err))
      else log('changing a mark failed', err)
      return
    }
    const v = e.check ? 1 : 0
    for (const l of this.dishList) {
      if (!e.shopCartDishId.includes(l.id)) continue
      if (kind === 'wait') l.waitCall = v
      else l.pack = v
    }
    this.isAllChecked()
  }

  changeWait(e: RowFlagChange): Promise<void> {
    return this.sendFlag('wait', e)
  }

  changePackage(e: RowFlagChange): Promise<void> {
    return this.sendFlag('pack', e)
  }

  async onAllCheck(): Promise<void> {
    const next = this.allCheck === 2 ? 0 : 2
    try {
      await postUpdateShopCartDishWait({ check: next === 2, shopCartDishId: this.dishList.map((l) => l.id), shopCartId: this.shopCartId })
      for (const l of this.dishList) l.waitCall = next === 2 ? 1 : 0
    } catch (err) {
      if (isRefusal(err)) toast(unshown(err))
      else log('changing the marks failed', err)
    } finally {
      this.isAllChecked()
    }
  }

  isAllChecked(): void {
    this.allCheck = waitState(this.dishList)
  }

  onPrint(): void {
    this.isPrint = !this.isPrint
  }

  // ---- confirm ----

  async submit(): Promise<void> {
    if (this.isSubmit) return
    const orderNo = this.orderDetail.orderNo
    // without the order number the server could attach the batch to nothing, without the cart confirm an unseen one
    if (orderNo == null || orderNo === '' || this.readFailed || !this.cartRead) {
      toast('订单信息未加载，请稍后重试')
      return
    }
    await this.write('isSubmit', async () => {
      try {
        await postConfirmOrderShoppingCart({
          orderShoppingCardId: this.shopCartId,
          remark: this.remarkByCustomer,
          orderPeopleNum: this.orderDetail.orderPeopleNum,
          orderId: String(orderNo),
          isPrint: this.isPrint,
        })
      } catch (err) {
        // a refusal or no answer: told once, the cart stays for another tap
        log('confirming the cart failed', err)
        return sayFailure(err, toast)
      }
      await this.backDetail()
      return LEAVES
    }).catch((err: unknown) => log('confirming the cart failed', err))
  }

  backDetail(): Promise<void> {
    return this.openOnce(() => this.toDetail())
  }

  private async toDetail(): Promise<void> {
    const stack = platform.nav.getCurrentPages()
    let d = 0
    let h = 0
    stack.forEach((pg, i) => {
      const above = stack.length - 1 - i
      if (pg.route.includes('pages/table/detail/index')) d = above
      if (pg.route.includes('pages/index/index')) h = above
    })
    if (d > 0) {
      await platform.nav.navigateBack(d)
      return
    }
    if (h > 0) await platform.nav.navigateBack(h)
    await platform.nav.navigateTo(buildUrl('/pages/table/detail/index', { tableId: String(this.orderDetail.diningTableId ?? '') }))
  }

  // ---- navigation and remarks ----

  onSendUser(): void {
    this.notice.onSendUser().catch((err) => log('starting the notice failed', err))
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }

  gift(): void {
    void platform.nav.navigateTo(buildUrl('/pages/order/checkout/gift-dish', { orderId: this.orderId }))
  }

  onAddDishRemark(line: RowLine): void {
    this.dishDetail = line
    this.showAddDishRemark = true
  }

  onHiddenDishRemark(): void {
    this.showAddDishRemark = false
  }
}
