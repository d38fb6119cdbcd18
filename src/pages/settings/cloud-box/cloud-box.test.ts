/*
 * Drives the speaker pages through an in-memory platform with real navigation, while the printer
 * API is mocked. Each test opens a page by its URL, feeds it scans, taps or replies, and then
 * looks at the requests sent, the toasts, the route stack and the page's fields. The beforeEach
 * hook rebuilds the platform and store and puts a home page at the bottom of the stack, so going
 * back always has somewhere to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { PageBase } from '@/platform/page'
import { buildUrl } from '@/platform'
import { initStore, setStore } from '@/store'

// Vitest hoists this above the imports, so the pages below receive these mocks. A mock without a
// reply set returns undefined.
vi.mock('@/api/printer', () => ({
  getCloudBoxList: vi.fn(),
  getCloudBoxDetail: vi.fn(),
  getSnCloudBoxInfo: vi.fn(),
  getPayCodeInfo: vi.fn(),
  getCloudBoxStallList: vi.fn(),
  putBindCloudBox: vi.fn(),
  getCloudBoxPlayTest: vi.fn(),
  postEditCloudBox: vi.fn(),
  getPaymentQrCodeNoCheck: vi.fn(),
}))

import * as api from '@/api/printer'
import { generationOf, isPayCodeLink, payCodeOfLink, payCodeOfScan } from './codes'
import CloudBoxIndex from './index.page'
import CloudBoxAddSn, { SN_REFUSED } from './add-sn.page'
import CloudBoxAddSkm, { PAY_CODE_REFUSED } from './add-skm.page'
import AddStall from './add-stall.page'
import BindSuccess, { LINK_COPIED } from './success.page'
import CloudBoxDetail from './detail.page'
import BindPayCode from './bind-pay-code.page'
import BindTip from './bind-tip.page'
import { refused } from '@/api/failure'

const R = 'pages/settings/cloud-box/'
/**
 * An empty page for the home route, the entry that the pages under test return to.
 */
class Plain extends PageBase {}

let p: MemoryPlatform
/**
 * These helpers read p when called, so they follow the platform that beforeEach has just created.
 */
const toasts = () => p.ui.toasts.map((t) => t.title)
const top = () => p.nav.stack[p.nav.stack.length - 1]
const routes = () => p.nav.stack.map((e) => e.page.route)

const LINK = 'https://pay.mesavo.cn/cloud_speaker/1234567890123456789'
const NUMBER = '1234567890123456789'

beforeEach(async () => {
  // This clears recorded calls but keeps the replies set with mockResolvedValue, so the common
  // replies are set again below.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: {
      home: Plain,
      [R + 'index']: CloudBoxIndex,
      [R + 'add-sn']: CloudBoxAddSn,
      [R + 'add-skm']: CloudBoxAddSkm,
      [R + 'add-stall']: AddStall,
      [R + 'success']: BindSuccess,
      [R + 'detail']: CloudBoxDetail,
      [R + 'bind-pay-code']: BindPayCode,
      [R + 'bind-tip']: BindTip,
    },
  })
  initStore()
  setStore('vuex_token', 't')
  setStore('vuex_shopId', 'S1')
  setStore('vuex_permissionData', ['shop:printer:list', 'shop:printer:manage', ''])
  // An empty describe counts as a passed check; a text in it would become the step's error.
  vi.mocked(api.getSnCloudBoxInfo).mockResolvedValue({ describe: '' } as never)
  vi.mocked(api.getPayCodeInfo).mockResolvedValue({ describe: '' } as never)
  vi.mocked(api.putBindCloudBox).mockResolvedValue(null as never)
  await p.nav.navigateTo('/home')
})

async function open<T>(url: string): Promise<T> {
  // A URL with a leading slash is used as it stands; "index" becomes
  // "/pages/settings/cloud-box/index".
  await p.nav.navigateTo(url.startsWith('/') ? url : '/' + R + url)
  // Lets the requests started by onLoad settle, so the page returned is already filled.
  await flushPromises()
  return top().page as T
}

