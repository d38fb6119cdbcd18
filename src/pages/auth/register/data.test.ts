/*
 * Drives the registration data page on an in-memory platform, with the API and upload modules
 * replaced by mocks, and checks what the page shows, stores, sends and opens. Each test launches
 * the page, acts through its public methods or by writing rows and `formData`, then reads toasts,
 * storage, the navigation stack and the mock calls. Rows and `formData` are two views of one
 * record, so a test may write through either and read the result from the other. The `update`
 * query picks the mode: without it the page is a new registration with a stored draft, with it the
 * page loads an existing record. Replies are often held back by hand to show that late ones are
 * ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these `vi.mock` calls above the imports, so the page below is loaded with the
// mocked functions already in place. A factory must name each function the page imports from that
// module, because accessing an export it leaves out is an error.
vi.mock('@/api/common', () => ({ getArea: vi.fn() }))
vi.mock('@/api/layout', () => ({ getShopClassList: vi.fn(), getShopFoodTags: vi.fn() }))
vi.mock('@/api/login', () => ({
  getBusinessLicenseCode: vi.fn(),
  getIsCanShopUpdateBody: vi.fn(),
  getIsNewBusinessLicense: vi.fn(),
  getOcrCertInfo: vi.fn(),
  getShopRegisterDataInfo: vi.fn(),
  postSettingShopEdit: vi.fn(),
  postShopEdit: vi.fn(),
}))
vi.mock('@/api/shop', () => ({ getDistributionPhoneIsExist: vi.fn(), postInviterCorp: vi.fn() }))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore } from '@/store'
import * as common from '@/api/common'
import * as layout from '@/api/layout'
import * as login from '@/api/login'
import * as shop from '@/api/shop'
import * as upload from '@/client/fileUpload'
import { deepCopy, findRow, formListData, initialForm, type FormRow, type FormSection } from './form'
import RegisterDataPage from './data.page'
import { refused } from '@/api/failure'

/**
 * Typed as `never` so that one helper fits every mocked request, whatever result type that request
 * declares. The price is that the compiler does not check the shape of the replies written in the
 * tests.
 */
const ok = (result: unknown = null) => result as never
/**
 * `vi.mocked` changes only the type, so these entries are the very functions the page calls.
 * Setting an answer here therefore decides what the page receives.
 */
const m = {
  getArea: vi.mocked(common.getArea),
  classes: vi.mocked(layout.getShopClassList),
  tags: vi.mocked(layout.getShopFoodTags),
  record: vi.mocked(login.getShopRegisterDataInfo),
  licence: vi.mocked(login.getBusinessLicenseCode),
  ocr: vi.mocked(login.getOcrCertInfo),
  settingEdit: vi.mocked(login.postSettingShopEdit),
  isNew: vi.mocked(login.getIsNewBusinessLicense),
  exists: vi.mocked(shop.getDistributionPhoneIsExist),
  inviter: vi.mocked(shop.postInviterCorp),
  upload: vi.mocked(upload.uploadFileSizeType),
}

/**
 * The second province has two cities with one district each, so the picker test can tell a column
 * that follows the chosen city from one that just takes the first.
 */
const TREE = [
  {
    id: 'p1',
    areaName: '浙江省',
    children: [
      {
        id: 'c1',
        areaName: '杭州市',
        children: [
          { id: 'd1', areaName: '西湖区' },
          { id: 'd2', areaName: '滨江区' },
        ],
      },
    ],
  },
  {
    id: 'p2',
    areaName: '江苏省',
    children: [
      { id: 'c2', areaName: '南京市', children: [{ id: 'd3', areaName: '玄武区' }] },
      { id: 'c3', areaName: '苏州市', children: [{ id: 'd4', areaName: '姑苏区' }] },
    ],
  },
]
/**
 * Four tags, one more than the page lets a shop choose, so that picking them all reaches the limit
 * of three.
 */
const TAGS = [
  { id: 't1', name: '浙菜' },
  { id: 't2', name: '川菜' },
  { id: 't3', name: '火锅' },
  { id: 't4', name: '海鲜' },
]
const ROUTE = 'pages/auth/register/data'
/**
 * Replaced before each test, so drafts, toasts and the navigation stack don't carry over from one
 * test to the next. Within one test it stays the same, which is what lets a second `open()` find
 * the draft of the first.
 */
let p: MemoryPlatform

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations in place. That is why the common
  // answers are set again below: a test that makes `exists` answer false would otherwise pass that
  // answer on to the next one.
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { [ROUTE]: RegisterDataPage } })
  initStore()
  // The user id is what a draft is stored under and compared with, and the shop id is what the
  // submitted parameters are expected to carry.
  setStore('vuex_user', { userId: 'u1' })
  setStore('vuex_shopId', 's1')
  m.classes.mockResolvedValue(
    ok([
      { id: '1', name: '餐饮美食', promptLanguage: '说明' },
      { id: '2', name: '休闲娱乐' },
    ]),
  )
  m.getArea.mockResolvedValue(ok(TREE))
  m.tags.mockResolvedValue(ok(TAGS))
  m.exists.mockResolvedValue(ok(true))
  // An inviter with no companies is the default. The test that needs a company to be filled in
  // supplies its own reply.
  m.inviter.mockResolvedValue(ok({ indirectInviterVOS: [] }))
})

/**
 * `reLaunch` leaves the new page alone on the stack, so a stack length of 1 later means that the
 * page did not move on. The flush lets the already resolved mock replies reach the page before a
 * test touches it.
 */
async function open(query = ''): Promise<RegisterDataPage> {
  await p.nav.reLaunch('/' + ROUTE + query)
  await flushPromises()
  return p.nav.top!.page as RegisterDataPage
}

const toasts = () => p.ui.toasts.map((t) => t.title)
/**
 * Looks the row up afresh in the page's current list. The `!` hides a missing row from the
 * compiler, so a wrong id shows up as an error where the result is used.
 */
