import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/common', () => ({ getArea: vi.fn() }))
vi.mock('@/api/login', () => ({
  getOcrCertInfo: vi.fn(),
  getShopRegisterDataInfo: vi.fn(),
  postShopLineEdit: vi.fn(),
  postUpdateShopBody: vi.fn(),
}))
vi.mock('@/api/shop', () => ({
  getBankCardNo: vi.fn(),
  postShopSettleIn: vi.fn(),
  postShopSupplyInfo: vi.fn(),
  putSettingBankAdd: vi.fn(),
  putSettingBankEdit: vi.fn(),
}))
vi.mock('@/client/fileUpload', () => ({ uploadFileSizeType: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore, store } from '@/store'
import * as common from '@/api/common'
import * as login from '@/api/login'
import * as shop from '@/api/shop'
import * as upload from '@/client/fileUpload'
import { findRow } from '../register/form'
import BankPage, { BankRow } from './bank.page'
import { Page } from '@/utils/page'
import { ApiError, refused } from '@/api/failure'

class Below extends Page {}

const ok = (result: unknown = null) => result as never
const m = {
  area: vi.mocked(common.getArea),
  register: vi.mocked(login.getShopRegisterDataInfo),
  ocr: vi.mocked(login.getOcrCertInfo),
  card: vi.mocked(shop.getBankCardNo),
  settleIn: vi.mocked(shop.postShopSettleIn),
  edit: vi.mocked(shop.putSettingBankEdit),
  supply: vi.mocked(shop.postShopSupplyInfo),
  upload: vi.mocked(upload.uploadFileSizeType),
}

const ROUTE = 'pages/auth/jw-pay/bank'
const TREE = [
  { id: 'p1', areaName: '浙江省', children: [{ id: 'c1', areaName: '杭州市', children: [{ id: 'd1', areaName: '西湖区' }] }] },
  {
    id: 'p2',
    areaName: '江苏省',
    children: [
      { id: 'c2', areaName: '南京市' },
      { id: 'c3', areaName: '苏州市' },
    ],
  },
]
/** What the data page hands on. */
const REGISTRATION = {
  shopName: '悦来茶室',
  contactPhone: '13800000009',
  legalRepresentative: '王建华',
  certType: '00',
  idCardCode: '330106197001011234',
  idStartTime: '2015-06-01',
  idEndTime: '2035-06-01',
  idValidity: 0,
  businessLicenseType: 1,
  shopId: '',
}
/** A card on record: private, long-term certificate. */
const LOADED = {
  cardType: 1,
  bankName: '招商银行',
  bankCode: '308',
  branchName: '',
  cardName: '',
  cardholderIdName: '王建华',
  bankCardNo: '6225880100001111',
  provId: 'p1',
  areaId: 'c1',
  cardAreaName: '浙江省杭州市',
  cardholderCertType: '00',
  cardholderIdCode: '330106197001011234',
  cardholderIdStartTime: '2010-01-01',
  cardholderIdEndTime: '',
  cardholderIdValidity: '1',
  entrustCollectionAuthorization: '',
  paymentAccountChange: '',
  businessLicenseType: 1,
  serverOnly: 'kept',
}
let p: MemoryPlatform

beforeEach(() => {
  vi.clearAllMocks()
  p = createMemoryPlatform({ pages: { [ROUTE]: BankPage, 'pages/a': Below, 'pages/b': Below } })
  initStore()
  setStore('vuex_user', { userId: 'u1' })
  setStore('vuex_shopId', '')
  m.area.mockResolvedValue(ok(TREE))
  m.register.mockResolvedValue(ok({ legalRepresentative: '王建华' }))
  m.card.mockResolvedValue(ok(LOADED))
  p.storage.set('shopRegisterParams', REGISTRATION)
})

async function open(query = ''): Promise<BankPage> {
  await p.nav.reLaunch('/' + ROUTE + query)
  await flushPromises()
  return p.nav.top!.page as BankPage
}

const toasts = () => p.ui.toasts.map((t) => t.title)
const row = (page: BankPage, id: number) => findRow(page.bankFormList, id)!
const type = (page: BankPage, id: number, text: string) => {
  page.onInput(text, row(page, id))
  page.onBlurInput(row(page, id))
}
const attachmentsShown = (page: BankPage) => !page.bankFormList.find((s) => s.index === 2)!.hidden
const draft = () => p.storage.get<any>('shopRegisterBankInfo')

/** A public account, filled so that every check passes. */
async function publicFilled(): Promise<BankPage> {
  const page = await open()
  p.storage.set('jwBankInfo', { id: 'b9', name: '杭州银行', code: '313' })
  page.onShow()
  type(page, BankRow.branch, '杭州银行西湖支行')
  type(page, BankRow.cardName, '杭州悦来茶室有限公司')
  type(page, BankRow.cardNo, '3301040160000111')
  page.onSelectArea(['p2', 'c3'])
  p.ui.toasts = []
  return page
}

/** A private account with another cardholder, both attachments in. */
async function privateFilled(holder = '林小新'): Promise<BankPage> {
  const page = await publicFilled()
  page.onRadioChange(1)
  type(page, BankRow.holderName, holder)
  type(page, BankRow.idCode, '330106199001011234')
  page.bindDateChange('2020-01-01', 'cardholderIdStartTime')
  page.bindDateChange('2040-01-01', 'cardholderIdEndTime')
  for (const [id, path] of [
    [BankRow.entrust, 'merchant/table/e.png'],
    [BankRow.accountChange, 'merchant/table/c.png'],
  ] as const) {
    m.upload.mockResolvedValueOnce(path)
    await page.uploadImg({ path: 'blob:1', size: 10, name: 'x.png' }, row(page, id))
  }
  p.ui.toasts = []
  return page
}

describe('bank-card page: checks', () => {
  it.each<[string, () => Promise<BankPage>, (pg: BankPage) => void, string]>([
    ['public without account name', publicFilled, (pg) => type(pg, BankRow.cardName, ''), '请输入银行卡户名'],
    [
      'public without bank',
      publicFilled,
      (pg) => {
        row(pg, BankRow.bank).value = ''
      },
      '请选择银行',
    ],
    ['private without end date', privateFilled, (pg) => pg.bindDateChange('', 'cardholderIdEndTime'), '请选择证件有效结束时间'],
    ['private without start date', privateFilled, (pg) => pg.bindDateChange('', 'cardholderIdStartTime'), '请选择证件有效开始时间'],
    [
      'private holder one character off, no attachments',
      () => privateFilled('王建'),
      (pg) => {
        pg.deleteImgList({ index: 0 }, row(pg, BankRow.entrust))
      },
      '请上传委托收款授权书',
    ],
    [
      'private holder off, second attachment missing',
      privateFilled,
      (pg) => pg.deleteImgList({ index: 0 }, row(pg, BankRow.accountChange)),
      '请上传付款账号变更通知书',
    ],
    [
      'private without holder name comes first',
      privateFilled,
      (pg) => {
        type(pg, BankRow.holderName, '')
        type(pg, BankRow.cardNo, '')
      },
      '请输入持卡人姓名',
    ],
  ])('%s', async (_name, fill, spoil, message) => {
    const page = await fill()
    spoil(page)
    const before = JSON.stringify([page.bankFormData, page.bankFormList])
    page.onSubmitForm()
    expect(toasts()).toEqual([message])
    expect(page.showConfirmModal).toBe(false)
    expect(JSON.stringify([page.bankFormData, page.bankFormList])).toBe(before)
  })

  it.each<[string, (pg: BankPage) => void]>([
    ['"长期" ticked: no end date needed', (pg) => pg.indefiniteNum(true)],
    [
      'the exact legal name: no attachments',
      (pg) => {
        type(pg, BankRow.holderName, '王建华')
        pg.deleteImgList({ index: 0 }, row(pg, BankRow.entrust))
        pg.deleteImgList({ index: 0 }, row(pg, BankRow.accountChange))
      },
    ],
  ])('passes: %s', async (_name, change) => {
    const page = await privateFilled()
    change(page)
    page.onSubmitForm()
    expect(toasts()).toEqual([])
    expect(page.showConfirmModal).toBe(true)
    expect(page.confirmLines).toContainEqual(['银行账户类型', '个人账户'])
  })

  it('"长期" empties the end date and locks its picker; the holder name decides the attachments', async () => {
    const page = await privateFilled()
    expect(attachmentsShown(page)).toBe(true)
    page.indefiniteNum(true)
    expect(row(page, BankRow.idDates).value).toEqual(['2020-01-01', ''])
    expect(page.bankFormData.cardholderIdEndTime).toBe('')
    page.openDate(row(page, BankRow.idDates), true)
    expect(page.datePicker).toBeNull()
    type(page, BankRow.holderName, '王建华')
    expect(attachmentsShown(page)).toBe(false)
  })

  it('public overwrites the cardholder with the legal person and hides the attachments; private again keeps it', async () => {
    const page = await privateFilled()
    page.onRadioChange(0)
    expect(page.bankFormData).toMatchObject({ cardholderIdName: '王建华', cardholderIdCode: '330106197001011234', cardholderIdEndTime: '2035-06-01' })
    expect(attachmentsShown(page)).toBe(false)
    expect(page.bankFormList.find((s) => s.index === 3)!.hidden).toBe(true)
    page.onRadioChange(1)
    expect(page.bankFormData.cardholderIdName).toBe('王建华')
    expect(row(page, BankRow.branch).hidden).toBe(true)
    expect(draft().bankFormData.cardType).toBe(1)
  })
})

describe('bank-card page: pictures', () => {
  it.each([
    ['a.JPG', false],
    ['a.jpeg', true],
    ['scan.png.txt', true],
    ['card', false],
  ])('%s taken: %s', async (name, taken) => {
    const page = await open()
    m.upload.mockResolvedValue('merchant/table/up.jpg')
    await page.uploadImg({ path: 'blob:x', size: 1, name }, row(page, BankRow.entrust))
    expect(m.upload).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(page.bankFormData.entrustCollectionAuthorization).toBe(taken ? 'merchant/table/up.jpg' : '')
    expect(toasts()).toEqual(taken ? [] : ['请上传jpg/png格式图片'])
  })

  it('a failed upload changes nothing; too big a picture is refused with its limit', async () => {
    const page = await open()
    m.upload.mockResolvedValue('')
    await page.uploadImg({ path: 'blob:x', size: 1, name: 'a.png' }, row(page, BankRow.entrust))
    expect(row(page, BankRow.entrust).value).toEqual([])
    page.onOverSize(row(page, BankRow.entrust).maxSize)
    expect(toasts()).toEqual(['图片大小不能超过60000MB'])
  })

  it.each([
    [{ cardNo: '6222021202041234567' }, '6222021202041234567'],
    [{}, ''],
  ])('recognition %j puts %j in the card number', async (result, shown) => {
    const page = await open()
    type(page, BankRow.cardNo, '1234')
    m.upload.mockResolvedValue('merchant/table/card.png')
    m.ocr.mockResolvedValue(ok(result))
    await page.onPickCard(row(page, BankRow.cardNo))
    expect(m.ocr).toHaveBeenCalledWith({ params: { url: 'merchant/table/card.png', iden: 4 } })
    expect(page.bankFormData.bankCardNo).toBe(shown)
    expect(row(page, BankRow.cardNo).value).toBe(shown)
    expect(row(page, BankRow.entrust).value).toEqual([])
  })

  it('downloads a template: success, failure, and an unreadable image says nothing', async () => {
    const page = await open()
    await page.onDownloadTemp(row(page, BankRow.entrust))
    expect(p.media.direct.saved).toHaveLength(1)
    expect(p.ui.loadingShown).toBe(true)
    p.clock.advance(2000)
    expect(p.ui.loadingShown).toBe(false)
    vi.spyOn(p.media.direct, 'saveImage').mockRejectedValueOnce(new Error('denied'))
    await page.onDownloadTemp(row(page, BankRow.accountChange))
    vi.spyOn(p.media.direct, 'getImageInfo').mockRejectedValueOnce(new Error('gone'))
    await page.onDownloadTemp(row(page, BankRow.accountChange))
    expect(toasts()).toEqual(['下载成功,可前往相册查看', '下载失败'])
  })
})

describe('bank-card page: loading', () => {
  it("another user's draft is ignored; the same user's draft wins over the loaded card", async () => {
    const mine = { bankFormList: [], bankFormData: { cardType: 1, bankCardNo: '999', cardholderIdName: '林小新' }, userId: 'u1' }
    p.storage.set('shopRegisterBankInfo', { ...mine, userId: 'u2' })
    let page = await open('?update=1')
    expect(page.bankFormData.bankCardNo).toBe(LOADED.bankCardNo)
    expect(page.bankFormData.serverOnly).toBe('kept')
    const saved = JSON.parse(JSON.stringify(page.bankFormList))
    p.storage.set('shopRegisterBankInfo', { ...mine, bankFormList: saved })
    page = await open('?update=1')
    expect(page.bankFormData).toMatchObject({ bankCardNo: '999', cardholderIdName: '林小新' })
    expect(attachmentsShown(page)).toBe(true)
  })

  it("a loaded card keeps its own long-term flag; only an empty card takes the registration's", async () => {
    let page = await open('?update=2')
    expect(page.bankFormData.cardholderIdValidity).toBe(1)
    page.onSubmitForm()
    expect(page.showConfirmModal).toBe(true)
    p.storage.set('shopRegisterParams', { ...REGISTRATION, idValidity: 1, idEndTime: '' })
    page = await open()
    expect(page.bankFormData).toMatchObject({ cardholderIdValidity: 1, cardholderIdStartTime: '2015-06-01', cardholderIdEndTime: '' })
  })

  it.each([
    [refused('系统繁忙'), ['系统繁忙']],
    [ok(null), ['未找到银行卡信息']],
    [ok({ bankName: '招商银行' }), []],
  ])('a card reply %j loads nothing', async (reply, shown) => {
    if (reply instanceof ApiError) m.card.mockRejectedValue(reply)
    else m.card.mockResolvedValue(reply)
    const page = await open('?update=1')
    expect(page.bankFormData.bankName).toBe('')
    expect(toasts()).toEqual(shown)
  })

  it('takes the chosen bank once and removes the hand-over', async () => {
    const page = await open()
    p.storage.set('jwBankInfo', { id: 'b1', name: '招商银行', code: '308', extra: 1 })
    page.onShow()
    expect(page.bankFormData).toMatchObject({ bankName: '招商银行', bankCode: '308' })
    expect(row(page, BankRow.bank).value).toBe('招商银行')
    expect(p.storage.get('jwBankInfo')).toBe('')
    expect(draft().bankFormData.bankCode).toBe('308')
  })

  it('the city picker has two columns and names province and city together', async () => {
    const page = await open()
    expect(page.areaColumns.map((c) => c.map((o) => o.text))).toEqual([['浙江省', '江苏省'], ['杭州市']])
    page.changeHandlerArea(0, ['p2', 'c1'])
    expect(page.areaColumns[1].map((o) => o.text)).toEqual(['南京市', '苏州市'])
    page.onSelectArea(['p2', 'c3'])
    expect(page.bankFormData).toMatchObject({ provId: 'p2', areaId: 'c3', cardAreaName: '江苏省苏州市' })
  })
})

describe('bank-card page: submission', () => {
  it('a first submission sends the registration overlaid by the card and opens the agreement preview', async () => {
    const page = await privateFilled()
    m.settleIn.mockResolvedValue(ok('s123'))
    page.onSubmitForm()
    void page.onConfirmSubmitForm()
    void page.onConfirmSubmitForm()
    await flushPromises()
    expect(m.settleIn).toHaveBeenCalledTimes(1)
    const body = m.settleIn.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({
      ...REGISTRATION,
      cardType: 1,
      cardholderIdName: '林小新',
      bankName: '杭州银行',
      bankCardNo: '3301040160000111',
      areaId: 'c3',
      entrustCollectionAuthorization: 'merchant/table/e.png',
      paymentAccountChange: 'merchant/table/c.png',
      businessLicenseType: 1,
    })
    expect(store.state.vuex_shopId).toBe('s123')
    expect(p.nav.top!.route).toBe('pages/auth/register/sign-look')
    expect(p.nav.top!.query).toEqual({})
    expect(draft().bankFormData.shopId).toBe('s123')
    expect(page.showConfirmModal).toBe(false)
  })

  it('code 520 keeps the returned shop id for the next submission', async () => {
    const page = await publicFilled()
    m.settleIn.mockRejectedValueOnce(refused('门店已存在', 520, 's9')).mockResolvedValueOnce(ok('s9'))
    page.onSubmitForm()
    await page.onConfirmSubmitForm()
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '门店已存在', duration: 3500 })
    expect(page.showConfirmModal).toBe(false)
    expect(draft().bankFormData.shopId).toBe('s9')
    await page.onConfirmSubmitForm()
    expect(m.settleIn).toHaveBeenCalledTimes(1)
    p.clock.advance(300)
    await page.onConfirmSubmitForm()
    expect((m.settleIn.mock.calls[1][0] as Record<string, unknown>).shopId).toBe('s9')
  })

  it('a page opened over it while the submission waits frees nothing: a second tap sends nothing', async () => {
    const page = await publicFilled()
    let answer!: (v: unknown) => void
    m.settleIn.mockImplementation(() => new Promise((r) => (answer = r as (v: unknown) => void)))
    page.onSubmitForm()
    const first = page.onConfirmSubmitForm()
    await p.nav.navigateTo('/pages/a')
    await p.nav.navigateBack()
    expect(page.isSubmit).toBe(true)
    await page.onConfirmSubmitForm()
    expect(m.settleIn).toHaveBeenCalledTimes(1)
    answer(ok('s1'))
    await first
  })

  it('a transport failure leaves the dialog open and frees the button 300 ms later', async () => {
    const page = await publicFilled()
    m.settleIn.mockRejectedValue(new Error('offline'))
    page.onSubmitForm()
    await page.onConfirmSubmitForm()
    expect(page.showConfirmModal).toBe(true)
    expect(page.isSubmit).toBe(true)
    p.clock.advance(300)
    expect(page.isSubmit).toBe(false)
  })

  it('mode "2": the card alone, "修改成功", back one page after 1200 ms, no second send meanwhile', async () => {
    await p.nav.reLaunch('/pages/a')
    await p.nav.navigateTo('/' + ROUTE + '?update=2')
    await flushPromises()
    const page = p.nav.top!.page as BankPage
    m.edit.mockResolvedValue(ok())
    page.onSubmitForm()
    await page.onConfirmSubmitForm()
    expect(m.edit.mock.calls[0][0]).toMatchObject({ bankCardNo: LOADED.bankCardNo, serverOnly: 'kept' })
    expect(m.edit.mock.calls[0][0]).not.toHaveProperty('contactPhone')
    expect(toasts()).toEqual(['修改成功'])
    p.clock.advance(1000)
    await page.onConfirmSubmitForm()
    expect(m.edit).toHaveBeenCalledTimes(1)
    expect(page.showConfirmModal).toBe(true)
    await p.clock.advanceAsync(200)
    expect(p.nav.top!.route).toBe('pages/a')
    expect(p.storage.get('shopRegisterBankInfo')).toBe('')
  })

  it('mode "3": the three keys go, "提交成功,请等待审核", back two pages after 1500 ms', async () => {
    await p.nav.reLaunch('/pages/a')
    await p.nav.navigateTo('/pages/b')
    await p.nav.navigateTo('/' + ROUTE + '?update=3')
    await flushPromises()
    const page = p.nav.top!.page as BankPage
    p.storage.set('shopRegisterInfo', { formData: {} })
    p.storage.set('jwBankInfo', { name: '杭州银行', code: '313' })
    page.onShow()
    type(page, BankRow.branch, '支行')
    type(page, BankRow.cardName, '户名')
    type(page, BankRow.cardNo, '3301040160000111')
    page.onSelectArea(['p1', 'c1'])
    m.supply.mockResolvedValue(ok())
    page.onSubmitForm()
    await page.onConfirmSubmitForm()
    for (const key of ['shopRegisterParams', 'shopRegisterBankInfo', 'shopRegisterInfo']) expect(p.storage.get(key)).toBe('')
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '提交成功,请等待审核', duration: 3000 })
    await p.clock.advanceAsync(1499)
    expect(p.nav.stack).toHaveLength(3)
    await p.clock.advanceAsync(1)
    expect(p.nav.stack.map((s) => s.route)).toEqual(['pages/a'])
  })

  it.each<[string, () => ReturnType<typeof vi.fn>, string, boolean]>([
    ['1', () => vi.mocked(login.postShopLineEdit), 'pages/auth/register/sign-look', true],
    ['5', () => vi.mocked(login.postUpdateShopBody), 'pages/auth/register/sign-look', true],
    ['4', () => vi.mocked(shop.putSettingBankAdd), 'pages/a', false],
  ])('mode "%s" on success opens %s', async (mode, request, route, merged) => {
    await p.nav.reLaunch('/pages/a')
    await p.nav.navigateTo('/' + ROUTE + '?update=' + mode)
    await flushPromises()
    const page = p.nav.top!.page as BankPage
    Object.assign(page.bankFormData, { bankName: '招商银行', bankCode: '308', branchName: '支行', cardName: '户名', bankCardNo: '6222', areaId: 'c1' })
    request().mockResolvedValue(ok())
    page.showConfirmModal = true
    await page.onConfirmSubmitForm()
    await flushPromises()
    expect(request().mock.calls[0][0]).toMatchObject(merged ? { contactPhone: '13800000009', bankCardNo: '6222' } : { bankCardNo: '6222' })
    if (!merged) expect(request().mock.calls[0][0]).not.toHaveProperty('contactPhone')
    expect(p.nav.top!.route).toBe(route)
  })

  it('a refused resubmission keeps the dialog and every entry', async () => {
    m.card.mockResolvedValue(ok(null))
    const page = await privateFilled()
    page.update = '1'
    vi.mocked(login.postShopLineEdit).mockRejectedValue(refused('资料有误'))
    page.onSubmitForm()
    const before = JSON.stringify(page.bankFormData)
    await page.onConfirmSubmitForm()
    expect(page.showConfirmModal).toBe(true)
    expect(JSON.stringify(page.bankFormData)).toBe(before)
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '资料有误', duration: 3500 })
  })
})

