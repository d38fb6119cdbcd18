/**
 * Code tables of server records and the app's constants.
 *
 * A code table is read both ways: `OrderStatusEnum['已完成']` is 6 and
 * `OrderStatusEnum[6]` is "已完成" (a code without a name reads undefined).
 * The Chinese names are the keys and the texts shown. Tables are frozen and
 * have no prototype, so a server value such as "constructor" finds nothing.
 */

export type TwoWayEnum<T extends Record<string, number>> = {
  readonly [K in keyof T]: T[K]
} & {
  readonly [code: number]: (keyof T & string) | undefined
}

function twoWay<const T extends Record<string, number>>(names: T): TwoWayEnum<T> {
  const table = Object.create(null) as Record<string | number, string | number>
  for (const [name, code] of Object.entries(names)) {
    table[name] = code
    table[code] = name
  }
  return Object.freeze(table) as unknown as TwoWayEnum<T>
}

/** The name of a code (number or numeric text from the server), or the empty text. */
export function enumName<T extends Record<string, number>>(table: TwoWayEnum<T>, code: number | string | null | undefined): (keyof T & string) | '' {
  if (code === null || code === undefined || code === '') return ''
  const name = (table as unknown as Record<string, unknown>)[String(code)]
  return typeof name === 'string' ? (name as keyof T & string) : ''
}

/** `orderStatus` of an order (no codes 10 and 12). */
export const OrderStatusEnum = twoWay({
  待确认: 1,
  用餐中: 2,
  预订失败: 3,
  取消中: 4,
  待核销: 5,
  已完成: 6,
  已退款: 7,
  已取消: 8,
  未支付: 9,
  拒绝退款: 11,
  待商家确认: 13,
  已过期: 14,
  已关闭: 99,
})

/** `orderPayStatus` of an order. */
export const OrderPayStatusEnum = twoWay({ 未支付: 1, 已支付: 2, 支付尾款: 3, 支付失败: 4 })

/** `orderRefundStatus` of an order. */
export const RefundStatusEnum = twoWay({ 未退款: 1, 退款中: 2, 退款成功: 3, 退款失败: 4, 延期退款: 5 })

/** `status` of a reservation. */
export const PreOrderStatusEnum = twoWay({
  未到店: 1,
  进行中: 2,
  已完成: 3,
  已过期: 4,
  已取消: 5,
  待确认: 6,
})

/** `antiSettlement` of an order: reverse settlement is offered only while it is not 1. */
export const AntiSettlementEnum = twoWay({ 未结账: 0, 已结账: 1 })

/** State of an ordered dish line. */
export const DishStatusEnum = twoWay({
  未确认: 0,
  未付款: 1,
  已退回: 2,
  正在退回: 3,
  需退回: 4,
  已支付: 5,
  已售完: 6,
  已退单: 7,
})

/** `auditStatus` of the shop's registration record. */
export const AuditStatusEnum = twoWay({ 待审核: 0, 审核通过: 1, 审核不通过: 2, 重新审核: 3, 保存: 4 })

/** Audit state of the Tonglian payment-channel account. */
export const AuditTlStatusEnum = twoWay({ 待审核: 0, 审核成功: 1, 审核失败: 2, 未审核: 3, 审核中: 4 })

/** Mark of an ordered dish line, name → text code only (no lookup by code). */
export const DishManipulationEnum = Object.freeze(
  Object.assign(
    Object.create(null) as object,
    {
      '': '0',
      转入: '1',
      转出: '2',
      退: '3',
      赠: '4',
    } as const,
  ),
) as Readonly<{ '': '0'; 转入: '1'; 转出: '2'; 退: '3'; 赠: '4' }>

// ---- constants ----

// The app's constants live with its version check (./appInfo), which the first load carries.
export { APK_VERSION, APK_VERSION_Date, WEEK_DAY_LIST, COLOR } from './appInfo'

/** Registration field key → label shown for a rejected field. */
export const RegisterFiledObj: Readonly<Record<string, string>> = Object.freeze({
  address: '详细地址',
  alternateNumber: '备用号码',
  businessLicenseCode: '社会信用代码',
  businessLicenseImage: '营业执照',
  businessLicenseExpirationDate: '营业执照有效期时间',
  businessLicenseStartDate: '营业执照有效期时间',
  certType: '法人证件类型',
  commissionReceiverUsername: '受益人',
  companyName: '企业全称',
  contactName: '联系人姓名',
  contactPhone: '订单接收电话',
  contactPhone2: '订单接收电话',
  entrustCollectionAuthorization: '委托收款授权书',
  foodBusinessLicenseCode: '许可证编号',
  foodBusinessLicenseExpirationDate: '许可证到期时间',
  foodBusinessLicenseImage: '食品经营许可证/餐饮服务许可证/食品流通许可证',
  idCardCode: '身份证号',
  idCardFrontImage: '身份证',
  idValidity: '身份证有效期',
  indefinite: '营业执照有效期时间',
  inviterUsername: '推荐人',
  legalRepresentative: '法人代表',
  legalRepresentativePhone: '法人代表电话',
  locationAddress: '所在地区',
  longitude: '店铺经纬度度',
  paymentAccountChange: '付款账号变更通知书',
  regAreaName: '注册地址',
  regDetail: '营业执照详细地址',
  reserveType: '预订模式',
  shopInnerEnvPhotos: '店内环境图',
  shopName: '商家名称',
  shopOuterPhotos: '门店照片',
  merchantContactNos: '下单联系电话',
  merchantClassName: '商家类别',
  merchantClassId: '商家类别',
})

/**
 * The rejected fields of a registration as one text: labels of the flags that are
 * true, in the record's order, joined by "、", each label once; unknown keys skipped.
 */
export function rejectedFieldsText(flags: Record<string, unknown> | null | undefined): string {
  if (!flags || typeof flags !== 'object') return ''
  const labels: string[] = []
  for (const [key, flag] of Object.entries(flags)) {
    if (flag !== true || !Object.prototype.hasOwnProperty.call(RegisterFiledObj, key)) continue
    const label = RegisterFiledObj[key]
    if (!labels.includes(label)) labels.push(label)
  }
  return labels.join('、')
}
