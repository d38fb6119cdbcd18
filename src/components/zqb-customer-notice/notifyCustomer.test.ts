/*
 * Drives the whole notice flow against an in-memory platform with a hand-moved clock and mocked
 * API calls, so sharing delays are checked to the millisecond without real waiting. Each test gets
 * a new platform, store and notice from beforeEach. The flow cases then follow the order of the
 * dialog: onSendUser fills the contacts, onShareWeiXin reads the templates, and
 * onConfrimInviteTemp picks one when the chooser is open. Results are read from the platform's
 * recorded toasts, chat cards and text messages. The last group holds API answers open to show
 * that repeated taps do not repeat a read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { Scope } from '@/platform/scope'
import { ROUTES } from '@/config/routes'
import { initStore } from '@/store'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getPhoneList: vi.fn(),
  getInviteTempList: vi.fn(),
  getSmsTemplateContent: vi.fn(),
  getSendWeChatAppToBackstage: vi.fn(),
}))
vi.mock('@/api/shop', () => ({ getPhoneList: api.getPhoneList }))
vi.mock('@/api/common', () => ({
  getInviteTempList: api.getInviteTempList,
  getSmsTemplateContent: api.getSmsTemplateContent,
  getSendWeChatAppToBackstage: api.getSendWeChatAppToBackstage,
}))

import { notifyCustomer, phoneOk, smsBody, initialTemplate, SEND_SMS, type CustomerNotice } from './notifyCustomer'
import { refused } from '@/api/failure'

/**
 * The API functions resolve with the payload itself, so a success needs no envelope.
 */
const ok = <T>(result: T) => result
const fail = (message = '失败') => refused(message)

let p: MemoryPlatform
/**
 * The notice receives a getter over this variable, so a test that reassigns it switches the order
 * under the same notice.
 */
let order: Record<string, unknown>
let notice: CustomerNotice
const T1 = { code: 'T1', enable: 1, isDefault: 0 }
const T2 = { code: 'T2', enable: 1, isDefault: 1 }

beforeEach(() => {
  p = createMemoryPlatform({ start: new Date(2026, 2, 11, 12, 0), routes: ROUTES, resolve: async () => null })
  // Stored before initStore runs, because the own contact and the shop name are later read from
  // the store's state.
  p.storage.set('lifeData', { vuex_token: 'tok', vuex_shopId: '5001', vuex_shopName: '好味', vuex_user: { realName: '李经理', logo: 'l.png' } })
  p.storage.set('userPhone', '13800138000')
  initStore()
  // mockReset drops both recorded calls and implementations, so a call count or a held promise
  // from one test cannot reach the next.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPhoneList.mockResolvedValue(ok({ records: [{ phone: '0211234', name: '前台' }] }))
  // T3 is disabled and gets filtered out, which leaves one template; by default the flow therefore
  // skips the chooser and sends straight away.
  api.getInviteTempList.mockResolvedValue(ok({ records: [T1, { code: 'T3', enable: 0 }] }))
  api.getSendWeChatAppToBackstage.mockResolvedValue(ok(null))
  api.getSmsTemplateContent.mockResolvedValue(
    ok({ contacts: '王', customerSex: '1', name: '好味', date: '03月11日 18:30', diningTableType: '1', content1: '牡丹厅', msg: 'https://s.example/a' }),
  )
  order = { orderNo: 'A', contactsPhone: '13900139000', enableOrderDish: 1 }
  notice = notifyCustomer(new Scope(), () => order)
})

describe('phone check and body', () => {
  // Any 7 characters pass as a landline and 8 fail. With 11 characters the number must also
  // satisfy isPhone, which 12800138000 does not.
  it.each([
    ['1380013', true],
    ['13800138000', true],
    ['13800138', false],
    ['12800138000', false],
    ['', false],
  ])('%s → %s', (phone, pass) => {
    expect(phoneOk(phone)).toBe(pass)
  })

  it('builds the eight lines; a booth and a missing name read "卡座" and "-"', () => {
    const t = { contacts: '王', customerSex: '1', name: '好味', date: '03月11日 18:30', diningTableType: '1', content1: '牡丹厅', msg: 'https://s.example/a' }
    expect(smsBody(t, { phone: '13800138000', name: '李经理' }, '好味')).toBe(
      '尊敬的王先生您好！\n    已成功为您预订 好味 餐厅\n时间：03月11日 18:30\n包厢：牡丹厅\n联系人：李经理\n联系电话：13800138000\n' +
        '餐厅地址、包厢详情、联系电话、在线点菜优惠及一键导航(安全链接)：https://s.example/a\n好味祝您用餐愉快！',
    )
    // Only '1' selects 先生 or 包厢; other values fall to 女士 and 卡座. An empty contact name prints as
    // "-".
    const lines = smsBody({ ...t, diningTableType: '2', customerSex: '0' }, { phone: '1', name: '' }, '好味').split('\n')
    expect([lines[0], lines[3], lines[4]]).toEqual(['尊敬的王女士您好！', '卡座：牡丹厅', '联系人：-'])
  })

  it('the chooser starts on the default template, else the first', () => {
    expect(initialTemplate([T1, T2])).toBe('T2')
    expect(initialTemplate([T1])).toBe('T1')
    expect(initialTemplate([])).toBe('')
  })
})

