// The sign-in, sign-up, agreement and payment-channel pages in the failure table: a failure with no
// answer keeps what was typed and the page, and a refusal is told once.
import { expect } from 'vitest'
import { MemorySignature } from '@/platform/signature'
import { setStore } from '@/store'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import type LoginPage from '@/pages/auth/login/index.page'
import type RegisterIndexPage from '@/pages/auth/register/index.page'
import type SignPage from '@/pages/auth/register/sign.page'
import type StatusPage from '@/pages/auth/register/status.page'
import type SignSuccessPage from '@/pages/auth/register/sign-success.page'
import type SettlementPage from '@/pages/auth/register/settlement.page'
import type TonglianOpeningPage from '@/pages/auth/tl-pay/index.page'
import type AccountSearchPage from '@/pages/auth/tl-pay/account-search.page'
import type BindHasVipPage from '@/pages/auth/tl-pay/bind-has-vip.page'
import type TlBankPhonePage from '@/pages/auth/tl-pay/bank-phone.page'
import type TlBankPage from '@/pages/auth/tl-pay/bank.page'
import type TlPhonePage from '@/pages/auth/tl-pay/phone.page'
import ZqbTableItem, { tableItemDefaults } from '@/components/zqb-table-item/zqbTableItem'
import { createComponent } from '@/platform/component'
import { publicRows } from '@/pages/auth/tl-pay/form'

const PHONE = '13900001111'
/**
 * The answer of a captcha already solved, handed straight to getCode, so the sign-in and sign-up
 * rows begin at the SMS request and need no captcha dialog.
 */
const CAPTCHA = { ret: 0, ticket: 't1', randstr: 'r1' }
/**
 * Routed by its path through p.http.route, because w.answer takes the name of a request function.
 * Rows that send a file before their own call answer it with success, so that the call under test
 * is the one that fails.
 */
const UPLOAD = '/wlq-common/common/base_file/upload'

/** The sign-in page of a user who is not signed in. */
async function openLogin(w: World): Promise<LoginPage> {
  // startWorld seeds the token 'tok', so it is cleared before the page opens. reLaunch then leaves
  // the sign-in page alone on the stack, which is why the rows below compare the whole route list
  // and not just its last entry.
  setStore('vuex_token', '')
  await w.p.nav.reLaunch('/pages/auth/login/index')
  await w.p.clock.advanceAsync(10)
  const page = w.top<LoginPage>()
  page.isAgree = 1
  return page
}

/** The login page holds its button 200 ms past a failed reply (a double tap logs in once). */
function loginAgain(page: LoginPage, w: World): Promise<void> {
  // drive taps again soon after the first reply: a refusal is followed by two steps of 10 ms, so
  // about 20 ms have passed and the button is still held. Without these 200 ms the second login
  // would send nothing, and the count of one more request would fail.
  w.p.clock.advance(200)
  return page.login()
}

/**
 * Values go in by position, not by id: phone, code, password, password again. formList must keep
 * these four rows in this order, because a fifth row would be given undefined and a moved one
 * would get the wrong value.
 */
async function openSignUp(w: World): Promise<RegisterIndexPage> {
  setStore('vuex_token', '')
  await w.p.nav.reLaunch('/pages/auth/register/index')
  await w.p.clock.advanceAsync(10)
  const page = w.top<RegisterIndexPage>()
  const values = [PHONE, '123456', 'Secret123', 'Secret123']
  page.formList.forEach((row, i) => (row.value = values[i]))
  page.isAgree = 1
  return page
}

/**
 * Shared by both sign-up rows. It compares the whole list of values in order, so a single cleared
 * or swapped field fails it, and the exact route list shows that nothing was opened over the form.
 */
function keptSignUp(page: RegisterIndexPage, w: World): void {
  expect(page.formList.map((r) => r.value)).toEqual([PHONE, '123456', 'Secret123', 'Secret123'])
  expect(w.routes()).toEqual(['pages/auth/register/index'])
}

