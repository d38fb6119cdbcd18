// The registration form, the bank-card pages, the notices of orders and the profile in the failure
// table: each write, check and read the user waits on, driven with each kind of failure.
import { expect } from 'vitest'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import { Row } from '@/pages/auth/register/form'
import { BankRow } from '@/pages/auth/jw-pay/card'
import type RegisterDataPage from '@/pages/auth/register/data.page'
import type BankPage from '@/pages/auth/jw-pay/bank.page'
import type LegalSmsPage from '@/pages/auth/jw-pay/sms.page'
import type BankDetailPage from '@/pages/auth/jw-pay/bankDetail.page'
import type BankSearchPage from '@/pages/auth/jw-pay/search.page'
import type InviceOrderModalPage from '@/pages/message-modal/invice-order-modal.page'
import type OrderExpireModalPage from '@/pages/message-modal/order-expire-modal.page'
import type OrderUpdateModalPage from '@/pages/message-modal/order-update-modal.page'
import type DishAuditingModalPage from '@/pages/message-modal/dish-auditing-modal.page'
import type OrderPopupPage from '@/pages/order-popup/order-popup.page'
import type BeneficiaryPage from '@/pages/settings/beneficiary/index.page'
import type ProfilePage from '@/pages/settings/info/index.page'
import type RegisterChangeStatusPage from '@/pages/settings/register/status.page'

/**
 * The last entry of the route stack is the page on top, so comparing it with a path tells whether
 * an action has left its page.
 */
const here = (w: World) => w.routes().at(-1)

// ---- the registration form ----

export const REGISTRATION = {
  shopId: 's1',
  status: 2,
  merchantClassId: '1',
  merchantClassName: '餐饮美食',
  reserveType: 1,
  shopName: '悦宾楼',
  shopOuterPhotos: 'merchant/a.png',
  businessLicenseImage: 'merchant/l.png',
  shopInnerEnvPhotos: 'merchant/b.png',
  businessLicenseCode: 'X1',
  businessLicenseStartDate: '2020-01-01',
  businessLicenseExpirationDate: '2030-01-01',
  contactPhone: '13800000000',
  commissionReceiverUsername: '13900000001',
  legalRepresentativePhone: '13700000000',
  certType: '00',
  idCardFrontImage: 'merchant/e.png',
  idCardBackImage: 'merchant/f.png',
  idStartTime: '2020-01-01',
  idEndTime: '2040-01-01',
  merchantContactNo: [{ phone: '13800000000' }],
  cuisinesList: [{ id: 't1', name: '湘菜' }],
}
/**
 * An uploaded picture has a shown address and a stored path: photo('l.png') gives url
 * 'shown/l.png' and oriUrl 'l.png'.
 */
const photo = (path: string) => ({ url: 'shown/' + path, oriUrl: path })

/** The registration page in a mode over the stored registration, filled so that every check passes. */
async function filledData(w: World, update: string, fields: Record<string, unknown> = {}): Promise<RegisterDataPage> {
  // The given fields are spread last, so they win over the stored registration. The answers are
  // set before the page opens, because the page reads while it loads.
  w.answer('getShopRegisterDataInfo', ok({ ...REGISTRATION, ...fields }))
  // The tag has the same id and name as the one in REGISTRATION.cuisinesList, so the stored choice
  // is found among those on offer.
  w.answer('getShopFoodTags', ok([{ id: 't1', name: '湘菜' }]))
  w.answer('getDistributionPhoneIsExist', ok(true))
  w.answer('getIsNewBusinessLicense', ok(true))
  await overFloor(w)
  const page = await go<RegisterDataPage>(w, `/pages/auth/register/data?update=${update}`)
  // Mode 2 opens as a view with disabled rows, so this step is taken before any row is filled.
  if (update === '2') page.onUpdateStatus()
  // Mode 4 changes the entity, so its licence, certificate and legal person rows are filled as
  // well. The licence code becomes 'X2' where the stored one is 'X1', which lets the licence row
  // tell the typed code from the old one.
  if (update === '4') {
    for (const [id, v] of [
      [13, [photo('l.png')]],
      [15, 'X2'],
      [16, ['2021-01-01', '2031-01-01']],
      [21, '13700000000'],
      [47, '身份证'],
      [23, { idCardFrontImage: [photo('e')], idCardBackImage: [photo('f')] }],
      [32, ['2020-01-01', '2040-01-01']],
    ] as const) {
      // Setting a row's value writes through to the form: the 'X2' put in row 15 is read back
      // later as formData.businessLicenseCode.
      page.row(id).value = v
    }
  }
  // These rows are filled in each mode, after the ones of mode 4. The ids are the form's row ids,
  // so a renumbered row has to be followed here.
  for (const [id, v] of [
    [4, '1,2'],
    [5, '湖南'],
    [6, '路'],
    [14, '公司'],
    [30, '湖南'],
    [31, '路'],
    [17, [photo('d')]],
    [18, 'JY'],
    [19, '2030-01-01'],
    [7, '张'],
    [20, '王'],
    [24, '4301'],
  ] as const) {
    page.row(id).value = v
  }
  return page
}