const row = (page: RegisterDataPage, id: number) => findRow(page.formList, id)!
/**
 * `url` is the link for display and `oriUrl` the path that goes into the record. They differ on
 * purpose, so a test fails if the display link is ever stored.
 */
const photo = (path: string) => ({ url: 'shown/' + path, oriUrl: path })

/** A new registration filled so that every check passes. */
async function filled(): Promise<RegisterDataPage> {
  const page = await open()
  // The class has to be chosen before the tags, because changing it clears them. It is awaited so
  // that the tag request it starts is finished before the picks below.
  await page.onShopTypePicker({ id: '2', name: '休闲娱乐' })
  // as the screen does: each row's value is written, and the row writes the record
  const set = (id: number, v: unknown) => {
    row(page, id).value = v
  }
  set(1, '悦宾楼')
  set(2, [photo('a.png')])
  set(3, [photo('b.png')])
  set(4, '120.1,30.2')
  set(5, '浙江省杭州市西湖区')
  set(6, '文三路1号')
  // Three picks fill the tag limit exactly, giving t1, t2, t3 in that order.
  page.onSelectFoodTag(TAGS[0])
  page.onSelectFoodTag(TAGS[1])
  page.onSelectFoodTag(TAGS[2])
  set(13, [photo('c.png')])
  set(15, 'X1')
  set(14, '公司')
  set(16, ['2020-01-01', '2030-01-01'])
  set(30, '浙江省杭州市西湖区')
  set(31, '文三路')
  set(17, [photo('d.png')])
  set(18, 'JY1')
  set(19, '2031-01-01')
  set(7, '张三')
  set(8, '13800000000')
  set(9, '01012345678')
  set(11, '13900000001')
  set(20, '王五')
  set(21, '13700000000')
  set(47, '身份证')
  set(23, { idCardFrontImage: [photo('e.png')], idCardBackImage: [photo('f.png')] })
  set(24, '330106198805061234')
  set(32, ['2020-01-01', '2040-01-01'])
  // Drops whatever the filling itself announced, so a test can compare the whole toast list with
  // what its submission produced.
  p.ui.toasts = []
  return page
}

describe('new registration: checks and hand-on', () => {
  // With everything empty several checks would fail, but exactly one toast is expected: checking
  // stops at the first failure, before the beneficiary lookup is sent.
  it('an empty form asks for the contact phone first and sends nothing', async () => {
    const page = await open()
    await page.submitForm()
    expect(toasts()).toEqual(['请输入有效联系人手机号！'])
    expect(m.exists).not.toHaveBeenCalled()
    expect(p.nav.stack).toHaveLength(1)
    expect(page.isSubmit).toBe(false)
  })

  // Each case is a name, a function that breaks one thing in a complete form, and the exact
  // message. Some cases break `formData` and others a row, and both must be noticed by the same
  // submission.
  it.each<[string, (page: RegisterDataPage) => void, string]>([
    [
      'beneficiary not a mobile',
      (pg) => {
        pg.formData.commissionReceiverUsername = '123'
      },
      '请输入有效受益人手机号！',
    ],
    [
      'legal phone bad while booking mode 0',
      (pg) => {
        pg.formData.legalRepresentativePhone = '12'
      },
      '请输入有效法人电话！',
    ],
    [
      'order phone 1 bad',
      (pg) => {
        row(pg, 9).value = '123'
      },
      '请输入有效订单接收电话！',
    ],
    [
      'order phone 2 shown and bad',
      (pg) => {
        // The second order phone has to be shown first, which is the condition this case is about.
        // Without the added row, the bad number would sit in a hidden one.
        pg.onAddOrderPhone()
        row(pg, 10).value = '99'
      },
      '请输入有效订单接收电话！',
    ],
    [
      'no shop photo',
      (pg) => {
        row(pg, 2).value = []
      },
      '请上传门店照片',
    ],
    [
      'licence without an end date',
      (pg) => {
        row(pg, 16).value = ['2020-01-01', '']
      },
      '请选择营业执照有效结束时间',
    ],
    [
      'no certificate back',
      (pg) => {
        row(pg, 23).value = { idCardFrontImage: [photo('e')], idCardBackImage: [] }
      },
      '请上传身份证反面',
    ],
    [
      'no class, even with rows before it empty',
      (pg) => {
        // Both the class and row 1, the shop name, are emptied, yet the message expected is the
        // one for the class. This pins the order of the checks: the class comes ahead of the row.
        pg.formData.merchantClassId = ''
        row(pg, 1).value = ''
      },
      '请选择商家类别',
    ],
  ])('%s', async (_name, spoil, message) => {
    const page = await filled()
    // A valid legal phone is set before `spoil`, so that the case which ruins this very field has
    // the last word and the others fail for their own reason alone.
    page.formData.legalRepresentativePhone = '13700000000'
    spoil(page)
    // Taken after the spoiling, so the comparison shows that the refused submission itself left
    // the record as it was, bad entry included.
    const before = JSON.stringify(page.formData)
    await page.submitForm()
    expect(toasts()).toEqual([message])
    expect(JSON.stringify(page.formData)).toBe(before)
    expect(p.nav.stack).toHaveLength(1)
  })

  // Booking mode 1 lifts the demand for the legal phone and for rows 20, 21 and 24, all emptied
  // here. Order phone 1 is still 01012345678 from `filled()`, which shows that a landline is
  // accepted there even though the beneficiary needs a mobile number.
  it('passes the legal phone unchecked in booking mode 1 and a landline as order phone 1', async () => {
    const page = await filled()
    page.onSelectReserveType(1)
    page.formData.legalRepresentativePhone = ''
    for (const id of [20, 21, 24]) row(page, id).value = ''
    await page.submitForm()
    expect(toasts()).toEqual([])
    expect(p.nav.top!.route).toBe('pages/auth/jw-pay/bank')
  })

  it('class "2": writes the phones with their row ids and the three tags, then opens the bank page', async () => {
    const page = await filled()
    page.formData.legalRepresentativePhone = '13700000000'
    await page.submitForm()
    expect(toasts()).toEqual([])
    const params = p.storage.get('shopRegisterParams') as Record<string, any>
    // The record keeps three phone slots, but just the one in use is handed on. `formId` is the id
    // of the row the number came from, here 9.
    expect(params.merchantContactNo).toEqual([{ phone: '01012345678', formId: 9 }])
    expect(params.cuisinesList.map((t: { id: string }) => t.id)).toEqual(['t1', 't2', 't3'])
    expect(params.shopId).toBe('s1')
    expect(p.nav.top!.route).toBe('pages/auth/jw-pay/bank')
  })

  it('a beneficiary without a customer account empties the row, opens the dialog and stops', async () => {
    const page = await filled()
    page.formData.legalRepresentativePhone = '13700000000'
    // Overrides the default answer after `filled()`, so the submission's own lookup gets the
    // refusal. The empty storage read at the end shows that nothing was handed to the next page.
    m.exists.mockResolvedValue(ok(false))
    await page.submitForm()
    expect(page.showTip).toBe(true)
    expect(row(page, 11).value).toBe('')
    expect(page.formData.commissionReceiverUsername).toBe('')
    expect(p.storage.get('shopRegisterParams')).toBe('')
  })

  it('a beneficiary reply for a phone the row no longer holds changes nothing', async () => {
    const page = await open()
    // The `!` is needed because TypeScript cannot see that the promise executor assigns `answer`
    // at once. Holding the first reply lets the test deliver it after the second number has been
    // entered.
    let answer!: (v: unknown) => void
    m.exists.mockReturnValueOnce(new Promise((r) => (answer = r)) as never).mockResolvedValueOnce(ok(true))
    page.onOrcBusinessLicenseCodeKey('13900000001', row(page, 11))
    page.onOrcBusinessLicenseCodeKey('13900000002', row(page, 11))
    // This false belongs to 13900000001, while the row already holds 13900000002. Applied blindly,
    // it would empty the row and open the dialog, as in the test before.
    answer(ok(false))
    await flushPromises()
    expect(row(page, 11).value).toBe('13900000002')
    expect(page.showTip).toBe(false)
  })

  it('an inviter reply is applied only while the row holds its phone; one company fills the fields', async () => {
    const page = await open()
    // A single company in the list is taken over without asking: its name goes into
    // `indirectInviterName` and row 48 becomes visible.
    const one = { inviterUserId: 'i1', inviterType: '1', indirectInviterVOS: [{ indirectInviterName: '星河', indirectInviterUserId: 'c1' }] }
    let late!: (v: unknown) => void
    m.inviter.mockReturnValueOnce(new Promise((r) => (late = r)) as never).mockResolvedValueOnce(ok(one))
    page.onOrcBusinessLicenseCodeKey('13700000009', row(page, 12))
    page.onOrcBusinessLicenseCodeKey('13700000001', row(page, 12))
    await flushPromises()
    // The refusal for the first number arrives when the reply for the second has already been
    // applied. It must not undo the inviter fields that reply filled in.
    late(refused('不能作为推荐人'))
    await flushPromises()
    expect(page.formData.inviterUsername).toBe('13700000001')
    expect(page.formData.indirectInviterName).toBe('星河')
    expect(page.formData.inviterUserId).toBe('i1')
    expect(row(page, 48).hidden).toBe(false)
  })

  it('a second tap on "下一步" while the first runs sends one check', async () => {
    const page = await filled()
    page.formData.legalRepresentativePhone = '13700000000'
    let answer!: (v: unknown) => void
    // The lookup stays unanswered, so the first submission is still waiting when the second
    // starts. Awaiting the second before `answer` also proves that it returns at once: if it
    // waited for the lookup too, the test would hang. A stack of two means one page was opened,
    // not two.
    m.exists.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = page.submitForm()
    await page.submitForm()
    answer(ok(true))
    await first
    expect(m.exists).toHaveBeenCalledTimes(1)
    expect(p.nav.stack).toHaveLength(2)
  })
})

