/*
 * Exercises checkPhones directly on hand-made rows, then drives the invoicing notice page through
 * its load, edits and save against an in-memory platform. Before each test the platform is rebuilt
 * and the list, staff and save routes answer with success; a test that needs a failure replaces
 * its route before opening the page, because loading starts on opening. Results are read from the
 * page's fields, the recorded HTTP calls, the toasts, the storage and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { BUSINESS_KINDS } from '@/services/liveLink/business'
import { ok, fail, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import InvoicingNoticePage, { checkPhones, type PhoneRow } from './index.page'

class Plain extends PageBase {}
const ROUTE = 'pages/settings/invoicing-notice/index'
const LIST = '/wlq-merchant/shop/invoiceNoticePhone/list'
const SAVE = '/wlq-merchant/shop/invoiceNoticePhone/add'
const STAFF = '/wlq-userinfo/shop/shopUser/list'
const users = [
  { id: 'u1', realName: '陈建国', username: 'chen', phone: '13800000000' },
  { id: 'u2', realName: '', username: 'liu', phone: '13800000001' },
  { id: 'u3', phone: '13800000002' },
]

let p: MemoryPlatform

/**
 * Opens a plain page first so that leaving after a save has somewhere to return to. Advancing the
 * clock by 0 lets the pending load answers arrive before the page is handed to the test.
 */
async function openPage(): Promise<InvoicingNoticePage> {
  await p.nav.navigateTo('/pages/index/index')
  await p.nav.navigateTo('/' + ROUTE)
  await p.clock.advanceAsync(0)
  return topPage<InvoicingNoticePage>(p)
}

/**
 * Both marks start false, so a true one afterwards can only come from checkPhones.
 */
const rows = (...phones: string[]): PhoneRow[] => phones.map((phone, i) => ({ uid: `r${i}`, phone, placeholder: false, repeat: false }))

beforeEach(() => {
  p = setupSettings({ 'pages/index/index': Plain, [ROUTE]: InvoicingNoticePage })
  // The reply has no invoiceNoticePhoneSystems, which the page must turn into an empty list. The
  // extra id shows later that fields the page does not use survive into the save.
  p.http.route('GET', LIST, ok({ invoiceNoticePhones: [{ phone: '13800000000', shopId: 's1', id: 'keep' }] }))
  p.http.route('GET', STAFF, ok({ records: users, total: 3, size: 999, current: 1, pages: 1 }))
  p.http.route('POST', SAVE, ok(null))
})

describe('phone checks', () => {
  it.each([
    ['an empty row', ['13800000000', ''], '请输入正确的手机号/座机号', [false, true], [false, false]],
    ['two equal numbers: only the second is marked', ['13800000000', '13800000000'], '手机号已存在', [false, false], [false, true]],
    ['a landline of 10 digits', ['0101234567'], '', [false], [false]],
    ['11 digits beginning with 4', ['40012345678'], '', [false], [false]],
    ['nine digits', ['010123456'], '请输入正确的手机号/座机号', [true], [false]],
    ['beginning with another digit', ['2101234567'], '请输入正确的手机号/座机号', [true], [false]],
  ])('%s', (_n, phones, refusal, bad, repeat) => {
    // checkPhones writes its marks into the rows it is given, so the same list is inspected after
    // the call.
    const list = rows(...phones)
    expect(checkPhones(list)).toBe(refusal)
    expect(list.map((r) => r.placeholder)).toEqual(bad)
    expect(list.map((r) => r.repeat)).toEqual(repeat)
  })
})