/** What was typed is still there and the page has not moved on. */
function dataKept(page: RegisterDataPage, w: World): void {
  // The shop name stands for what was loaded and the address detail for what was typed; a failed
  // submission may lose neither.
  expect(page.formData.shopName).toBe('悦宾楼')
  expect(page.row(Row.regDetail).value).toBe('路')
  // A flag left true would mean that the form still counts as being submitted.
  expect(page.isSubmit).toBe(false)
  expect(here(w)).toBe('pages/auth/register/data')
}

// ---- the bank card ----

export const CARD = {
  cardType: 0,
  bankName: '招商银行',
  bankCode: '308',
  branchName: '长沙分行',
  cardName: '悦宾楼餐饮',
  bankCardNo: '6225880100112233',
  provId: 'p1',
  areaId: 'c1',
  cardAreaName: '湖南省长沙市',
  cardholderIdName: '王五',
}

/** The bank-card page in a mode, its card filled and the confirmation open. */
async function confirmingBank(w: World, update: string): Promise<BankPage> {
  // The stored parameters and both replies name the same legal person, so the holder matches
  // whichever source the mode takes the name from. They have to be in place before the page opens.
  w.p.storage.set('shopRegisterParams', { shopName: '悦宾楼', legalRepresentative: '王五' })
  w.answer('getBankCardNo', ok(CARD))
  w.answer('getShopRegisterDataInfo', ok({ legalRepresentative: '王五' }))
  await overFloor(w)
  const page = await go<BankPage>(w, `/pages/auth/jw-pay/bank?update=${update}`)
  // The card is copied into the page's own form object, so every mode starts from the same filled
  // card, whatever its load has put there.
  Object.assign(page.bankFormData, CARD)
  // Submitting the form just opens the confirmation; the request is sent by onConfirmSubmitForm.
  // The check after it makes a card that fails the form's own checks stop the test here, before
  // any failure is driven.
  page.onSubmitForm()
  expect(page.showConfirmModal).toBe(true)
  return page
}

/** The submission's lock holds a short while past a failed reply, then lets the user try again. */
function confirmAgain(page: BankPage, w: World): Promise<void> {
  // The clock moves 300 ms before the second confirmation, which would otherwise fall within the
  // lock and send nothing.
  w.p.clock.advance(300)
  return page.onConfirmSubmitForm()
}

/**
 * Each bank mode submits through a call of its own, while opening, confirming and the state to
 * keep are shared. With keepsDialogOnRefusal true, refusalRan is left undefined, so the row states
 * no separate outcome for a refusal. An empty update is the first submission: the title says
 * "first" and the page opens with "update=" and no value.
 */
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
    // After a failure the user must be able to confirm again at once: the dialog is open, the card
    // number is intact and the page has not changed.
    kept: (page: BankPage, w) => {
      expect(page.showConfirmModal).toBe(true)
      expect(page.bankFormData.bankCardNo).toBe(CARD.bankCardNo)
      expect(here(w)).toBe('pages/auth/jw-pay/bank')
    },
  }
}

// ---- the legal person's SMS check ----

