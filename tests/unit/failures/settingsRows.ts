// The settings pages' writes, checks and reads in the failure table.
import { expect } from 'vitest'
import { endpoint, go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import type BusinessHoursPage from '@/pages/settings/business-hours/index.page'
import type PhoneListPage from '@/pages/settings/phone/index.page'
import type ReplyPage from '@/pages/settings/evaluate/reply.page'
import type ChangePasswordPage from '@/pages/settings/change-password/index.page'
import type InvoicingNoticePage from '@/pages/settings/invoicing-notice/index.page'
import type LegalPhoneCodePage from '@/pages/settings/legal-phone-code/index.page'
import type TonglianManagePage from '@/pages/settings/tonglian-manage/index.page'
import type TonglianBindPage from '@/pages/settings/tonglian-manage/bind.page'
import type TonglianUnbindPage from '@/pages/settings/tonglian-manage/unbind.page'
import type VipManageDetail from '@/pages/settings/vip-manage/detail.page'
import type VipManageRecharge from '@/pages/settings/vip-manage/recharge.page'
import type VipManageRevoke from '@/pages/settings/vip-manage/revoke.page'
import type VipManageAdd from '@/pages/settings/vip-manage/add.page'
import type VipManageRecord from '@/pages/settings/vip-manage/record.page'
import type EvaluatePage from '@/pages/settings/evaluate/index.page'
import type SettingsIndexPage from '@/pages/settings/index/index.page'
import type SettingsListPage from '@/pages/settings/settings/index.page'
import type StoredPriceList from '@/pages/settings/stored-price/list.page'
import type MapsPage from '@/pages/settings/maps/index.page'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { MemoryCanvas } from '@/platform/canvas'
import ZqbInviteTempCanvas, { DEFAULT_PICTURE, type InviteTempCanvasProps } from '@/components/zqb-invite-temp-canvas/zqbInviteTempCanvas'
import { keyStore } from '@/config/storageKeys'

/**
 * A complete reply for the hours page. The save row checks 09:00 after a failed write, which
 * proves the form still holds what was read.
 */
const HOURS = {
  businessStartTime: '09:00',
  businessEndTime: '22:00',
  arrivalTime: 15,
  shopMealTime: [{ mealId: 'M1', name: '午餐', startTime: '11:00', endTime: '14:00', isUse: 1 }],
}
/**
 * Opened bare for the old-password change; the rows for the reset by code add ?forget=1.
 */
const PASSWORD = '/pages/settings/change-password/index'

/** A page pushed over the floor with the given calls answered first. */
async function opened<T>(w: World, url: string, answers: Record<string, unknown> = {}): Promise<T> {
  // Takes plain bodies and wraps each in ok itself, unlike the answers given to pageRead, which
  // callers wrap. Everything is registered before the page opens, because its first reads run
  // then.
  for (const [fn, result] of Object.entries(answers)) w.answer(fn, ok(result))
  await overFloor(w)
  return go<T>(w, url)
}

/**
 * A failed read of a page that saves back whole, refused or unanswered: it says so and saves
 * nothing over it (an empty form saved would replace what is stored).
 */
function noSaveOver(call: string) {
  // Returns the check for one save call. The page type is structural, so any page with readFailed
  // and onSave fits. onSave is called directly, past any disabled button, and the named call must
  // not have been sent.
  return (page: { readFailed: string; onSave(): Promise<void> }, w: World) => {
    expect(page.readFailed).not.toBe('')
    void page.onSave()
    expect(w.calls(call)).toBe(0)
  }
}

/**
 * Routes are compared without the leading slash and the query: a page opened at
 * '/pages/settings/evaluate/reply?id=C1' is 'pages/settings/evaluate/reply' here.
 */
const stays = (w: World, route: string) => expect(w.routes().at(-1)).toBe(route)

/**
 * The old-password change names its path without the leading "/" the request carries; the world
 * answers and counts that call at the path it is sent to.
 */
function sentWithSlash(w: World, fnName: string, method: string, path: string): World {
  // The originals are taken before w is patched; the wrappers would otherwise call themselves.
  // They run detached from w, so they must not depend on `this`. The same world is changed and
  // returned, so whoever already holds w sees the patched answer and calls.
  const { answer, calls } = w
  w.answer = (fn, reply) => (fn === fnName ? w.p.http.route(method, path, reply) : answer(fn, reply))
  // Counted from the requests really sent, matching method and path together; other call names
  // still go to the original counter.
  w.calls = (fn) => (fn === fnName ? w.p.http.sent.filter((r) => r.method === method && r.path === path).length : calls(fn))
  return w
}

/**
 * A member with phone and bank card both bound, which the unbinding rows start from. Its yunid Y1
 * is looked for again after a failed unbind, to show the account was not cleared.
 */
const MEMBER = {
  yunid: 'Y1',
  id: 'M1',
  yunPhone: '13900001111',
  memberType: 3,
  isBindPhone: 1,
  isBindBankCard: 1,
  bindCard: { bankCardNo: '6222020200112233445' },
}
/**
 * Serves two ways: as the reply of the member read on the detail page, and as the stored
 * 'vipDetail' that the recharge and revoke rows set before opening.
 */
const VIP = { id: 'V1', memberName: '林先生', phone: '13900001111', remarks: '', prepaymentBalance: 100 }

/** The "我的" tab's four reads in turn: each one's failure with every earlier one answered. */
const MINE_READS = ['getQueryMineAndShopInfo', 'getUserPermission', 'getShopAccount', 'getStoredPriceInfo'] as const
function mineRead(call: (typeof MINE_READS)[number]): ActionRow {
  // For getShopAccount, at index 2, this gives the profile and the permission reads; for the first
  // call it is empty.
  const before = MINE_READS.slice(0, MINE_READS.indexOf(call))
  // getStoredPriceInfo has no reply here because it comes last and is never an earlier read of
  // another row.
  const answers: Record<string, ReturnType<typeof ok>> = {
    getQueryMineAndShopInfo: ok({ shopName: '湘味小馆', username: '13900001111' }),
    getUserPermission: ok(['shopCapital']),
    getShopAccount: ok({ balance: 12 }),
  }
  return pageRead({
    file: 'src/pages/settings/index/index.page.ts',
    call,
    url: '/pages/settings/index/index',
    action: `onShow (${call}) and reread`,
    tab: true,
    answers: Object.fromEntries(before.map((fn) => [fn, answers[fn]])),
    // the stored value is no shop's must: its refusal is passed over in silence
    refusalSays: call === 'getStoredPriceInfo' ? '' : undefined,
    // a refused read is skipped, the others still shown
    refusalRan: (page: SettingsIndexPage) => page.readFailed === '',
    failed: (page: SettingsIndexPage, w) => {
      expect(page.readFailed).not.toBe('')
      // a pass that had no answer asks nothing more: one failure, told once
      const sent = w.p.http.sent.map((r) => `${r.method} ${r.path}`)
      // endpoint gives method and path, joined here in the form of the sent list. The last
      // occurrence is taken, so only what followed the latest attempt counts.
      const failedAt = sent.lastIndexOf(endpoint(call).join(' '))
      // For getUserPermission these are the account and stored-value reads. For the last read the
      // list is empty, so the next check has nothing to find.
      const later = MINE_READS.slice(MINE_READS.indexOf(call) + 1).map((fn) => endpoint(fn).join(' '))
      // Filtered to the later reads, so an unrelated request after the failure does not break the
      // row.
      expect(sent.slice(failedAt + 1).filter((r) => later.includes(r))).toEqual([])
      // The tab still offers its common tiles, so one failed read does not leave the user with a
      // blank page.
      expect(page.commonTiles.length).toBeGreaterThan(0)
    },
  })
}

/**
 * The share card's thumbnail, drawn while a template is chosen: each choice reads the template,
 * then the picture of its kind (the room's, the booth's, the shop's).
 */
interface Thumbnail {
  props: InviteTempCanvasProps
  canvas: MemoryCanvas
}
/**
 * Each pair is the background kind and the table type that lead to that picture call. Kind 1 goes
 * by table type, 1 to getQueryById and 2 to getBoothDetail; kind 3 goes to getFindShopBySId.
 */
const PICTURE_OF = { getQueryById: [1, 1], getBoothDetail: [1, 2], getFindShopBySId: [3, 1] } as const

/**
 * Returns an open function for a row. The default kind 2 is in none of the PICTURE_OF pairs, so
 * the row about the template's fields does not involve those picture calls.
 */
function thumbnail(kind = 2, tableType = 1) {
  return async (w: World): Promise<Thumbnail> => {
    const canvas = new MemoryCanvas()
    // The default picture is given a size in the memory canvas, since the rows expect it to be
    // drawn when another picture cannot be had.
    canvas.images.set(DEFAULT_PICTURE, { width: 500, height: 200 })
    ;(w.p as unknown as { canvas: MemoryCanvas }).canvas = canvas
    w.answer('queryInviteTemp', ok({ invitationFieldDTOList: [{ fieldCode: 'FXSLT', thumBackground: kind, customizationImg: '' }] }))
    await overFloor(w)
    // Must be reactive: the component is created once, and choose changes these props afterwards.
    // It starts with no code and drawNo 0, the state before a template is chosen.
    const props = reactive({ orderDetail: { diningTableId: 'T1', diningTableType: tableType }, inviteCode: '', drawNo: 0 }) as InviteTempCanvasProps
    // Created last, after the canvas is swapped in and the template answered, so the component
    // meets both from its start.
    createComponent(ZqbInviteTempCanvas, props)
    return { props, canvas }
  }
}

/**
 * Picks template T1 and raises drawNo from 0 to 1. The fallback to 0 is there because drawNo is
 * optional in the props type.
 */
const choose = (t: Thumbnail) => {
  t.props.inviteCode = 'T1'
  t.props.drawNo = (t.props.drawNo ?? 0) + 1
}

/**
 * The first argument of each drawImage, in drawing order, so at(-1) is the picture left on top.
 */
const drawn = (t: Thumbnail) => t.canvas.ops.filter((o) => o.op === 'drawImage').map((o) => o.args[0])

/**
 * One row fails the template itself; the others, built from PICTURE_OF, let the template through
 * and fail the picture read that follows it.
 */
const THUMBNAIL_ROWS: ActionRow[] = [
  {
    file: 'src/components/zqb-invite-temp-canvas/zqbInviteTempCanvas.ts',
    action: 'a template chosen (its fields)',
    call: 'queryInviteTemp',
    open: thumbnail(),
    act: choose,
    // a refused template draws the default picture, as one without fields
    refusalRan: (t: Thumbnail) => drawn(t).length > 0,
    kept: (t: Thumbnail, w) => {
      // no answer: nothing drawn, nothing stored, no error left unhandled
      expect(drawn(t)).toEqual([])
      // Falsy rather than one exact value, so a key never written and one holding nothing both
      // pass.
      expect(w.p.storage.get('inviteTempImg')).toBeFalsy()
    },
  },
  ...Object.entries(PICTURE_OF).map(([call, [kind, tableType]]): ActionRow => ({
    file: 'src/components/zqb-invite-temp-canvas/zqbInviteTempCanvas.ts',
    action: `a template chosen (its picture, ${call})`,
    call,
    open: thumbnail(kind, tableType),
    act: choose,
    // whatever the failure, the default picture is drawn in its place
    kept: (t: Thumbnail) => expect(drawn(t).at(-1)).toBe(DEFAULT_PICTURE),
  })),
]

/** The payment-channel account page of a bound member with an empty wallet. */
async function tonglian(w: World): Promise<TonglianManagePage> {
  // Both wallet amounts are 0 so that onUnBind gets through its wallet check and opens the code
  // dialog, the state the code and unbind rows start from.
  return opened<TonglianManagePage>(w, '/pages/settings/tonglian-manage/index', { getMemInfoQuery: MEMBER, getShopAccount: { balance: 0, frozenAmount: 0 } })
}

/** A write of a code page: the code typed, the page kept, the lock released, no leaving. */
function codeKept(route: string) {
  // Every row using this types 246810 in its open; a row with another code would fail here. The
  // page type asks only for code and busy, so the manage, bind and unbind pages share it.
  return (page: { code: string; busy: boolean }, w: World) => {
    expect(page.code).toBe('246810')
    expect(page.busy).toBe(false)
    stays(w, route)
  }
}

/**
 * Reads go through pageRead, which takes the url and the checks; writes are spelled out as rows,
 * with the form filled in open so that kept can compare it after the failure.
 */
export const SETTINGS_ROWS: ActionRow[] = [
  pageRead({
    file: 'src/pages/settings/business-hours/index.page.ts',
    call: 'getShopInfo',
    url: '/pages/settings/business-hours/index',
    failed: noSaveOver('putEditShopInfo'),
  }),
  pageRead({
    file: 'src/pages/settings/phone/index.page.ts',
    call: 'getPhoneList',
    url: '/pages/settings/phone/index',
    failed: noSaveOver('postSavePhoneList'),
  }),
  pageRead({
    file: 'src/pages/settings/invoicing-notice/index.page.ts',
    call: 'getInvoiceNoticeList',
    url: '/pages/settings/invoicing-notice/index',
    failed: (page: InvoicingNoticePage, w) => {
      // Adds to the common check that the staff list was not asked for: that read follows the
      // numbers and has no use without them.
      noSaveOver('postAddInvoiceNoticeList')(page, w)
      expect(w.calls('getStaffUserList')).toBe(0)
    },
  }),
  pageRead({
    file: 'src/pages/settings/invoicing-notice/index.page.ts',
    call: 'getStaffUserList',
    url: '/pages/settings/invoicing-notice/index',
    action: 'the staff read, and loadStaff from the picker',
    answers: { getInvoiceNoticeList: ok({ invoiceNoticePhones: [{ phone: '13900001111' }], invoiceNoticePhoneSystems: [] }) },
    // Only the staff are read again, through the picker's own loader, so numbers edited in the
    // meantime are not replaced by a new read of the page.
    retry: (page: InvoicingNoticePage) => page.loadStaff(),
    failed: (page: InvoicingNoticePage) => {
      // the numbers were read and stay editable; only the picker says the staff are missing
      expect(page.staffFailed).not.toBe('')
      // Two separate failure texts: staffFailed is set while readFailed stays empty, because a
      // page-wide failure would also bar saving the numbers that were read.
      expect(page.readFailed).toBe('')
      expect(page.invoiceNotice.invoiceNoticePhones.map((r) => r.phone)).toEqual(['13900001111'])
    },
  }),
  {
    file: 'src/pages/settings/business-hours/index.page.ts',
    action: 'onSave (保存营业时间)',
    call: 'putEditShopInfo',
    open: (w) => opened<BusinessHoursPage>(w, '/pages/settings/business-hours/index', { getShopInfo: HOURS }),
    act: (page: BusinessHoursPage) => page.onSave(),
    // The form keeps its hours, saving is released and the page is not left, so the same save can
    // be sent again.
    kept: (page: BusinessHoursPage, w) => {
      expect(page.businessStartTime).toBe('09:00')
      expect(page.saving).toBe(false)
      stays(w, 'pages/settings/business-hours/index')
    },
  },
  {
    file: 'src/pages/settings/phone/index.page.ts',
    action: 'onSave (保存接收短信手机)',
    call: 'postSavePhoneList',
    open: async (w) => {
      const page = await opened<PhoneListPage>(w, '/pages/settings/phone/index', { getPhoneList: { records: [{ id: 'P1', phone: '13900001111' }] } })
      // Adds a second row after the stored one and fills it, so the form holds something the
      // server does not have yet.
      page.addPhone()
      page.phoneList[1].phone = '13900002222'
      return page
    },
    act: (page: PhoneListPage) => page.onSave(),
    kept: (page: PhoneListPage, w) => {
      // Both numbers in order: the stored one and the unsaved one. Reloading the list after a
      // failed save would lose the second.
      expect(page.phoneList.map((r) => r.phone)).toEqual(['13900001111', '13900002222'])
      expect(page.saving).toBe(false)
      stays(w, 'pages/settings/phone/index')
    },
  },
  {
    file: 'src/pages/settings/evaluate/reply.page.ts',
    action: 'onSave (回复评价)',
    call: 'postReplyEvaluate',
    open: async (w) => {
      const page = await opened<ReplyPage>(w, '/pages/settings/evaluate/reply?id=C1')
      // Typed after the page has opened, as a user would; kept then looks for the same words.
      page.text = '感谢您的光临'
      return page
    },
    act: (page: ReplyPage) => page.onSave(),
    kept: (page: ReplyPage, w) => {
      expect(page.text).toBe('感谢您的光临')
      expect(page.saving).toBe(false)
      stays(w, 'pages/settings/evaluate/reply')
    },
  },
  {
    file: 'src/pages/settings/change-password/index.page.ts',
    action: 'onSubmit (旧密码修改)',
    call: 'postChangePw',
    open: async (w) => {
      // The world is patched before the page opens, and the patch stays on the same w, so a
      // failure registered later by call name also lands on the path with the slash.
      const page = await opened<ChangePasswordPage>(sentWithSlash(w, 'postChangePw', 'POST', '/wlq-userinfo/shop/shopUser/changePwdByOldPwd'), PASSWORD)
      // The new password and its confirmation are equal, so the form gets past its own checks and
      // reaches the request.
      Object.assign(page.form, { oldPwd: 'Old12345', password: 'New12345', confirmPassword: 'New12345' })
      return page
    },
    act: (page: ChangePasswordPage) => page.onSubmit(),
    kept: (page: ChangePasswordPage, w) => {
      expect(page.form).toMatchObject({ oldPwd: 'Old12345', password: 'New12345', confirmPassword: 'New12345' })
      expect(page.submitting).toBe(false)
      // The session token must still be stored: a password that was not changed may not sign the
      // user out.
      expect(w.p.storage.get('lifeData')).toMatchObject({ vuex_token: 'tok' })
      stays(w, 'pages/settings/change-password/index')
    },
  },
  {
    file: 'src/pages/settings/change-password/index.page.ts',
    action: 'getCode (发送验证码, after the captcha)',
    call: 'postSmsCode',
    open: async (w) => {
      const page = await opened<ChangePasswordPage>(w, `${PASSWORD}?forget=1`)
      page.phoneNumber = '13900001111'
      return page
    },
    // Passes in a captcha result directly, so the row starts where the captcha has ended and
    // postSmsCode is the call that fails.
    act: (page: ChangePasswordPage) => page.getCode({ ret: 0, ticket: 't', randstr: 'r' }),
    kept: (page: ChangePasswordPage) => {
      expect(page.phoneNumber).toBe('13900001111')
      // No countdown may run for a code that was not sent, or the user would have to wait it out
      // before asking again.
      expect(page.codeRunning).toBe(false)
      expect(page.smsSending).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/change-password/index.page.ts',
    action: 'onSubmit (验证码重置: the code check)',
    call: 'postForgetPasswordPhone',
    open: async (w) => {
      const page = await opened<ChangePasswordPage>(w, `${PASSWORD}?forget=1`)
      page.phoneNumber = '13900001111'
      // A complete form, since a missing code or unequal passwords could stop onSubmit before the
      // code check is sent.
      Object.assign(page.form, { code: '123456', password: 'New12345', confirmPassword: 'New12345' })
      return page
    },
    act: (page: ChangePasswordPage) => page.onSubmit(),
    kept: (page: ChangePasswordPage, w) => {
      expect(page.form).toMatchObject({ code: '123456', password: 'New12345' })
      expect(page.submitting).toBe(false)
      // The reset takes two calls, the code check and then the new password. When the first fails,
      // the second must not go out.
      expect(w.calls('postForgetPasswordEdit')).toBe(0)
    },
  },
  {
    file: 'src/pages/settings/change-password/index.page.ts',
    action: 'onSubmit (验证码重置: the new password)',
    call: 'postForgetPasswordEdit',
    open: async (w) => {
      // The first step succeeds and hands back the value encPhoneEncStr, so the failure falls on
      // the second step alone.
      w.answer('postForgetPasswordPhone', ok({ encPhoneEncStr: 'E1' }))
      const page = await opened<ChangePasswordPage>(w, `${PASSWORD}?forget=1`)
      page.phoneNumber = '13900001111'
      Object.assign(page.form, { code: '123456', password: 'New12345', confirmPassword: 'New12345' })
      return page
    },
    act: (page: ChangePasswordPage) => page.onSubmit(),
    kept: (page: ChangePasswordPage, w) => {
      expect(page.form).toMatchObject({ code: '123456', password: 'New12345' })
      expect(page.submitting).toBe(false)
      // As with the old-password change, the stored token and the page remain when the new
      // password was not accepted.
      expect(w.p.storage.get('lifeData')).toMatchObject({ vuex_token: 'tok' })
      stays(w, 'pages/settings/change-password/index')
    },
  },
  {
    file: 'src/pages/settings/invoicing-notice/index.page.ts',
    action: 'onSave (保存开票通知)',
    call: 'postAddInvoiceNoticeList',
    open: async (w) => {
      const page = await opened<InvoicingNoticePage>(w, '/pages/settings/invoicing-notice/index', {
        getInvoiceNoticeList: { invoiceNoticePhones: [{ phone: '13900001111' }], invoiceNoticePhoneSystems: [] },
      })
      page.addPhone()
      // Index 1 is the row addPhone has just appended; index 0 holds the number from the reply.
      page.invoiceNotice.invoiceNoticePhones[1].phone = '13900002222'
      return page
    },
    act: (page: InvoicingNoticePage) => page.onSave(),
    kept: (page: InvoicingNoticePage, w) => {
      // The typed number is still beside the stored one, so a repeated save sends the full list
      // and not just what the server had.
      expect(page.invoiceNotice.invoiceNoticePhones.map((r) => r.phone)).toEqual(['13900001111', '13900002222'])
      expect(page.isSaving).toBe(false)
      stays(w, 'pages/settings/invoicing-notice/index')
    },
  },
  {
    file: 'src/pages/settings/legal-phone-code/index.page.ts',
    action: 'getCode (法人验证码)',
    call: 'getDistributionSendVer',
    open: (w) =>
      opened<LegalPhoneCodePage>(w, '/pages/settings/legal-phone-code/index?phone=13900002222', {
        getShopRegisterInfo: { info: { legalRepresentativePhone: '13900003333' } },
      }),
    act: (page: LegalPhoneCodePage) => page.getCode(),
    kept: (page: LegalPhoneCodePage) => {
      // The countdown starts with a sent code, not with the press: after a failure neither it nor
      // the sending lock may hold the button back.
      expect(page.countdown.running).toBe(false)
      expect(page.sending).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/legal-phone-code/index.page.ts',
    action: 'onSave (保存受益人)',
    call: 'postDistributionSavePhone',
    open: async (w) => {
      const page = await opened<LegalPhoneCodePage>(w, '/pages/settings/legal-phone-code/index?phone=13900002222')
      // The code is filled in directly; asking for one is the row above and is not needed to reach
      // the save.
      page.code = '246810'
      return page
    },
    act: (page: LegalPhoneCodePage) => page.onSave(),
    kept: (page: LegalPhoneCodePage, w) => {
      // The typed code is kept along with the page, so saving again does not call for a new one.
      expect(page.code).toBe('246810')
      expect(page.saving).toBe(false)
      stays(w, 'pages/settings/legal-phone-code/index')
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/index.page.ts',
    action: 'onSignAcctProtocol (签约)',
    call: 'postTlLink',
    open: tonglian,
    act: (page: TonglianManagePage) => page.onSignAcctProtocol(),
    kept: (page: TonglianManagePage, w) => {
      expect(page.busy).toBe(false)
      // The signing link comes from the failed call, so nothing may have been opened outside the
      // app.
      expect(w.p.links.opened).toEqual([])
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/index.page.ts',
    action: 'onUnBind (the wallet check before the dialog)',
    call: 'getShopAccount',
    open: tonglian,
    act: (page: TonglianManagePage) => page.onUnBind(),
    kept: (page: TonglianManagePage) => {
      // The dialog waits for the wallet's answer: an unread balance must not be taken for an empty
      // one and let the unbinding go on.
      expect(page.showSmsModal).toBe(false)
      expect(page.busy).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/index.page.ts',
    action: 'getCode (解绑验证码)',
    call: 'postSendCode',
    open: async (w) => {
      const page = await tonglian(w)
      // Awaited, because the wallet is read before the dialog opens, and the code is asked for
      // from inside that dialog.
      await page.onUnBind()
      return page
    },
    act: (page: TonglianManagePage) => page.getCode(),
    kept: (page: TonglianManagePage) => {
      // The dialog remains for another attempt, and with no countdown running the code can be
      // requested at once.
      expect(page.showSmsModal).toBe(true)
      expect(page.countdown.running).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/index.page.ts',
    action: 'confirmUnbind (解绑通联账户)',
    call: 'postUnBindTlPay',
    open: async (w) => {
      const page = await tonglian(w)
      // Opens the dialog first; the code typed on the next line is the one codeKept looks for
      // afterwards.
      await page.onUnBind()
      page.code = '246810'
      return page
    },
    act: (page: TonglianManagePage) => page.confirmUnbind(),
    kept: (page: TonglianManagePage, w) => {
      expect(page.showSmsModal).toBe(true)
      // The bound account is still shown as it was; clearing it before the server agreed would
      // show an unbinding that did not happen.
      expect(page.tlInfo).toMatchObject({ yunid: 'Y1' })
      codeKept('pages/settings/tonglian-manage/index')(page, w)
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/bind.page.ts',
    action: 'getCode (绑定手机验证码)',
    call: 'postSendCode',
    open: async (w) => {
      // The query names phone with no value, and the number is then typed into the page.
      const page = await opened<TonglianBindPage>(w, '/pages/settings/tonglian-manage/bind?phone=')
      page.phone = '13900002222'
      return page
    },
    act: (page: TonglianBindPage) => page.getCode(),
    kept: (page: TonglianBindPage) => {
      expect(page.phone).toBe('13900002222')
      // An absent countdown gives undefined here and fails too, so the page must have one and it
      // must be stopped.
      expect(page.countdown?.running).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/bind.page.ts',
    action: 'onBind (绑定手机)',
    call: 'postBindPhone',
    open: async (w) => {
      const page = await opened<TonglianBindPage>(w, '/pages/settings/tonglian-manage/bind?phone=')
      Object.assign(page, { phone: '13900002222', code: '246810' })
      return page
    },
    act: (page: TonglianBindPage) => page.onBind(),
    kept: codeKept('pages/settings/tonglian-manage/bind'),
  },
  {
    file: 'src/pages/settings/tonglian-manage/bind.page.ts',
    action: 'onBindBank (绑定银行卡)',
    call: 'postBindBank',
    open: async (w) => {
      // The query names card in place of phone, and the same page then binds a bank card, with the
      // bound phone passed along.
      const page = await opened<TonglianBindPage>(w, '/pages/settings/tonglian-manage/bind?card=&bindPhone=13900001111')
      Object.assign(page, { cardNo: '6222020200112233445', bankPhone: '13900001111', code: '246810' })
      return page
    },
    act: (page: TonglianBindPage) => page.onBindBank(),
    kept: (page: TonglianBindPage, w) => {
      // The card number is this page's extra field; the code, the lock and the route are left to
      // codeKept.
      expect(page.cardNo).toBe('6222020200112233445')
      codeKept('pages/settings/tonglian-manage/bind')(page, w)
    },
  },
  {
    file: 'src/pages/settings/tonglian-manage/unbind.page.ts',
    action: 'getCode (解绑验证码)',
    call: 'postSendCode',
    // The number to unbind comes in the query, so no typing is needed before asking for the code.
    open: (w) => opened<TonglianUnbindPage>(w, '/pages/settings/tonglian-manage/unbind?phone=13900001111'),
    act: (page: TonglianUnbindPage) => page.getCode(),
    kept: (page: TonglianUnbindPage) => expect(page.countdown?.running).toBe(false),
  },
  {
    file: 'src/pages/settings/tonglian-manage/unbind.page.ts',
    action: 'onUnBind (解绑手机)',
    call: 'postunBindPhone',
    open: async (w) => {
      const page = await opened<TonglianUnbindPage>(w, '/pages/settings/tonglian-manage/unbind?phone=13900001111')
      page.code = '246810'
      return page
    },
    act: (page: TonglianUnbindPage) => page.onUnBind(),
    kept: codeKept('pages/settings/tonglian-manage/unbind'),
  },
  {
    file: 'src/pages/settings/tonglian-manage/unbind.page.ts',
    action: 'onUnBind (解绑银行卡)',
    call: 'postUnBindBank',
    open: async (w) => {
      // With card in the query the same onUnBind posts postUnBindBank, where phone in the row
      // above leads to postunBindPhone.
      const page = await opened<TonglianUnbindPage>(w, '/pages/settings/tonglian-manage/unbind?card=6222020200112233445&bindPhone=13900001111')
      page.code = '246810'
      return page
    },
    act: (page: TonglianUnbindPage) => page.onUnBind(),
    kept: codeKept('pages/settings/tonglian-manage/unbind'),
  },
  {
    file: 'src/pages/settings/vip-manage/detail.page.ts',
    action: 'onConfirmName (修改会员名称)',
    call: 'postEditVip',
    open: async (w) => {
      const page = await opened<VipManageDetail>(w, '/pages/settings/vip-manage/detail?id=V1', { getVipIdForDetail: VIP })
      // Opens the name dialog before the new name is typed, which is the state onConfirmName is
      // called from.
      page.onEdit('name')
      page.updateVlaue = '林老板'
      return page
    },
    act: (page: VipManageDetail) => page.onConfirmName(),
    kept: (page: VipManageDetail) => {
      expect(page.showNameModal).toBe(true)
      expect(page.updateVlaue).toBe('林老板')
      // The member shown keeps the old name while the new one waits in the dialog; a page that
      // renamed before the reply would fail here.
      expect(page.vipDetail.memberName).toBe('林先生')
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/vip-manage/recharge.page.ts',
    action: 'onSubmit (充值)',
    call: 'postVipRecharge',
    open: async (w) => {
      // The member reaches this page through the store and not through a read, so it must be
      // stored before the page opens.
      keyStore.set('vipDetail', VIP)
      const page = await opened<VipManageRecharge>(w, '/pages/settings/vip-manage/recharge')
      Object.assign(page, { amount: '100.00', givenAmount: '10' })
      return page
    },
    act: (page: VipManageRecharge) => page.onSubmit(),
    kept: (page: VipManageRecharge, w) => {
      // Both typed amounts stay as strings just as entered, and isSubmit is back to false so the
      // recharge can be sent again.
      expect(page).toMatchObject({ amount: '100.00', givenAmount: '10', isSubmit: false })
      stays(w, 'pages/settings/vip-manage/recharge')
    },
  },
  {
    file: 'src/pages/settings/vip-manage/revoke.page.ts',
    action: 'onSubmit (撤销充值)',
    call: 'postCancelVipRecharge',
    open: async (w) => {
      keyStore.set('vipDetail', VIP)
      // Revoking needs the recharge as well as the member; both are stored before the page opens.
      keyStore.set('rechargeRecord', { id: 'R1', amount: 100 })
      const page = await opened<VipManageRevoke>(w, '/pages/settings/vip-manage/revoke')
      page.description = '充错金额'
      return page
    },
    act: (page: VipManageRevoke) => page.onSubmit(),
    kept: (page: VipManageRevoke, w) => {
      expect(page).toMatchObject({ description: '充错金额', isSubmit: false })
      // The success mark is left unset, so nothing that looks for it can take this recharge for
      // revoked.
      expect(keyStore.get('rechargeRecordRevokeSuccess')).toBeFalsy()
      stays(w, 'pages/settings/vip-manage/revoke')
    },
  },
  pageRead({
    file: 'src/pages/settings/vip-manage/detail.page.ts',
    call: 'getVipIdForDetail',
    url: '/pages/settings/vip-manage/detail?id=V1',
    action: 'onShow (the member read) and reread',
    // A refusal leaves detailFailed empty; the failures checked in failed must fill it.
    refusalRan: (page: VipManageDetail) => page.detailFailed === '',
    failed: (page: VipManageDetail, w) => {
      expect(page.detailFailed).not.toBe('')
      // no edit, recharge or revoke of a member that could not be read
      page.onEdit('name')
      page.onRecharge()
      // The two calls above go straight to the methods: the name dialog stays shut, and the
      // recharge page is not opened.
      expect(page.showNameModal).toBe(false)
      stays(w, 'pages/settings/vip-manage/detail')
    },
  }),
  pageRead({
    file: 'src/pages/settings/vip-manage/detail.page.ts',
    call: 'getVipIdForRecord',
    url: '/pages/settings/vip-manage/detail?id=V1',
    action: 'onShow (the recharges) and rereadRecords',
    answers: { getVipIdForDetail: ok(VIP) },
    // Reads the recharges alone, leaving the member that is already shown as it is.
    retry: (page: VipManageDetail) => page.rereadRecords(),
    refusalRan: (page: VipManageDetail) => page.recordFailed === '',
    failed: (page: VipManageDetail) => {
      // unread recharges are not "当前无充值记录"; the member itself stays usable
      expect(page.recordFailed).not.toBe('')
      // The two reads keep separate failure texts, so a failed recharge list does not put the
      // whole page into its failed state.
      expect(page.detailFailed).toBe('')
      expect(page.vipDetail.memberName).toBe('林先生')
    },
  }),
  pageRead({
    file: 'src/pages/settings/vip-manage/record.page.ts',
    call: 'getVipIdForRecord',
    url: '/pages/settings/vip-manage/record',
    action: 'onLoad (the revocable recharges) and loadData',
    // The page has no separate reread; the loader that onLoad uses is called again.
    retry: (page: VipManageRecord) => page.loadData(),
    failed: (page: VipManageRecord) => expect(page.loadFailed).not.toBe(''),
  }),
  pageRead({
    file: 'src/pages/settings/vip-manage/add.page.ts',
    call: 'getShopVipTypeList',
    url: '/pages/settings/vip-manage/add',
    action: 'onLoad (the member types), read again by the type field',
    // Pressing the type field doubles as the retry: with the types missing it reads them again.
    retry: (page: VipManageAdd) => page.onSelectVipType(),
    refusalRan: (page: VipManageAdd) => page.typesFailed === '',
    failed: (page: VipManageAdd) => {
      // the field says the types are missing rather than opening an empty picker
      expect(page.typesFailed).not.toBe('')
      expect(page.selectVipType).toBe(false)
    },
  }),
  pageRead({
    file: 'src/pages/settings/evaluate/index.page.ts',
    call: 'getEvaluateList',
    url: '/pages/settings/evaluate/index',
    // As in the order list, a refusal ends as an empty list, while a failed read may not claim
    // there are no reviews.
    refusalRan: (page: EvaluatePage) => page.isEmpty,
    failed: (page: EvaluatePage) => {
      expect(page.loadFailed).not.toBe('')
      expect(page.isEmpty).toBe(false)
    },
  }),
  ...MINE_READS.map(mineRead),
  pageRead({
    file: 'src/pages/settings/settings/index.page.ts',
    call: 'getDistributionUserInfo',
    url: '/pages/settings/settings/index',
    action: "onShow (the beneficiary's name)",
    // Nothing on the page offers this read again, so the retry is showing the page once more.
    retry: (page: SettingsListPage) => page.onShow(),
    failed: (page: SettingsListPage) => {
      expect(page.value).toBe('')
      // The name is left blank but its cell is still listed, so the beneficiary can still be
      // reached.
      expect(page.cells.map((c) => c.title)).toContain('分销提成受益人')
    },
  }),
  pageRead({
    file: 'src/pages/settings/settings/index.page.ts',
    call: 'getCurrentShopBankCard',
    url: '/pages/settings/settings/index',
    action: 'onShow (whether a bank card is bound)',
    // Asks about the card alone, without running the rest of onShow.
    retry: (page: SettingsListPage) => page.getBanInfo(),
    // an unknown card keeps its cell: only a reply without a card hides it
    failed: (page: SettingsListPage) => expect(page.hasBank).toBe(true),
  }),
  pageRead({
    file: 'src/pages/settings/stored-price/list.page.ts',
    call: 'getStoredPriceInfo',
    url: '/pages/settings/stored-price/list',
    action: 'onLoad (the stored balance) and loadData',
    retry: (page: StoredPriceList) => page.loadData(),
    failed: (page: StoredPriceList) => {
      // an unread balance, refused or unanswered, is never "0.00"
      expect(page.balanceFailed).not.toBe('')
      // Any digit fails, so neither "0" nor "0.00" can stand in for a balance that was not read.
      expect(page.totalPrice).not.toMatch(/\d/)
    },
  }),
  pageRead({
    file: 'src/pages/settings/stored-price/list.page.ts',
    call: 'getShopStoreDList',
    url: '/pages/settings/stored-price/list',
    action: 'onLoad (the changes of the period) and getAccountList',
    // Called with 1, the first page, so the retry begins the period's list from its start.
    retry: (page: StoredPriceList) => page.getAccountList(1),
    refusalRan: (page: StoredPriceList) => page.list.failed === '',
    failed: (page: StoredPriceList) => {
      expect(page.list.failed).not.toBe('')
      expect(page.storedRecordList).toEqual([])
    },
  }),
  pageRead({
    file: 'src/pages/settings/maps/index.page.ts',
    call: 'getTXMapKey',
    url: '/pages/settings/maps/index',
    action: 'onLoad (the map key) and reread',
    // a refusal says why and leads back
    refusalRan: (page: MapsPage) => page.keyFailed === '',
    failed: (page: MapsPage, w) => {
      expect(page.keyFailed).not.toBe('')
      // Without a key no map address is built, so the frame stays empty rather than loading a map
      // that cannot work.
      expect(page.frameSrc).toBe('')
      stays(w, 'pages/settings/maps/index')
    },
  }),
  ...THUMBNAIL_ROWS,
  {
    file: 'src/pages/settings/stored-price/list.page.ts',
    action: "onPickerTime (another period's changes)",
    call: 'getShopStoreDList',
    // The first period is answered with one row, C1 for 50, so there are old rows on screen that
    // could be mistaken for the new period's.
    open: (w) =>
      opened<StoredPriceList>(w, '/pages/settings/stored-price/list', {
        getShopStoreDList: { records: [{ id: 'C1', changeAmount: 50 }], current: 1, pages: 1 },
      }),
    act: (page: StoredPriceList) => page.onPickerTime(['2026-03-01', '2026-03-05']),
    kept: (page: StoredPriceList) => {
      // the day's rows are not shown as the new period's
      expect(page.time).toContain('03月01日')
      expect(page.storedRecordList).toEqual([])
    },
    // Asked apart from kept because a refusal leaves list.failed empty, as the row for the first
    // read of these changes shows; only a missing answer must leave a text.
    noAnswer: (page: StoredPriceList) => expect(page.list.failed).not.toBe(''),
  },
  pageRead({
    file: 'src/pages/settings/evaluate/reply.page.ts',
    call: 'getEvaluateReplyList',
    url: '/pages/settings/evaluate/reply?id=C1&text=' + encodeURIComponent('谢谢惠顾'),
    action: 'onLoad (the ready-made replies) and loadTemplates',
    // Reads the ready-made replies alone, so a reply already being typed is not touched.
    retry: (page: ReplyPage) => page.loadTemplates(),
    refusalRan: (page: ReplyPage) => page.templatesFailed === '',
    failed: (page: ReplyPage) => {
      // the reply is still typed and saved by hand
      expect(page.templatesFailed).not.toBe('')
      // The text arrives encoded in the url and must come out decoded and whole, whatever became
      // of the ready-made replies.
      expect(page.text).toBe('谢谢惠顾')
    },
  }),
]
