/*
 * Checks how chart presets, bar fills and tooltips are turned into settings and markup for the
 * chart library, without loading that library. A preset is cloned, changed if the case needs it,
 * and converted with small fixed data; single settings are then read from the result by dotted
 * path and compared with tables of expected values. The tooltip cases call the markup helpers
 * directly and concentrate on hostile server text.
 */
import { describe, expect, it } from 'vitest'
import { barFill, escapeHtml, formatText, safeColor, toLibraryOption, tooltipHtml } from './chartAdapter'
import { PRESETS, type PresetName } from '@/pages/data/presets'
import type { ChartData, ChartOptions } from './chartTypes'

const line: ChartData = { categories: ['12-21', '12-22'], series: [{ name: '', data: [1, 2] }] }
/**
 * `addLinearIndex` is what makes the adapter use the gradient; without it the bars would take the
 * series colour.
 */
const bars: ChartData = { categories: ['鱼', '虾'], series: [{ name: '', data: [3, 2], color: '#FF3B3B', addLinearIndex: 1 }] }
/**
 * A number in the path picks an array entry, as in `series.0.type`. A missing step gives undefined
 * instead of throwing, so absent settings can be compared too.
 */
const get = (o: unknown, path: string): unknown => path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], o)

function draw(name: PresetName, tweak?: (o: ChartOptions) => void) {
  // The presets are shared by the cases, so a tweak must only touch a copy.
  const options = structuredClone(PRESETS[name]) as ChartOptions
  tweak?.(options)
  const kind = name === 'dishOrderOpts' || name === 'preTableStaffOpts' ? 'bar' : 'line'
  return toLibraryOption({ kind, options, data: kind === 'bar' ? bars : line })
}

/**
 * The first colour stands at both 0 and 0.3, so the bar stays plain for its first 30% and blends
 * into the second colour over the rest.
 */
const gradient = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: [
    { offset: 0, color: '#FFCF4F' },
    { offset: 0.3, color: '#FFCF4F' },
    { offset: 1, color: '#FF5C28' },
  ],
}

describe('chart option adapter: each preset option → library setting', () => {
  // Settings the four line presets have in common; the value axis limits differ and have their own
  // table below.
  const lineCases: Array<[string, unknown]> = [
    ['series.0.type', 'line'],
    ['series.0.symbol', 'emptyCircle'],
    ['series.0.smooth', false],
    ['series.0.lineStyle.width', 2],
    ['series.0.label.show', false],
    ['legend.show', false],
    ['color', ['#ff5c28']],
    ['xAxis.axisLabel.fontSize', 12],
    ['yAxis.axisLine.show', false],
    ['yAxis.splitLine.lineStyle.type', 'solid'],
    ['grid.top', 10],
    ['grid.bottom', 25],
    ['tooltip.backgroundColor', 'rgba(255,255,255,1)'],
    ['tooltip.borderColor', '#ccc'],
    ['tooltip.borderWidth', 2],
    ['animation', false],
  ]
  it.each(['doBusinessAmountOpts', 'orderNumberOpts', 'dishMovingPinRatioOpts', 'preTableOpts'] as PresetName[])(
    '%s: hollow points, straight lines, box',
    (name) => {
      const out = draw(name)
      for (const [path, value] of lineCases) expect(get(out, path), `${name} ${path}`).toEqual(value)
    },
  )

  it.each([
    ['doBusinessAmountOpts', undefined, undefined],
    ['orderNumberOpts', 0, undefined],
    ['dishMovingPinRatioOpts', 0, 100],
    ['preTableOpts', undefined, undefined],
  ] as Array<[PresetName, number | undefined, number | undefined]>)("%s value axis: min %s max %s; a load's 5 is kept", (name, min, max) => {
    // A minimum of 0 is passed on as a number, while a maximum must be above 0 to be kept. The
    // tweak then plays a data load that sets the maximum to 5.
    expect([get(draw(name), 'yAxis.min'), get(draw(name), 'yAxis.max')]).toEqual([min, max])
    if (max === undefined)
      expect(
        get(
          draw(name, (o) => (o.yAxis!.data![0].max = 5)),
          'yAxis.max',
        ),
      ).toBe(5)
  })

  // Bars lie on their side, so the categories belong to the y axis and the values to the x axis,
  // the reverse of the line charts.
  const barCases: Array<[string, unknown]> = [
    ['series.0.type', 'bar'],
    ['series.0.barWidth', 7],
    ['series.0.label.show', true],
    ['series.0.label.position', 'right'],
    ['series.0.itemStyle.color', gradient],
    ['series.0.itemStyle.borderRadius', 0],
    ['yAxis.type', 'category'],
    ['yAxis.inverse', true],
    ['yAxis.data', ['鱼', '虾']],
    ['yAxis.axisLine.show', false],
    ['yAxis.axisLabel.color', '#333'],
    ['xAxis.type', 'value'],
    ['xAxis.axisTick.show', true],
    ['xAxis.splitLine.show', false],
    ['xAxis.axisLine.show', true],
    ['xAxis.axisLabel.color', '#666'],
    ['grid.right', 30],
    ['tooltip.axisPointer.shadowStyle', { color: '#000000', opacity: 0.08 }],
  ]
  it.each(['dishOrderOpts', 'preTableStaffOpts'] as PresetName[])('%s: horizontal bars with value labels and the gradient', (name) => {
    const out = draw(name)
    for (const [path, value] of barCases) expect(get(out, path), `${name} ${path}`).toEqual(value)
    // Seven characters exceed the limit of six, so five are kept and the ellipsis takes the sixth
    // place.
    expect((get(out, 'yAxis.axisLabel.formatter') as (v: string) => string)('一二三四五六七')).toBe('一二三四五…')
    // A positive maximum reaches the library unchanged; the case after it shows that 0 is dropped.
    expect(
      get(
        draw(name, (o) => (o.xAxis!.max = 10)),
        'xAxis.max',
      ),
    ).toBe(10)
    // every staff member at 0: the library scales the axis
    expect(
      get(
        draw(name, (o) => (o.xAxis!.max = 0)),
        'xAxis.max',
      ),
    ).toBeUndefined()
  })

  it('a series without the gradient index keeps its own colour', () => {
    // With the linear flag false the colour comes back before the preset's gradient settings
    // matter.
    expect(barFill(PRESETS.dishOrderOpts as ChartOptions, false, '#FF3B3B')).toBe('#FF3B3B')
  })
})

