// What onboarding needs of the server: merchant classes, the region tree, food tags, the map key,
// uploaded files, registrations per shop, customer accounts, inviters, licence codes and the
// recognition of photos (scripted per kind). Kept beside the seed, rebuilt with it on reset.

import type { SandboxData } from './model'
import type { SandboxState } from './state'

export const MAP_KEY = 'sandbox-map-key'
/** What the scripted recognition of a bank-card photo reads. */
export const RECOGNISED_CARD_NO = '6222021202041234567'
/** The shop whose merchant has not registered yet. */
export const NEW_MERCHANT_SHOP_NAME = '新店·待入驻'

export interface StoredFile {
  data: Buffer
  contentType: string
}

export type OcrScript = { result: Record<string, unknown> } | { fail: string }

export interface OnboardingStore {
  files: Map<string, StoredFile>
  fileNo: number
  /** Registration records by shop id; a shop without one has no registration. */
  registrations: Map<string, Record<string, unknown>>
  /** Shops that may change their business entity (wallet cleared). */
  entityChangeAllowed: Set<string>
  /** Phones with a customer account (beneficiaries must have one). */
  customers: Set<string>
  /** Inviter phones and the companies each offers. */
  inviters: Map<string, { inviterUserId: string; inviterType: string; indirectInviterVOS: Record<string, string>[] }>
  /** Licence codes the lookup knows, with their data. */
  licences: Map<string, Record<string, unknown>>
  /** Recognition answer per kind (`iden`). */
  ocr: Map<number, OcrScript>
  /** Every registration body the app sent, newest last. */
  submissions: Array<{ path: string; body: unknown }>
}

export const CLASSES = [
  { id: '1', name: '餐饮美食', promptLanguage: '提供堂食的餐厅、酒楼\n入驻时需配置结算方式' },
  { id: '2', name: '休闲娱乐', promptLanguage: '茶室、棋牌、KTV等包厢预订' },
  { id: '3', name: '茶饮甜品', promptLanguage: '' },
]

export const FOOD_TAGS: Record<string, Array<{ id: string; name: string }>> = {
  '1': ['浙菜', '川菜', '粤菜', '火锅', '海鲜', '烧烤'].map((name, i) => ({ id: `t1${i + 1}`, name })),
  '2': ['棋牌', '桌游', 'KTV'].map((name, i) => ({ id: `t2${i + 1}`, name })),
  '3': ['奶茶', '甜品', '咖啡'].map((name, i) => ({ id: `t3${i + 1}`, name })),
}

type Node = { id: string; areaName: string; children?: Node[]; extra?: string }
const d = (id: string, areaName: string): Node => ({ id, areaName, extra: 'dropped by the app' })
export const REGIONS: Node[] = [
  {
    id: '330000',
    areaName: '浙江省',
    children: [
      { id: '330100', areaName: '杭州市', children: [d('330102', '上城区'), d('330106', '西湖区'), d('330108', '滨江区')] },
      { id: '330200', areaName: '宁波市', children: [d('330203', '海曙区'), d('330205', '江北区')] },
    ],
  },
  {
    id: '320000',
    areaName: '江苏省',
    children: [
      { id: '320100', areaName: '南京市', children: [d('320102', '玄武区'), d('320104', '秦淮区')] },
      { id: '320500', areaName: '苏州市', children: [d('320508', '姑苏区')] },
      { id: '320200', areaName: '无锡市', children: [d('320213', '梁溪区')] },
    ],
  },
]

/** A code the lookup knows: an enterprise in 西湖区. */
export const GOOD_LICENCE = '91330106MA2H0ABC1X'
/** A second known code, for an entity change. */
export const OTHER_LICENCE = '91330108MA2K9XYZ2B'

function licenceData(code: string, name: string, district: string, districtName: string): Record<string, unknown> {
  return {
    businessLicenseCode: code,
    companyName: name,
    businessLicenseType: 1,
    indefinite: 0,
    businessLicenseStartDate: '2019-03-01',
    businessLicenseExpirationDate: '2039-02-28',
    regProvId: '330000',
    regAreaId: '330100',
    regDistrictId: district,
    regAreaName: '浙江省杭州市' + districtName,
    regDetail: '文三路100号',
    legalRepresentative: '王建华',
  }
}

/** The approved registration of a seeded shop. */
function registrationOf(shopId: string, shopName: string): Record<string, unknown> {
  return {
    shopId,
    status: 2,
    merchantClassId: '1',
    merchantClassName: '餐饮美食',
    reserveType: 0,
    shopName,
    shopOuterPhotos: 'merchant/table/seed_front.png',
    shopInnerEnvPhotos: 'merchant/table/seed_inner1.png,merchant/table/seed_inner2.png',
    longitude: 120.13,
    latitude: 30.27,
    locationAddress: '浙江省杭州市西湖区',
    shopAreaCodes: '330000,330100,330106',
    shopAreaId: '330106',
    shopAreaName: '西湖区',
    address: '文三路100号',
    cuisinesList: [FOOD_TAGS['1'][0], FOOD_TAGS['1'][3]],
    businessLicenseImage: 'merchant/table/seed_licence.png',
    ...licenceData(GOOD_LICENCE, '杭州悦宾楼餐饮有限公司', '330106', '西湖区'),
    foodBusinessLicenseImage: 'merchant/table/seed_food.png',
    foodBusinessLicenseCode: 'JY13301060012345',
    foodBusinessLicenseExpirationDate: '2030-05-31',
    contactName: '陈建国',
    contactPhone: '13800000000',
    merchantContactNo: [{ phone: '057188886666' }, { phone: '13800000000' }],
    commissionReceiverUsername: '13900000001',
    inviterUsername: '',
    legalRepresentativePhone: '13800000000',
    certType: '00',
    idCardFrontImage: 'merchant/table/seed_idf.png',
    idCardBackImage: 'merchant/table/seed_idb.png',
    idCardCode: '330106197001011234',
    idStartTime: '2015-06-01',
    idEndTime: '2035-06-01',
    idValidity: 0,
  }
}