/** The enterprise opening form of the payment channel, filled in. */
async function openOpening(w: World): Promise<TonglianOpeningPage> {
  await overFloor(w)
  const page = await go<TonglianOpeningPage>(w, '/pages/auth/tl-pay/index')
  page.chooseBankType('public')
  // Each row gets a value made from its own id, so a lost or misplaced one shows: id 1 holds 'v1',
  // id 2 would hold 'v2'. Row 4 takes the phone number instead. keptOpening looks for exactly
  // these two, 'v1' and the phone.
  for (const row of page.publicFrom) row.value = row.id === 4 ? PHONE : `v${row.id}`
  return page
}

function keptOpening(page: TonglianOpeningPage, w: World): void {
  expect(page.publicFrom.find((r) => r.id === 1)?.value).toBe('v1')
  expect(page.publicFrom.find((r) => r.id === 4)?.value).toBe(PHONE)
  expect(page.isSubmit).toBe(false)
  // The floor lies under this page, so the top of the stack is checked here and not the whole
  // list, as the sign-in rows do.
  expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/index')
}

/** The personal form with a mainland ID (the code comes after the opening). */
async function openPersonal(w: World, idType: number): Promise<TonglianOpeningPage> {
  await overFloor(w)
  const page = await go<TonglianOpeningPage>(w, '/pages/auth/tl-pay/index')
  page.chooseBankType('private')
  // The type decides which request submitForm sends: 1 leads to postTlExaminePersonal and 9 to
  // postTlExaminePersonalHMT. It is chosen before the loop, so the loop fills the rows the form
  // holds for that type.
  page.onChangeType(idType)
  for (const row of page.privateFrom) {
    // A row whose value is a list takes one picture, such as '/oss/3.png' for an id of 3. The
    // others take text: id 10 becomes 'v10', id 12 the phone number, and id 14 keeps what the page
    // gave it. keptPersonal reads rows 10 and 12 back.
    if (Array.isArray(row.value)) row.value = [{ url: `/oss/${row.id}.png` }]
    else if (row.id === 12) row.value = PHONE
    else if (row.id !== 14) row.value = `v${row.id}`
  }
  return page
}

function keptPersonal(page: TonglianOpeningPage, w: World): void {
  expect(page.privateFrom.find((r) => r.id === 10)?.value).toBe('v10')
  expect(page.privateFrom.find((r) => r.id === 12)?.value).toBe(PHONE)
  expect(page.isSubmit).toBe(false)
  expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/index')
}

/** The code step of the opening form: the modal open, the code typed. */
async function openSmsStep(w: World): Promise<TonglianOpeningPage> {
  const page = await openOpening(w)
  // The step is reached by setting the page's state, not by submitting the form, so no opening
  // request is sent. The shop, the phone and the typed code are in place before either getCode or
  // confirmSms is tapped.
  page.shopId = 's1'
  page.phone = PHONE
  page.showSmsModal = true
  page.code = '654321'
  return page
}

/**
 * Builds new row objects on each call by the same rule openOpening uses: id 4 holds the phone, id
 * 1 holds 'v1'. One call seeds the stored draft and a later one gives the expected values, so
 * changes the page makes to its own rows can't leak into the comparison.
 */
function publicDraft() {
  return publicRows().map((row) => ({ ...row, value: row.id === 4 ? PHONE : `v${row.id}` }))
}

/**
 * The page's opening reads run while the world still answers them: drive installs the failing
 * reply after open has resolved. Whatever a page needs from storage or from a particular answer
 * must therefore be set before this is called.
 */
async function openOnFloor<T>(w: World, url: string): Promise<T> {
  await overFloor(w)
  return go<T>(w, url)
}

/**
 * Each row is driven once per failure kind in a world of its own, so rows share no state and their
 * order doesn't matter. A row without refusalRan has its kept check run after a refusal too; a row
 * with it has kept run just for the three failures with no answer, and its retry is skipped once
 * the refusal branch has run.
 */