describe('draft', () => {
  // Leaving an input is what writes the draft. The same user gets it back on the next visit, while
  // for u2 the stored entry is still there but both the record and the row start empty.
  it('is written for a new registration and ignored for another user', async () => {
    const page = await open()
    row(page, 1).value = '我的店'
    page.formData.shopName = '我的店'
    page.onBlurInput(row(page, 1))
    expect((p.storage.get('shopRegisterInfo') as Record<string, any>).userId).toBe('u1')
    expect((await open()).formData.shopName).toBe('我的店')
    setStore('vuex_user', { userId: 'u2' })
    const other = await open()
    expect(other.formData.shopName).toBe('')
    expect(row(other, 1).value).toBe('')
  })

  it('starts from the untouched definition on each visit, which stays frozen', async () => {
    const page = await open()
    row(page, 1).value = 'changed'
    // Rows are changed freely on the page, so each visit needs its own copy of the definition.
    // Freezing the shared one turns an accidental write to it into an error instead of a value
    // that shows up on later visits.
    expect(Object.isFrozen(findRow(formListData as never, 1))).toBe(true)
    // The draft is removed first, so that the empty value can only come from the definition and
    // does not depend on what a draft holds.
    p.storage.remove('shopRegisterInfo')
    expect(row(await open(), 1).value).toBe('')
  })
})

/**
 * A loaded record in the server's form: interior photos are one comma-separated string and the
 * certificate type is a code. It has no position, addresses, company name or order phones, which
 * is why the tests that submit must fill those rows themselves. Tests spread it into a new object,
 * so changes for one case do not reach another.
 */
const RECORD = {
  shopId: 's1',
  status: 1,
  merchantClassId: '1',
  merchantClassName: '餐饮美食',
  reserveType: 0,
  shopName: '悦宾楼',
  shopOuterPhotos: 'merchant/a.png',
  businessLicenseImage: 'merchant/l.png',
  shopInnerEnvPhotos: 'merchant/b.png,merchant/c.png',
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
}

