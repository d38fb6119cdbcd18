export interface ShopListItem {
  id: string
  shopName: string
  /** 1: cooperation paused. */
  cooperateStatus?: number
  [key: string]: unknown
}

/** The logged-in staff user (the login reply, plus what the registration gate adds). */
export interface ShopUser {
  token?: string
  userId?: string
  shopId?: string
  shopName?: string
  userType?: number | string
  avatar?: string
  realName?: string
  shopRoleText?: string | string[]
  isStoredValueUser?: number | boolean
  shopList?: ShopListItem[]
  logo?: string
  corporateTelephone?: string
  merchantClassId?: string
  [key: string]: unknown
}

/** The current shop's registration record. */
export interface ShopInfo {
  id?: string
  shopName?: string
  logo?: string
  info?: Record<string, any>
  /** 1 approved, 4 saved and not submitted. */
  auditStatus?: number
  /** 0 booking with dish ordering, 1 booking only. */
  reserveType?: number
  isAffix?: number
  isOld?: number
  merchantClassId?: string
  enableShopMember?: number | boolean
  /** 5: settles outside the platform. */
  shopSettlementMethod?: number
  enableWholeSystemShop?: number | boolean
  enableOrderDish?: number | boolean
  [key: string]: unknown
}
