// @vitest-environment happy-dom
// Tiles are plain elements with one click listener per grid: each tap must still reach the right
// table and the right action.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import type { AreaRecord } from '@/api/types/table'

/**
 * Created through vi.hoisted because the mock factory below is lifted over the imports and needs
 * it there.
 */
const getTableDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api/startup', () => ({ getTableDetail }))

import ZqbTableListScreen from './zqb-table-list.vue'
import ZqbTableItemScreen from '@/components/zqb-table-item/zqb-table-item.vue'
import { areaBlockRpx, areaHtml } from './zqbTableList'
import { refused } from '@/api/failure'

/**
 * One table for each case: idle, in progress with settings that allow collecting, a group member
 * that is not the head, and a group head. Only the second has a reservation id, which the pick
 * list is matched against.
 */
const area: AreaRecord = {
  diningAreaId: '9',
  diningAreaName: '大厅',
  diningTableHomePages: [
    { id: '1', name: 'A1', status: 1 },
    { id: '2', name: 'A2', status: 3, orderInfo: JSON.stringify({ shopSettlementMethod: 5 }), tableReservationId: 'r2' },
    { id: '3', name: 'A3', status: 2, isMultiDiningTable: 1 },
    { id: '4', name: 'A4', status: 2, isMultiDiningTable: 1, isMultiDiningTableHead: 1 },
  ],
}

let wrapper: VueWrapper | null = null
beforeEach(() => {
  createMemoryPlatform()
  getTableDetail.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('area block taps', () => {
  it('passes each tap on as the tapped table and action', async () => {
    // A refused read ends the collect action in a toast, so this test needs no routes or
    // collection page.
    getTableDetail.mockRejectedValue(refused('x'))
    wrapper = mount(ZqbTableListScreen, { props: { itemData: area, checked: true, checkList: ['r2'] } })
    const tiles = wrapper.findAll('.ZqbTableItem')
    // A3 is left out because a group is drawn once, through its head. From here on the tile at
    // position 2 is therefore table 4, and a tap resolved against the unfiltered list would report
    // table 3.
    expect(tiles.map((t) => t.find('.ZqbTableItem-name b').text())).toEqual(['A1', 'A2', 'A4'])
    // Picking goes by reservation id, not table id: "r2" belongs to A2, and the other two have
    // none.
    expect(tiles.map((t) => t.find('.ZqbTableItem-check').classes('is-on'))).toEqual([false, true, false])

    await tiles[1].find('.ZqbTableItem-name').trigger('click')
    await tiles[0].find('[data-act="settingPre"]').trigger('click')
    await tiles[0].find('.ZqbTableItem-strip').trigger('click') // between the buttons: nothing
    // A tap on the tile's own root element, outside any inner part, must count as a detail tap
    // too.
    await tiles[2].trigger('click')
    // Comparing the full id list also proves that the setting button and the bare strip added no
    // detail event.
    expect(wrapper.emitted('detail')!.map(([t]) => (t as { id: string }).id)).toEqual(['2', '4'])
    expect(wrapper.emitted('settingPre')!.map(([t]) => (t as { id: string }).id)).toEqual(['1'])

    await tiles[1].find('[data-act="collect"]').trigger('click')
    // Just the table id matters here; meal and date depend on the stored choice, which this test
    // leaves alone.
    expect(getTableDetail).toHaveBeenCalledWith(expect.objectContaining({ diningTableId: '2' }))
    // Still the two earlier taps: collecting must not open the detail as well.
    expect(wrapper.emitted('detail')).toHaveLength(2)
  })

  // The tile mounted alone has to answer to the same data-act marks and classes as a tile inside
  // the grid.
  it('a single tile emits the same events', async () => {
    wrapper = mount(ZqbTableItemScreen, { props: { itemData: area.diningTableHomePages![0] } })
    await wrapper.find('[data-act="settingPre"]').trigger('click')
    await wrapper.find('.ZqbTableItem-name').trigger('click')
    expect(wrapper.emitted('settingPre')).toHaveLength(1)
    expect(wrapper.emitted('detail')).toHaveLength(1)
  })

  it('reserves the height its rows of tiles will take', () => {
    // 3 drawn tiles, one row holding a group head.
    expect(areaBlockRpx(area)).toBe(76 + 232 + 16 + 14)
    // With no tables both the rows and the space under the grid drop out, leaving the header.
    expect(areaBlockRpx({ diningAreaId: '1' })).toBe(76)
  })
})

describe('areaHtml', () => {
  // Parses the markup into real elements, so the checks see what a browser would build rather than
  // the raw string. The second block is empty but styled, like one whose tiles are not laid out
  // yet.
  const draw = (name: unknown, pinned: boolean) => {
    const host = document.createElement('div')
    host.innerHTML = areaHtml(
      name,
      4,
      [{ html: '<div class="ZqbTableItem" data-i="0"></div>' }, { html: '', style: 'contain-intrinsic-size:auto calc(232 * var(--rpx))' }],
      { top: 80, pinned },
    )
    return host
  }

  it('writes the header over the grid of blocks, the grid naming its area', () => {
    const host = draw('大厅', false)
    const header = host.querySelector('.ZqbTableList > .ZqbBetterSticky-header') as HTMLElement
    expect(header.classList.contains('is-fixed')).toBe(false)
    expect(header.style.top).toBe('80px')
    expect(header.querySelector('.ZqbTableList-header b')!.textContent).toBe('大厅')
    const grid = header.nextElementSibling as HTMLElement
    expect(grid.className).toBe('ZqbTableList-grid')
    // The index 4 comes back as text, as data attributes hold strings.
    expect(grid.dataset.area).toBe('4')
    const blocks = [...grid.children] as HTMLElement[]
    expect(blocks.map((b) => b.className)).toEqual(['ZqbTableList-block', 'ZqbTableList-block'])
    expect(blocks[0].querySelector('.ZqbTableItem[data-i="0"]')).not.toBeNull()
    // A block without a style gets no attribute at all, not an empty one.
    expect(blocks[0].getAttribute('style')).toBeNull()
    expect(blocks[1].getAttribute('style')).toBe('contain-intrinsic-size:auto calc(232 * var(--rpx))')
    expect(draw('大厅', true).querySelector('.ZqbBetterSticky-header')!.classList.contains('is-fixed')).toBe(true)
  })

  // Markup in a name has to come out as the same visible characters. Empty and null names write no
  // b element, which the null stands for, while the number 12 is turned into text.
  it.each([
    ['<img src=x onerror=alert(1)>"', '<img src=x onerror=alert(1)>"'],
    ['', null],
    [null, null],
    [12, '12'],
  ])('shows the area name %j as text', (name, shown) => {
    const host = draw(name, false)
    // An img element here would mean the name had been parsed as HTML instead of escaped.
    expect(host.querySelector('img')).toBeNull()
    expect(host.querySelector('.ZqbTableList-header b')?.textContent ?? null).toBe(shown)
  })
})