/** A promise whose reply the test hands out. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so resolve and reject are assigned before the function returns.
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)))
  return { promise, resolve, reject }
}

describe('reading speaker codes', () => {
  // The number is the text after the first mark and before a second one, less the leading colon or
  // slash. A query stays part of it, and a text without the mark gives an empty number.
  it.each([
    ['a payment link', LINK, NUMBER],
    ['the short form', 'cloud_speaker:' + NUMBER, NUMBER],
    ['a link with its own query', LINK + '?x=1', NUMBER + '?x=1'],
    ['a text between two marks', 'cloud_speaker:12/cloud_speaker:34', '12'],
    ['only the first colon goes', 'cloud_speaker:/1:2', '1:2'],
    ['no mark', 'https://pay.mesavo.cn/other/123', ''],
    ['empty', '', ''],
  ])('the bound number of %s', (_what, text, number) => {
    expect(payCodeOfScan(text)).toBe(number)
  })

  // The two functions are judged separately. A link needs a subdomain of the listed host, so the
  // bare host fails, yet its number is still read. payCodeOfLink takes what follows the last
  // slash, so the short form, having none, comes back whole.
  it.each([
    [LINK, true, NUMBER],
    ['https://pay.mesavo.cn/cloud_speaker/', true, ''],
    ['https://mesavo.cn/cloud_speaker/1', false, '1'],
    ['https://pay.evil.cn/cloud_speaker/1', false, '1'],
    ['cloud_speaker:' + NUMBER, false, 'cloud_speaker:' + NUMBER],
  ])('%s is a payment link: %s, number %j', (text, link, number) => {
    expect(isPayCodeLink(text, ['mesavo.cn'])).toBe(link)
    expect(payCodeOfLink(text)).toBe(number)
  })

  // Of these values only "2" gives the second generation; missing, empty and unreadable ones fall
  // back to 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['x', 1],
    ['0', 1],
    ['1', 1],
    ['2', 2],
  ])('generation of %j is %d', (v, g) => {
    expect(generationOf(v)).toBe(g)
  })
})

describe('speaker list', () => {
  it('reloads on every show, joins stall names, keeps the list on a failed reply', async () => {
    // The middle stall has a blank name and must vanish without leaving a doubled separator.
    vi.mocked(api.getCloudBoxList).mockResolvedValueOnce([{ sn: 'CS1', name: 'A', stalls: [{ name: '前台' }, { name: '' }, { name: '吧台' }] }] as never)
    const list = await open<CloudBoxIndex>('index')
    expect(list.stallNames(list.list[0])).toBe('前台 | 吧台')
    // Queued for the second load, which coming back to the page sets off.
    vi.mocked(api.getCloudBoxList).mockRejectedValueOnce(refused('服务繁忙'))
    await p.nav.navigateTo('/home')
    await p.nav.navigateBack()
    await flushPromises()
    expect(api.getCloudBoxList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['服务繁忙'])
    // The row from the first load is still there, so a failed reload does not empty the list.
    expect(list.list).toHaveLength(1)
  })

  it('opens the wizard and the detail with encoded values', async () => {
    // Unencoded, the "&version=2" inside this SN would turn into a query parameter of its own; the
    // options checked below hold one id with the whole text.
    vi.mocked(api.getCloudBoxList).mockResolvedValue([{ sn: 'CS1&version=2', name: 'A' }] as never)
    const list = await open<CloudBoxIndex>('index')
    list.onAdd(2)
    await flushPromises()
    expect(top().page.route).toBe(R + 'add-sn')
    expect(top().page.options).toEqual({ version: '2' })
    await p.nav.navigateBack()
    list.onOpen(list.list[0])
    await flushPromises()
    expect(top().page.options).toEqual({ id: 'CS1&version=2' })
  })
})

describe('wizard step 1: the SN', () => {
  it('ignores a refused camera and a cancelled scan; refuses a text without "CS"', async () => {
    const step = await open<CloudBoxAddSn>('add-sn?version=2')
    // The first two answers carry a code other than 0 and end without a word. Only the third text
    // is judged, and "AB123" is turned down.
    p.scanner.answers.push({ result: '', code: 10 }, { result: '', code: 1 }, { result: 'AB123', code: 0 })
    await step.onScan()
    await step.onScan()
    expect(p.ui.toasts).toEqual([])
    await step.onScan()
    // The refusal stays up for 4500 ms, so the duration is compared along with the title.
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([[SN_REFUSED, 4500]])
    expect(api.getSnCloudBoxInfo).not.toHaveBeenCalled()
  })

  // A describe wins over the reply's message, so "x" never shows beside 设备离线. Without a describe
  // the message is used, and an empty message becomes 未知错误.
  it.each([
    ['passed', { describe: '' } as never, ''],
    ['a describe', { describe: '该设备已被绑定' } as never, '该设备已被绑定'],
    ['a failed reply with a describe', refused('x', 500, { describe: '设备离线' }), '设备离线'],
    ['a failed reply', refused('SN错误'), 'SN错误'],
    ['a failed reply without message', refused(''), '未知错误'],
  ])('a check reply with %s', async (_what, reply, error) => {
    // The rejected promise is made only when the page calls the mock, so none exists before there
    // is a handler for it.
    vi.mocked(api.getSnCloudBoxInfo).mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
    const step = await open<CloudBoxAddSn>('add-sn')
    p.scanner.answers.push({ result: 'XCS9', code: 0 })
    await step.onScan()
    expect(api.getSnCloudBoxInfo).toHaveBeenCalledWith({ sn: 'XCS9' })
    // The card appears even for a failed check; the error alone keeps the user from going on.
    expect([step.code, step.error, step.showCard, step.canGoOn]).toEqual(['XCS9', error, true, !error])
  })

  it('keeps an SN with "&" whole, and the generation, into step 2', async () => {
    const step = await open<CloudBoxAddSn>('add-sn?version=2')
    p.scanner.answers.push({ result: 'CS1&version=1', code: 0 })
    await step.onScan()
    step.onNext()
    await flushPromises()
    // Step 1 is no longer on the stack: the wizard replaces its page, so going back from step 2
    // leads home.
    expect(routes()).toEqual(['home', R + 'add-skm'])
    const next = top().page as CloudBoxAddSkm
    // Generation 2 comes from the page's own query, not from the "version=1" inside the SN.
    expect([next.sn, next.generation]).toEqual(['CS1&version=1', 2])
  })

  it('ignores a check reply older than the latest code', async () => {
    // Held open so that the check of the first code can answer after that of the second.
    const first = deferred<never>()
    vi.mocked(api.getSnCloudBoxInfo)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ describe: '' } as never)
    const step = await open<CloudBoxAddSn>('add-sn')
    p.scanner.answers.push({ result: 'CS-OLD', code: 0 }, { result: 'CS-NEW', code: 0 })
    // Not awaited here, since this scan cannot finish until first is resolved further down.
    const old = step.onScan()
    await flushPromises()
    // A code whose check is still running does not allow the next step.
    expect(step.canGoOn).toBe(false)
    await step.onScan()
    // The late reply belongs to CS-OLD; were it applied, the step could take it for an answer
    // about CS-NEW.
    first.resolve({ describe: '' } as never)
    await old
    expect(step.code).toBe('CS-NEW')
    step.onNext()
    await flushPromises()
    expect((top().page as CloudBoxAddSkm).sn).toBe('CS-NEW')
  })

  it('checks the typed SN and clears the dialog', async () => {
    const step = await open<CloudBoxAddSn>('add-sn')
    step.openDialog()
    // Confirms an empty input first, then "AB1", so both messages of typedError appear in turn
    // while the dialog stays open.
    await step.onConfirmTyped()
    step.onInput('AB1')
    await step.onConfirmTyped()
    expect(toasts()).toEqual(['请输入设备背面的设备SN', '请输入正确的设备SN'])
    expect(step.showDialog).toBe(true)
    // "CS" may stand anywhere in the text, so this one passes, closes the dialog and clears the
    // input.
    step.onInput('xxCSyy')
    await step.onConfirmTyped()
    expect([step.showDialog, step.input, step.code]).toEqual([false, '', 'xxCSyy'])
  })

  it('copies the SN and dials the support line', async () => {
    const step = await open<CloudBoxAddSn>('add-sn')
    // Sets the code without the scanner, which is all that copying needs.
    await step.runCheck('CS7')
    await step.onCopy()
    step.onCall()
    expect(p.clipboard.text).toBe('CS7')
    expect(p.phone.calls).toEqual(['400-820-0000'])
  })
})

describe('wizard step 2: the payment code', () => {
  it('takes at most 19 typed characters and refuses fewer', async () => {
    const step = await open<CloudBoxAddSkm>('add-skm?sn=CS1&version=2')
    step.openDialog()
    // 25 characters are cut to 19 as they are typed, so an overlong code cannot be entered. The 18
    // typed next are one short and fail on confirming.
    step.onInput('1'.repeat(25))
    expect(step.input).toBe('1'.repeat(19))
    step.onInput('1'.repeat(18))
    await step.onConfirmTyped()
    expect(toasts()).toEqual(['请输入正确的收款码编号'])
    expect(api.getPayCodeInfo).not.toHaveBeenCalled()
  })

  it('refuses the short form "cloud_speaker:" with the long toast', async () => {
    const step = await open<CloudBoxAddSkm>('add-skm?sn=CS1')
    // The wizard takes full links only; the binding page further down accepts this same short
    // form.
    p.scanner.answers.push({ result: 'cloud_speaker:123', code: 0 })
    await step.onScan()
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([[PAY_CODE_REFUSED, 4500]])
  })

  it('sends the empty number of a link ending in "/" and shows no card', async () => {
    const step = await open<CloudBoxAddSkm>('add-skm?sn=CS1')
    p.scanner.answers.push({ result: 'https://pay.mesavo.cn/cloud_speaker/', code: 0 })
    await step.onScan()
    // The empty number is not null, so it is still sent to be checked. The mocked reply passes it,
    // and yet without a code there is neither a card nor a way on.
    expect(api.getPayCodeInfo).toHaveBeenCalledWith({ paymentQrCodeNo: '' })
    expect([step.showCard, step.canGoOn]).toEqual([false, false])
  })

  it('goes on with SN, code and generation', async () => {
    // buildUrl encodes the SN, so its "&x=1" arrives as part of sn and not as a parameter.
    const step = await open<CloudBoxAddSkm>(buildUrl(R + 'add-skm', { sn: 'CS1&x=1', version: 2 }))
    p.scanner.answers.push({ result: LINK, code: 0 })
    await step.onScan()
    step.onNext()
    await flushPromises()
    expect(top().page.options).toEqual({ sn: 'CS1&x=1', payCode: NUMBER, version: '2' })
  })
})

describe('wizard step 3: name and stalls', () => {
  const STALLS = {
    receptionStalls: [
      { id: 'f1', name: '前台' },
      { id: 'f2', name: '收银' },
    ],
    backgroundStalls: [{ id: 'k1', name: '热菜' }],
    bindingStalls: [{ id: 'b1', name: '吧台', cloudSpeakerName: '旧音箱', sn: 'CS0' }],
  }
  async function stallPage(): Promise<AddStall> {
    vi.mocked(api.getCloudBoxStallList).mockResolvedValue(STALLS as never)
    return open<AddStall>(buildUrl(R + 'add-stall', { sn: 'CS1', payCode: NUMBER, version: 2 }))
  }

  it('sends front ids before kitchen ids, in list order, and a name of blanks', async () => {
    const f = await stallPage()
    expect(f.taken).toHaveLength(1)
    // The stalls are ticked as k1, f2, f1 but must be sent as f1,f2,k1, which shows that the order
    // of taps has no effect.
    f.onToggle(STALLS.backgroundStalls[0])
    f.onToggle(STALLS.receptionStalls[1])
    f.onToggle(STALLS.receptionStalls[0])
    await f.onSubmit()
    expect(api.putBindCloudBox).toHaveBeenCalledWith({ stallsIds: 'f1,f2,k1', sn: 'CS1', paymentQrCodeNo: NUMBER, cloudSpeakerName: '云音箱', generation: 2 })
    await flushPromises()
    // The guide has replaced the stall page, so a finished binding cannot be returned to.
    expect(routes()).toEqual(['home', R + 'success'])
    expect(top().page.options).toEqual({ version: '2' })
    // Drops the first bind from the record, so calls[0] below is the second one.
    vi.clearAllMocks()
    const again = await stallPage()
    // Three blanks are not an empty string, so the name passes the check and is sent untrimmed.
    again.onNameInput('   ')
    again.onToggle(STALLS.receptionStalls[0])
    await again.onSubmit()
    expect(vi.mocked(api.putBindCloudBox).mock.calls[0][0]).toMatchObject({ cloudSpeakerName: '   ', stallsIds: 'f1' })
  })

  it.each([
    [
      'no name',
      (f: AddStall) => {
        f.onClearName()
        // Ticks go by id alone, so a bare object stands for the loaded stall. With a front stall
        // ticked, only the cleared name can stop the submit.
        f.onToggle({ id: 'f1' })
      },
      '请输入云音箱名称',
    ],
    ['only a kitchen stall', (f: AddStall) => f.onToggle({ id: 'k1' }), '请至少选择一个前台档口'],
  ])('%s stops with its toast', async (_what, fill, toast) => {
    const f = await stallPage()
    fill(f)
    await f.onSubmit()
    expect(toasts()).toEqual([toast])
    expect(api.putBindCloudBox).not.toHaveBeenCalled()
  })

  it('a double tap sends one bind; a refusal allows a new one', async () => {
    const reply = deferred<never>()
    vi.mocked(api.putBindCloudBox).mockReturnValueOnce(reply.promise)
    const f = await stallPage()
    f.onToggle({ id: 'f1' })
    // Left pending on purpose: the second submit has to meet a bind that is still under way.
    const first = f.onSubmit()
    await f.onSubmit()
    expect(api.putBindCloudBox).toHaveBeenCalledTimes(1)
    reply.reject(refused('设备已被绑定'))
    await first
    expect(toasts()).toEqual(['设备已被绑定'])
    // The refusal has released the isSubmit guard, and this attempt gets the plain success reply
    // from beforeEach.
    await f.onSubmit()
    expect(api.putBindCloudBox).toHaveBeenCalledTimes(2)
  })
})

describe('Wi-Fi guide', () => {
  it('copies a link that cannot open, and "完成" goes back', async () => {
    const g = await open<BindSuccess>('success?version=2')
    // Makes the platform report that the link did not open, which sends openLink to the clipboard.
    p.links.openExternal = () => false
    await g.openLink(g.androidUrl)
    expect(p.clipboard.text).toBe(g.androidUrl)
    expect(toasts()).toEqual([LINK_COPIED])
    g.onDone()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })
})

describe('speaker detail', () => {
  // The Wi-Fi name is empty and only a 4G firmware version is given, so the fallbacks of both rows
  // come into play.
  const DETAIL = { id: '9', sn: 'CS1', name: '前台音箱', generation: 2, paymentQrCode: LINK, stalls: [], wifiName: '', firmwareVersion4g: 'V1' }
  async function detail(over: Record<string, unknown> = {}): Promise<CloudBoxDetail> {
    vi.mocked(api.getCloudBoxDetail).mockResolvedValue({ ...DETAIL, ...over } as never)
    return open<CloudBoxDetail>(buildUrl(R + 'detail', { id: 'CS1' }))
  }

  it('shows "-" for empty rows, the 4G firmware when there is no Wi-Fi one, the code number', async () => {
    const d = await detail()
    expect(api.getCloudBoxDetail).toHaveBeenCalledWith({ sn: 'CS1' })
    // The code number is read out of the payment link, and the empty Wi-Fi name turns into "-".
    expect([d.firmware, d.payCodeNo, d.stateRows[0].value]).toEqual(['V1', NUMBER, '-'])
  })

  it('nine quick taps on "设备信息" show nothing, ten do; a pause starts again', async () => {
    const d = await detail()
    for (let i = 0; i < 9; i++) {
      d.onInfoTap()
      // 999 ms lies just inside the gap that still counts as quick.
      p.clock.advance(999)
    }
    expect(p.ui.toasts).toEqual([])
    // Added to the 999 ms already passed, this makes a gap of 1999 ms and the count starts over.
    // Otherwise the first tap of the next loop would be the tenth.
    p.clock.advance(1000)
    for (let i = 0; i < 9; i++) {
      d.onInfoTap()
      p.clock.advance(999)
    }
    expect(p.ui.toasts).toEqual([])
    // The tenth tap since the pause, and the first to show anything.
    d.onInfoTap()
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['2代云音箱', 2000]])
  })

  it('a blank rename restores the loaded name and sends nothing; a refused one restores it too', async () => {
    const d = await detail()
    // The blank name is never sent; leaving the field puts the loaded name back.
    d.onNameInput('')
    await d.onNameBlur()
    expect(d.name).toBe('前台音箱')
    expect(api.postEditCloudBox).not.toHaveBeenCalled()
    vi.mocked(api.postEditCloudBox).mockRejectedValueOnce(refused('名称重复'))
    d.onNameInput('吧台')
    await d.onNameBlur()
    expect([d.name, toasts()]).toEqual(['前台音箱', ['名称重复']])
    vi.mocked(api.postEditCloudBox).mockResolvedValueOnce(null as never)
    d.onNameInput('吧台')
    await d.onNameBlur()
    expect(api.postEditCloudBox).toHaveBeenLastCalledWith({ id: '9', name: '吧台' })
    // Blanking again after a successful rename shows which name is restored: now the saved one, no
    // longer the one first loaded.
    d.onNameInput('')
    await d.onNameBlur()
    expect(d.name).toBe('吧台')
  })

  it('rename and voice test send once until their reply', async () => {
    const rename = deferred<never>()
    const test = deferred<never>()
    vi.mocked(api.postEditCloudBox).mockReturnValueOnce(rename.promise)
    vi.mocked(api.getCloudBoxPlayTest).mockReturnValueOnce(test.promise)
    const d = await detail()
    // The name is unchanged here, and leaving the field still sends it once; the second blur falls
    // within the pending request and is ignored.
    const r1 = d.onNameBlur()
    await d.onNameBlur()
    // The voice test goes out while the rename is still pending, so the two are guarded
    // separately.
    const t1 = d.onVoiceTest()
    await d.onVoiceTest()
    expect([vi.mocked(api.postEditCloudBox).mock.calls.length, vi.mocked(api.getCloudBoxPlayTest).mock.calls.length]).toEqual([1, 1])
    rename.resolve(null as never)
    test.resolve(null as never)
    await Promise.all([r1, t1])
    expect(toasts()).toEqual(['修改成功', '语音播报发送成功'])
    expect(api.getCloudBoxPlayTest).toHaveBeenCalledWith({ sn: 'CS1' })
  })

  it('draws the QR once and saves it; a tap while it is drawn fails; no link saves nothing', async () => {
    const d = await detail()
    // Not awaited, so the next tap arrives while the QR image is still being drawn and is answered
    // with 保存失败.
    const first = d.onDownload()
    await d.onDownload()
    expect(toasts()).toEqual(['保存失败'])
    await first
    expect(p.media.direct.saved).toHaveLength(1)
    expect(p.media.direct.saved[0]).toMatch(/^data:image\/png;base64,/)
    expect(p.ui.loadingHistory[0]).toMatchObject({ title: '生成中', shown: true })
    await d.onDownload()
    // Both saves hold the same data URL; the later tap saves an image again without any failure.
    expect(p.media.direct.saved).toEqual([p.media.direct.saved[0], p.media.direct.saved[0]])
    expect(toasts()).toEqual(['保存失败', '保存成功', '保存成功'])

    const bare = await detail({ paymentQrCode: '' })
    // Empties the record, so only the taps on the page without a link are counted.
    p.ui.toasts = []
    await bare.onDownload()
    await bare.onDownload()
    expect(toasts()).toEqual(['保存失败'])
  })

  it('"变更WiFi连接" opens the guide of its generation', async () => {
    // The version in the guide's URL must come from this record, as the detail page was opened
    // with an id only.
    const d = await detail({ generation: 1 })
    d.onChangeWifi()
    await flushPromises()
    expect([top().page.route, top().page.options]).toEqual([R + 'success', { version: '1' }])
  })
})

describe('payment-code binding', () => {
  async function bindPage(scanCode = LINK): Promise<BindPayCode> {
    return open<BindPayCode>(buildUrl(R + 'bind-pay-code', { scanCode }))
  }

  it('checks the number as scanned, query included, and binds it alone', async () => {
    vi.mocked(api.getPaymentQrCodeNoCheck).mockResolvedValue(null as never)
    // The "&y=2" has to survive the trip through the page's own query as well as the reading of
    // the number.
    const b = await bindPage(LINK + '?x=1&y=2')
    expect(b.number).toBe(NUMBER + '?x=1&y=2')
    expect(api.getPaymentQrCodeNoCheck).toHaveBeenCalledWith({ paymentQrCodeNo: NUMBER + '?x=1&y=2' })
    await b.onConfirm()
    // The bind has succeeded and the page is about to leave, so this second tap must send nothing.
    await b.onConfirm()
    expect(api.putBindCloudBox).toHaveBeenCalledTimes(1)
    expect(api.putBindCloudBox).toHaveBeenCalledWith({ paymentQrCodeNo: NUMBER + '?x=1&y=2' })
    expect(toasts()).toEqual(['绑定成功'])
    // One millisecond short of BACK_AFTER_BIND_MS the page is still there; the next one takes it
    // back.
    p.clock.advance(999)
    await flushPromises()
    expect(routes()).toEqual(['home', R + 'bind-pay-code'])
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('a refused check opens the dialog with the message; "关闭" goes back; "确定" sends nothing', async () => {
    vi.mocked(api.getPaymentQrCodeNoCheck).mockRejectedValue(refused('该收款码已被其他门店绑定'))
    // The short form is accepted on this page, and the bare number is taken from it.
    const b = await bindPage('cloud_speaker:' + NUMBER)
    expect([b.showDialog, b.message, b.number]).toEqual([true, '该收款码已被其他门店绑定', NUMBER])
    // A refusal leaves checked and checkFailed both false, so onConfirm neither binds nor checks
    // again.
    await b.onConfirm()
    expect(api.putBindCloudBox).not.toHaveBeenCalled()
    b.onCall()
    expect(p.phone.calls).toEqual(['400-820-0000'])
    b.onLeave()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('binds for a user with neither printer code: the page asks for none', async () => {
    // Replaces the printer permissions set in beforeEach before the page opens.
    setStore('vuex_permissionData', [''])
    vi.mocked(api.getPaymentQrCodeNoCheck).mockResolvedValue(null as never)
    const b = await bindPage()
    await b.onConfirm()
    expect(api.putBindCloudBox).toHaveBeenCalledWith({ paymentQrCodeNo: NUMBER })
  })

  it('a refused bind toasts and allows a new tap', async () => {
    vi.mocked(api.getPaymentQrCodeNoCheck).mockResolvedValue(null as never)
    // Only the first bind is refused; the second falls back to the success reply from beforeEach.
    vi.mocked(api.putBindCloudBox).mockRejectedValueOnce(refused('绑定失败'))
    const b = await bindPage()
    await b.onConfirm()
    // checked is still true after the refused bind, so this tap binds straight away without
    // another check.
    await b.onConfirm()
    expect(api.putBindCloudBox).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['绑定失败', '绑定成功'])
  })

  it("the tip page lowers the scanner's indicator and leads to the speaker list", async () => {
    // Raised before the page opens, as it would be after a scan, so that lowering it is the page's
    // own doing.
    p.ui.showLoading({ title: '查询中...' })
    vi.mocked(api.getCloudBoxList).mockResolvedValue([] as never)
    const tip = await open<BindTip>('bind-tip')
    expect(p.ui.loadingShown).toBe(false)
    tip.onGoBind()
    await flushPromises()
    // The tip page is gone from the stack, so going back from the list leads home.
    expect(routes()).toEqual(['home', R + 'index'])
  })
})