describe('update modes', () => {
  it('mode "2" under review: banner "审核中", no bar, rows read-only, photos watermarked but stored plain', async () => {
    m.record.mockResolvedValue(ok({ ...RECORD }))
    const page = await open('?update=2')
    expect(page.bannerText).toBe('审核中')
    expect(page.bar).toBe('none')
    expect(row(page, 1).disabled).toBe(true)
    expect(row(page, 34).hidden).toBe(true)
    // The string "merchant/b.png,merchant/c.png" becomes two photos. `oriUrl` keeps the path as
    // loaded, while `url` is built from it for display and must not find its way back into the
    // record.
    expect(row(page, 3).value.map((i: { oriUrl: string }) => i.oriUrl)).toEqual(['merchant/b.png', 'merchant/c.png'])
    expect(row(page, 3).value[0].url).toContain('/sys/common/static/merchant/b.png')
    expect(row(page, 47).value).toBe('身份证')
    // The record has a `contactPhone` but no `merchantContactNo`, and the order phone row stays
    // empty: the contact number does not stand in for it.
    expect(row(page, 9).value).toBe('')
  })

  // Status 2 opens in viewing state, with an edit step before the rows unlock. Row 15 stays locked
  // even then. Cancelling has to put back three things together: the record, the rows and their
  // locks, and the bar.
  it('mode "2": "修改资料" opens the rows but the licence code; "取消" restores every loaded value', async () => {
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2 }))
    const page = await open('?update=2')
    expect(page.bar).toBe('view')
    page.onUpdateStatus()
    expect(page.bar).toBe('edit')
    expect(row(page, 1).disabled).toBe(false)
    expect(row(page, 15).disabled).toBe(true)
    row(page, 1).value = '改名'
    page.formData.shopName = '改名'
    page.cancel()
    expect(page.formData.shopName).toBe('悦宾楼')
    expect(row(page, 1).value).toBe('悦宾楼')
    expect(row(page, 1).disabled).toBe(true)
    expect(page.bar).toBe('view')
  })

  it('mode "2": a refused submission keeps the page and every entry', async () => {
    // The added order phone and tag, with the rows filled below, get the submission past the
    // checks to `settingEdit`, whose refusal is the subject here.
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [TAGS[0]] }))
    m.settingEdit.mockRejectedValue(refused('资料有误'))
    const page = await open('?update=2')
    page.onUpdateStatus()
    // `as const` keeps every entry a pair of id and value. Without it the compiler would see
    // arrays of mixed type and `id` could not be passed as a number.
    for (const [id, v] of [
      [4, '1,2'],
      [5, '浙江'],
      [6, '路'],
      [14, '公司'],
      [30, '浙江'],
      [31, '路'],
      [17, [photo('d')]],
      [18, 'JY'],
      [19, '2030-01-01'],
      [7, '张'],
      [20, '王'],
      [24, '3301'],
    ] as const)
      row(page, id).value = v
    // The whole list is compared, not just the filled rows, so a refusal that hid, locked or
    // emptied any row would be noticed.
    const before = JSON.stringify(page.formList)
    await page.submitForm()
    expect(toasts()).toEqual(['资料有误'])
    expect(m.settingEdit).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('资料有误')
    expect(JSON.stringify(page.formList)).toBe(before)
    expect(p.nav.stack).toHaveLength(1)
  })

  it('mode "4": the entity rows start empty; an unchanged code does not go on', async () => {
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [TAGS[0]] }))
    m.isNew.mockResolvedValue(ok(false))
    const page = await open('?update=4')
    expect(row(page, 15).value).toBe('')
    expect(row(page, 15).disabled).toBe(false)
    expect(row(page, 18).disabled).toBe(true)
    // Mode 4 starts with the code blank although the record holds X1. Cancelling brings X1 back,
    // which is how the test gets an unchanged code into the submission; editing then has to be
    // opened again. The check answers false for X1, so the page stays.
    page.cancel()
    expect(row(page, 15).value).toBe('X1')
    page.onUpdateStatus()
    for (const [id, v] of [
      [4, '1,2'],
      [5, '浙江'],
      [6, '路'],
      [14, '公司'],
      [30, '浙江'],
      [31, '路'],
      [17, [photo('d')]],
      [18, 'JY'],
      [19, '2030-01-01'],
      [7, '张'],
      [20, '王'],
      [24, '3301'],
    ] as const)
      row(page, id).value = v
    await page.submitForm()
    expect(m.isNew).toHaveBeenCalledWith({ businessLicenseCode: 'X1' })
    expect(toasts()).toContain('主体信息未更新，请更新后再点击下一步')
    expect(p.nav.stack).toHaveLength(1)
  })
})