describe('tooltips', () => {
  const opts = (rows: ChartOptions['extra']) => ({ extra: rows }) as ChartOptions

  it('draws the rows of the touched point: marker, weight and colour, server text escaped', () => {
    // The outer array is indexed by the touched point: entry 0 has one row, entry 1 has two.
    const o = opts({
      tooltip: {
        tooltipArr: [
          [{ text: '<img src=x onerror=alert(1)>', color: null, bold: 'bold' }],
          [
            { text: '动销率: 5%', color: '#ff5c28', bold: 'bold', type: 'circular' },
            { text: 'x', color: null, fontColor: 'red;background:url(x)' },
          ],
        ],
      },
    })
    // The parameters may come as an array, of which the first entry counts. A null colour gives no
    // marker, so only the weight and the escaped text remain.
    const first = tooltipHtml(o, [{ dataIndex: 0, name: '12-21' }])
    expect(first).toBe('<div style="font-weight:bold">&lt;img src=x onerror=alert(1)&gt;</div>')
    const second = tooltipHtml(o, [{ dataIndex: 1 }])
    expect(second).toContain('border-radius:50%;background:#ff5c28')
    // The font colour `red;background:url(x)` is no plain colour, so the whole value is dropped
    // rather than cut at the semicolon.
    expect(second).not.toContain('url(')
  })

  it('without rows shows the category, escaped', () => {
    // Takes the parameters as a single object. With no `tooltipArr` the index 3 finds no rows, and
    // the name is shown instead.
    expect(tooltipHtml(opts({ tooltip: {} }), { dataIndex: 3, name: '<b>鱼</b>' })).toBe('<div>&lt;b&gt;鱼&lt;/b&gt;</div>')
  })

  // Hex, named and rgba colours pass unchanged. A semicolon, a `url(...)` or a value that is not a
  // string gives null.
  it.each([
    ['#ff5c28', '#ff5c28'],
    ['red', 'red'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['red;x:y', null],
    ['url(javascript:1)', null],
    [3, null],
  ])('safeColor(%j) = %j', (v, out) => expect(safeColor(v)).toBe(out))

  it('escapes every markup character and cuts long labels', () => {
    // The replacement runs in one pass, so the ampersands it puts in are not escaped again.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;')
    expect(formatText('红烧肉')).toBe('红烧肉')
    expect(formatText(undefined)).toBe('')
  })
})
