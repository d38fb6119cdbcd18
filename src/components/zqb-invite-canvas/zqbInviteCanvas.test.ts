/*
 * Runs the invitation drawing against an in-memory canvas that records its operations, with a
 * clock the test moves by hand. A case registers the background picture, mounts the component,
 * flushes the promises and then advances past the export delay. What was drawn, exported and
 * stored can so be checked separately. The last case tries the shared crop and text-cutting
 * helpers on plain numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { MemoryCanvas, coverCrop, fitText } from '@/platform/canvas'
import { initStore, setStore } from '@/store'
import ZqbInviteCanvas, { STATIC_HOST } from './zqbInviteCanvas'

let p: MemoryPlatform
let c: MemoryCanvas
beforeEach(() => {
  p = createMemoryPlatform()
  c = new MemoryCanvas()
  ;(p as unknown as { canvas: MemoryCanvas }).canvas = c
  initStore()
})

describe('invitation canvas', () => {
  it('covers the canvas with the picture, writes the shop name cut to 140 px and stores the export 500 ms later', async () => {
    c.images.set(STATIC_HOST + 'invite.png', { width: 1000, height: 1000 })
    setStore('vuex_shopName', '悦宾楼·旗舰店西湖景观餐厅')
    createComponent(ZqbInviteCanvas, {}).mounted()
    await flushPromises()
    // The width needs the larger scale, 250 / 1000 = 0.25, so the source area is 1000 by 800 and
    // the spare 200 px of height is split into 100 above and below.
    expect(c.ops.find((o) => o.op === 'drawImage')!.args.slice(1)).toEqual([0, 100, 1000, 800, 0, 0, 250, 200])
    const text = c.ops.find((o) => o.op === 'fillText')!.args
    // 18 px a character: the eighth passes 140 px
    expect(text).toEqual(['悦宾楼·旗舰店...', 125, 46])
    // Drawing is finished here, but the clock has not moved, so the export is still waiting.
    expect(p.storage.get('inviteImg')).toBe('')
    p.clock.advance(500)
    await flushPromises()
    expect(c.exported).toEqual([{ id: 'inviteImg', width: 1000, height: 800, quality: 70, path: 'memory://canvas/inviteImg-1.jpg' }])
    expect(p.storage.get('inviteImg')).toBe('memory://canvas/inviteImg-1.jpg?q=70')
  })

  it('a failed compression stores nothing and keeps the last card', async () => {
    c.images.set(STATIC_HOST + 'invite.png', { width: 1000, height: 1000 })
    p.storage.set('inviteImg', 'earlier.jpg')
    // An empty path stands for a failed compression; the export itself still takes place.
    p.media.direct.compressImage = async () => ''
    createComponent(ZqbInviteCanvas, {}).mounted()
    await flushPromises()
    p.clock.advance(500)
    await flushPromises()
    expect(c.exported).toHaveLength(1)
    expect(p.storage.get('inviteImg')).toBe('earlier.jpg')
  })

  it('stores nothing when the picture cannot be loaded', async () => {
    // No picture is registered, so draw() returns before it creates a surface, and even 1000 ms
    // bring no export.
    createComponent(ZqbInviteCanvas, {}).mounted()
    p.clock.advance(1000)
    await flushPromises()
    expect(c.exported).toEqual([])
    expect(p.storage.get('inviteImg')).toBe('')
  })

  it('crop and cut helpers', () => {
    expect(coverCrop(500, 200, 250, 200)).toEqual({ sx: 125, sy: 0, sw: 250, sh: 200 })
    // Six characters of 10 px make exactly 60, and reaching the limit is not passing it.
    expect(fitText((t) => t.length * 10, 'abcdef', 60)).toBe('abcdef')
    // cut before the character that passes the limit; the dots are not measured
    expect(fitText((t) => t.length * 10, 'abcdefg', 60)).toBe('abcdef...')
    // Widths add up to 10, 40, 50 and then 80, so the cut falls before the second W.
    expect(fitText((t) => (t === 'W' ? 30 : 10), 'aWaWa', 60)).toBe('aWa...')
    expect(fitText(() => 10, '', 60)).toBe('')
  })
})