describe('each mode: what an accepted "下一步" sends and where it goes', () => {
  // Loosens the type to a plain mock, so it can be listed in the table beside `settingEdit` and
  // given any answer.
  const edit = login.postShopEdit as unknown as ReturnType<typeof vi.fn>
  // Columns are the mode, fields laid over the record, the page expected next, its `update` value
  // and the request expected. A null request means that the data is handed on through storage
  // instead. In mode 1 the outcome depends on the record: booking mode 0 leads to settlement for
  // class 1 and to the bank page for class 2, while booking mode 1 sends the edit directly. Mode 4
  // passes on 5, not its own number.
  it.each<[string, Record<string, unknown>, string, string, (() => ReturnType<typeof vi.fn>) | null]>([
    ['1', { reserveType: 0 }, 'pages/auth/register/settlement', '1', null],
    ['1', { reserveType: 0, merchantClassId: '2' }, 'pages/auth/jw-pay/bank', '1', null],
    ['1', { reserveType: 1 }, 'pages/auth/register/sign-look', '', () => edit],
    ['2', {}, 'pages/settings/register/status', '', () => m.settingEdit],
    ['3', {}, 'pages/auth/jw-pay/bank', '3', null],
    ['4', {}, 'pages/auth/jw-pay/bank', '5', null],
  ])('mode "%s" with %j opens %s', async (mode, fields, route, bankMode, request) => {
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [TAGS[0]], ...fields }))
    m.isNew.mockResolvedValue(ok(true))
    edit.mockResolvedValue(ok())
    m.settingEdit.mockResolvedValue(ok())
    const page = await open('?update=' + mode)
    // Mode 2 opens for viewing, so editing must be started before the rows are filled.
    if (mode === '2') page.onUpdateStatus()
    if (mode === '4') {
      // The entity rows start empty in mode 4, so these are filled on top of the common ones. The
      // code is X2, different from the record's X1, and `isNew` answers true, which lets the
      // submission go on.
      for (const [id, v] of [
        [13, [photo('l.png')]],
        [15, 'X2'],
        [16, ['2021-01-01', '2031-01-01']],
        [21, '13700000000'],
        [47, '身份证'],
        [23, { idCardFrontImage: [photo('e')], idCardBackImage: [photo('f')] }],
        [32, ['2020-01-01', '2040-01-01']],
      ] as const) {
        row(page, id).value = v
      }
    }
    for (const [id, v] of [
      [4, '1,2'],
      [5, '浙江'],
      [6, '路'],
      [14, '公司'],
      [30, '浙江'],
      [31, '路'],
      [17, [photo('d')]],
      [18, 'JY'],
      [19, '2030-01-01'],
      [7, '张'],
      [20, '王'],
      [24, '3301'],
    ] as const)
      row(page, id).value = v
    await page.submitForm()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(p.nav.top!.route).toBe(route)
    // A page opened without an `update` value has none in its query; the fallback turns that into
    // the empty text used in the table.
    expect(p.nav.top!.query.update ?? '').toBe(bankMode)
    if (request) expect(request()).toHaveBeenCalledWith(expect.objectContaining({ shopName: '悦宾楼', shopId: 's1' }))
    else expect(p.storage.get('shopRegisterParams')).toMatchObject({ shopName: '悦宾楼', shopId: 's1' })
  })

  it('a mode the page does not know sends nothing and stays', async () => {
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [TAGS[0]] }))
    const page = await open('?update=9')
    for (const [id, v] of [
      [4, '1,2'],
      [5, '浙江'],
      [6, '路'],
      [14, '公司'],
      [30, '浙江'],
      [31, '路'],
      [17, [photo('d')]],
      [18, 'JY'],
      [19, '2030-01-01'],
      [7, '张'],
      [20, '王'],
      [24, '3301'],
    ] as const)
      row(page, id).value = v
    await page.submitForm()
    // Checks the three ways out together: neither edit request, no stored parameters, and no page
    // opened. The rows are filled first, so that an incomplete form is not what holds the
    // submission back.
    expect([m.settingEdit.mock.calls.length, edit.mock.calls.length, p.storage.get('shopRegisterParams'), p.nav.stack.length]).toEqual([0, 0, '', 1])
  })
})

describe('the chosen tags: what is sent', () => {
  const FILL = [
    [4, '1,2'],
    [5, '浙江'],
    [6, '路'],
    [14, '公司'],
    [30, '浙江'],
    [31, '路'],
    [17, [photo('d')]],
    [18, 'JY'],
    [19, '2030-01-01'],
    [7, '张'],
    [20, '王'],
    [24, '3301'],
  ] as const
  const sentTags = () => {
    // Reads the first recorded call, which is this test's own because calls are cleared before
    // each test. Ids and tags are returned together, as they must describe the same choice in the
    // same order.
    const params = m.settingEdit.mock.calls[0][0] as { cuisinesIds: string[]; cuisinesList: Array<{ id: string }> }
    return [params.cuisinesIds, params.cuisinesList]
  }

  // Each case gives the expected tags and then their ids. In the second, the loaded t1, t3 lose t1
  // and gain t2 at the end, so t3, t2 is sent and not the order of the tag list.
  it.each<[string, (page: RegisterDataPage) => void | Promise<void>, unknown[], unknown[]]>([
    ['the tags as loaded', () => {}, [TAGS[0], TAGS[2]], ['t1', 't3']],
    [
      'a tag taken off and another added',
      (pg) => {
        pg.onSelectFoodTag(TAGS[0])
        pg.onSelectFoodTag(TAGS[1])
      },
      [TAGS[2], TAGS[1]],
      ['t3', 't2'],
    ],
    // "取消" gives back the loaded tags: neither the ids nor the tags sent keep what was picked before it
    [
      'a tag picked, then "取消" and editing opened again',
      (pg) => {
        pg.onSelectFoodTag(TAGS[1])
        pg.cancel()
        pg.onUpdateStatus()
      },
      [TAGS[0], TAGS[2]],
      ['t1', 't3'],
    ],
  ])('mode "2": %s', async (_name, act, tags, ids) => {
    m.record.mockResolvedValue(
      ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesIds: ['stale'], cuisinesList: [TAGS[0], TAGS[2]] }),
    )
    m.settingEdit.mockResolvedValue(ok())
    const page = await open('?update=2')
    page.onUpdateStatus()
    await act(page)
    for (const [id, v] of FILL) row(page, id).value = v
    await page.submitForm()
    expect(sentTags()).toEqual([ids, tags])
    // Both sides are lists of true, so this checks the number of chosen tags as well as that each
    // one is marked as chosen.
    expect(page.selectFoodTagList.map((t) => page.isTagChosen(t))).toEqual(tags.map(() => true))
  })

  it('mode "2", the tag list unread: the row still shows the loaded tags, their ids go, the tags themselves do not', async () => {
    m.record.mockResolvedValue(ok({ ...RECORD, status: 2, merchantContactNo: [{ phone: '13800000000' }], cuisinesList: [TAGS[0]] }))
    // A failed tag list must not stop the page from opening or submitting. The ids are still known
    // from the record, so t1 goes out, while the list of tags sent is empty.
    m.tags.mockRejectedValue(new Error('offline'))
    m.settingEdit.mockResolvedValue(ok())
    const page = await open('?update=2')
    page.onUpdateStatus()
    for (const [id, v] of FILL) row(page, id).value = v
    expect(row(page, 28).value).toEqual([TAGS[0]])
    await page.submitForm()
    expect(sentTags()).toEqual([['t1'], []])
  })

  it('a new registration hands on its tags in the order picked, ids and tags alike, and its draft keeps them', async () => {
    const page = await filled()
    // picked t1, t2, t3: t1 and t2 taken off, t1 picked again
    page.onSelectFoodTag(TAGS[0])
    // The choice runs from t1, t2, t3 to t2, t3, then t3, then t3, t1: a tag picked again goes to
    // the end instead of its former place. The draft is still in storage after the hand-on and
    // shows the same order.
    page.onSelectFoodTag(TAGS[1])
    page.onSelectFoodTag(TAGS[0])
    await page.submitForm()
    const params = p.storage.get('shopRegisterParams') as { cuisinesIds: string[]; cuisinesList: Array<{ id: string }> }
    expect([params.cuisinesIds, params.cuisinesList]).toEqual([
      ['t3', 't1'],
      [TAGS[2], TAGS[0]],
    ])
    const draft = p.storage.get('shopRegisterInfo') as { formData: { cuisinesIds: string[]; cuisinesList: unknown[] } }
    expect([draft.formData.cuisinesIds, draft.formData.cuisinesList]).toEqual([
      ['t3', 't1'],
      [TAGS[2], TAGS[0]],
    ])
  })
})

