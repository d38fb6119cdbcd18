/*
 * Covers the template thumbnail from the template read to the stored export, with the four lookups
 * mocked and the canvas and clock kept in memory. Props are reactive, so changing one after
 * mounting restarts the drawing just as a host would. Flushing promises brings a run up to its
 * export delay, and advancing the clock by that delay completes it. The cases cover the choice of
 * picture, the time line, codes that draw nothing, overlapping runs and a picture that fails to
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { MemoryCanvas } from '@/platform/canvas'
import { initStore } from '@/store'

/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ queryInviteTemp: vi.fn(), getQueryById: vi.fn(), getBoothDetail: vi.fn(), getFindShopBySId: vi.fn() }))
vi.mock('@/api/common', () => ({ queryInviteTemp: api.queryInviteTemp }))
vi.mock('@/api/printer', () => ({ getQueryById: api.getQueryById }))
vi.mock('@/api/layout', () => ({ getBoothDetail: api.getBoothDetail }))
vi.mock('@/api/shop', () => ({ getFindShopBySId: api.getFindShopBySId, getPhoneList: vi.fn() }))

import ZqbInviteTempCanvas, { DEFAULT_PICTURE, EXPORT_DELAY_MS, cutLine, timeLine, type InviteTempCanvasProps } from './zqbInviteTempCanvas'

const ok = <T>(result: T) => result

let p: MemoryPlatform
let c: MemoryCanvas
beforeEach(() => {
  // Months count from 0, so this is 7 March 2024, a Thursday, at noon.
  p = createMemoryPlatform({ start: new Date(2024, 2, 7, 12, 0) })
  c = new MemoryCanvas()
  ;(p as unknown as { canvas: MemoryCanvas }).canvas = c
  initStore()
  // mockReset removes implementations as well as recorded calls, so the default replies have to be
  // set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getQueryById.mockResolvedValue(ok({ headImg: 'room.png' }))
  // The empty headImg makes a table type other than 1 fall back to the default picture.
  api.getBoothDetail.mockResolvedValue(ok({ headImg: '' }))
  api.getFindShopBySId.mockResolvedValue(ok({ shopPhoto: 'shop1.png,shop2.png' }))
  for (const src of ['room.png', 'own.png', 'shop1.png', DEFAULT_PICTURE]) c.images.set(src, { width: 500, height: 200 })
})

/**
 * Builds a template reply with the three fields the component looks up: picture, time line and
 * title. `extra` is spread last and can override the time line's settings.
 */
function template(thumBackground: number, selected = true, extra: Record<string, unknown> = {}) {
  api.queryInviteTemp.mockResolvedValue(
    ok({
      invitationFieldDTOList: [
        { fieldCode: 'FXSLT', thumBackground, customizationImg: 'own.png' },
        { fieldCode: 'FXYCSJ', selected, contentFontSize: 12, contentFontColour: '#fff', ...extra },
        { fieldCode: 'FXBT', selected: true, content: '欢迎光临' },
      ],
    }),
  )
}

const order = { diningTableId: 't1', diningTableType: 1, arrivalTime: '2024-03-07 18:30:00', mealTimeType: '晚餐' }

function mount(props: Partial<InviteTempCanvasProps>) {
  // The component watches these props; on a plain object a later change of drawNo would go
  // unnoticed.
  const r = reactive({ orderDetail: order, inviteCode: '', drawNo: 0, ...props }) as InviteTempCanvasProps
  createComponent(ZqbInviteTempCanvas, r)
  return r
}

describe('template thumbnail', () => {
  it.each([
    [1, 1, 'room.png'],
    [1, 2, DEFAULT_PICTURE],
    [2, 1, 'own.png'],
    [3, 1, 'shop1.png'],
    [9, 1, DEFAULT_PICTURE],
  ])('background %i for table type %i draws %s, cropped at the sides', async (kind, tableType, src) => {
    template(kind)
    mount({ inviteCode: 'T1', orderDetail: { ...order, diningTableType: tableType } })
    await flushPromises()
    const draw = c.ops.find((o) => o.op === 'drawImage')!.args
    // At 500 by 200 the height already fits, so the scale is 1 and (500 - 250) / 2 = 125 px are
    // cut from both sides.
    expect(draw).toEqual([src, 125, 0, 250, 200, 0, 0, 250, 200])
  })

  it('draws the time line at (125, 186), stores the title setting and exports 1500 ms later', async () => {
    template(2)
    mount({ inviteCode: 'T1' })
    await flushPromises()
    expect(c.ops.find((o) => o.op === 'fillText')!.args).toEqual(['03月07日/星期四/晚餐/18:30', 125, 186])
    expect(p.storage.get('wxShareTitleConfig')).toMatchObject({ fieldCode: 'FXBT', content: '欢迎光临' })
    // The title setting is stored as soon as the template is read, while the thumbnail still waits
    // for the delay.
    expect(p.storage.get('inviteTempImg')).toBeFalsy()
    await p.clock.advanceAsync(EXPORT_DELAY_MS)
    expect(c.exported).toEqual([expect.objectContaining({ id: 'inviteTempImg', width: 1000, height: 800, quality: 70 })])
    expect(p.storage.get('inviteTempImg')).toBeTruthy()
  })

  it('cuts a line wider than 240 px and words the time line', () => {
    expect(timeLine('2024-03-07 18:30:00', '晚餐')).toBe('03月07日/星期四/晚餐/18:30')
    // 19 characters at 12 px make 228, which fits into 240.
    expect(cutLine((t) => t.length * 12, '03月07日/星期四/晚餐/18:30', 240)).toBe('03月07日/星期四/晚餐/18:30')
    // The 20 characters kept measure exactly 240; the next would make 252. The dots are added
    // without being measured.
    expect(cutLine((t) => t.length * 12, '03月07日/星期四/很长很长很长的晚餐时段/18:30', 240)).toBe('03月07日/星期四/很长很长很长的晚餐...')
  })

  it.each([['XTMR'], ['']])('the code "%s" draws and stores nothing', async (code) => {
    template(2)
    mount({ inviteCode: code })
    // Well past the 1500 ms delay, so a run started by mistake would show up here.
    await p.clock.advanceAsync(3000)
    expect(api.queryInviteTemp).not.toHaveBeenCalled()
    expect(c.ops).toEqual([])
    expect(p.storage.get('inviteTempImg')).toBeFalsy()
  })

  it('a new choice of the same code draws anew; only the newest drawing is stored', async () => {
    template(2)
    const r = mount({ inviteCode: 'T1' })
    // Lets the first run get as far as its delay, so that the second one overtakes it there.
    await flushPromises()
    r.drawNo = (r.drawNo ?? 0) + 1
    await flushPromises()
    await p.clock.advanceAsync(EXPORT_DELAY_MS)
    expect(api.queryInviteTemp).toHaveBeenCalledTimes(2)
    // Both runs read the template, but the first finds itself outdated after its delay and stops
    // before exporting.
    expect(c.exported).toHaveLength(1)
  })

  it('a picture that cannot load toasts and still exports the black card', async () => {
    template(2)
    c.images.delete('own.png')
    mount({ inviteCode: 'T1' })
    await p.clock.advanceAsync(EXPORT_DELAY_MS)
    expect(p.ui.toasts.map((t) => t.title)).toContain('error:分享图加载失败')
    // The missing picture does not end the run: the surface is still created, given its time line
    // and exported.
    expect(c.exported).toHaveLength(1)
  })
})
