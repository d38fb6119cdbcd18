/*
 * Checks the review card's logic without rendering it: the component is created directly on an
 * in-memory platform, and its getters are read as plain values. Star widths are tested as a pure
 * function, while the card cases feed in raw records and look at the parsed and formatted results.
 * Actions are judged by their effects, namely stored keys, the page on top of the navigation
 * stack, and emitted events. The video case moves the platform clock by hand, because its steps
 * are chained by timers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import { parseUrl } from '@/platform/url'
import ZqbEvaluateItem, { getWidth, type ReviewRecord } from './zqbEvaluateItem'

/**
 * An empty page, enough to give the routes below something to open.
 */
class Plain extends PageBase {}
let p: MemoryPlatform

beforeEach(() => {
  p = createMemoryPlatform({
    pages: { 'pages/settings/evaluate/index': Plain, 'pages/settings/evaluate/reply': Plain, 'pages/message-modal/preview-image-modal': Plain },
  })
})

function card(item: ReviewRecord) {
  // Collects emitted event names in order, so a test can check both what was sent and when.
  const events: string[] = []
  const c = createComponent(ZqbEvaluateItem, { itemData: item }, (e) => events.push(e))
  return { c, events }
}

describe('stars', () => {
  // At 3.04 the fourth star is 0.96 short, which rounds to 1.0 and leaves it empty. At 3.96 it is
  // 0.04 short and gets 32 × 0.96 = 30.72, rounded to 30.7. A score given as text is converted
  // first.
  it.each([
    [3.5, [32, 32, 32, 16, 0]],
    [3.04, [32, 32, 32, 0, 0]],
    [3.96, [32, 32, 32, 30.7, 0]],
    [5, [32, 32, 32, 32, 32]],
    [0, [0, 0, 0, 0, 0]],
    ['4.5', [32, 32, 32, 32, 16]],
  ])('score %s → %j', (score, widths) => {
    expect([1, 2, 3, 4, 5].map((k) => getWidth(k, score))).toEqual(widths)
  })
})

describe('card', () => {
  it('bad JSON in the dimensions or the order falls back to [] and {}; the order lines still read', () => {
    const { c } = card({ id: 1, commentDimensionDesc: '{oops', orderSnapshot: '[1,', commentScore: 4 })
    expect(c.dimensions).toEqual([])
    expect(c.order).toEqual({})
    // The separator and unit stay even when both the table name and the head count are missing.
    expect(c.tableLine).toBe(' | 人')
    expect(c.paid).toBe('0')
  })

  it('parses dimensions and order; a multi-table order counts tables', () => {
    const { c } = card({
      commentDimensionDesc: JSON.stringify([{ commentDimensionName: '口味', commentScore: 5 }]),
      orderSnapshot: JSON.stringify({
        id: 'DD1',
        headImg: 'a.png,b.png',
        diningTableName: '包厢1',
        isMultiDiningTable: 1,
        multiDiningTableNum: 3,
        paidAmount: 88.5,
      }),
    })
    expect(c.dimensions).toEqual([{ commentDimensionName: '口味', commentScore: 5 }])
    expect(c.orderImage).toBe('a.png')
    // With several tables the line counts tables (桌) instead of people (人).
    expect(c.tableLine).toBe('包厢1(多桌) | 3桌')
    expect(c.paid).toBe('88.5')
  })

  // Anonymity masks the name after its first character and withholds the avatar even if the record
  // has one. A one-character name still gains a star, so it does not look like a full name.
  it.each([
    [{ contacts: '张三', isAnonymous: true, commentUserAvatar: 'https://x/a.png' }, '张*', ''],
    [{ contacts: '张', isAnonymous: 1 }, '张*', ''],
    [{ contacts: '张三', isAnonymous: false, commentUserAvatar: 'https://x/a.png' }, '张三', 'https://x/a.png'],
    [{ contacts: '李四', isAnonymous: 0, commentUserAvatar: '' }, '李四', ''],
  ])('%j shows name %s and avatar "%s"', (item, name, avatar) => {
    const { c } = card(item)
    expect(c.name).toBe(name)
    expect(c.avatar).toBe(avatar)
  })

  it('reacts to a changed record', () => {
    const item: ReviewRecord = { pictureAddress: 'a.png' }
    const props = { itemData: item }
    const c = createComponent(ZqbEvaluateItem, props)
    // Reading the getter before the change matters: a stale cached value would show up in the
    // second check.
    expect(c.pictures).toEqual(['a.png'])
    ;(c.props as { itemData: ReviewRecord }).itemData = { pictureAddress: ',b.png,,c.png' }
    expect(c.pictures).toEqual(['b.png', 'c.png'])
  })

  it('a picture opens the preview of the big variants at the tapped one', async () => {
    const { c } = card({ pictureAddress: 'https://o/merchant/table/a.png,https://o/merchant/table/b.jpg' })
    expect(c.smallPictures).toEqual(['https://o/merchant/table/a_small.png', 'https://o/merchant/table/b_small.jpg'])
    c.onPreview(1)
    await p.clock.advanceAsync(0)
    // The preview page gets its links through storage, with the tapped one stored separately.
    expect(p.storage.get('priviewImgUrls')).toEqual(['https://o/merchant/table/a_big.png', 'https://o/merchant/table/b_big.jpg'])
    expect(p.storage.get('priviewImgCurrentUrl')).toBe('https://o/merchant/table/b_big.jpg')
    expect(p.nav.top!.route).toBe('pages/message-modal/preview-image-modal')
  })

  it('the reply text reaches the reply page intact through the encoded query', async () => {
    // Unencoded, the & and # would cut the text short and id=999 could pass for the review's id.
    const text = '谢谢&id=999#a?b=c %20\n第二行'
    const { c } = card({ id: 'r1', shopReplyContent: text, isShopReply: true })
    c.onReply()
    await p.clock.advanceAsync(0)
    expect(p.nav.top!.route).toBe('pages/settings/evaluate/reply')
    expect(p.nav.top!.query).toEqual({ text, id: 'r1' })
    // A review without a reply sends an empty text, which must come back as '' and not vanish from
    // the query.
    expect(parseUrl('/pages/settings/evaluate/reply?text=&id=1').query).toEqual({ text: '', id: '1' })
  })

  it('a video: openFull, full screen 20 ms later, play 100 ms after; leaving pauses 100 ms later, then quitFull', async () => {
    const { c, events } = card({ videoAddress: 'https://v/1.mp4,https://v/2.mp4' })
    const el = { tag: 'video-2' }
    c.setVideoElement(0, { tag: 'video-1' })
    c.setVideoElement(1, el)
    c.onPlay(1)
    expect(events).toEqual(['openFull'])
    await p.clock.advanceAsync(19)
    // One millisecond before the delay ends no player has been created, since it is requested only
    // when the timer fires.
    expect(p.video.players.size).toBe(0)
    await p.clock.advanceAsync(1)
    const player = p.video.player(el)
    expect(player.calls).toEqual(['fullscreen'])
    await p.clock.advanceAsync(100)
    expect(player.calls).toEqual(['fullscreen', 'play'])
    // Leaving starts a new 100 ms timer; pause and quitFull both wait for it.
    player.leaveFullScreen()
    await p.clock.advanceAsync(99)
    expect(events).toEqual(['openFull'])
    await p.clock.advanceAsync(1)
    expect(player.calls).toEqual(['fullscreen', 'play', 'pause'])
    expect(events).toEqual(['openFull', 'quitFull'])
  })
})
