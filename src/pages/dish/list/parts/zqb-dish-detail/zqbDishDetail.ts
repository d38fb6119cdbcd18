/*
 * Holds the state behind the dish popup: the chosen options, the amount, the typed price and the
 * checks made before a dish goes to the cart. A new record starts an asynchronous setup that
 * merges portion stock into it, picks starting options and then takes the amount from the cart or
 * the table count. Picking another option looks the amount up again, and the prices and limits are
 * getters over the same state. Adding runs from checkNumber to addShoppingCart, which builds the
 * request, emits close and then emits the request.
 */
import { watch } from 'vue'
import { ComponentBase } from '@/platform/component'
import { getDishSellOutList } from '@/api/table'
import type { CartLine, DishSpecGroup, DishSpecItem } from '@/api/types/dish'
import type { OrderRecord } from '@/api/types/order'
import type { NumberBoxChange } from '@/components/zqb-number-box/zqbNumberBox'
import { store } from '@/store'
import { format } from '@/utils/dates'
import { fromCents, multiplyCents, toCents, trimYuan } from '@/utils/money'
import {
  isMultiTable,
  isSellOutDish,
  isWeighed,
  num,
  oneDecimal,
  scaleStep,
  tableCountOf,
  truthy,
  weightProblem,
  type ChosenSpec,
  type MenuDish,
} from '@/utils/dishOrder'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'
import { latestOf } from '@/utils/latest'

const log = logAt('src/pages/dish/list/parts/zqb-dish-detail/zqbDishDetail.ts')

export interface DishDetailProps {
  itemData: Partial<MenuDish>
  shopCartList: CartLine[]
  orderDetail: Partial<OrderRecord>
  showDetail: boolean
  disable: boolean
}

/**
 * What the parent receives on adding. An empty currentPrice means the dish has no market price;
 * the ordinary unit price travels in dishData.price.
 */
export interface AddRequest {
  value: number
  dishData: MenuDish
  isDetail: true
  currentPrice: number | ''
}

/** The group whose options carry portion stock. */
export const PORTION_GROUP = '份量'
/**
 * The stepper's upper bound when the chosen portion has no positive stock figure.
 */
const NO_LIMIT = 999999

/** The dish detail popup: pictures, set-meal children, options with stock, and the add bar. */
export default class ZqbDishDetail extends ComponentBase<DishDetailProps> {
  /**
   * Runs parallel to groups: entry i is the choice in group i, or null when that group offers
   * nothing to start on. Code that reads it has to allow for null.
   */
  specsActive: (DishSpecItem | null)[] = []
  number = 0
  /** What the weight field shows ("" while the weight is 0). */
  weightText = ''
  /**
   * Empty means no price was entered, which checkNumber refuses; a typed 0 is a number and passes
   * that test.
   */
  currentPrice: number | '' = ''
  currentPriceText = ''
  swiperCurrent = 0

  created(): void {
    // The watcher is not deep, so it reacts to a new itemData object and not to edits inside it.
    // Writing stock into the record therefore does not restart the setup.
    watch(
      () => this.props.itemData,
      (rec) => {
        if (rec && rec.id) void this.itemDataChange()
      },
      { immediate: true },
    )
  }

  get dishDetail(): Partial<MenuDish> {
    return this.props.itemData ?? {}
  }

  get groups(): DishSpecGroup[] {
    return Array.isArray(this.dishDetail.specGroupList) ? this.dishDetail.specGroupList : []
  }

  get weighed(): boolean {
    return isWeighed(this.dishDetail)
  }

  get isMarket(): boolean {
    return truthy(this.dishDetail.isMarketPrice)
  }

  get unit(): string {
    return (typeof this.dishDetail.unit === 'string' && this.dishDetail.unit) || (this.weighed ? '斤' : '份')
  }

  get pictures(): string[] {
    const list: string[] = []
    if (this.dishDetail.headPicture) list.push(String(this.dishDetail.headPicture))
    for (const p of String(this.dishDetail.commonPicture ?? '').split(',')) if (p.trim()) list.push(p.trim())
    return list
  }

  /**
   * A dish with specifications costs the sum of its chosen options, so 12.5 and 0 give 1250 cents;
   * otherwise the record's own price counts. Adding in cents avoids floating-point drift.
   */
  get unitPriceCents(): number {
    if (num(this.dishDetail.multiSpecification)) return this.specsActive.reduce((s, it) => s + toCents(it?.unitPrice), 0)
    return toCents(this.dishDetail.originalUnitPrice)
  }