describe('editors', () => {
  it('tags: a fourth is refused; the class change clears them and resets the booking mode', async () => {
    const page = await open()
    await page.onShopTypePicker({ id: '1', name: '餐饮美食' })
    // The first three are taken and the fourth is refused with a toast, leaving the choice
    // unchanged. Picking a chosen tag takes it off, so dropping t1 makes room for t4 and gives t2,
    // t3, t4.
    for (const t of TAGS) page.onSelectFoodTag(t)
    expect(toasts()).toEqual(['最多选择三个美食标签'])
    expect(page.formData.cuisinesIds).toEqual(['t1', 't2', 't3'])
    page.onSelectFoodTag(TAGS[0])
    page.onSelectFoodTag(TAGS[3])
    expect(page.formData.cuisinesIds).toEqual(['t2', 't3', 't4'])
    page.formData.reserveType = 1
    await page.onShopTypePicker({ id: '2', name: '休闲娱乐' })
    expect(page.formData.cuisinesIds).toEqual([])
    expect(row(page, 28).value).toEqual([])
    expect(page.formData.reserveType).toBe(0)
  })

  it('the region picker follows the province and fills either row', async () => {
    const page = await open()
    // The first argument is the column that moved and the second the ids chosen so far. Moving the
    // province to p2 refills the cities; moving the city to c3 refills the districts.
    page.changeHandlerArea(0, ['p2'])
    expect(page.areaColumns[1].map((o) => o.text)).toEqual(['南京市', '苏州市'])
    page.changeHandlerArea(1, ['p2', 'c3'])
    expect(page.areaColumns[2].map((o) => o.text)).toEqual(['姑苏区'])
    // One picker serves two rows, so `onPickerArea` must come first to say which row the selection
    // is for. The shop's area is stored as joined codes plus the district id, while for row 30
    // each level has its own field and `regAreaId` holds the city, not the district.
    page.onPickerArea(row(page, 5))
    page.onSelectArea(['p2', 'c3', 'd4'])
    expect(page.formData).toMatchObject({ locationAddress: '江苏省苏州市姑苏区', shopAreaCodes: 'p2,c3,d4', shopAreaId: 'd4', shopAreaName: '姑苏区' })
    page.onPickerArea(row(page, 30))
    page.onSelectArea(['p1', 'c1', 'd2'])
    expect(page.formData).toMatchObject({ regAreaName: '浙江省杭州市滨江区', regProvId: 'p1', regAreaId: 'c1', regDistrictId: 'd2' })
  })

  it('"长期" empties and locks the end date; phones 2 and 3 are added in turn', async () => {
    const page = await open()
    const r16 = row(page, 16)
    page.bindDateChange('2020-01-01', r16)
    // A row with two dates is told apart by `name`: the row as it stands sets the start, and a
    // copy naming the expiration field sets the end. The copy just carries the name, and the
    // result is read from the real row.
    page.bindDateChange('2030-01-01', { ...r16, name: 'businessLicenseExpirationDate' })
    page.indefiniteNum(['长期'], r16)
    expect(r16.value).toEqual(['2020-01-01', ''])
    expect(page.formData.businessLicenseExpirationDate).toBe('')
    expect(page.isEndLocked(r16)).toBe(true)
    page.onAddOrderPhone()
    page.onAddOrderPhone()
    // Two taps reveal row 10 and then row 33. With all three phones showing, row 34 is hidden
    // since there is nothing left to add.
    expect([row(page, 10).hidden, row(page, 33).hidden, row(page, 34).hidden]).toEqual([false, false, true])
  })

  it('the booking mode is choosable only in modes 2 to 4', async () => {
    const page = await open()
    page.onClickInput(row(page, 27))
    expect(page.reserveTypePicker).toBe(false)
  })

  it('the map position comes back through storage and is saved in the draft', async () => {
    const page = await open()
    // The position is left in storage and collected in `onShow`. The row writes longitude first,
    // giving "120.1,30.2", although the stored object lists latitude first. The key is emptied
    // afterwards, so a later `onShow` does not apply the same position again.
    p.storage.set('registerLongLat', { lat: 30.2, lng: 120.1 })
    page.onShow()
    expect(page.formData).toMatchObject({ latitude: 30.2, longitude: 120.1 })
    expect(row(page, 4).value).toBe('120.1,30.2')
    expect(p.storage.get('registerLongLat')).toBe('')
  })
})

