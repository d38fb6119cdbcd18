// The registration form, the bank-card pages, the notices of orders and the profile in the failure
// table: each write, check and read the user waits on, driven with each kind of failure.
import { expect } from 'vitest'
import { go, ok, overFloor, type ActionRow, type World } from './harness'
import { Row } from '@/pages/auth/register/form'
import type RegisterDataPage from '@/pages/auth/register/data.page'
import type BankPage from '@/pages/auth/jw-pay/bank.page'
import type LegalSmsPage from '@/pages/auth/jw-pay/sms.page'

const here = (w: World) => w.routes().at(-1)

// ---- the registration form ----

const REGISTRATION = {
  shopId: 's1', status: 2, merchantClassId: '1', merchantClassName: '餐饮美食', reserveType: 1, shopName: '悦宾楼',
  shopOuterPhotos: 'merchant/a.png', businessLicenseImage: 'merchant/l.png', shopInnerEnvPhotos: 'merchant/b.png', businessLicenseCode: 'X1',
  businessLicenseStartDate: '2020-01-01', businessLicenseExpirationDate: '2030-01-01', contactPhone: '13800000000',
  commissionReceiverUsername: '13900000001', legalRepresentativePhone: '13700000000', certType: '00',
  idCardFrontImage: 'merchant/e.png', idCardBackImage: 'merchant/f.png', idStartTime: '2020-01-01', idEndTime: '2040-01-01',
  merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [{ id: 't1', name: '湘菜' }],
}
const photo = (path: string) => ({ url: 'shown/' + path, oriUrl: path })

/** The registration page in a mode over the stored registration, filled so that every check passes. */
async function filledData(w: World, update: string, fields: Record<string, unknown> = {}): Promise<RegisterDataPage> {
  w.answer('getShopRegisterDataInfo', ok({ ...REGISTRATION, ...fields }))
  w.answer('getShopFoodTags', ok([{ id: 't1', name: '湘菜' }]))
  w.answer('getDistributionPhoneIsExist', ok(true))
  w.answer('getIsNewBusinessLicense', ok(true))
  await overFloor(w)
  const page = await go<RegisterDataPage>(w, `/pages/auth/register/data?update=${update}`)
  if (update === '2') page.onUpdateStatus()
  if (update === '4') {
    for (const [id, v] of [[13, [photo('l.png')]], [15, 'X2'], [16, ['2021-01-01', '2031-01-01']], [21, '13700000000'], [47, '身份证'], [23, { idCardFrontImage: [photo('e')], idCardBackImage: [photo('f')] }], [32, ['2020-01-01', '2040-01-01']]] as const) {
      page.row(id).value = v
    }
  }
  for (const [id, v] of [[4, '1,2'], [5, '湖南'], [6, '路'], [14, '公司'], [30, '湖南'], [31, '路'], [17, [photo('d')]], [18, 'JY'], [19, '2030-01-01'], [7, '张'], [20, '王'], [24, '4301']] as const) {
    page.row(id).value = v
  }
  return page
}

/** What was typed is still there and the page has not moved on. */
function dataKept(page: RegisterDataPage, w: World): void {
  expect(page.formData.shopName).toBe('悦宾楼')
  expect(page.row(Row.regDetail).value).toBe('路')
  expect(page.isSubmit).toBe(false)
  expect(here(w)).toBe('pages/auth/register/data')
}

// ---- the bank card ----

const CARD = {
  cardType: 0, bankName: '招商银行', bankCode: '308', branchName: '长沙分行', cardName: '悦宾楼餐饮', bankCardNo: '6225880100112233',
  provId: 'p1', areaId: 'c1', cardAreaName: '湖南省长沙市', cardholderIdName: '王五',
}

/** The bank-card page in a mode, its card filled and the confirmation open. */
async function confirmingBank(w: World, update: string): Promise<BankPage> {
  w.p.storage.set('shopRegisterParams', { shopName: '悦宾楼', legalRepresentative: '王五' })
  w.answer('getBankCardNo', ok(CARD))
  w.answer('getShopRegisterDataInfo', ok({ legalRepresentative: '王五' }))
  await overFloor(w)
  const page = await go<BankPage>(w, `/pages/auth/jw-pay/bank?update=${update}`)
  Object.assign(page.bankFormData, CARD)
  page.onSubmitForm()
  expect(page.showConfirmModal).toBe(true)
  return page
}

