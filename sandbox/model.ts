// Records the sandbox keeps. They are the server's own rows; the shapes the
// app reads are built from them by the route handlers.

export type Flag = 0 | 1

export interface MealTime {
  mealId: string
  name: string
  startTime: string // "hh:mm"
  endTime: string // earlier than startTime: the period runs past midnight
  isUse: Flag
}

export interface Shop {
  id: string
  shopName: string
  cooperateStatus: Flag // 1: the platform paused its cooperation with the shop
  logo: string
  legalRepresentativePhone: string
  auditStatus: number
  reserveType: number
  isAffix: Flag
  isOld: Flag
  merchantClassId: string
  enableShopMember: Flag
  shopSettlementMethod: number
  enableWholeSystemShop: Flag
  enableOrderDish: Flag
  arrivalTime: number // reminder window before an arrival, minutes
  businessStartTime: string
  businessEndTime: string
  bookableDays: number
  boxCleanTable: number // clear-table delays, minutes
  boothCleanTable: number
  autoInvoice: boolean
  invoiceNoticePhones: Array<{ phone: string; name: string }>
  invoiceNoticeUserIds: string[] // staff who get the in-app invoice request; empty = everybody
  mealTimes: MealTime[]
}

export interface Area {
  id: string
  shopId: string
  name: string
  sort: number
}

export interface Table {
  id: string
  shopId: string
  diningAreaId: string
  name: string
  type: 1 | 2 // 1 private room, 2 booth
  leastNumber: number
  maxNumber: number
  /** Dates ("yyyy-MM-dd") on which the table takes no further bookings. */
  preFullDates: string[]
}

export interface Reservation {
  id: string
  shopId: string
  diningTableIds: string[] // several tables booked together; the first is the group's head
  reserveDate: string
  mealId: string
  channel: 1 | 2 | 3 // 1 customer, 2 staff on the customer's behalf, 3 blocked by staff
  /** 'pending': a customer's booking waiting for the shop to accept it; it holds no table yet. */
  status: 'booked' | 'opened' | 'cancelled' | 'pending' | 'refused' | 'completed'
  /** Why the shop turned a pending booking down. */
  refusedAs?: 'table-booked' | 'shop-full'
  /** Booking fee the customer paid ahead (yuan); only platform bookings carry one. */
  fee?: number
  customerName: string
  customerTel: string
  customerSex: number
  peopleNumber: number
  arriveTime: string // "yyyy-MM-dd hh:mm:ss" or ""
  orderId: string // pre-order behind a platform booking, "" when none
  orderCarte: Flag
  remarks: string
  /** 0 while the shop has not confirmed the booking; absent counts as confirmed. */
  confirmStatus?: Flag
  /** 2 while the customer's request to cancel awaits the shop's answer. */
  orderCancelStatus?: number
  /** Serving time "yyyy-MM-dd hh:mm:ss"; "" decided on arrival; absent: as `arriveTime`. */
  mealTime?: string
}

export interface Order {
  id: string // the order number
  shopId: string
  diningTableIds: string[] // first is the group's head
  peopleNumber: number
  customerName: string
  /** 1 先生, 2 女士 (the app adds the title to the name). */
  customerSex?: number
  customerTel: string
  orderAmount: number // unpaid, yuan
  orderCarte: Flag
  orderInfo: string // JSON text of the owning shop's settlement settings, or ""
  changeTableConfirmFlag: Flag
  openTime: string
  status: 'dining' | 'done'
}

export interface SpecItem {
  specificationId: string
  specificationName: string
  unitPrice: number
  surplusNum: number
}

export interface SpecGroup {
  specificationGroupId: string
  specificationGroupName: string
  dishSpecificationItems: SpecItem[]
}

export interface ChildDish {
  dishId: string
  dishName: string
  mainDishId: string
  groupTitleFlag: Flag
  groupTitleName: string
  multiSpecification: Flag
  quantity: number
  unit: string
  brief: string
}

export interface Dish {
  id: string
  shopId: string
  dishGroupIds: string[]
  dishName: string
  spelling: string
  headPicture: string
  commonPicture: string
  brief: string
  unit: string
  unitFlag: string // "2" weighed, "3" a size or flavour to choose
  multiSpecification: Flag
  originalUnitPrice: number
  isMarketPrice: Flag
  dishType: number // 1 set meal
  sellOutDish: Flag
  surplusNum: number // -1 unlimited, 0 sold out
  minSalesQuantity: number
  specGroupList: SpecGroup[]
  childDishList: ChildDish[]
}

export interface DishGroup {
  dishGroupId: string
  shopId: string
  dishGroupName: string
  sort: number
}

/** One person's login: a phone with a password, and an account per shop. */
export interface LoginAccount {
  phone: string
  password: string
  shopUserIds: string[]
}

/** The person's account at one shop: what a token stands for. */
export interface ShopUser {
  id: string
  phone: string
  shopId: string
  realName: string
  shopRoleText: string
  userType: number
  avatar: string
  isStoredValueUser: Flag
  permissions: string[]
  mqttAccount: string
  mqttPassword: string
}

export interface SandboxData {
  shops: Shop[]
  areas: Area[]
  tables: Table[]
  reservations: Reservation[]
  orders: Order[]
  dishGroups: DishGroup[]
  dishes: Dish[]
  accounts: LoginAccount[]
  users: ShopUser[]
  platformMealTimes: MealTime[]
  platformBookableDays: number
  agreements: Record<string, { text: string; url: string }>
  /** Dish batches and opening data of each order, by order id (table detail). */
  orderLines?: Record<string, import('./tableDetail').OrderLines>
  /** Past orders of the order list (seeded), then the rows kept for the floor's orders and bookings. */
  bookOrders?: import('./orders').BookOrder[]
  bookViews?: Record<string, unknown>
  /** Past bookings by shop that only the booking statistics count (made at their first read, kept until a reset). */
  bookingHistory?: Record<string, import('./dataStatistics').StatBooking[]>
  /** Shops whose waiter acceptance reward is switched on. */
  rewardShopIds?: string[]
  apkVersion: { version: string; description: string; isForce: Flag; path: string; hotUpdateVersion: string; hotUpdatePath: string }
}