describe('photos and recognition', () => {
  const file = (name: string) => ({ path: 'blob:x/' + name, name, size: 10 })

  // The extension is compared with its case: a.png passes and a.PNG does not. A refused file must
  // not reach the upload at all.
  it.each([
    ['a.PNG', false],
    ['a.JPG', false],
    ['a.png', true],
    ['b.jpeg', true],
    ['c.gif', false],
  ])('%s accepted: %s', async (name, accepted) => {
    m.upload.mockResolvedValue('merchant/table/1.png')
    const page = await open()
    await page.uploadImg(file(name), row(page, 2))
    expect(m.upload).toHaveBeenCalledTimes(accepted ? 1 : 0)
    if (!accepted) expect(toasts()).toEqual(['请上传jpg/png格式图片'])
  })

  it('the size toast gives the limit in MB', async () => {
    const page = await open()
    // The limit is divided by 1,000,000, not by 1024 twice. 6000000 gives a whole 6MB, and 2500000
    // gives 2.50 with two decimals.
    page.onOverSize(6000000)
    page.onOverSize(2500000)
    expect(toasts()).toEqual(['图片大小不能超过6MB', '图片大小不能超过2.50MB'])
  })

  it('an upload shows the watermarked link and stores the plain path', async () => {
    m.upload.mockResolvedValue('https://oss.example/merchant/table/1.png')
    const page = await open()
    await page.uploadImg(file('a.png'), row(page, 2))
    expect(row(page, 2).value[0].url).toContain('x-oss-process=image/watermark')
    // The watermark belongs to the display link alone. Both the record and the draft must hold the
    // plain address, or a saved photo would carry the display parameters with it.
    expect(page.formData.shopOuterPhotos).toBe('https://oss.example/merchant/table/1.png')
    expect((p.storage.get('shopRegisterInfo') as Record<string, any>).formData.shopOuterPhotos).toBe('https://oss.example/merchant/table/1.png')
    expect(page.isUpdateImg).toBe(false)
  })

  it('a recognised licence code that the lookup refuses is kept, the dates emptied, submission blocked', async () => {
    m.upload.mockResolvedValue('merchant/table/l.png')
    m.ocr.mockResolvedValue(ok({ businessLicenseCode: 'BAD1', companyName: '来自识别' }))
    m.licence.mockRejectedValue(refused('代码不存在'))
    const page = await open()
    // Dates are put in beforehand, so that the empty pair expected later shows them being removed
    // by the refused lookup. The company name read from the photo is not kept either, while the
    // code stays for the user to correct.
    row(page, 16).value = ['2020-01-01', '2030-01-01']
    await page.uploadImg(file('l.png'), row(page, 13))
    expect(m.ocr).toHaveBeenCalledWith({ params: { url: 'merchant/table/l.png', iden: 0 } })
    expect(row(page, 15).value).toBe('BAD1')
    expect(row(page, 14).value).toBe('')
    expect(row(page, 16).value).toEqual(['', ''])
    expect(p.ui.toasts.find((t) => t.title === '代码不存在')?.duration).toBe(3000)
    p.ui.toasts = []
    await page.submitForm()
    // The form is otherwise empty, and an empty form normally asks for the contact phone first.
    // Getting this message instead shows that a rejected code is checked before that.
    expect(toasts()).toEqual(['社会信用代码错误,请更正'])
  })

  it('the certificate front keeps the dates the back read', async () => {
    m.upload.mockResolvedValueOnce('merchant/b.png').mockResolvedValueOnce('merchant/f.png')
    // Answers are queued in upload order, back and then front, so each upload has to be awaited
    // for the replies to match. The front's reply has no dates, and missing fields must not
    // overwrite the pair read from the back.
    m.ocr
      .mockResolvedValueOnce(ok({ idStartTime: '2021-04-01', idEndTime: '2041-04-01', idValidity: 0 }))
      .mockResolvedValueOnce(ok({ legalRepresentative: '王建华', idCardCode: '3301' }))
    const page = await open()
    const r23 = row(page, 23)
    await page.uploadImg(file('b.png'), { ...r23, name: 'idCardBackImage' })
    await page.uploadImg(file('f.png'), { ...r23, name: 'idCardFrontImage' })
    expect(row(page, 32).value).toEqual(['2021-04-01', '2041-04-01'])
    expect(row(page, 24).value).toBe('3301')
    expect(page.formData).toMatchObject({ idCardFrontImage: 'merchant/f.png', idCardBackImage: 'merchant/b.png', idStartTime: '2021-04-01' })
  })

  it('three inputs 300 ms apart give one lookup 1000 ms after the last', async () => {
    m.licence.mockResolvedValue(
      ok({ companyName: '查到的公司', indefinite: 1, businessLicenseExpirationDate: '2030-01-01', businessLicenseStartDate: '2019-01-01' }),
    )
    const page = await open()
    const r15: FormRow = row(page, 15)
    // Inputs fall at 0, 300 and 600 ms, and the loop ends at 900. Another 699 makes 1599, still
    // quiet, and one more reaches 1600, which is 1000 after the last input. Each input restarts
    // the wait, so the single lookup carries 913. Time is moved on the platform's clock, so no
    // real waiting is involved.
    for (const text of ['9', '91', '913']) {
      page.onOrcBusinessLicenseCodeKey(text, r15)
      await p.clock.advanceAsync(300)
    }
    await p.clock.advanceAsync(699)
    expect(m.licence).not.toHaveBeenCalled()
    await p.clock.advanceAsync(1)
    expect(m.licence).toHaveBeenCalledTimes(1)
    expect(m.licence).toHaveBeenCalledWith({ businessLicenseCode: '913' })
    expect(row(page, 14).value).toBe('查到的公司')
    // The reply includes an end date of 2030-01-01, but `indefinite` is 1, and that wins: the end
    // is left empty.
    expect(row(page, 16).value).toEqual(['2019-01-01', ''])
  })

  it('a food licence without a number asks for a clear photo', async () => {
    m.upload.mockResolvedValue('merchant/food.png')
    // The reply has a date but no licence number. The warning does not discard the rest: the date
    // is still written to row 19.
    m.ocr.mockResolvedValue(ok({ foodBusinessLicenseExpirationDate: '2030-01-01' }))
    const page = await open()
    await page.uploadImg(file('food.png'), row(page, 17))
    expect(toasts()).toContain('无法识别证件,请重新上传清晰且正确的食品经营许可证')
    expect(row(page, 19).value).toBe('2030-01-01')
  })

  it('reordering the interior list changes the stored order', async () => {
    const page = await open()
    page.onChangeEnvImg([photo('2.png'), photo('1.png')], row(page, 3))
    expect(page.formData.shopInnerEnvPhotos).toBe('2.png,1.png')
  })
})