async function openSms(w: World): Promise<LegalSmsPage> {
  // The existing lifeData is spread first so that its other keys, such as the token, survive;
  // vuex_user is replaced whole. The phone of the legal person has to be there before initStore
  // runs.
  w.p.storage.set('lifeData', { ...(w.p.storage.get('lifeData') as object), vuex_user: { userId: 'u1', corporateTelephone: '13700000000' } })
  // The store is imported when the function runs, not when this file loads, and initStore is
  // called after the storage write and before the page opens.
  const { initStore } = await import('@/store')
  initStore()
  await overFloor(w)
  return go<LegalSmsPage>(w, '/pages/auth/jw-pay/sms')
}

// ---- the notices of orders and the reservation popup ----

const DINING = { orderNo: 'NO9', orderStatus: 2, diningTableId: 'T1', diningTableName: 'A01', waitPayAmount: 0, orderPeopleNum: 4 }
/**
 * The same booking serves as the stored copy and as the reply, so the popup shows id 'R1' from
 * either source.
 */
const BOOKING = {
  id: 'R1',
  diningTableId: 'T1',
  diningTableName: 'A01',
  mealTimeTypeId: 'm1',
  mealTimeType: '晚餐',
  mealTime: '2026-03-10 18:30:00',
  orderPeopleNum: 4,
}
/**
 * The change has an id of its own, 'C1', apart from the reservation 'R1' it belongs to. Table and
 * party size both differ between old and new: A01 for 4 becomes A02 for 6.
 */
const CHANGE = {
  id: 'C1',
  orderId: 'R1',
  oldReservation: { diningTableName: 'A01', peopleNumber: 4 },
  newReservation: { diningTableName: 'A02', peopleNumber: 6 },
}

/**
 * The type parameter is not derived from the url, so the caller has to name the page class that
 * the url opens; a mismatch would not be caught by the compiler.
 */
async function notice<T>(w: World, url: string, answers: Record<string, unknown> = {}): Promise<T> {
  // Each key is a call and each value its bare result: { getOrderDetail: DINING } makes
  // getOrderDetail answer ok(DINING). This is done before the page opens, as the page reads on
  // load.
  for (const [fn, result] of Object.entries(answers)) w.answer(fn, ok(result))
  await overFloor(w)
  return go<T>(w, url)
}

async function popup(w: World): Promise<OrderPopupPage> {
  // The booking is put in storage before the popup opens, so that it is there from the first load
  // on.
  w.p.storage.set('bookOrderDetail', BOOKING)
  return notice<OrderPopupPage>(w, '/pages/order-popup/order-popup?orderId=R1', { getSearchConfirmOrder: BOOKING })
}

/** The popup is still there with its reservation, and may be answered again. */
function popupKept(page: OrderPopupPage, w: World): void {
  // Staying on the route is not enough: the reservation must still be loaded and the confirming
  // flag released, or the buttons would have nothing to act on.
  expect(here(w)).toBe('pages/order-popup/order-popup')
  expect(page.orderDetail.id).toBe('R1')
  expect(page.isConfirming).toBe(false)
}

/**
 * This is the address the upload replies with in the avatar row.
 */
const UPLOADED = 'https://cdn.test/merchant/table/a.png'