  /**
   * With amount 0 this is the price of one unit instead of a total of 0, and leftText then appends
   * the unit: 12.5 shows as ￥12.5/份, and three of them as ￥37.5.
   */
  get price(): string {
    if (this.isMarket) {
      if (this.currentPrice === '') return '0'
      return trimYuan(fromCents(this.number ? multiplyCents(toCents(this.currentPrice), this.number) : toCents(this.currentPrice)))
    }
    return trimYuan(fromCents(this.number ? multiplyCents(this.unitPriceCents, this.number) : this.unitPriceCents))
  }

  get leftText(): string {
    return '￥' + this.price + (this.number ? '' : '/' + ((typeof this.dishDetail.unit === 'string' && this.dishDetail.unit) || '份'))
  }

  /** The last cart line of this dish whose options are all among the chosen ones. */
  get matchingLine(): CartLine | null {
    const chosen = new Set(this.specsActive.map((s) => (s ? String(s.specificationId) : '')).filter(Boolean))
    let found: CartLine | null = null
    for (const line of this.props.shopCartList ?? []) {
      if (String(line.dishId) !== String(this.dishDetail.id)) continue
      const ids = String(line.dishSpecId ?? '')
        .split(',')
        .filter(Boolean)
      // A line without option ids passes, since every is true for an empty list. The loop runs on
      // after a match, so a later line replaces an earlier one.
      if (ids.every((id) => chosen.has(id))) found = line
    }
    return found
  }

  /** The unit price field shows for a market-price dish not yet in the cart with these options. */
  get showPriceRow(): boolean {
    return this.isMarket && !this.matchingLine
  }

  /** Stock of the chosen portion option; -1 when none is known. */
  get portionStock(): number {
    const i = this.groups.findIndex((g) => g.specificationGroupName === PORTION_GROUP)
    const n = i < 0 ? NaN : num(this.specsActive[i]?.surplusNum, NaN)
    // Stock 0 is folded into -1 as well, so callers only need to test for a positive number.
    return Number.isFinite(n) && n !== 0 ? n : -1
  }

  get stepperMax(): number {
    return this.portionStock > 0 ? this.portionStock : NO_LIMIT
  }

  get isSellOutDish(): boolean {
    return isSellOutDish(this.dishDetail)
  }

  isChosen(gi: number, item: DishSpecItem): boolean {
    return this.specsActive[gi]?.specificationId === item.specificationId
  }

  stockText(item: DishSpecItem): string {
    const n = num(item.surplusNum, NaN)
    if (!Number.isFinite(n) || n < 0) return ''
    return n === 0 ? '已售罄' : `剩余${n}份`
  }

  async itemDataChange(): Promise<void> {
    // The token is taken before the first await. If another record arrives meanwhile, latest()
    // turns false and this run stops before it can overwrite the newer state.
    const latest = latestOf(this, 'record')
    const rec = this.dishDetail
    this.currentPrice = ''
    this.currentPriceText = ''
    await this.getSpecsSellOutList(rec, latest)
    // a reply for a record handed over earlier changes nothing
    if (!latest()) return
    // This amount stands for a dish without option groups; with groups, shopCartNumber replaces it
    // below.
    this.setNumber(num(rec.quantity))
    const groups = this.groups
    if (!groups.length) {
      this.specsActive = []
      return
    }
    this.specsActive = groups.map((g) => {
      const items = Array.isArray(g.dishSpecificationItems) ? g.dishSpecificationItems : []
      // Options of unknown stock qualify too, because NaN differs from 0. If all portions are sold
      // out, the entry is null.
      if (g.specificationGroupName === PORTION_GROUP) return items.find((it) => num(it.surplusNum, NaN) !== 0) ?? null
      return items[0] ?? null
    })
    // Has to come after specsActive is set, because the matching cart line is found by the chosen
    // options.
    this.shopCartNumber()
  }

