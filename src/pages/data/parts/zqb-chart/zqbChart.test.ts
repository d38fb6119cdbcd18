/*
 * Runs the chart component against an in-memory platform that records each view created and what
 * it draws. A new platform is made before every test, so `views[0]` is the first chart of that
 * test alone. The cases cover drawing and redrawing, touch reports, disposal before and after the
 * view arrives, and a failed creation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import type { BarTouch, ChartData } from '@/platform/chartTypes'
import ZqbChart, { type ChartProps } from './zqbChart'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})

const data = (n: number): ChartData => ({ categories: ['a'], series: [{ name: '', data: [n] }] })

function make(props: Partial<ChartProps> = {}) {
  const touches: BarTouch[] = []
  const all = { type: 'bar', opts: { dataLabel: true }, chartData: data(1), ...props } as ChartProps
  const c = createComponent(ZqbChart, all, (event, t) => event === 'getIndex' && touches.push(t))
  return { c, touches, props: all }
}

describe('zqbChart', () => {
  it('draws on attach, anew on every replacement, and reports touched bars', async () => {
    const { c, touches, props } = make({ tooltipFormat: 'doBusinessAmountTooltip' })
    await c.attach('el')
    const view = p.charts.views[0]
    expect(view.last).toEqual({ kind: 'bar', options: { dataLabel: true }, data: data(1), tooltipFormatter: 'doBusinessAmountTooltip' })
    ;(props as { chartData: ChartData }).chartData = data(2)
    // One draw comes from `attach` and one from this call, hence [1, 2] below.
    c.redraw()
    expect(view.draws.map((d) => d.data.series[0].data[0])).toEqual([1, 2])
    view.touch(0)
    // An index of -1, no bar, is passed on unfiltered; the listener decides what to do with it.
    view.touch(-1)
    expect(touches.map((t) => t.currentIndex.index)).toEqual([0, -1])
  })

  it('goes with its screen: disposed on unmount, even when the view arrives after it', async () => {
    const { c } = make()
    await c.attach('el')
    c.unmounted()
    c.scope.dispose()
    expect(p.charts.live).toEqual([])

    const late = make()
    // Left pending so that unmount and disposal come first: the view then meets a disposed scope
    // and must go undrawn.
    const pending = late.c.attach('el2')
    late.c.unmounted()
    late.c.scope.dispose()
    await pending
    expect(p.charts.live).toEqual([])
    expect(p.charts.views[1].draws).toEqual([])
  })

  it('a chart that cannot be created leaves the screen as it is', async () => {
    p.charts.create = () => Promise.reject(new Error('no canvas'))
    const { c } = make()
    // Muted because the failure is logged; `finally` restores it even when the expectation fails.
    const err = console.error
    console.error = () => {}
    try {
      await expect(c.attach('el')).resolves.toBeUndefined()
    } finally {
      console.error = err
    }
  })
})
