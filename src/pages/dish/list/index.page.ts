// Ordering for one open order: the menu with search and badges, the dish detail popup, and the
// order's server-side cart. Every cart change is one server call followed by a full re-read.
import { markRaw } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import type { Latest } from '@/utils/latest'
import { getOrderDetail } from '@/api/order'
import {
  getDeleteOrderShoppingCart,
  getDishDetail,
  getDishList,
  getOrderShoppingCart,
  postAddOrderShoppingCart,
  postDeleteOrderShoppingCart,
  postUpdateOrderShoppingCart,
} from '@/api/table'
import { CODE_ORDER_LOCKED } from '@/client/codes'
import type { CartLine, DishRecord, SetMealChild } from '@/api/types/dish'
import type { OrderDishLine, OrderRecord } from '@/api/types/order'
import { keyStore } from '@/config/storageKeys'
import { cartTopic, pageTopic, whenLinkReady } from '@/services/liveLink'
import { format } from '@/utils/dates'
import { fromCents, multiplyCents, subtractYuan, toCents, yuanText } from '@/utils/money'
import {
  cartDecision,
  cloneMenu,
  filterMenu,
  isMultiTable,
  isWeighed,
  normalizeCart,
  num,
  orderedDishIds,
  prepareMenu,
  recount,
  scaleStep,
  tableCountOf,
  truthy,
  type MenuDish,
  type MenuGroup,
} from '@/utils/dishOrder'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'
import { badReply, failureText, isAborted, sayFailure, type ApiError, isRefusal } from '@/api/failure'
import type { ResultOf } from '@/api/define'

const log = logAt('src/pages/dish/list/index.page.ts')

export const SEARCH_DELAY_MS = 800
export const BACK_HOME_MS = 1500
const DETAIL_RESET_MS = 300
const HOME = '/pages/index/index'

/** The menu component's method the page calls after a search. */
export interface MenuHandle {
  resetScroll(): void
}

export interface MenuChange {
  value: number
  dishData: Partial<MenuDish> & { id: string }
  isDetail?: boolean
  type?: string
  currentPrice?: number | string
}

export interface CartChange {
  value: number | string
  dishData: CartLine
  type?: string
}

/** A write without an answer: the client layer has shown its toast; there is nothing to re-read. */
function failedOutright(err: unknown): null {
  log('a cart write got no answer', err)
  return null
}

/** A cart write's answer: null when none came (logged), else the refusal it carried, if any. */
function answerOf(call: Promise<unknown>): Promise<{ refused: ApiError | null } | null> {
  return call.then(
    () => ({ refused: null }),
    (err: unknown) => (isRefusal(err) ? { refused: err } : failedOutright(err)),
  )
}

const EMPTY_MENU: MenuGroup[] = markRaw([])

export default class DishListPage extends Page {
  orderId = ''
  isAppointment = 1
  isChangeDish = ''
  backPre = ''
  orderDetail: Partial<OrderRecord> = {}
  currentDate = ''
  /** The menu as loaded, with the client counts. Replaced whole, never made deeply reactive. */
  dishList: MenuGroup[] = EMPTY_MENU
  /** What the menu shows: a fresh copy of `dishList`, or the search result. */
  dishListTemporary: MenuGroup[] = EMPTY_MENU
  shopCartList: CartLine[] = []
  shopCartListShow: CartLine[] = []
  shopCartId = ''
  shopCartTotal = 0
  shopCartTotalPrice = 0
  selectedDishIdList: string[] = []
  searchText = ''
  dishDetail: Partial<MenuDish> = {}
  showDetail = false
  showShoppingCart = false
  changeDishList: OrderDishLine[] = []
  showChangeListModal = false

  private searchTimer: TimerId | null = null
  private menu: MenuHandle | null = null
  // Each kind of read applies only a reply newer than the last one applied.
  private cartApplied = 0
  /** Why the menu could not be read ('' when it was): the menu area says so and offers to read again. */
  menuFailed = ''
  rereading = false
  /** The order got no answer: "重新读取" reads it before the menu. */
  private orderUnread = false
  /** The check of the last dish detail asked for. */
  private detailLatest: Latest | null = null

  // ---- lifecycle ----

