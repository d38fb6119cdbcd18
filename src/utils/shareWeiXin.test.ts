/*
 * Checks the invitation card and the customer-service chat from the outside, with an in-memory
 * platform in place of the chat app. The storage keys the share reads are filled before each test,
 * and single tests then change a key or the chat's answers. Results are read back from the
 * recorded cards, the toasts and what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { MemoryChat } from '@/platform/chat'
import { domains } from '@/config'
import { openWXCustomer, shareWeiXinWeapp } from './shareWeiXin'
import { shareSettings } from './share'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  // Production is the starting point; tests of other environments overwrite this key. The two
  // pictures differ so that a card shows which one was chosen.
  p.storage.set('baseUrl', domains.prod)
  p.storage.set('inviteImg', 'plain.jpg')
  p.storage.set('inviteTempImg', 'temp.jpg')
  p.storage.set('userPhone', '13800000000')
  p.storage.set('orderDetail', { shopName: 'A店' })
  p.storage.set('wxShareTitleConfig', { selected: true, content: '#门店名称#请您用餐' })
})

/**
 * A function, because the latest card exists only after the share has run.
 */
const card = () => p.chat.cards[p.chat.cards.length - 1]

describe('invitation card', () => {
  it('carries the page, the query in order and the release version on production', async () => {
    await shareWeiXinWeapp({
      orderId: 'o1',
      shopId: 's1',
      name: '老街店',
      userName: encodeURIComponent('张 三&x'),
      isInvitationAddDish: true,
      inviteCode: 'XTMR',
    })
    const c = card()
    expect(c).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '老街店邀您用餐啦~', imageUrl: 'plain.jpg' })
    expect(c.miniProgram).toMatchObject({ id: shareSettings.miniProgramId, type: 0, webUrl: shareSettings.webUrl })
    const { path, query } = MemoryChat.parseCardPath(c)
    expect(path).toBe('packages/order/invite-templete/index')
    expect(Object.keys(query)).toEqual(['shopId', 'orderId', 'JumpType', 'userPhone', 'userName', 'isInvitationAddDish', 'inviteCode'])
    expect(query).toMatchObject({ shopId: 's1', orderId: 'o1', JumpType: 'zqb', userPhone: '13800000000', userName: '张 三&x', inviteCode: 'XTMR' })
    // Both keys are used up by the share; a removed key reads as the empty text.
    expect(p.storage.get('inviteTempImg')).toBe('')
    expect(p.storage.get('orderDetail')).toBe('')
  })

  it('uses the template picture and title, with the placeholder filled in', async () => {
    await shareWeiXinWeapp({ orderId: 'o1', inviteCode: 'T01', phone: '13900000000' })
    expect(card()).toMatchObject({ title: 'A店请您用餐', imageUrl: 'temp.jpg' })
    // The phone in the request goes before the stored one.
    expect(MemoryChat.parseCardPath(card()).query.userPhone).toBe('13900000000')
  })

  it('replaces another placeholder with nothing; falls back to the default picture', async () => {
    // Only 门店名称 is filled in. Any other placeholder disappears, although a shop name is stored.
    p.storage.set('wxShareTitleConfig', { selected: true, content: '#顾客#请您用餐' })
    // Without a template picture the card takes the default one, not the stored `plain.jpg`.
    p.storage.remove('inviteTempImg')
    await shareWeiXinWeapp({ inviteCode: 'T01' })
    expect(card()).toMatchObject({ title: '请您用餐', imageUrl: shareSettings.defaultInviteImage })
  })

  it('opens the preview version outside production and reports a failure there', async () => {
    p.storage.set('baseUrl', domains.test)
    // Makes the next share fail; the attempted card is still recorded and can be examined below.
    p.chat.shareAnswers = [false]
    await shareWeiXinWeapp({ name: 'x' })
    expect(card().miniProgram.type).toBe(2)
    expect(p.ui.lastToast).toBe('失败')
    // The order record is cleared after a failure as well.
    expect(p.storage.get('orderDetail')).toBe('')
  })

  it('fails silently on production', async () => {
    p.chat.shareAnswers = [false]
    // An empty request also shows that no field is required to build a card.
    await shareWeiXinWeapp({})
    expect(p.ui.toasts).toHaveLength(0)
  })
})

describe('customer service', () => {
  it('opens the chat through the weixin service', async () => {
    await openWXCustomer()
    expect(p.chat.customerService).toEqual([{ serviceId: 'weixin', corpId: shareSettings.customerCorpId, url: shareSettings.customerUrl }])
  })

  it('reports a phone without the chat app, and a failed listing', async () => {
    // An empty list is a successful answer without the weixin service, while null below makes the
    // listing itself fail. That rejection is a plain object, so its JSON ends up in the toast.
    p.chat.services = []
    await openWXCustomer()
    expect(p.ui.toasts[0]).toMatchObject({ title: '当前环境不支持微信操作', icon: 'error' })
    p.chat.services = null
    await openWXCustomer()
    expect(p.ui.lastToast).toBe('获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}')
  })
})