describe('bank-card page: modes', () => {
  it.each([
    ['', true, false],
    ['1', true, false],
    ['2', false, true],
    ['3', true, false],
    ['4', false, true],
    ['5', true, false],
    ['9', true, false],
  ])('mode %j: a way back %s, the draft goes with the page %s', async (mode, back, dropsDraft) => {
    await p.nav.reLaunch('/pages/a')
    await p.nav.navigateTo('/' + ROUTE + (mode ? '?update=' + mode : ''))
    await flushPromises()
    const page = p.nav.top!.page as BankPage
    page.storeForm()
    expect(!page.mode.fromSettings).toBe(back)
    await p.nav.navigateBack()
    expect(draft() === '').toBe(dropsDraft)
  })
})

describe('bank-card page: one model, the rows show the card', () => {
  it('a loaded card shows in its rows: dates as a pair, the city by name, photos watermarked', async () => {
    m.card.mockResolvedValue(ok({ ...LOADED, entrustCollectionAuthorization: 'merchant/e.png' }))
    const page = await open('?update=2')
    expect([BankRow.bank, BankRow.cardNo, BankRow.city, BankRow.idDates].map((id) => row(page, id).value)).toEqual([
      '招商银行',
      LOADED.bankCardNo,
      '浙江省杭州市',
      ['2010-01-01', ''],
    ])
    expect(row(page, BankRow.entrust).value).toEqual([{ url: expect.stringContaining('merchant/e.png'), oriUrl: 'merchant/e.png' }])
  })

  it('what changes the card changes the rows, and a row given a value writes the card', async () => {
    const page = await privateFilled()
    page.bankFormData.bankName = '工商银行'
    page.bankFormData.cardholderIdEndTime = '2041-01-01'
    expect([row(page, BankRow.bank).value, row(page, BankRow.idDates).value]).toEqual(['工商银行', ['2020-01-01', '2041-01-01']])
    row(page, BankRow.idDates).value = ['2021-02-03', '']
    page.deleteImgList({ index: 0 }, row(page, BankRow.entrust))
    expect(page.bankFormData).toMatchObject({
      cardholderIdStartTime: '2021-02-03',
      cardholderIdEndTime: '',
      entrustCollectionAuthorization: '',
      paymentAccountChange: 'merchant/table/c.png',
    })
    page.onBlurInput(row(page, BankRow.bank))
    const stored = draft() as { bankFormList: Array<{ list: Array<{ id: number; value: unknown }> }> }
    const storedRow = (id: number) => stored.bankFormList.flatMap((s) => s.list).find((r) => r.id === id)!.value
    expect([storedRow(BankRow.bank), storedRow(BankRow.idDates), storedRow(BankRow.entrust)]).toEqual(['工商银行', ['2021-02-03', ''], []])
  })
})