/**
 * A plain row gives open, which returns the page ready for its action, and act, which makes the
 * named call. The kept function checks what must survive a failure, refusalRan describes a refusal
 * that ends differently, and retry replaces act where the second attempt goes another way. Rows
 * made by pageRead are for reads during load: they give a url in place of open and failed in place
 * of kept. The call must be the one the action really sends, or the failure would hit nothing.
 */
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
    // In this mode filledData also leaves the view state through onUpdateStatus, which a
    // correction in mode 1 does not need.
    open: (w) => filledData(w, '2'),
    act: (page: RegisterDataPage) => page.submitForm(),
    kept: dataKept,
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: "submitForm (is the entity's licence new)",
    call: 'getIsNewBusinessLicense',
    // Mode 4 is the one in which the new entity's licence is typed, so the question whether it is
    // new comes up on submission.
    open: (w) => filledData(w, '4'),
    act: (page: RegisterDataPage) => page.submitForm(),
    kept: (page: RegisterDataPage, w) => {
      // The typed 'X2' must remain, not fall back to the stored 'X1'.
      expect(page.formData.businessLicenseCode).toBe('X2')
      expect(page.isSubmit).toBe(false)
      expect(here(w)).toBe('pages/auth/register/data')
    },
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onUpdateBody (变更主体)',
    call: 'getIsCanShopUpdateBody',
    // This page is not filled: the question is asked straight from the view that mode 2 opens in,
    // so the stored registration is enough.
    open: async (w) => {
      await overFloor(w)
      w.answer('getShopRegisterDataInfo', ok(REGISTRATION))
      return go<RegisterDataPage>(w, '/pages/auth/register/data?update=2')
    },
    act: (page: RegisterDataPage) => page.onUpdateBody(),
    // a refusal is a no: the dialog that the entity cannot change
    refusalRan: (page: RegisterDataPage) => page.showUpdateBody,
    kept: (page: RegisterDataPage, w) => {
      // The dialog says that the entity cannot change, and that is known only from an answer. A
      // failure without one must not show it.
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
      // A running countdown would make the user wait for a code that was not sent, so it may start
      // only after a good reply.
      expect(page.countdown.running).toBe(false)
      expect(page.smsSending).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/jw-pay/sms.page.ts',
    action: 'onNext (the code check)',
    call: 'postVerifyBankCardNoSmsCode',
    // The code is typed before the action, since without one onNext would have nothing to check.
    open: async (w) => {
      const page = await openSms(w)
      page.onCodeInput('123456')
      return page
    },
    act: (page: LegalSmsPage) => page.onNext(),
    kept: (page: LegalSmsPage, w) => {
      // The typed code stays in the field, so the check can be repeated without typing it again.
      expect(page.captcha).toBe('123456')
      expect(page.checking).toBe(false)
      expect(here(w)).toBe('pages/auth/jw-pay/sms')
    },
  },
  {
    file: 'src/pages/message-modal/invice-order-modal.page.ts',
    action: 'confirmTable (确认清台)',
    call: 'postClearTable',
    // The order is read with a good reply first, and the dialog is then opened by its flag, so the
    // failure falls on clearing the table and not on the load.
    open: async (w) => {
      const page = await notice<InviceOrderModalPage>(w, '/pages/message-modal/invice-order-modal?orderId=NO9', { getOrderDetail: DINING })
      page.showClearTableModal = true
      return page
    },
    act: (page: InviceOrderModalPage) => page.confirmTable(),
    kept: (page: InviceOrderModalPage, w) => {
      // The dialog stays open and the busy flag is released, so the table can be cleared by a
      // second tap.
      expect([page.showClearTableModal, page.isBusy]).toEqual([true, false])
      expect(here(w)).toBe('pages/message-modal/invice-order-modal')
    },
  },
  {
    file: 'src/pages/message-modal/order-expire-modal.page.ts',
    action: 'onNext (继续开台: is the booked table free)',
    call: 'getCurrentTableDetail',
    // The order itself loads well here; its failed read has a row of its own further down.
    open: (w) => notice<OrderExpireModalPage>(w, '/pages/message-modal/order-expire-modal?orderId=NO9', { getOrderDetail: DINING }),
    act: (page: OrderExpireModalPage) => page.onNext(),
    kept: (page: OrderExpireModalPage, w) => {
      // no answer is no "table taken"
      expect([page.isTableFree, page.isBusy]).toEqual([true, false])
      expect(here(w)).toBe('pages/message-modal/order-expire-modal')
    },
  },
  {
    file: 'src/pages/message-modal/order-update-modal.page.ts',
    action: 'confirm (不同意更改 with a reason)',
    call: 'postConfirmUpdateOrder',
    // The refusal dialog is opened first and the reason typed into it, which is the state a user
    // is in when sending it.
    open: async (w) => {
      const page = await notice<OrderUpdateModalPage>(w, '/pages/message-modal/order-update-modal?orderId=R1', { getOrderIsUpdate: CHANGE })
      page.onRefuse()
      page.remarks = '该时段已满'
      return page
    },
    // The argument is the answer to the change: false refuses it and true agrees.
    act: (page: OrderUpdateModalPage) => page.confirm(false),
    kept: (page: OrderUpdateModalPage, w) => {
      // The reason was typed by hand, so the dialog that holds it must not close on a failure.
      expect([page.showReasonModal, page.remarks, page.isSubmit]).toEqual([true, '该时段已满', false])
      expect(here(w)).toBe('pages/message-modal/order-update-modal')
    },
  },
  {
    file: 'src/pages/order-popup/order-popup.page.ts',
    action: 'confirm (确认订单)',
    call: 'postYesOrder',
    open: popup,
    act: (page: OrderPopupPage) => page.confirm(),
    // a refusal is an answer: the popup moves on and the next query brings the booking back
    refusalRan: (_page, w) => here(w) !== 'pages/order-popup/order-popup',
    kept: popupKept,
  },
  {
    file: 'src/pages/order-popup/order-popup.page.ts',
    action: 'onFullPre (确认已满座)',
    call: 'postShopFullPreOrder',
    // The full-house answer is sent from step 3, so the popup is brought there first and the
    // change is awaited before the action.
    open: async (w) => {
      const page = await popup(w)
      await page.onChangeStatus(3)
      return page
    },
    act: (page: OrderPopupPage) => page.onFullPre(),
    kept: (page: OrderPopupPage, w) => {
      popupKept(page, w)
      // Falling back to an earlier step would make the user find the way here again.
      expect(page.step).toBe(3)
    },
  },
  {
    file: 'src/pages/order-popup/order-popup.page.ts',
    action: 'onHasPre (无合适桌台)',
    call: 'postShopHasPreOrder',
    // The same as for a full house, but the answer that no table suits is sent from step 2.
    open: async (w) => {
      const page = await popup(w)
      await page.onChangeStatus(2)
      return page
    },
    act: (page: OrderPopupPage) => page.onHasPre(),
    kept: (page: OrderPopupPage, w) => {
      popupKept(page, w)
      expect(page.step).toBe(2)
    },
  },
  {
    file: 'src/pages/order-popup/order-popup.page.ts',
    action: 'onTurnTable (转台: the order read)',
    call: 'getOrderDetail',
    open: popup,
    // Changing the table first reads the order. If that read fails there is nothing to turn, so
    // the popup has to stay as it was.
    act: (page: OrderPopupPage) => page.onTurnTable(),
    kept: popupKept,
  },
  {
    file: 'src/pages/settings/beneficiary/index.page.ts',
    action: 'onNext (is the phone an account)',
    call: 'getDistributionPhoneIsExist',
    // The number is set on the page directly; the call under test comes with onNext, not with
    // typing.
    open: async (w) => {
      await overFloor(w)
      const page = await go<BeneficiaryPage>(w, '/pages/settings/beneficiary/index')
      page.phone = '13900001111'
      return page
    },
    act: (page: BeneficiaryPage) => page.onNext(),
    kept: (page: BeneficiaryPage, w) => {
      expect([page.phone, page.checking]).toEqual(['13900001111', false])
      // The toast says that the account does not exist. That is the meaning of an answered no, so
      // a check that failed may not claim it.
      expect(w.toasts()).not.toContain('账号不存在，请重新输入')
      expect(here(w)).toBe('pages/settings/beneficiary/index')
    },
  },
  {
    file: 'src/pages/settings/info/index.page.ts',
    action: 'onChangeAvatar (the new avatar saved)',
    call: 'putEditUser',
    // Changing the avatar takes an upload and then a save. The upload is routed to succeed, so the
    // failure falls on the save.
    open: async (w) => {
      w.answer('getQueryByMyInfo', ok({ id: 'u1', avatar: '', realName: '陈建国', phone: '13800008000' }))
      // The upload reply carries the address in message and leaves result null.
      w.p.http.route('POST', '/wlq-common/common/base_file/upload', { body: { code: 200, success: true, message: UPLOADED, result: null } })
      await overFloor(w)
      return go<ProfilePage>(w, '/pages/settings/info/index')
    },
    act: (page: ProfilePage) => page.onChangeAvatar(),
    kept: (page: ProfilePage, w) => {
      // The busy flag must be released, or a second picture could not be chosen after the failure.
      expect([page.userInfo.id, page.avatarBusy]).toEqual(['u1', false])
      expect(here(w)).toBe('pages/settings/info/index')
    },
  },
  {
    file: 'src/pages/settings/info/index.page.ts',
    action: 'onDeleteAccount (注销账号)',
    call: 'postDeleteAccount',
    // Deletion is confirmed in a dialog, so the dialog is opened before the action, and it has to
    // be still open afterwards.
    open: async (w) => {
      await overFloor(w)
      const page = await go<ProfilePage>(w, '/pages/settings/info/index')
      page.openModal()
      return page
    },
    act: (page: ProfilePage) => page.onDeleteAccount(),
    kept: (page: ProfilePage, w) => {
      expect([page.showModal, page.deleting]).toEqual([true, false])
      // An account that was not deleted stays signed in. The match is partial: the token must be
      // there, and other keys of lifeData are not looked at.
      expect(w.p.storage.get('lifeData')).toMatchObject({ vuex_token: 'tok' })
      expect(here(w)).toBe('pages/settings/info/index')
    },
  },
  pageRead<RegisterDataPage>({
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onLoad (the stored registration) and reread',
    call: 'getShopRegisterDataInfo',
    url: '/pages/auth/register/data?update=2',
    // a refusal is told and the page stays usable, as it always was
    refusalRan: (page) => page.readFailed === '',
    failed: (page, w) => {
      // The text differs with the kind of failure, so the check asks just for some message.
      expect(page.readFailed).not.toBe('')
      // no form of an unread registration to change and send over it
      expect([page.bar, page.loaded]).toEqual(['none', true])
      // The submission is tried on purpose. In this mode a good one goes to postSettingShopEdit,
      // so a count of 0 shows that the unread form was held back.
      void page.submitForm()
      expect(w.calls('postSettingShopEdit')).toBe(0)
    },
  }),
  pageRead<RegisterDataPage>({
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onLoad (the merchant classes), asked again by the class picker',
    call: 'getShopClassList',
    url: '/pages/auth/register/data',
    // There is no reread here: opening the class picker with an empty list is itself the second
    // attempt.
    retry: (page) => page.onClickInput(page.row(Row.shopType)),
    // The page counts as loaded although the list is empty, so the rest of the form can be filled
    // meanwhile.
    failed: (page) => expect([page.loaded, page.shopClassList]).toEqual([true, []]),
  }),
  pageRead<RegisterDataPage>({
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onLoad (the region tree), asked again by the region picker',
    call: 'getArea',
    url: '/pages/auth/register/data',
    retry: (page) => page.onPickerArea(page.row(Row.area)),
    // A missing region tree concerns one picker and does not keep the page from finishing its
    // load.
    failed: (page) => expect(page.loaded).toBe(true),
  }),
  pageRead<RegisterDataPage>({
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onLoad (the food tags of the class), asked again by the tag popup',
    call: 'getShopFoodTags',
    url: '/pages/auth/register/data?update=1',
    answers: { getShopRegisterDataInfo: ok(REGISTRATION) },
    // The tags are asked for again when their popup is opened, while the registration has already
    // been read with a good reply.
    retry: (page) => page.onClickPopup(page.row(Row.tags)),
    failed: (page) => {
      expect([page.loaded, page.foodTagList]).toEqual([true, []])
      // The shop name comes from the registration, so it shows that failed tags cost the form
      // nothing else.
      expect(page.formData.shopName).toBe('悦宾楼')
    },
  }),
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'OcrCertInfoImage (a permit photo recognised)',
    call: 'getOcrCertInfo',
    // A code is typed before the photo is recognised, so there is something a failed recognition
    // could overwrite.
    open: async (w) => {
      await overFloor(w)
      const page = await go<RegisterDataPage>(w, '/pages/auth/register/data')
      page.row(Row.foodCode).value = 'JY1'
      return page
    },
    act: (page: RegisterDataPage) => page.OcrCertInfoImage('/oss/permit.png', page.row(Row.foodImage)),
    // not recognised: what was typed stays
    kept: (page: RegisterDataPage) => expect(page.formData.foodBusinessLicenseCode).toBe('JY1'),
  },
  pageRead<BankPage>({
    file: 'src/pages/auth/jw-pay/bank.page.ts',
    action: "onLoad (the registration's legal person) and reread",
    call: 'getShopRegisterDataInfo',
    url: '/pages/auth/jw-pay/bank?update=3',
    answers: { getBankCardNo: ok(CARD) },
    // a refusal is told and the card is offered with what the page has
    refusalRan: (page) => page.readFailed === '',
    // Mode 3 sends its card through postShopSupplyInfo. Without the legal person's name the
    // confirmation must not open, and so nothing is sent.
    failed: (page, w) => {
      expect([page.readFailed !== '', page.loaded]).toEqual([true, true])
      page.onSubmitForm()
      expect(page.showConfirmModal).toBe(false)
      expect(w.calls('postShopSupplyInfo')).toBe(0)
    },
  }),
  pageRead<BankPage>({
    file: 'src/pages/auth/jw-pay/bank.page.ts',
    action: 'onLoad (the card on record) and reread',
    call: 'getBankCardNo',
    url: '/pages/auth/jw-pay/bank?update=2',
    answers: { getShopRegisterDataInfo: ok({ legalRepresentative: '王五' }) },
    refusalRan: (page) => page.readFailed === '',
    failed: (page) => {
      // an unread card is never offered as an empty one to be saved over it
      expect(page.readFailed).not.toBe('')
      // With a read card this call opens the confirmation at once, as confirmingBank relies on, so
      // a closed dialog right after it means the submission was turned down.
      page.onSubmitForm()
      expect(page.showConfirmModal).toBe(false)
    },
  }),
  pageRead<BankPage>({
    file: 'src/pages/auth/jw-pay/bank.page.ts',
    action: 'onLoad (the region tree), asked again by the city picker',
    call: 'getArea',
    url: '/pages/auth/jw-pay/bank',
    retry: (page) => page.openArea(page.row(BankRow.city)),
    // Here readFailed stays empty: a missing region tree is left to the city picker and does not
    // put the whole page into its failed state.
    failed: (page) => expect([page.loaded, page.readFailed]).toEqual([true, '']),
  }),
  {
    file: 'src/pages/auth/jw-pay/bank.page.ts',
    action: 'onOrc (the card number read from its photo)',
    call: 'getOcrCertInfo',
    // The number is typed first, and the failed photo reading has to leave exactly that number.
    open: async (w) => {
      await overFloor(w)
      const page = await go<BankPage>(w, '/pages/auth/jw-pay/bank')
      page.bankFormData.bankCardNo = '6225880100112233'
      return page
    },
    act: (page: BankPage) => page.onOrc('/oss/card.png'),
    kept: (page: BankPage) => expect(page.bankFormData.bankCardNo).toBe('6225880100112233'),
  },
  pageRead<BankDetailPage>({
    file: 'src/pages/auth/jw-pay/bankDetail.page.ts',
    action: 'onShow (the card on record) and reread',
    call: 'getBankCardNo',
    url: '/pages/auth/jw-pay/bankDetail',
    // a refusal is told and the page offers to add a card, as it always did
    refusalRan: (page) => page.loaded,
    // Both flags are needed: hasCard is false with no card too, and loaded being false is what
    // tells an unread card from a missing one.
    failed: (page) => {
      // an unknown card is not "您还未绑定银行卡"
      expect([page.readFailed !== '', page.loaded, page.hasCard]).toEqual([true, false, false])
    },
  }),
  {
    file: 'src/pages/auth/jw-pay/search.page.ts',
    action: 'onInput (the banks of a typed name)',
    call: 'getBankList',
    // The page opens with a good list, so the failure concerns the search for the typed name and
    // not the first load.
    open: async (w) => {
      w.answer('getBankList', ok([{ id: 'b1', name: '招商银行', code: '308' }]))
      await overFloor(w)
      return go<BankSearchPage>(w, '/pages/auth/jw-pay/search')
    },
    act: (page: BankSearchPage, w) => {
      // The order matters: typing starts the wait, and the clock then moves 500 ms so that the
      // search is sent. Advancing first would leave the request waiting.
      page.onInput('建设')
      // the search waits for the typing to pause
      w.p.clock.advance(500)
    },
    // The second attempt loads directly, with no typing and no pause to wait for.
    retry: (page: BankSearchPage) => page.loadData(),
    kept: (page: BankSearchPage) => expect(page.searchValue).toBe('建设'),
  },
  pageRead<DishAuditingModalPage>({
    file: 'src/pages/message-modal/dish-auditing-modal.page.ts',
    action: 'onLoad (the audited order) and reread',
    call: 'getOrderDetail',
    url: '/pages/message-modal/dish-auditing-modal?orderId=NO9',
    // a refusal leaves the notice as it always did: told, and empty
    refusalRan: (page) => page.readFailed === '',
    // The confirm button is pressed on an order that was not read, and the notice must stay on top
    // so that it can be read again.
    failed: (page, w) => {
      expect([page.readFailed !== '', page.loaded]).toEqual([true, false])
      void page.confirm()
      expect(w.routes().at(-1)).toBe('pages/message-modal/dish-auditing-modal')
    },
  }),
  pageRead<InviceOrderModalPage>({
    file: 'src/pages/message-modal/invice-order-modal.page.ts',
    action: 'onLoad (the invoiced order) and reread',
    call: 'getOrderDetail',
    url: '/pages/message-modal/invice-order-modal?orderId=NO9',
    refusalRan: (page) => page.readFailed === '',
    failed: (page, w) => {
      // unread, the party may still be at the table: no way on without clearing it
      expect(page.readFailed).not.toBe('')
      // The main button may neither open the clearing dialog nor leave the page while the order is
      // unknown.
      page.onMainButton()
      expect(page.showClearTableModal).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/message-modal/invice-order-modal')
    },
  }),
  pageRead<OrderExpireModalPage>({
    file: 'src/pages/message-modal/order-expire-modal.page.ts',
    action: 'onLoad (the expired order) and reread',
    call: 'getOrderDetail',
    url: '/pages/message-modal/order-expire-modal?orderId=NO9',
    refusalRan: (page) => page.readFailed === '',
    // Both ways forward are tried, going on with the booked table and changing it. Neither may ask
    // about a table or leave the notice before the order is read.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      void page.onNext()
      void page.onChangTableNext()
      expect(w.calls('getCurrentTableDetail')).toBe(0)
      expect(w.routes().at(-1)).toBe('pages/message-modal/order-expire-modal')
    },
  }),
  pageRead<OrderUpdateModalPage>({
    file: 'src/pages/message-modal/order-update-modal.page.ts',
    action: 'onLoad (the reservation change) and reread',
    call: 'getOrderIsUpdate',
    url: '/pages/message-modal/order-update-modal?orderId=R1',
    refusalRan: (page) => page.readFailed === '',
    failed: (page, w) => {
      // an unread change has no id to agree to or refuse
      expect(page.readFailed).not.toBe('')
      void page.confirm(true)
      // With a read change this opens the dialog for the reason, as the refusal row does. Here it
      // must stay closed, since the reason could not be sent for anything.
      page.onRefuse()
      expect(page.showReasonModal).toBe(false)
      expect(w.calls('postConfirmUpdateOrder')).toBe(0)
    },
  }),
  pageRead<ProfilePage>({
    file: 'src/pages/settings/info/index.page.ts',
    action: 'onLoad (the profile) and reread',
    call: 'getQueryByMyInfo',
    url: '/pages/settings/info/index',
    refusalRan: (page) => page.readFailed === '',
    failed: (page, w) => {
      // no avatar saved for, nor password changed of, a profile that could not be read
      expect(page.readFailed).not.toBe('')
      // Both actions are tried on the unread profile: the avatar must not become busy, and the
      // password change must not lead to another page.
      void page.onChangeAvatar()
      page.onChangePassword()
      expect(page.avatarBusy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/settings/info/index')
    },
  }),
  pageRead<RegisterChangeStatusPage>({
    file: 'src/pages/settings/register/status.page.ts',
    action: 'onLoad (why the change was rejected) and reread',
    call: 'getShopRegisterDataInfo',
    url: '/pages/settings/register/status?lookReason=1',
    refusalRan: (page) => page.readFailed === '',
    // The reason stays empty beside the message, so a failed read is not shown as a reason for the
    // rejection.
    failed: (page) => expect([page.readFailed !== '', page.rejectingReason]).toEqual([true, '']),
  }),
]