  async onLoad(query: Query): Promise<void> {
    const type = Number(query.isAppointment)
    this.isAppointment = query.isAppointment !== undefined && query.isAppointment !== '' && Number.isFinite(type) ? type : 1
    this.orderId = query.orderId ?? ''
    this.isChangeDish = query.isChangeDish ?? ''
    this.backPre = query.backPre ?? ''
    const handed = keyStore.get('opeartionDish')
    this.changeDishList = handed && Array.isArray(handed.dish) ? (handed.dish.filter((l) => l && typeof l === 'object') as OrderDishLine[]) : []
    const reread = () => {
      this.getShopCartList().catch((err) => log('re-reading the cart failed', err))
    }
    this.scope.on('shopCartRefresh', reread)
    // other phones' changes pushed while the link was down are gone
    this.scope.on('linkRestored', reread)
    try {
      // a connect under way first makes its client, so that the topic is not lost
      await whenLinkReady()
      await pageTopic(this.scope, cartTopic(this.orderId))
    } catch (err) {
      log('subscribing the cart topic failed', err)
    }
  }

  async onShow(): Promise<void> {
    if (this.isOnshow) {
      this.isOnshow = false
      return
    }
    try {
      await this.readPage(true)
      await this.pickUpTemporaryDish()
      this.calcShopCartGoodsNumber()
    } catch (err) {
      log('loading the ordering page failed', err)
    }
  }

  /** "重新读取" after the page could not be read: the order (when it was not read), the menu, the cart. */
  async rereadMenu(): Promise<void> {
    await this.write('rereading', () => this.readPage(this.orderUnread)).catch((err: unknown) => log('reading the menu again failed', err))
  }