describe('stale replies', () => {
  it('the tags of a class chosen before the current one are dropped', async () => {
    const page = await open()
    let first!: (v: unknown) => void
    m.tags.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce(ok([TAGS[3]]))
    const a = page.onShopTypePicker({ id: '1', name: '餐饮美食' })
    await page.onShopTypePicker({ id: '2', name: '休闲娱乐' })
    first(ok(TAGS))
    // Waiting for the first call makes sure that its late reply has been handled before the list
    // is read. Without this the check could pass simply because the reply had not arrived yet.
    await a
    expect(page.foodTagList).toEqual([TAGS[3]])
  })
})

describe('one model: the rows show the record', () => {
  // Fields are written straight into `formData` with no page method called, and the row must show
  // them at once. Phones without a `formId` go by position, so the second entry belongs to row 10.
  // A null longitude gives an empty row, not the text "null,30.2".
  it.each<[string, number, Record<string, unknown>, unknown]>([
    ['the certificate type by its name', 47, { certType: '11' }, '港澳台同胞通行证'],
    ['the licence dates as a pair', 16, { businessLicenseStartDate: '2020-01-01', businessLicenseExpirationDate: '' }, ['2020-01-01', '']],
    ['the position as "lng,lat"', 4, { longitude: 120.1, latitude: 30.2 }, '120.1,30.2'],
    ['no position without a longitude', 4, { longitude: null, latitude: 30.2 }, ''],
    ['the second order phone', 10, { merchantContactNo: [{ phone: '0571' }, { phone: '13800000002' }] }, '13800000002'],
    ['the chosen tags', 28, { cuisinesList: [TAGS[1]] }, [TAGS[1]]],
    ['an input field, empty for a missing one', 14, { companyName: undefined }, ''],
  ])('%s', async (_name, id, fields, shown) => {
    const page = await open()
    Object.assign(page.formData, fields)
    expect(row(page, id).value).toEqual(shown)
  })

  // The opposite direction, from row to record: a name becomes its code, a pair becomes two
  // fields, and "120.5,30.5" becomes two numbers. Row 33 is the third phone slot, so the two
  // before it stay as blanks and the positions hold.
  it('a row given a value writes it into the record', async () => {
    const page = await open()
    row(page, 47).value = '身份证'
    row(page, 32).value = ['2021-04-01', '2041-04-01']
    row(page, 33).value = '13800000003'
    row(page, 23).value = { idCardFrontImage: [photo('f.png')], idCardBackImage: [] }
    row(page, 4).value = '120.5,30.5'
    expect(page.formData).toMatchObject({
      certType: '00',
      idStartTime: '2021-04-01',
      idEndTime: '2041-04-01',
      idCardFrontImage: 'f.png',
      idCardBackImage: '',
      longitude: 120.5,
      latitude: 30.5,
    })
    expect(page.formData.merchantContactNo.map((e) => e.phone)).toEqual(['', '', '13800000003'])
  })

  it('the interior grid keeps its laid-out list while the record holds its paths', async () => {
    const page = await open()
    // The x and y of the grid have no place in the record, which stores paths alone. The row keeps
    // them as long as its list matches those paths. Once the record changes to "2.png", the list
    // is built anew from the path, without coordinates.
    const laid = [
      { ...photo('1.png'), x: 0, y: 0 },
      { ...photo('2.png'), x: 180, y: 0 },
    ]
    page.onChangeEnvImg(laid, row(page, 3))
    expect(row(page, 3).value).toEqual(laid)
    page.formData.shopInnerEnvPhotos = '2.png'
    expect(row(page, 3).value).toEqual([{ url: expect.stringContaining('2.png'), oriUrl: '2.png' }])
  })

  it('a draft of the earlier form, with the order phones and tags in its rows alone, loads whole and is stored as before', async () => {
    // Copied because the shared definition is frozen. The phones and the tags are put into the
    // rows alone, so loading has to carry them over into `formData`, where they are expected below
    // as three phone slots and one tag.
    const formList = deepCopy(formListData as FormSection[])
    const set = (id: number, v: unknown) => {
      findRow(formList, id)!.value = v
    }
    set(1, '老字号')
    set(9, '05718888000')
    set(10, '13800000001')
    set(28, [TAGS[0]])
    set(3, [{ ...photo('1.png'), x: 0, y: 0 }])
    findRow(formList, 10)!.hidden = false
    const formData = { ...initialForm(), shopName: '老字号', merchantClassId: '2', cuisinesIds: ['t1'], shopInnerEnvPhotos: '1.png' }
    p.storage.set('shopRegisterInfo', { formList, formData, userId: 'u1' })
    const page = await open()
    expect([row(page, 1).value, row(page, 9).value, row(page, 10).value, row(page, 10).hidden]).toEqual(['老字号', '05718888000', '13800000001', false])
    expect(page.formData.merchantContactNo.map((e) => e.phone)).toEqual(['05718888000', '13800000001', ''])
    expect(page.formData.cuisinesList).toEqual([TAGS[0]])
    expect(row(page, 3).value).toEqual([{ ...photo('1.png'), x: 0, y: 0 }])
    page.onBlurInput(row(page, 1))
    // Saving again must write the values back into the stored rows too, coordinates included, so
    // that the draft keeps the form in which it was found.
    const stored = p.storage.get('shopRegisterInfo') as { formList: FormSection[] }
    expect([9, 10, 28, 3].map((id) => findRow(stored.formList, id)!.value)).toEqual([
      '05718888000',
      '13800000001',
      [TAGS[0]],
      [{ ...photo('1.png'), x: 0, y: 0 }],
    ])
  })
})