// A 1×1 PNG stands in for the seeded photos.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

function buildStore(data: SandboxData): OnboardingStore {
  const files = new Map<string, StoredFile>()
  for (const name of ['seed_front', 'seed_inner1', 'seed_inner2', 'seed_licence', 'seed_food', 'seed_idf', 'seed_idb']) {
    files.set(`merchant/table/${name}.png`, { data: PIXEL, contentType: 'image/png' })
  }
  const registrations = new Map<string, Record<string, unknown>>()
  for (const shop of data.shops) {
    if (shop.shopName === NEW_MERCHANT_SHOP_NAME) continue
    registrations.set(shop.id, registrationOf(shop.id, shop.shopName))
  }
  const company = (n: number) => ({
    indirectInviterName: ['杭州星河科技有限公司', '浙江远帆餐饮管理有限公司'][n],
    indirectInviterUsername: ['13700001001', '13700001002'][n],
    indirectInviterUserId: ['inv-c1', 'inv-c2'][n],
    indirectInviterType: '2',
  })
  return {
    files,
    fileNo: 0,
    registrations,
    entityChangeAllowed: new Set(data.shops.map((s) => s.id)),
    customers: new Set(['13900000001', '13900000002', '13800000000']),
    inviters: new Map([
      ['13700000000', { inviterUserId: 'inv-0', inviterType: '1', indirectInviterVOS: [] }],
      ['13700000001', { inviterUserId: 'inv-1', inviterType: '1', indirectInviterVOS: [company(0)] }],
      ['13700000002', { inviterUserId: 'inv-2', inviterType: '1', indirectInviterVOS: [company(0), company(1)] }],
    ]),
    licences: new Map([
      [GOOD_LICENCE, licenceData(GOOD_LICENCE, '杭州悦宾楼餐饮有限公司', '330106', '西湖区')],
      [OTHER_LICENCE, licenceData(OTHER_LICENCE, '杭州新悦餐饮管理有限公司', '330108', '滨江区')],
    ]),
    ocr: new Map<number, OcrScript>([
      [0, { result: { businessLicenseCode: GOOD_LICENCE } }],
      [1, { result: { foodBusinessLicenseCode: 'JY13301060098765', foodBusinessLicenseExpirationDate: '2031-12-31' } }],
      [2, { result: { legalRepresentative: '王建华', idCardCode: '330106198805061234' } }],
      [3, { result: { idStartTime: '2021-04-01', idEndTime: '2041-04-01', idValidity: 0 } }],
      [4, { result: { cardNo: RECOGNISED_CARD_NO } }],
    ]),
    submissions: [],
  }
}

const stores = new WeakMap<SandboxData, OnboardingStore>()

/** The onboarding side of the state; a reset (new seed data) starts it afresh. */
export function onboardingOf(state: SandboxState): OnboardingStore {
  let s = stores.get(state.data)
  if (!s) {
    s = buildStore(state.data)
    stores.set(state.data, s)
  }
  return s
}

export function hasRegistration(state: SandboxState, shopId: string): boolean {
  return onboardingOf(state).registrations.has(shopId)
}

/** Control: the audit state of a shop's registration (-1 rejected, 1 under review, else approved). */
export function setRegistrationStatus(state: SandboxState, shopId: string, status: number): void {
  const rec = onboardingOf(state).registrations.get(shopId)
  if (!rec) throw new Error('该门店没有入驻资料')
  rec.status = status
}

export interface ControlReply {
  status: number
  body: unknown
}

/** Controls under /__sandbox/onboarding/…; null for any other call. */
export function handleOnboardingControl(state: SandboxState, key: string, body: Record<string, unknown>): ControlReply | null {
  const store = onboardingOf(state)
  switch (key) {
    case 'POST onboarding/registration-status': {
      try {
        setRegistrationStatus(state, String(body.shopId ?? ''), Number(body.status))
      } catch (e) {
        return { status: 400, body: { errMessage: (e as Error).message } }
      }
      return { status: 200, body: { ok: true } }
    }
    case 'POST onboarding/ocr': {
      const iden = Number(body.iden)
      if (typeof body.fail === 'string') store.ocr.set(iden, { fail: body.fail })
      else store.ocr.set(iden, { result: (body.result as Record<string, unknown>) ?? {} })
      return { status: 200, body: { ok: true } }
    }
    case 'GET onboarding/submissions':
      return { status: 200, body: { ok: true, submissions: store.submissions } }
    default:
      return null
  }
}
