// How the registration's audit fields read: the labels of rejected fields and the status page's views.

/** Registration field key → the label shown among the rejected fields. */
export const RegisterFiledObj: Readonly<Record<string, string>> = {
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
}

/** The labels of the fields flagged true, in the map's order, each label once, joined by "、". */
export function noPassOptionText(flags: unknown): string {
  if (!flags || typeof flags !== 'object' || Array.isArray(flags)) return ''
  const labels: string[] = []
  for (const [key, flag] of Object.entries(flags as Record<string, unknown>)) {
    if (flag !== true || !Object.prototype.hasOwnProperty.call(RegisterFiledObj, key)) continue
    const label = RegisterFiledObj[key]
    if (!labels.includes(label)) labels.push(label)
  }
  return labels.join('、')
}

export type AuditView = 0 | 1 | 2 | 3 | 4 | 5

/** The status page's view state: the first row that matches. */
export function auditView(optionsStatus: string, record: { auditStatus?: unknown; isOld?: unknown } | null | undefined): AuditView {
  if (optionsStatus) return 1
  const audit = record?.auditStatus
  if (audit === 0) return 2
  if (audit === 3) return 5
  if (audit === 1 || record?.isOld === 1) return 3
  if (audit === 2) return 4
  return 0
}
