/*
 * Checks RegionPicker against a small fixed tree: loading at two and three levels, turning
 * columns, and resolving ids to nodes. Each case builds its own picker and loads the tree before
 * anything else, so no selection carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { RegionPicker } from './regionPicker'

/**
 * p1 and p2 have two cities and p3 has one, so a second-place city can be kept when moving to p2
 * but not to p3.
 */
const TREE = [
  {
    id: 'p1',
    areaName: '浙江省',
    children: [
      { id: 'c1', areaName: '杭州市', children: [{ id: 'd1', areaName: '西湖区' }] },
      { id: 'c2', areaName: '宁波市', children: [{ id: 'd2', areaName: '海曙区' }] },
    ],
  },
  {
    id: 'p2',
    areaName: '江苏省',
    children: [
      { id: 'c3', areaName: '南京市', children: [{ id: 'd3', areaName: '玄武区' }] },
      {
        id: 'c4',
        areaName: '苏州市',
        children: [
          { id: 'd4', areaName: '姑苏区' },
          { id: 'd5', areaName: '吴中区' },
        ],
      },
    ],
  },
  { id: 'p3', areaName: '上海市', children: [{ id: 'c5', areaName: '上海市', children: [{ id: 'd6', areaName: '黄浦区' }] }] },
]
const texts = (r: RegionPicker) => r.columns.map((c) => c.map((o) => o.text))

describe('region picker', () => {
  it('reads the tree as deep as its levels and shows the first entries', () => {
    const three = new RegionPicker(3)
    three.load(TREE)
    expect([texts(three), three.selected]).toEqual([
      [['浙江省', '江苏省', '上海市'], ['杭州市', '宁波市'], ['西湖区']],
      ['p1', 'c1', 'd1'],
    ])
    // With two levels the districts are cut from the loaded tree itself, not just from the
    // columns.
    const two = new RegionPicker(2)
    two.load(TREE)
    expect([texts(two), two.selected, two.tree[0].children[0].children]).toEqual([
      [
        ['浙江省', '江苏省', '上海市'],
        ['杭州市', '宁波市'],
      ],
      ['p1', 'c1'],
      [],
    ])
  })

  it.each([
    ["keeps the city's place when the new province has one there", 3, true, 'p2', ['p2', 'c4', 'd4']],
    ['takes the first city when it has none there', 3, true, 'p3', ['p3', 'c5', 'd6']],
    ['takes the first city without keepCity', 3, false, 'p2', ['p2', 'c3', 'd3']],
    ['two levels: the first city', 2, false, 'p2', ['p2', 'c3']],
  ] as const)('a new province %s', (_what, levels, keep, province, selected) => {
    const r = new RegionPicker(levels, keep)
    r.load(TREE)
    // Moves the city to second place first; from c1, in first place, keepCity would make no
    // difference.
    r.change(1, ['p1', 'c2'])
    r.change(0, [province])
    expect(r.selected).toEqual(selected)
  })

  it('a new city brings its districts; the last column only moves the choice', () => {
    const r = new RegionPicker(3, true)
    r.load(TREE)
    r.change(0, ['p2'])
    r.change(1, ['p2', 'c4'])
    expect([texts(r)[2], r.selected]).toEqual([
      ['姑苏区', '吴中区'],
      ['p2', 'c4', 'd4'],
    ])
    r.change(2, ['p2', 'c4', 'd5'])
    expect(r.selected).toEqual(['p2', 'c4', 'd5'])
  })

  it('picks the nodes of the chosen ids, or null when one is not under its parent', () => {
    const r = new RegionPicker(3)
    r.load(TREE)
    expect(r.pick(['p2', 'c4', 'd5'])?.map((n) => n.areaName)).toEqual(['江苏省', '苏州市', '吴中区'])
    // c4 exists, but under p2, so the search below p1 fails.
    expect(r.pick(['p1', 'c4', 'd5'])).toBeNull()
    // A missing district id matches no node, so an incomplete choice also gives null.
    expect(r.pick(['p1', 'c1'])).toBeNull()
  })
})