describe('invoicing notice page', () => {
  it('loads both lists with fresh row ids, and allows at most three numbers', async () => {
    const page = await openPage()
    expect(p.http.calls(STAFF)[0].query).toEqual({ pageSize: '999' })
    expect(page.invoiceNotice.invoiceNoticePhoneSystems).toEqual([])
    page.addPhone()
    page.addPhone()
    const uids = page.invoiceNotice.invoiceNoticePhones.map((r) => r.uid)
    // One loaded row plus two added ones make three, each with its own id.
    expect(new Set(uids).size).toBe(3)
    expect(page.canAddPhone).toBe(false)
    // With three rows canAddPhone is false (3 < 3), so this call does nothing.
    page.addPhone()
    expect(page.invoiceNotice.invoiceNoticePhones).toHaveLength(3)
    page.deletePhone(uids[1])
    expect(page.canAddPhone).toBe(true)
  })

  it('an empty row blocks the save and shows its mark until the next save', async () => {
    const page = await openPage()
    page.addPhone()
    await page.onSave()
    expect(toastsOf(p)).toEqual(['请输入正确的手机号/座机号'])
    expect(page.invoiceNotice.invoiceNoticePhones.map((r) => r.placeholder)).toEqual([false, true])
    // Editing does not run checkPhones again, so the mark set by the blocked save outlives the
    // corrected number.
    page.invoiceNotice.invoiceNoticePhones[1].phone = '13900000000'
    expect(page.invoiceNotice.invoiceNoticePhones[1].placeholder).toBe(true)
    expect(p.http.calls(SAVE)).toHaveLength(0)
  })

  it('the popup never offers a chosen user; "确定" without a choice says so; one chosen member is saved and stored', async () => {
    const page = await openPage()
    page.addUser()
    page.addUser()
    const [first, second] = page.invoiceNotice.invoiceNoticePhoneSystems
    page.onOpenUser(first)
    page.onConfirm()
    expect(toastsOf(p)).toEqual(['请选择员工'])
    expect(page.showUserPupop).toBe(true)
    // Nobody is chosen yet, so index 1 is u2, whose real name is empty.
    page.onSelect(page.newStaffUserList[1])
    page.onConfirm()
    expect(page.showUserPupop).toBe(false)
    // onConfirm copies only the real name, not the username 'liu', so the row's label falls back
    // to the phone.
    expect(page.staffLabel(page.invoiceNotice.invoiceNoticePhoneSystems[0])).toBe('13800000001')
    expect(page.newStaffUserList.map((u) => page.userLabel(u))).toEqual(['陈建国', '13800000002'])
    page.onOpenUser(second)
    expect(page.newStaffUserList.map((u) => u.id)).toEqual(['u1', 'u3'])
    page.onCancel()
    const saving = page.onSave()
    // Called while the first save is still pending; isSaving turns it away, hence a single POST
    // below.
    void page.onSave()
    await saving
    const body = p.http.calls(SAVE)
    expect(body).toHaveLength(1)
    // toMatchObject ignores extra fields such as uid, but array lengths must agree, so this also
    // proves that the second, unfilled staff row was not sent.
    expect(body[0].json).toMatchObject({
      invoiceNoticePhones: [{ phone: '13800000000', shopId: 's1', id: 'keep' }],
      invoiceNoticePhoneSystems: [{ userId: 'u2', userName: '', phone: '13800000001', shopId: 's1' }],
    })
    expect(page.invoiceNotice.invoiceNoticePhoneSystems).toHaveLength(1)
    expect(p.storage.get('invoiceStaffUser')).toMatchObject([{ userId: 'u2', phone: '13800000001' }])
    expect(toastsOf(p)).toContain('保存成功')
    // this phone's user u1 is not on the list: kind 9 is dropped here
    expect(BUSINESS_KINDS[9].skip?.()).toBe(true)
    // The page leaves 1500 ms after a successful save, so the clock has to be moved by that much.
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual(['pages/index/index'])
  })

  it('only unfilled staff rows send an empty list, and then the kind-9 push reaches every user', async () => {
    // A stored list from before makes the later [] proof that the save overwrote it.
    p.storage.set('invoiceStaffUser', [{ userId: 'u9' }])
    const page = await openPage()
    page.addUser()
    await page.onSave()
    expect((p.http.calls(SAVE)[0].json as { invoiceNoticePhoneSystems: unknown[] }).invoiceNoticePhoneSystems).toEqual([])
    expect(p.storage.get('invoiceStaffUser')).toEqual([])
    expect(BUSINESS_KINDS[9].skip?.()).toBe(false)
  })

  it('a failed save keeps the page as edited, without the unfilled staff rows, and the key as it was', async () => {
    p.http.route('POST', SAVE, fail('保存失败'))
    p.storage.set('invoiceStaffUser', [{ userId: 'u9' }])
    const page = await openPage()
    page.addPhone()
    // Ten digits pass the landline check, so the save gets as far as the failing request.
    page.invoiceNotice.invoiceNoticePhones[1].phone = '0571888888'
    page.addUser()
    await page.onSave()
    expect(page.invoiceNotice.invoiceNoticePhones.map((r) => r.phone)).toEqual(['13800000000', '0571888888'])
    // Unfilled rows are dropped before the request goes out, so they are gone even though it
    // failed.
    expect(page.invoiceNotice.invoiceNoticePhoneSystems).toEqual([])
    expect(p.storage.get('invoiceStaffUser')).toEqual([{ userId: 'u9' }])
    expect(routesOf(p)).toEqual(['pages/index/index', ROUTE])
    // A second request proves that the failure released isSaving.
    await page.onSave()
    expect(p.http.calls(SAVE)).toHaveLength(2)
  })

  it('a failed first load leaves both lists empty', async () => {
    p.http.route('GET', LIST, fail('查询失败'))
    const page = await openPage()
    expect([page.invoiceNotice.invoiceNoticePhones, page.staffUserList]).toEqual([[], []])
    // The staff are requested only after the notice lists have loaded, so a failure there stops
    // the chain.
    expect(p.http.calls(STAFF)).toHaveLength(0)
  })
})