/** The submission's lock holds a short while past a failed reply, then lets the user try again. */
function confirmAgain(page: BankPage, w: World): Promise<void> {
  w.p.clock.advance(300)
  return page.onConfirmSubmitForm()
}

function bankRow(update: string, call: string, keepsDialogOnRefusal: boolean): ActionRow {
  return {
    file: 'src/pages/auth/jw-pay/bankModes.ts',
    action: `onConfirmSubmitForm (update=${update || 'first'})`,
    call,
    open: (w) => confirmingBank(w, update),
    act: (page: BankPage) => page.onConfirmSubmitForm(),
    retry: confirmAgain,
    // a refusal of a mode that does not keep its confirmation closes it
    refusalRan: keepsDialogOnRefusal ? undefined : (page: BankPage) => !page.showConfirmModal,
    kept: (page: BankPage, w) => {
      expect(page.showConfirmModal).toBe(true)
      expect(page.bankFormData.bankCardNo).toBe(CARD.bankCardNo)
      expect(here(w)).toBe('pages/auth/jw-pay/bank')
    },
  }
}

// ---- the legal person's SMS check ----

async function openSms(w: World): Promise<LegalSmsPage> {
  w.p.storage.set('lifeData', { ...(w.p.storage.get('lifeData') as object), vuex_user: { userId: 'u1', corporateTelephone: '13700000000' } })
  const { initStore } = await import('@/store')
  initStore()
  await overFloor(w)
  return go<LegalSmsPage>(w, '/pages/auth/jw-pay/sms')
}

export const FORMS_ROWS: ActionRow[] = [
  {
    file: 'src/pages/auth/register/modes.ts',
    action: 'submitForm (a correction of a booking-only shop)',
    call: 'postShopEdit',
    open: (w) => filledData(w, '1'),
    act: (page: RegisterDataPage) => page.submitForm(),
    kept: dataKept,
  },
  {
    file: 'src/pages/auth/register/modes.ts',
    action: 'submitForm (a change from the settings)',
    call: 'postSettingShopEdit',
    open: (w) => filledData(w, '2'),
    act: (page: RegisterDataPage) => page.submitForm(),
    kept: dataKept,
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'submitForm (is the entity\'s licence new)',
    call: 'getIsNewBusinessLicense',
    open: (w) => filledData(w, '4'),
    act: (page: RegisterDataPage) => page.submitForm(),
    kept: (page: RegisterDataPage, w) => {
      expect(page.formData.businessLicenseCode).toBe('X2')
      expect(page.isSubmit).toBe(false)
      expect(here(w)).toBe('pages/auth/register/data')
    },
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onUpdateBody (变更主体)',
    call: 'getIsCanShopUpdateBody',
    open: async (w) => {
      await overFloor(w)
      w.answer('getShopRegisterDataInfo', ok(REGISTRATION))
      return go<RegisterDataPage>(w, '/pages/auth/register/data?update=2')
    },
    act: (page: RegisterDataPage) => page.onUpdateBody(),
    // a refusal is a no: the dialog that the entity cannot change
    refusalRan: (page: RegisterDataPage) => page.showUpdateBody,
    kept: (page: RegisterDataPage, w) => {
      expect(page.showUpdateBody).toBe(false)
      expect(here(w)).toBe('pages/auth/register/data')
    },
  },
  bankRow('', 'postShopSettleIn', false),
  bankRow('1', 'postShopLineEdit', true),
  bankRow('2', 'putSettingBankEdit', false),
  bankRow('3', 'postShopSupplyInfo', false),
  bankRow('4', 'putSettingBankAdd', false),
  bankRow('5', 'postUpdateShopBody', true),
  {
    file: 'src/pages/auth/jw-pay/sms.page.ts',
    action: 'getCode (获取验证码)',
    call: 'getBankCardNoSmsCode',
    open: openSms,
    act: (page: LegalSmsPage) => page.getCode(),
    kept: (page: LegalSmsPage) => {
      expect(page.countdown.running).toBe(false)
      expect(page.smsSending).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/jw-pay/sms.page.ts',
    action: 'onNext (the code check)',
    call: 'postVerifyBankCardNoSmsCode',
    open: async (w) => {
      const page = await openSms(w)
      page.onCodeInput('123456')
      return page
    },
    act: (page: LegalSmsPage) => page.onNext(),
    kept: (page: LegalSmsPage, w) => {
      expect(page.captcha).toBe('123456')
      expect(page.checking).toBe(false)
      expect(here(w)).toBe('pages/auth/jw-pay/sms')
    },
  },
]
