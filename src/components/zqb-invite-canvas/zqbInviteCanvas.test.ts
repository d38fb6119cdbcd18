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
    expect(c.ops.find((o) => o.op === 'drawImage')!.args.slice(1)).toEqual([0, 100, 1000, 800, 0, 0, 250, 200])
    const text = c.ops.find((o) => o.op === 'fillText')!.args
    expect(text).toEqual(['悦宾楼·...', 125, 46])
    expect(p.storage.get('inviteImg')).toBe('')
    p.clock.advance(500)
    await flushPromises()
    expect(c.exported).toEqual([{ id: 'inviteImg', width: 1000, height: 800, quality: 70, path: 'memory://canvas/inviteImg-1.jpg' }])
    expect(p.storage.get('inviteImg')).not.toBe('')
  })

  it('stores nothing when the picture cannot be loaded', async () => {
    createComponent(ZqbInviteCanvas, {}).mounted()
    p.clock.advance(1000)
    await flushPromises()
    expect(c.exported).toEqual([])
    expect(p.storage.get('inviteImg')).toBe('')
  })

  it('crop and cut helpers', () => {
    expect(coverCrop(500, 200, 250, 200)).toEqual({ sx: 125, sy: 0, sw: 250, sh: 200 })
    expect(fitText((t) => t.length * 10, 'abcdef', 60)).toBe('abcdef')
    expect(fitText((t) => t.length * 10, 'abcdefg', 60)).toBe('abc...')
  })
})
