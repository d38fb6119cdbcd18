// The menu, the order's server-side cart and sold-out dishes.
import type { Amount, Flag, Id } from './common'
import type { OrderDishLine } from './order'

export interface DishSpecItem {
  specificationId: string
  specificationName: string
  unitPrice?: Amount
  surplusNum?: number
  [key: string]: unknown
}

export interface DishSpecGroup {
  specificationGroupId: string
  specificationGroupName: string
  dishSpecificationItems?: DishSpecItem[]
  [key: string]: unknown
}

export interface SetMealChild {
  dishId: string
  dishName?: string
  mainDishId?: string
  groupTitleFlag?: number
  groupTitleName?: string
  multiSpecification?: number
  defaultSpecification?: string
  quantity?: number
  unit?: string
  brief?: string
  [key: string]: unknown
}

export interface DishRecord {
  id: string
  dishName: string
  spelling?: string
  headPicture?: string
  commonPicture?: string
  brief?: string
  unit?: string
  unitFlag?: string | number
  multiSpecification?: number
  originalUnitPrice?: Amount
  isMarketPrice?: Flag
  dishType?: number
  sellOutDish?: number
  surplusNum?: number
  minSalesQuantity?: number
  specGroupList?: DishSpecGroup[]
  childDishList?: SetMealChild[]
  [key: string]: unknown
}

export interface DishGroup {
  dishGroupId: string
  dishGroupName: string
  cdishVoList?: DishRecord[]
  [key: string]: unknown
}

export interface CartLine {
  id: string
  orderShoppingCartId?: string
  dishId: string
  dishName?: string
  dishPicture?: string
  dishType?: number
  unitFlag?: number | string
  unit?: string
  quantity: number
  specification?: string
  dishSpecId?: string
  childrenDish?: string
  originalUnitPrice?: Amount
  unitPrice?: Amount
  subtotal?: Amount
  platformDiscountSubtotal?: Amount
  minSalesQuantity?: number
  sellOutDish?: number
  surplusNum?: number
  status?: number
  operateLable?: string
  pack?: Flag
  waitCall?: Flag
  remark?: string
  [key: string]: unknown
}

export interface OrderShoppingCart {
  id: string
  totalAmount?: Amount
  dishList?: CartLine[]
  [key: string]: unknown
}

/** A shop dish group as the sold-out pages list it. */
export interface DishClassRecord {
  id: string
  dishGroupName: string
  [key: string]: unknown
}

export interface SoldOutEntry {
  id: string
  dishId?: string
  dishName?: string
  unit?: string
  originalUnitPrice?: Amount
  surplusNum?: number
  [key: string]: unknown
}

export interface DishSearchRow {
  id: string
  dishName: string
  unit?: string
  [key: string]: unknown
}

/** Portions left of a stock-limited dish by portion option. */
export interface DishSellOutRow {
  unit?: string
  surplusNum?: number
  [key: string]: unknown
}

export interface DishSpecsResult {
  userSelectSpecification?: { specificationGroupName: string; specificationName: string }[]
  [key: string]: unknown
}

export interface ProcessingArea {
  id: string
  processingArea: string
  [key: string]: unknown
}

/** A temporary dish, as saved and as found again by name. */
export interface TemporaryDishRecord {
  id?: Id
  dishName?: string
  processingAreaId?: Id
  processingArea?: string
  brief?: string
  originalUnitPrice?: Amount
  actualUnitPrice?: Amount
  discountType?: number | string
  unitFlag?: number | string
  dishGroupId?: Id
  dishType?: number
  headPicture?: string
  /** 1 new, 0 change */
  operationType?: number
  status?: number
  shopId?: Id
  [key: string]: unknown
}

/** A coupon a dish change would invalidate, in the change quote. */
export interface QuoteCoupon {
  couponId?: string
  available?: unknown
  shortfall?: number | string
  [key: string]: unknown
}

/** The server's quote of a dish change: the new dishes as cart lines and the lines they replace. */
export interface DishChangeQuote {
  changeDishList?: CartLine[]
  /** Sent as `shopCartId` with the wait and take-away marks. */
  orderShoppingCartId?: string
  /** Each with the order line's `id` and, as `quantity`, the amount replaced. */
  beReplacedDishList?: (OrderDishLine & { number?: number })[]
  beReplacedDishNum?: number
  /** Yuan, as are the other amounts. */
  beReplacedDishAmount?: number
  changeDishNum?: number
  changeDishAmount?: number
  differenceAmount?: number
  needCancelAmount?: number
  waitPayAmount?: number
  couponList?: QuoteCoupon[]
  [key: string]: unknown
}