describe('the flow', () => {
  it('puts the own entry first and refuses a wrong phone', async () => {
    await notice.onSendUser()
    expect(notice.phoneList).toEqual([
      { phone: '13800138000', name: '李经理' },
      { phone: '0211234', name: '前台' },
    ])
    // callPhone is a copy of the own entry, so editing it leaves phoneList[0] as it was. These 8
    // digits are refused before any template is requested, and the dialog stays open.
    notice.callPhone.phone = '13800138'
    await notice.onShareWeiXin()
    expect(p.ui.lastToast).toBe('请输入正确的手机号')
    expect(notice.showModal).toBe(true)
    expect(api.getInviteTempList).not.toHaveBeenCalled()
  })

  // The flow looks for the picture every 800 ms. XTMR needs none and goes at the first tick; a
  // picture stored at 2000 is found by the third tick at 2400; without one, ticks 1 to 8 keep
  // waiting and the ninth, at 7200, shares anyway.
  it.each([
    ['XTMR', null, 800],
    ['T1', 2000, 2400],
    ['T1', null, 7200],
  ])('template %s with a picture stored at %s ms shares at %i ms', async (code, storedAt, sharedAt) => {
    api.getInviteTempList.mockResolvedValue(ok({ records: [{ code, enable: 1 }] }))
    await notice.onSendUser()
    const start = p.clock.now()
    void notice.onShareWeiXin()
    // Lets the template read settle so that the interval starts while the clock still stands at
    // the start time.
    await flushPromises()
    if (storedAt != null) {
      await p.clock.advanceAsync(storedAt)
      p.storage.set('inviteTempImg', 'data:image/jpeg;base64,T1')
    }
    // Small steps make the elapsed time exact to 100 ms, and the 10000 ms cap ends the loop if no
    // card is ever shared.
    while (!p.chat.cards.length && p.clock.now() - start < 10000) await p.clock.advanceAsync(100)
    expect(p.clock.now() - start).toBe(sharedAt)
    expect(p.chat.cards[0].imageUrl).toEqual(storedAt != null ? 'data:image/jpeg;base64,T1' : expect.any(String))
    // The backstage call and the reset of inviteCode come only after the share has resolved, so
    // the pending promises must run first.
    await flushPromises()
    expect(api.getSendWeChatAppToBackstage).toHaveBeenCalledWith({ orderId: 'A' })
    expect(notice.inviteCode).toBe('')
  })

  it('two templates open the chooser and hold the table detail; an SMS for A never lends its picture to a card for B', async () => {
    api.getInviteTempList.mockResolvedValue(ok({ records: [T1, T2] }))
    await notice.onSendUser()
    notice.orderSendType = SEND_SMS
    await notice.onShareWeiXin()
    expect(notice.showSelectInviteModal).toBe(true)
    // The flag is held as long as the chooser is open; a finished send or a cancel removes it.
    expect(p.storage.get('noRefreshTableDetail')).toBe(true)
    await notice.onConfrimInviteTemp('T1')
    // Simulates a picture that is stored only after A's text message has gone out, when nothing in
    // that send would use it any more.
    p.storage.set('inviteTempImg', 'picture-of-A')
    expect(p.phone.messages[0].number).toBe('13900139000')
    expect(api.getSmsTemplateContent).toHaveBeenCalledWith(
      expect.objectContaining({ orderId: 'A', userName: encodeURIComponent('李经理'), isInvitationAddDish: true, inviteCode: 'T1' }),
    )
    expect(p.storage.get('noRefreshTableDetail')).toBeFalsy()

    // Same notice, next order. Choosing a template removes the stored picture before the wait
    // begins, so A's leftover cannot end the wait or go out with B's card.
    order = { orderNo: 'B' }
    notice.orderSendType = 2
    await notice.onShareWeiXin()
    await notice.onConfrimInviteTemp('T1')
    // No new picture arrives for B, so the card leaves at the ninth tick, 9 × 800 ms.
    await p.clock.advanceAsync(7200)
    expect(p.chat.cards).toHaveLength(1)
    expect(p.chat.cards[0].imageUrl).not.toBe('picture-of-A')
  })

  // The answers are functions because the table is built before beforeEach resets the mocks; each
  // one is applied inside its own test.
  it.each([
    ['a success without a template', () => api.getSmsTemplateContent.mockResolvedValue(ok(null)), '短信模板获取失败'],
    ['a refusal', () => api.getSmsTemplateContent.mockRejectedValue(fail('模板已停用')), '模板已停用'],
  ])('an SMS with %s says why and opens no composer', async (_n, answer, shown) => {
    answer()
    api.getInviteTempList.mockResolvedValue(ok({ records: [T1, T2] }))
    await notice.onSendUser()
    notice.orderSendType = SEND_SMS
    await notice.onShareWeiXin()
    await notice.onConfrimInviteTemp('T1')
    await flushPromises()
    expect(p.ui.lastToast).toBe(shown)
    expect(p.phone.messages).toHaveLength(0)
  })

  // An empty order gives an empty order number, and onShare stops there before starting the
  // interval. Advancing 8000 ms goes past the last possible tick at 7200, so a card still waiting
  // would have appeared.
  it('refuses to send without the order number', async () => {
    order = {}
    await notice.onSendUser()
    await notice.onShareWeiXin()
    await p.clock.advanceAsync(8000)
    expect(p.ui.lastToast).toBe('订单信息未加载，请稍后重试')
    expect(p.chat.cards).toHaveLength(0)
    expect(api.getSendWeChatAppToBackstage).not.toHaveBeenCalled()
  })

  // The dialog opens before the read starts, so a refusal only adds a toast, and the early return
  // leaves the contacts untouched.
  it('a failing phone list keeps the dialog and what it held', async () => {
    api.getPhoneList.mockRejectedValue(fail('网络错误'))
    await notice.onSendUser()
    expect(notice.showModal).toBe(true)
    expect(p.ui.lastToast).toBe('网络错误')
  })
})