  /** The page's own reads; one that got no answer leaves the page in its failed state (never an empty menu or cart). */
  private async readPage(withOrder: boolean): Promise<void> {
    try {
      if (withOrder) await this.onOrderDetail()
      await this.getDishList()
      await this.getShopCartList()
    } catch (err) {
      if (!isAborted(err) && !this.menuFailed) this.menuFailed = failureText(err)
      throw err
    }
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.getDishList()
      await this.getShopCartList()
    } catch (err) {
      log('refreshing the ordering page failed', err)
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  onBackPress(options: { from: 'backbutton' | 'navigateBack' }): boolean {
    if (options.from !== 'backbutton' || this.backPre !== '1') return false
    this.backToTable()
    return true
  }

  onBack(): void {
    if (this.backPre === '1') this.backToTable()
    else void platform.nav.navigateBack()
  }

  private backToTable(): void {
    void platform.nav.redirectTo(buildUrl('/pages/table/detail/index', { tableId: String(this.orderDetail.diningTableId ?? '') }))
  }

  setMenu(menu: MenuHandle | null): void {
    this.menu = menu ? markRaw(menu) : null
  }

  // ---- derived ----

  get tableCount(): number {
    return tableCountOf(this.orderDetail)
  }

  get isMulti(): boolean {
    return isMultiTable(this.orderDetail)
  }

  get title(): string {
    if (!this.isMulti) return '点菜'
    const o = this.orderDetail
    const area = o.diningAreaName ? o.diningAreaName + '-' : ''
    return `${area}${o.diningTableName || '点菜'}(${num(o.multiDiningTableNum)}桌)`
  }

  get rightDisable(): boolean {
    return !this.shopCartList.length
  }

  /** The dish of the detail popup cannot be added: stock-limited with nothing (or nothing known) left. */
  get disable(): boolean {
    const d = this.dishDetail
    return num(d.sellOutDish) === 1 && (d.surplusNum === undefined || d.surplusNum === null || num(d.surplusNum) === 0)
  }

  get hiddenActualPrice(): boolean {
    return this.isAppointment === 1
  }

  get changeDishTotal(): number {
    let n = 0
    for (const l of this.changeDishList) n += isWeighed(l) ? 1 : num(l.quantity)
    return n
  }

  get changeDishTotalPrice(): string {
    let cents = 0
    for (const l of this.changeDishList) cents += multiplyCents(toCents(l.originalUnitPrice), num(l.quantity))
    return yuanText(fromCents(cents))
  }

  get diffPrice(): number {
    return subtractYuan(this.shopCartTotalPrice, this.changeDishTotalPrice)
  }

  // ---- reads ----

  async onOrderDetail(): Promise<void> {
    const latest = this.latest('order')
    let res: OrderRecord | null
    try {
      res = await getOrderDetail({ orderId: this.orderId })
    } catch (err) {
      if (!isRefusal(err)) {
        if (latest()) this.orderUnread = true
        throw err
      }
      return
    }
    if (latest()) this.orderUnread = false
    if (!latest() || !res || typeof res !== 'object') return
    // the meal date, also when a server sends it with a time of day
    const day = /^\d{4}-\d{2}-\d{2}/.exec(String(res.mealPeriodTime ?? ''))
    this.currentDate = day ? day[0] : String(res.mealPeriodTime ?? '')
    this.orderDetail = res
    this.selectedDishIdList = orderedDishIds(res)
  }

  async getDishList(): Promise<void> {
    const latest = this.latest('menu')
    const o = this.orderDetail
    let menu: MenuGroup[]
    try {
      let res: unknown
      try {
        res = await getDishList({
          shopId: this.vuex_shopId,
          date: o.orderStatus === 2 ? format('yyyy-MM-dd') : this.currentDate,
          dishPriceTypeId: String(o.dishPriceTypeId ?? ''),
        })
      } catch (err) {
        // a refusal that carries no menu (the layer showed it) stops the load here
        if (!isRefusal(err) || !Array.isArray(err.result)) throw err
        res = err.result
      }
      if (!Array.isArray(res)) throw badReply()
      menu = prepareMenu(res)
    } catch (err) {
      if (!latest() || isAborted(err)) throw err
      // an unread menu is not an empty one
      this.menuFailed = failureText(err)
      sayFailure(err, toast)
      throw err
    }
    if (!latest()) return
    this.menuFailed = ''
    this.dishList = markRaw(menu)
    this.dishListTemporary = markRaw(cloneMenu(menu))
  }

  async getShopCartList(): Promise<void> {
    const latest = this.latest('cart')
    let res: ResultOf<typeof getOrderShoppingCart>
    try {
      res = await getOrderShoppingCart({ orderId: this.orderId })
    } catch (err) {
      if (!isRefusal(err)) throw err
      return
    }
    // a reply older than one already shown would undo a change
    if (latest.turn <= this.cartApplied) return
    this.cartApplied = latest.turn
    const cart = normalizeCart(res)
    this.shopCartId = cart.id
    this.shopCartList = cart.dishList
    this.shopCartListShow = cart.dishList
    this.calcShopCartGoodsNumber()
    this.shopCartTotalPrice = cart.totalAmount
  }

  calcShopCartGoodsNumber(): void {
    this.shopCartTotal = recount(this.dishList, this.shopCartList)
    if (this.searchText) this.searchGoods(this.searchText)
    else this.dishListTemporary = markRaw(cloneMenu(this.dishList))
  }

  searchGoods(text = ''): void {
    this.searchText = text
    this.scope.clear(this.searchTimer)
    this.searchTimer = this.scope.timeout(() => {
      this.searchTimer = null
      this.dishListTemporary = markRaw(filterMenu(this.dishList, text))
      this.menu?.resetScroll()
    }, SEARCH_DELAY_MS)
  }

  private async pickUpTemporaryDish(): Promise<void> {
    const rec = keyStore.get('addTemporaryDishShopCart')
    if (!rec || typeof rec !== 'object' || rec.id === undefined || rec.id === null || rec.id === '') return
    keyStore.remove('addTemporaryDishShopCart')
    const id = String(rec.id)
    let last: CartLine | undefined
    for (const line of this.shopCartList) if (String(line.dishId) === id) last = line
    if (last) {
      try {
        await postDeleteOrderShoppingCart({ id: last.id, orderId: this.orderId })
        this.shopCartList = this.shopCartList.filter((l) => String(l.dishId) !== id)
      } catch (err) {
        if (!isRefusal(err)) throw err
      }
    }
    void this.addShoppingCart({ value: this.tableCount, dishData: { ...(rec as Partial<MenuDish>), id } }).catch((err) =>
      log('adding the temporary dish failed', err),
    )
  }

  // ---- cart writes ----

  /** After a write that was answered: re-read, and leave the order when its cart is closed. */
  private afterWrite(refused: ApiError | null): void {
    this.getShopCartList().catch((err) => log('re-reading the cart failed', err))
    if (refused?.code === CODE_ORDER_LOCKED) this.backHome()
  }

  async addShoppingCart(e: MenuChange): Promise<void> {
    const dish = e.dishData
    let value = num(e.value)
    if (e.type && this.isMulti && !isWeighed(dish) && !e.isDetail) value = scaleStep(num(dish.quantity), value, this.tableCount)
    const decision = cartDecision(this.shopCartList, { id: String(dish.id), specsActive: dish.specsActive })
    // A market-price dish goes into the cart only with its price, which the detail popup asks for.
    if (decision.kind === 'add' && !e.isDetail && truthy(dish.isMarketPrice)) {
      await this.detail(dish as MenuDish)
      return
    }
    const answer = await answerOf(
      decision.kind === 'add'
        ? postAddOrderShoppingCart({
            dishId: String(dish.id),
            dishSpecId: decision.dishSpecId,
            orderId: this.orderId,
            quantity: value,
            specification: decision.specification,
            dishType: dish.dishType,
            marketUnitPrice: e.currentPrice === '' || e.currentPrice === undefined ? undefined : e.currentPrice,
          })
        : postUpdateOrderShoppingCart({ id: decision.lineId, quantity: value, orderId: this.orderId }),
    )
    if (answer) this.afterWrite(answer.refused)
  }

  async updateShoppingCart(e: CartChange): Promise<void> {
    const line = e.dishData
    let value = num(e.value)
    if (e.type && this.isMulti && !isWeighed(line)) value = scaleStep(num(line.quantity), value, this.tableCount)
    const answer = await answerOf(postUpdateOrderShoppingCart({ id: line.id, quantity: value, orderId: this.orderId }))
    if (answer) this.afterWrite(answer.refused)
  }

  async deleteShoppingCart(line: CartLine): Promise<void> {
    const answer = await answerOf(postDeleteOrderShoppingCart({ id: line.id, orderId: this.orderId }))
    if (!answer) return
    if (!answer.refused) toast('已删除商品')
    this.afterWrite(answer.refused)
  }

  async emptyShoppingCart(): Promise<void> {
    const answer = await answerOf(getDeleteOrderShoppingCart({ orderId: this.orderId }))
    if (!answer) return
    if (!answer.refused) toast('已清空购物车')
    this.afterWrite(answer.refused)
  }

  backHome(): void {
    this.scope.timeout(() => {
      void platform.nav.reLaunch(HOME)
    }, BACK_HOME_MS)
  }

  // ---- detail popup ----

  async detail(dish: Partial<MenuDish> & { id: string }): Promise<void> {
    const latest = this.latest('detail')
    this.detailLatest = latest
    try {
      const res = await getDishDetail({ dishId: String(dish.id), dishPriceTypeId: String(this.orderDetail.dishPriceTypeId ?? '') })
      if (!latest()) return
      if (res && typeof res === 'object') {
        const rec = res as DishRecord
        const n = this.tableCount
        const quantity = num(rec.multiSpecification) === 1 ? n : num(dish.quantity) || n
        this.dishDetail = { ...rec, id: String(rec.id ?? dish.id), quantity }
      }
    } catch (err) {
      log('reading the dish failed', err)
      // with no answer there is no dish to show (the layer said why)
      if (!isRefusal(err)) return
    }
    if (latest()) this.showDetail = true
  }

  close(): void {
    this.showDetail = false
    const latest = this.detailLatest
    this.scope.timeout(() => {
      // a dish opened meanwhile keeps its record
      if ((!latest || latest()) && !this.showDetail) this.dishDetail = {}
    }, DETAIL_RESET_MS)
  }

  confirmChildSpecs(e: { childDish: SetMealChild; specsActive: string[] }): void {
    const text = (e.specsActive ?? []).filter(Boolean).join(',')
    const id = String(e.childDish?.dishId ?? '')
    const apply = (children: SetMealChild[] | undefined) => {
      for (const c of children ?? []) if (String(c.dishId) === id) c.defaultSpecification = text
    }
    apply(this.dishDetail.childDishList)
    for (const g of this.dishList) for (const d of g.cdishVoList) apply(d.childDishList)
  }

  onSpecificationChange(e: { type: string; dish: MenuDish }): void {
    if (e.type === 'minus') this.showShoppingCart = true
    else if (e.type === 'plus') void this.detail(e.dish)
  }

  // ---- bars and dialogs ----

  onOpenCart(): void {
    this.showShoppingCart = true
  }

  onCloseCart(): void {
    this.showShoppingCart = false
  }

  onLookChangeDish(): void {
    this.showChangeListModal = true
  }

  onCloseChangeList(): void {
    this.showChangeListModal = false
  }

  addTemporaryDish(): void {
    void platform.nav.navigateTo('/pages/dish/list/add-temporary-dish')
  }

  submit(): void {
    if (this.rightDisable) return
    const route = this.isChangeDish ? '/pages/order/checkout/change-dish' : '/pages/order/checkout/index'
    void platform.nav.navigateTo(buildUrl(route, { orderId: this.orderId }))
  }
}