export const ONBOARD_ROWS: ActionRow[] = [
  // signing in
  {
    file: 'src/pages/auth/login/index.page.ts',
    action: 'login (account and password)',
    call: 'postLogin',
    open: async (w) => {
      const page = await openLogin(w)
      page.formData.username = 'boss01'
      page.formData.password = 'Secret123'
      return page
    },
    act: (page: LoginPage) => page.login(),
    retry: loginAgain,
    // There is no refusalRan here, so a wrong password is held to the same rule as a lost
    // connection: both fields stay filled, the shop status popup stays closed and the page is not
    // left.
    kept: (page: LoginPage, w) => {
      expect(page.formData).toMatchObject({ username: 'boss01', password: 'Secret123' })
      expect(page.showShopCooperateStatus).toBe(false)
      expect(w.routes()).toEqual(['pages/auth/login/index'])
    },
  },
  {
    file: 'src/pages/auth/login/index.page.ts',
    action: 'login (mobile and code)',
    call: 'postLoginPhone',
    open: async (w) => {
      const page = await openLogin(w)
      // The tab decides what login() sends. Tab 1 leads to postLoginPhone, while the row above
      // stays on the opening tab and the same method sends postLogin.
      page.changeTab(1)
      page.formData.mobile = PHONE
      page.formData.captcha = '123456'
      return page
    },
    act: (page: LoginPage) => page.login(),
    retry: loginAgain,
    kept: (page: LoginPage, w) => {
      expect(page.formData).toMatchObject({ mobile: PHONE, captcha: '123456' })
      expect(w.routes()).toEqual(['pages/auth/login/index'])
    },
  },
  {
    file: 'src/pages/auth/login/index.page.ts',
    action: 'chooseShop',
    call: 'postMuchShopLoginNewToken',
    open: async (w) => {
      const page = await openLogin(w)
      // The shop list is put in by hand, so no sign-in has to succeed first. chooseShop is then
      // handed the page's own entry, as a tap on the popup would do.
      page.shopColumns = [{ id: 'u2', shopName: '二号店', cooperateStatus: 0 } as never]
      page.showPopupShopList = true
      return page
    },
    act: (page: LoginPage) => page.chooseShop(page.shopColumns[0]),
    kept: (page: LoginPage, w) => {
      expect(page.showPopupShopList).toBe(true)
      // The popup must stay open and the lock must be free as soon as the failure is told: this
      // row has no retry of its own, so drive calls chooseShop again without the 200 ms wait of
      // loginAgain.
      expect(page.isLogin).toBe(false)
      expect(w.routes()).toEqual(['pages/auth/login/index'])
    },
  },
  {
    file: 'src/pages/auth/login/index.page.ts',
    action: 'getCode (after the captcha)',
    call: 'postSmsCode',
    open: async (w) => {
      const page = await openLogin(w)
      page.changeTab(1)
      page.formData.mobile = PHONE
      return page
    },
    act: (page: LoginPage) => page.getCode(CAPTCHA),
    kept: (page: LoginPage) => {
      expect(page.formData.mobile).toBe(PHONE)
      // A countdown belongs to a code that was sent. If it started on a failure, the user would
      // wait for a message that isn't coming, and the second getCode that drive makes at once is
      // expected to send a request.
      expect(page.countdown.running).toBe(false)
    },
  },

  // signing up
  {
    file: 'src/pages/auth/register/index.page.ts',
    action: 'getCode (after the captcha)',
    call: 'postSmsCode',
    open: openSignUp,
    act: (page: RegisterIndexPage) => page.getCode(CAPTCHA),
    kept: (page: RegisterIndexPage, w) => {
      keptSignUp(page, w)
      expect(page.countdown.running).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/register/index.page.ts',
    action: 'onSubmit',
    call: 'postRegisterShop',
    open: openSignUp,
    act: (page: RegisterIndexPage) => page.onSubmit(),
    kept: (page: RegisterIndexPage, w) => {
      keptSignUp(page, w)
      expect(page.isSubmit).toBe(false)
    },
  },

  // the agreement and the registration's own pages
  {
    file: 'src/pages/auth/register/sign.page.ts',
    action: 'complate (signing)',
    call: 'postSignature',
    open: async (w) => {
      // The pad is placed on the platform before the page opens, and the upload is answered with
      // the picture's path in its message. That leaves postSignature as the one step of signing
      // that fails.
      const pad = new MemorySignature({ width: 300, height: 560 }, 3)
      ;(w.p as { signature?: MemorySignature }).signature = pad
      w.p.http.route('POST', UPLOAD, { body: { code: 200, success: true, message: 'merchant/sign_1.png', result: null } })
      await overFloor(w)
      const page = await go<SignPage>(w, '/pages/auth/register/sign?type=wlq')
      // attachCanvas has to finish before the stroke is drawn, because pad.last is read right
      // after it and is taken to exist. The two points make one stroke, which is the single entry
      // kept expects in chirography.
      await page.attachCanvas({ canvas: 1 })
      pad.last!.stroke([
        { x: 10, y: 10 },
        { x: 60, y: 90 },
      ])
      return page
    },
    act: (page: SignPage) => page.complate(),
    kept: (page: SignPage, w) => {
      expect(page.chirography.length).toBe(1)
      expect(page.signing).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/register/sign')
    },
  },
  {
    file: 'src/pages/auth/register/status.page.ts',
    action: 'onLoad (committing the signed agreement)',
    call: 'postAgreement',
    open: overFloor,
    // Opening the page is the tap, since the commit is sent on load. The file's address is encoded
    // because its own ':' and '/' have to travel as one query value. The retry calls recommit() on
    // the page already open, as navigating again would push a second one.
    act: (_p, w) => w.p.nav.navigateTo('/pages/auth/register/status?status=1&url=' + encodeURIComponent('https://files.mesavo.invalid/a.pdf')),
    retry: (_p, w) => w.top<StatusPage>().recommit(),
    // a refusal is an answer: the page goes on without the account
    refusalRan: (_p, w) => w.top<StatusPage>().commitFailed === '',
    // Reached just for failures with no answer, because refusalRan is given. An empty commitFailed
    // marks the refusal branch, so the same field has to be filled here for the two cases to be
    // told apart.
    kept: (_p, w) => {
      const page = w.top<StatusPage>()
      // the signature is not lost with a commit that had no answer
      expect(page.commitFailed).not.toBe('')
      // recommit() comes next in drive and must send one request, so the commit's own lock has to
      // be free by now.
      expect(page.committing).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/register/sign-success.page.ts',
    action: 'onLoad (committing the signed agreement)',
    call: 'postAgreement',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo('/pages/auth/register/sign-success?url=' + encodeURIComponent('https://files.mesavo.invalid/a.pdf')),
    retry: (_p, w) => w.top<SignSuccessPage>().recommit(),
    // drive uses this twice: after a failure with no answer it must be false, and after a refusal
    // a true result ends the row without a retry.
    refusalRan: (_p, w) => w.top<SignSuccessPage>().commitFailed === '',
    kept: (_p, w) => {
      expect(w.top<SignSuccessPage>().commitFailed).not.toBe('')
      // the gate is not applied on a commit that had no answer
      expect(w.routes().at(-1)).toBe('pages/auth/register/sign-success')
    },
  },
  {
    file: 'src/pages/auth/register/status.page.ts',
    action: 'the token of the shop just approved',
    call: 'postMuchShopLoginNewToken',
    // The registration is answered as audited before the page opens. Opened without a query, the
    // page then goes on to ask for the shop's token, and that request is the one that fails.
    open: async (w) => {
      w.answer('getShopRegisterInfo', ok({ id: 's1', shopName: '湘味小馆', auditStatus: 1, info: {} }))
      await overFloor(w)
      return null
    },
    act: (_p, w) => w.p.nav.navigateTo('/pages/auth/register/status'),
    // the next look at the audit tries again
    retry: (_p, w) => w.top<StatusPage>().loadData(),
    kept: (_p, w) => {
      // startWorld seeds no shopId, so a value here could come only from the page taking the shop
      // as signed in without its token. A missing entry and an empty one count the same.
      expect(w.p.storage.get('shopId') ?? '').toBe('')
      expect(w.routes().at(-1)).toBe('pages/auth/register/status')
    },
  },
  ...(
    [
      ['getShopDiscountInfo', 'the defaults', ''],
      ['getShopRegisterDataInfo', 'the stored registration', '?update=1'],
      ['postCommissionConfig', 'the plans of the picker', ''],
    ] as const
  ).map(([call, what, query]): ActionRow => ({
    file: 'src/pages/auth/register/settlement.page.ts',
    action: `onLoad (${what}) and reread`,
    call,
    // The stored draft holds a single field, so the exact comparison in kept shows both a lost
    // draft and one written over with half-read terms.
    open: async (w) => {
      w.p.storage.set('shopRegisterParams', { shopName: '湘味小馆' })
      return overFloor(w)
    },
    // The query is part of the case: getShopRegisterDataInfo is reached with '?update=1', while
    // the other two reads are sent on a plain opening.
    act: (_p, w) => w.p.nav.navigateTo('/pages/auth/register/settlement' + query),
    retry: (_p, w) => w.top<SettlementPage>().reread(),
    // a refusal leaves the terms empty to be typed, as before
    refusalRan: (_p, w) => w.top<SettlementPage>().readFailed === '',
    kept: (_p, w) => {
      const page = w.top<SettlementPage>()
      expect(page.readFailed).not.toBe('')
      // no next step on terms that could not be read, and the draft is not overwritten on leaving
      void page.onNext()
      // Leaving is tried as well as going on, because this is where a draft could be written.
      // Afterwards the same page must be on top and the stored draft unchanged.
      page.onBackPress()
      expect(w.routes().at(-1)).toBe('pages/auth/register/settlement')
      expect(w.p.storage.get('shopRegisterParams')).toEqual({ shopName: '湘味小馆' })
    },
  })),

  // the payment channel's opening
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'submitForm (enterprise)',
    call: 'postTlExamineEnterprise',
    open: openOpening,
    act: (page: TonglianOpeningPage) => page.submitForm(),
    kept: keptOpening,
  },
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'submitForm (personal)',
    call: 'postTlExaminePersonal',
    open: (w) => openPersonal(w, 1),
    act: (page: TonglianOpeningPage) => page.submitForm(),
    kept: keptPersonal,
  },
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'submitForm (personal with a pass)',
    call: 'postTlExaminePersonalHMT',
    open: (w) => openPersonal(w, 9),
    act: (page: TonglianOpeningPage) => page.submitForm(),
    kept: keptPersonal,
  },
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'onLoad (the shop that fills the form in)',
    call: 'getShopRegisterInfo',
    open: async (w) => {
      // The draft carries 'u1', the user startWorld signs in, and the 'public' type, so the
      // enterprise rows are the ones restored. It is stored before the page opens, since the page
      // fills itself in while loading.
      w.p.storage.set('tlRegisterInfo', {
        userId: 'u1',
        publicFrom: publicDraft(),
        privateFrom: [],
        bankType: { value: 1, type: 'public' },
        idTypeText: '大陆身份证',
      })
      return overFloor(w)
    },
    act: (_p, w) => w.p.nav.navigateTo('/pages/auth/tl-pay/index'),
    retry: (_p, w) => w.top<TonglianOpeningPage>().loadData(),
    kept: (_p, w) => {
      // the draft typed before stays, and can be sent
      const page = w.top<TonglianOpeningPage>()
      // Compares every value in order with a newly built draft, so a failed read that blanks or
      // replaces even one row is noticed.
      expect(page.publicFrom.map((r) => r.value)).toEqual(publicDraft().map((r) => r.value))
      expect(page.isSubmit).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'getCode (the code step)',
    call: 'postSendCode',
    open: openSmsStep,
    act: (page: TonglianOpeningPage) => page.getCode(),
    kept: (page: TonglianOpeningPage) => {
      expect(page.showSmsModal).toBe(true)
      expect(page.code).toBe('654321')
      expect(page.countdown.running).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/tl-pay/index.page.ts',
    action: 'confirmSms',
    call: 'postTlBindPhone',
    open: openSmsStep,
    act: (page: TonglianOpeningPage) => page.confirmSms(),
    kept: (page: TonglianOpeningPage, w) => {
      expect(page.showSmsModal).toBe(true)
      expect(page.code).toBe('654321')
      // The modal and the typed code stay, and the lock is released, so the same code can be sent
      // again without asking for a new one.
      expect(page.binding).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/index')
    },
  },

  // binding an existing member
  {
    file: 'src/pages/auth/tl-pay/account-search.page.ts',
    action: 'onSearch',
    call: 'getSearchTlVipList',
    open: async (w) => {
      const page = await openOnFloor<AccountSearchPage>(w, '/pages/auth/tl-pay/account-search')
      page.setSearch(PHONE)
      return page
    },
    act: (page: AccountSearchPage) => page.onSearch(),
    kept: (page: AccountSearchPage) => {
      expect(page.search).toBe(PHONE)
      // nothing was found only when the server said so
      expect(page.showEmpty).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/tl-pay/account-search.page.ts',
    action: 'onBindVip (a member without a phone)',
    call: 'postSmsBindTlVip',
    open: async (w) => {
      const page = await openOnFloor<AccountSearchPage>(w, '/pages/auth/tl-pay/account-search')
      page.setSearch('湘味')
      page.hasSearch = true
      // The entry has no yunPhone, unlike the member stored for the bind-has-vip rows below. For
      // such a member onBindVip sends postSmsBindTlVip from this page, so the list has to stay for
      // the second tap.
      page.vipList = [{ id: 'm1', companyName: '湘味餐饮', memberType: 1 } as never]
      return page
    },
    act: (page: AccountSearchPage) => page.onBindVip(page.vipList[0]),
    kept: (page: AccountSearchPage, w) => {
      expect(page.vipList).toHaveLength(1)
      expect(page.busy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/account-search')
    },
  },
  {
    file: 'src/pages/auth/tl-pay/bind-has-vip.page.ts',
    action: 'getCode',
    call: 'getBindTlVipCode',
    open: async (w) => {
      // The chosen member reaches this page through storage and not through the address, so it has
      // to be stored before the page is opened.
      w.p.storage.set('bindHasVipInfo', { id: 'm1', yunPhone: PHONE, memberType: 1 })
      return openOnFloor<BindHasVipPage>(w, '/pages/auth/tl-pay/bind-has-vip')
    },
    act: (page: BindHasVipPage) => page.getCode(),
    kept: (page: BindHasVipPage) => expect(page.countdown.running).toBe(false),
  },
  {
    file: 'src/pages/auth/tl-pay/bind-has-vip.page.ts',
    action: 'onSubmit',
    call: 'postSmsBindTlVip',
    open: async (w) => {
      w.p.storage.set('bindHasVipInfo', { id: 'm1', yunPhone: PHONE, memberType: 1 })
      const page = await openOnFloor<BindHasVipPage>(w, '/pages/auth/tl-pay/bind-has-vip')
      page.code = '654321'
      return page
    },
    act: (page: BindHasVipPage) => page.onSubmit(),
    kept: (page: BindHasVipPage, w) => {
      expect(page.code).toBe('654321')
      expect(page.busy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/bind-has-vip')
    },
  },

  // after the opening: the phone and the card
  {
    file: 'src/pages/auth/tl-pay/phone.page.ts',
    action: 'getCode',
    call: 'postSendCode',
    open: async (w) => {
      const page = await openOnFloor<TlPhonePage>(w, '/pages/auth/tl-pay/phone?shopId=s1')
      page.phone = PHONE
      return page
    },
    act: (page: TlPhonePage) => page.getCode(),
    kept: (page: TlPhonePage) => {
      expect(page.phone).toBe(PHONE)
      expect(page.countdown.running).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/tl-pay/phone.page.ts',
    action: 'submit',
    call: 'postTlBindPhone',
    open: async (w) => {
      const page = await openOnFloor<TlPhonePage>(w, '/pages/auth/tl-pay/phone?shopId=s1')
      page.phone = PHONE
      // Phone and code are typed directly, so this row depends on no earlier postSendCode. Both
      // must outlive the failure, because the second submit sends them again.
      page.code = '654321'
      return page
    },
    act: (page: TlPhonePage) => page.submit(),
    kept: (page: TlPhonePage, w) => {
      expect([page.phone, page.code]).toEqual([PHONE, '654321'])
      expect(page.busy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/phone')
    },
  },
  {
    file: 'src/pages/auth/tl-pay/bank.page.ts',
    action: 'submit',
    call: 'postBindBank',
    open: async (w) => {
      // The world's usual answer has a null result, which would leave the page without a member. A
      // phone is given so that the page opens as it does after the phone step.
      w.answer('getMemInfoQuery', ok({ yunPhone: PHONE }))
      const page = await openOnFloor<TlBankPage>(w, '/pages/auth/tl-pay/bank?shopId=s1')
      page.bankCode = '6222020000000000'
      return page
    },
    act: (page: TlBankPage) => page.submit(),
    kept: (page: TlBankPage, w) => {
      expect(page.bankCode).toBe('6222020000000000')
      expect(page.busy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/bank')
    },
  },
  {
    file: 'src/pages/auth/tl-pay/bank.page.ts',
    action: 'uploadImg (reading the card from its photo)',
    call: 'getOcrCertInfo',
    open: async (w) => {
      // The photo's upload succeeds, so the failure falls on getOcrCertInfo alone. The digits
      // typed before, '6222', show that a card that could not be read does not clear or replace
      // the number.
      w.p.http.route('POST', UPLOAD, { body: { code: 200, success: true, message: 'merchant/card.png', result: null } })
      const page = await openOnFloor<TlBankPage>(w, '/pages/auth/tl-pay/bank?shopId=s1')
      page.bankCode = '6222'
      return page
    },
    act: (page: TlBankPage) => page.uploadImg('/tmp/card.png'),
    kept: (page: TlBankPage) => expect(page.bankCode).toBe('6222'),
  },
  {
    file: 'src/pages/auth/tl-pay/bank-phone.page.ts',
    action: 'getCode',
    call: 'postHMTSendCode',
    open: async (w) => {
      w.answer('getMemInfoQuery', ok({ yunPhone: PHONE, bankCardNo: '6222***0000' }))
      return openOnFloor<TlBankPhonePage>(w, '/pages/auth/tl-pay/bank-phone')
    },
    act: (page: TlBankPhonePage) => page.getCode(),
    kept: (page: TlBankPhonePage) => {
      // The serial stays empty when no code was sent. The submit row below sets 'T1' by hand and
      // expects it kept, since the code and its serial are sent again together.
      expect(page.tranceNum).toBe('')
      expect(page.countdown.running).toBe(false)
    },
  },
  {
    file: 'src/pages/auth/tl-pay/bank-phone.page.ts',
    action: 'submit',
    call: 'postTlBindBankPhoneHMT',
    open: async (w) => {
      w.answer('getMemInfoQuery', ok({ yunPhone: PHONE, bankCardNo: '6222***0000' }))
      const page = await openOnFloor<TlBankPhonePage>(w, '/pages/auth/tl-pay/bank-phone')
      page.tranceNum = 'T1'
      page.code = '654321'
      return page
    },
    act: (page: TlBankPhonePage) => page.submit(),
    kept: (page: TlBankPhonePage, w) => {
      expect([page.tranceNum, page.code]).toEqual(['T1', '654321'])
      expect(page.busy).toBe(false)
      expect(w.routes().at(-1)).toBe('pages/auth/tl-pay/bank-phone')
    },
  },

  // the floor's tile
  {
    file: 'src/components/zqb-table-item/zqbTableItem.ts',
    action: 'onCollect (买单收款)',
    call: 'getTableDetail',
    open: async (w) => {
      await overFloor(w)
      // The tile is created on its own with its default properties and a listener that does
      // nothing, while the floor is open under it. What can be seen of onCollect is therefore the
      // route list, which must still hold the floor alone.
      return createComponent(ZqbTableItem, { ...tableItemDefaults(), itemData: { id: 'T1', name: 'A01', status: 3 } as never }, () => undefined)
    },
    act: (tile: ZqbTableItem) => tile.onCollect(),
    kept: (_tile, w) => expect(w.routes()).toEqual(['pages/index/index']),
  },

  // pages that are their read
  pageRead({
    file: 'src/pages/auth/agreement/index.page.ts',
    call: 'getAgreement',
    url: '/pages/auth/agreement/index',
    // pageRead runs this as kept. Without a refusalRan it applies to a refusal as well, so
    // readFailed must be filled after each of the four failures and reread() must send one more
    // request.
    failed: (page: { readFailed: string; emptyText: string }) => {
      expect(page.readFailed).not.toBe('')
    },
  }),
  pageRead({
    file: 'src/pages/auth/register/sign-look.page.ts',
    call: 'getAgreementContent',
    url: '/pages/auth/register/sign-look',
    failed: (page: { readFailed: string; onSignature(): void }, w) => {
      expect(page.readFailed).not.toBe('')
      // nothing is signed unread
      page.onSignature()
      expect(w.routes().at(-1)).toBe('pages/auth/register/sign-look')
    },
  }),
  pageRead({
    file: 'src/pages/auth/tl-pay/bank-phone.page.ts',
    call: 'getMemInfoQuery',
    url: '/pages/auth/tl-pay/bank-phone',
    // Here a refusal counts as an answer: it leaves readFailed empty, so neither the failed check
    // nor the reread is run for it.
    refusalRan: (page: TlBankPhonePage) => page.readFailed === '',
    failed: (page: TlBankPhonePage, w) => {
      expect(page.readFailed).not.toBe('')
      // no code for a phone that could not be read, and no "wrong number" either
      w.p.ui.toasts.length = 0
      // drive has already checked the toast of the failed read, so the list is emptied first and
      // whatever appears now comes from this tap. It must neither send a request nor say anything.
      void page.getCode()
      expect(w.calls('postHMTSendCode')).toBe(0)
      expect(w.toasts()).toEqual([])
    },
  }),
  pageRead({
    file: 'src/pages/auth/tl-pay/bind-has-vip-success.page.ts',
    call: 'getMemInfoQuery',
    url: '/pages/auth/tl-pay/bind-has-vip-success',
    refusalRan: (page: { readFailed: string }) => page.readFailed === '',
    failed: (page: { readFailed: string }) => expect(page.readFailed).not.toBe(''),
  }),
  {
    file: 'src/pages/auth/register/sign-success.page.ts',
    action: 'onShow (the account read) and reread',
    call: 'getShopRegisterInfo',
    // opened with the gate answered: the gate reads the same endpoint
    open: (w) => openOnFloor<SignSuccessPage>(w, '/pages/auth/register/sign-success'),
    // onShow is called by hand on the open page. The same request has already been sent while
    // opening, and drive takes its count after that, so just the request of this call is measured.
    act: (page: SignSuccessPage) => page.onShow(),
    retry: (page: SignSuccessPage) => page.reread(),
    refusalRan: (page: SignSuccessPage) => page.readFailed === '',
    kept: (page: SignSuccessPage, w) => {
      expect(page.readFailed).not.toBe('')
      expect(page.accountName).toBe('')
      expect(w.routes().at(-1)).toBe('pages/auth/register/sign-success')
    },
  },
]