describe('one tap, one read', () => {
  /** A call held open until `release` answers it. */
  function held<T>(fn: typeof api.getInviteTempList, result: T) {
    // A placeholder until the mocked function is called; each call then replaces it with the
    // settler of its own promise.
    let release: (ok: boolean) => void = () => {}
    fn.mockImplementation(() => new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(result) : reject(new Error('网络错误'))))))
    // Wrapped so that release is looked up when used; returning the variable directly would hand
    // out the placeholder.
    return (ok: boolean) => release(ok)
  }

  it.each([true, false])('"确定" tapped twice while the templates are out sends one read (answered: %s), and a later tap reads again', async (answered) => {
    await notice.onSendUser()
    const release = held(api.getInviteTempList, { records: [T1, T2] })
    const first = notice.onShareWeiXin()
    // Dropped by the readingTemplates guard, which is lifted again whether the read succeeds or
    // fails; the later tap proves it by making the second call.
    void notice.onShareWeiXin()
    await flushPromises()
    expect(api.getInviteTempList).toHaveBeenCalledTimes(1)
    release(answered)
    await first
    expect(notice.showSelectInviteModal).toBe(answered)
    api.getInviteTempList.mockResolvedValue(ok({ records: [T1, T2] }))
    await notice.onShareWeiXin()
    expect(api.getInviteTempList).toHaveBeenCalledTimes(2)
  })

  it('a template tapped twice while its text message is out sends one read', async () => {
    api.getInviteTempList.mockResolvedValue(ok({ records: [T1, T2] }))
    await notice.onSendUser()
    notice.orderSendType = SEND_SMS
    await notice.onShareWeiXin()
    const release = held(api.getSmsTemplateContent, {
      contacts: '王',
      customerSex: '1',
      name: '好味',
      date: '03月11日',
      diningTableType: '1',
      content1: '牡丹厅',
      msg: 'm',
    })
    const first = notice.onConfrimInviteTemp('T1')
    // The first call runs synchronously as far as the request, so waiting is already true here and
    // this tap returns at once.
    void notice.onConfrimInviteTemp('T1')
    await flushPromises()
    expect(api.getSmsTemplateContent).toHaveBeenCalledTimes(1)
    release(true)
    await first
    await flushPromises()
    expect(p.phone.messages).toHaveLength(1)
  })
})
