// Every permission code the app tests, with what it gates. A feature is offered only when the
// user's list holds its code; every loaded list gets the empty code appended, so a feature
// whose code is empty always counts as granted.

export const PERMISSION = Object.freeze({
  shopCapital: 'shop:shop_capital',
  tableSetting: 'shop:dining_table:setting',
  boxList: 'shop:dining_table:setting:box_list',
  boothList: 'shop:dining_table:setting:booth_list',
  boothTypeList: 'shop:dining_table:setting:booth_type_list',
  areaList: 'shop:dining_table:area_list',
  printerManage: 'shop:printer:manage',
  stallsList: 'shop:stalls:list',
  printerList: 'shop:printer:list',
  dishEstimate: 'shop:dish:estimate:list',
  mealTime: 'shop:merchant:update_shop_meal_time',
  memberView: 'shop:member:view',
  dailyStatement: 'shop:printer:daily_statement',
  openTable: 'shop:dining_table:open_table',
  changeTable: 'shop:dining_table:change_table',
  cleanTable: 'shop:dining_table:clean_table',
  reservationAdd: 'shop:dining_table:dining_table_reservation:add',
  reservationEdit: 'shop:dining_table:dining_table_reservation:edit',
  reservationCancel: 'shop:dining_table:dining_table_reservation:cancel',
  merchantConfirm: 'shop:dining_table:dining_table_reservation:merchant_confirm_passed',
  shoppingCar: 'shop:order:shopping_car',
  settleOrder: 'shop:order:settle_order',
  presentDish: 'shop:order:present_dish',
  cancelDish: 'shop:order:cancel_dish',
} as const)

/**
 * The union is computed from the values of PERMISSION, so adding, changing or removing an entry
 * there changes this type without an edit here, and a code in PERMISSION_TABLE that matches no
 * entry fails type checking. The empty code has to be joined on by hand because no entry of
 * PERMISSION is empty. The type exists only at compile time: it checks nothing in a list loaded at
 * run time, which withEmptyCode therefore takes as unknown and returns as plain strings.
 */
export type PermissionCode = (typeof PERMISSION)[keyof typeof PERMISSION] | ''

/** Code → what it gates, in the order of the table above. */
export const PERMISSION_TABLE: ReadonlyArray<{ code: PermissionCode; gates: string }> = Object.freeze([
  { code: PERMISSION.shopCapital, gates: '我的: section 我的账户 (wallet and stored-value amounts and their pages)' },
  { code: PERMISSION.tableSetting, gates: '我的: section 桌台管理 (each tile needs its own code as well)' },
  { code: PERMISSION.boxList, gates: '我的: tile 包厢管理' },
  { code: PERMISSION.boothList, gates: '我的: tile 卡座管理' },
  { code: PERMISSION.boothTypeList, gates: '我的: tile 卡座类型' },
  { code: PERMISSION.areaList, gates: '我的: tile 桌台区域' },
  { code: PERMISSION.printerManage, gates: '我的: section 设备管理 (each tile needs its own code as well)' },
  { code: PERMISSION.stallsList, gates: '我的: tile 档口管理' },
  { code: PERMISSION.printerList, gates: '我的: tiles 云音箱 and 打印机' },
  { code: PERMISSION.dishEstimate, gates: '我的: tile 商品估清' },
  { code: PERMISSION.mealTime, gates: '我的: tile 营业时间' },
  { code: PERMISSION.memberView, gates: '我的: tile 会员管理, while the shop member switch enableShopMember is on' },
  { code: PERMISSION.dailyStatement, gates: '我的: tile 打印日结单' },
  { code: PERMISSION.openTable, gates: '开台 on the reserved-table view and on the per-table reservation list' },
  { code: PERMISSION.changeTable, gates: '转台 and 赠/退/换 on the table views, the order detail answers and the reservation popup' },
  { code: PERMISSION.cleanTable, gates: '清台 and 强制清台 on the in-progress and not-ordered views' },
  { code: PERMISSION.reservationAdd, gates: '增加预订 on the floor; 预订 on the per-table reservation list' },
  { code: PERMISSION.reservationEdit, gates: '修改订单 on the reserved-table view and in the order detail' },
  { code: PERMISSION.reservationCancel, gates: '取消预订 on the reserved-table view; 取消被预定 on the reservation list' },
  { code: PERMISSION.merchantConfirm, gates: 'answering bookings that await the shop: order detail, reward tip, confirmation pushes, pending query' },
  { code: PERMISSION.shoppingCar, gates: '点菜 on the table views (also needs the order enableOrderDish)' },
  { code: PERMISSION.settleOrder, gates: '结账 and 买单收款 on the in-progress view' },
  { code: PERMISSION.presentDish, gates: '赠菜 in the dish-edit mode' },
  { code: PERMISSION.cancelDish, gates: '退菜 in the dish-edit mode' },
])

/** A loaded list of codes, as kept: texts only, with the empty code appended. */
export function withEmptyCode(list: unknown): string[] {
  // Anything that is not an array, such as null, undefined or an object, counts as a list without
  // codes instead of throwing. Inside an array only the type of each entry is tested:
  // ['shop:member:view', 7, null] keeps just 'shop:member:view'. Codes that PERMISSION does not
  // name pass through, and order and duplicates stay as they came.
  const codes = Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : []
  // The result is a new array that is never empty: null gives [''] and ['shop:member:view'] gives
  // ['shop:member:view', '']. A length of 1 therefore means that no code was granted. The empty
  // code is added without looking for one already there, so passing a result through again adds a
  // second, which changes nothing for a membership test.
  return [...codes, '']
}