  /**
   * Writes the reply's stock into the record's own portion options, matched by name, and leaves
   * options without a row as they were. A failure is logged and swallowed, so the setup goes on
   * with the stock the record came with.
   */
  async getSpecsSellOutList(rec: Partial<MenuDish>, latest: () => boolean): Promise<void> {
    const order = this.props.orderDetail ?? {}
    try {
      const res = await getDishSellOutList({
        dishId: String(rec.id ?? ''),
        date: order.orderStatus === 2 ? format('yyyy-MM-dd') : String(order.mealPeriodTime ?? '').slice(0, 10),
        shopId: store.state.vuex_shopId,
      })
      if (!latest() || !Array.isArray(res)) return
      const portion = (rec.specGroupList ?? []).find((g) => g.specificationGroupName === PORTION_GROUP)
      for (const item of portion?.dishSpecificationItems ?? []) {
        const row = res.find((r) => r && r.unit === item.specificationName)
        if (row) item.surplusNum = row.surplusNum
      }
    } catch (err) {
      log('reading the portion stock failed', err)
    }
  }

  shopCartNumber(): void {
    const line = this.matchingLine
    // The cart's amount wins; without a matching line the amount is one per table on a multi-table
    // order, otherwise 1.
    this.setNumber(line ? num(line.quantity) : isMultiTable(this.props.orderDetail) ? tableCountOf(this.props.orderDetail) : 1)
  }

  selectSpecs(gi: number, item: DishSpecItem): void {
    if (num(item.surplusNum, NaN) === 0) return
    const next = [...this.specsActive]
    next[gi] = item
    this.specsActive = next
    this.shopCartNumber()
  }

  change(v: NumberBoxChange): void {
    const e = typeof v === 'number' ? { num: v, type: undefined } : v
    const n = num(e.num)
    // A type marks a press on plus or minus, which moves the amount by whole tables on a
    // multi-table order: from 2 with 2 tables, plus gives 4. Typed numbers are taken as they are.
    if (e.type && isMultiTable(this.props.orderDetail)) this.setNumber(scaleStep(this.number, n, tableCountOf(this.props.orderDetail)))
    else this.setNumber(n)
  }

  /**
   * Bypasses setNumber on purpose: that would rewrite the field from the number and blank it at
   * weight 0, in the middle of typing 0.5.
   */
  weightChange(text: string): void {
    this.weightText = oneDecimal(text)
    this.number = num(this.weightText)
  }

  currentPriceChange(text: string): void {
    this.currentPriceText = oneDecimal(text)
    this.currentPrice = this.currentPriceText === '' ? '' : num(this.currentPriceText)
  }

  onSwipe(index: number): void {
    this.swiperCurrent = index
  }

  /** True when a matching cart line exists; its unit price then becomes the market price. */
  hasShoppingCart(): boolean {
    const line = this.matchingLine
    if (!line) return false
    this.currentPrice = num(line.originalUnitPrice)
    return true
  }

  /**
   * Stops at the first problem with a toast and emits nothing. The weight checks come first so
   * that a weighed dish gets its more precise message before the general one about the amount.
   */
  checkNumber(): void {
    if (this.weighed) {
      const problem = weightProblem(this.dishDetail, this.number, { checkStock: true, marketExempt: true })
      if (problem) return toast(problem)
    }
    if (!this.number) return toast('请选择购买数量')
    // hasShoppingCart also stores the cart line's price in currentPrice, so it has to run before
    // the test for an empty price and before the request is built.
    if (this.isMarket && !this.hasShoppingCart() && this.currentPrice === '') return toast('请输入单价')
    this.addShoppingCart()
  }

  addShoppingCart(): void {
    const chosen: ChosenSpec[] = this.specsActive
      .filter((s): s is DishSpecItem => !!s)
      .map((s) => ({
        specificationId: String(s.specificationId),
        specificationName: String(s.specificationName),
        unitPrice: s.unitPrice,
        surplusNum: s.surplusNum,
      }))
    // Must be built before onClose, which empties specsActive; both the option list and
    // unitPriceCents depend on it.
    const req: AddRequest = {
      value: this.number,
      dishData: { ...(this.dishDetail as MenuDish), specsActive: chosen, price: fromCents(this.unitPriceCents) },
      isDetail: true,
      currentPrice: this.isMarket ? this.currentPrice : '',
    }
    this.onClose()
    this.emit('addShoppingCart', req)
  }

  /**
   * Clears the choice and the picture position but keeps the amount and the typed price; the setup
   * for the next record resets those.
   */
  onClose(): void {
    this.emit('close')
    this.specsActive = []
    this.swiperCurrent = 0
  }

  /**
   * Keeps the amount and the weight field in step. Negative, NaN and infinite values become 0, and
   * 0 shows as an empty field.
   */
  private setNumber(n: number): void {
    this.number = Number.isFinite(n) && n > 0 ? n : 0
    this.weightText = this.number ? String(this.number) : ''
  }
}
