// Bench harness: the statistics tab (its screen, chart component, facility and option adapter) on
// the in-memory platform with the requests answered at once, or the same six charts drawn straight
// with the chart library. Query: ?mode=tab|plain. Results in window.__bench.
import { createApp, h, nextTick, reactive } from 'vue'
import '@/frame/frame.css'
import { createMemoryPlatform } from '@/platform/memory'
import { browserClock } from '@/platform/browser/clock'
import { browserPaint } from '@/platform/browser/paint'
import { installPlatform } from '@/platform'
import { initStore } from '@/store'
import DataIndex from '@/pages/data/index.page'
import DataScreen from '@/pages/data/index.vue'
import { AMOUNTS, BOOKINGS, DISHES, DISH_NUMS, ORDERS, RATES, STAFF } from './fakeApi'
import { warmFramework } from '../warmFramework'
import { driverStart } from '../bench-page'

/**
 * Any value other than 'plain', a misspelt one included, runs the tab.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'tab'
/**
 * The window holds this same object, so fields set later are visible to the driver. Add to it; a
 * replacement object would not be seen.
 */
const bench: Record<string, unknown> = {}
;(window as unknown as { __bench: unknown }).__bench = bench
const mountEl = document.getElementById('mount')!
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

/** Resolves once `n` chart canvases are on the page and a frame has been painted. */
async function drawn(n: number): Promise<void> {
  // The loop has no limit of its own: if the canvases never come, the driver's 120-second wait is
  // what ends the run.
  for (;;) {
    const canvases = [...document.querySelectorAll('canvas')].filter((c) => c.width > 0)
    if (canvases.length >= n) break
    await frame()
  }
  await frame()
}

async function tab(): Promise<void> {
  const p = createMemoryPlatform({ start: new Date(2026, 11, 28, 10, 30) })
  // The browser's charts, not the memory recorder.
  installPlatform({ ...p, clock: browserClock, paint: browserPaint, charts: undefined })
  p.storage.set('lifeData', { vuex_token: 't', vuex_shopId: '1' })
  initStore()
  // Timing starts after the platform and store are set up, so their cost stays out of every
  // figure.
  const t0 = performance.now()
  const page = reactive(new DataIndex()) as DataIndex
  // as the navigator opens a page: its load hook first, then the frame draws it
  const loading = page.onLoad().then(() => (bench.loaded = performance.now() - t0))
  // the frame's render is a scheduled job, behind what the hook has started
  await Promise.resolve()
  createApp({ render: () => h(DataScreen, { page }) }).mount(mountEl)
  bench.mount = performance.now() - t0
  // A failed load rejects here and ends up in bench.error.
  await loading
  await drawn(4)
  const first = performance.now() - t0
  page.onCurrentTab(2)
  // drawn(2) accepts two or more canvases, so the first view's four would satisfy it at once.
  // Waiting for nextTick lets Vue apply the switch before the count.
  await nextTick()
  await drawn(2)
  Object.assign(bench, { first, total: performance.now() - t0 })
}

/**
 * The dates of days(7) in fakeApi.ts without the year; they must match the data arrays in length.
 */
const days = ['12-21', '12-22', '12-23', '12-24', '12-25', '12-26', '12-27']
const grid = { top: 10, right: 0, bottom: 25, left: 0, containLabel: true }
/**
 * max comes before min, and a bound left undefined is chosen by the chart library: (ORDERS,
 * undefined, 0) starts at 0 with a free top, (RATES, 100, 0) is fixed to 0–100.
 */
const lineOpt = (data: number[], max?: number, min?: number) => ({
  animation: false,
  color: ['#ff5c28'],
  grid,
  tooltip: { trigger: 'axis' },
  xAxis: { type: 'category', boundaryGap: false, data: days },
  yAxis: { type: 'value', min, max, axisLine: { show: false } },
  series: [{ type: 'line', data, symbol: 'emptyCircle', lineStyle: { width: 2 } }],
})
/**
 * inverse puts the first name at the top, and the 30 on the right leaves room for the labels past
 * the bar ends.
 */
const barOpt = (names: readonly string[], data: number[], max?: number) => ({
  animation: false,
  grid: { ...grid, right: 30 },
  tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
  xAxis: { type: 'value', min: 0, max, splitLine: { show: false } },
  yAxis: { type: 'category', inverse: true, data: [...names] },
  series: [
    {
      type: 'bar',
      data,
      barWidth: 7,
      label: { show: true, position: 'right' },
      itemStyle: {
        color: {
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
        },
      },
    },
  ],
})

async function plain(): Promise<void> {
  // Taken before the import, so loading the chart chunk counts towards the first view.
  const t0 = performance.now()
  const { init } = await import('@/platform/browser/chart')
  const box = (height: number) => {
    const el = document.createElement('div')
    el.style.cssText = `width:100%;height:${height}px`
    // The box joins the page before init is called, because the library reads its size from the
    // laid-out element.
    mountEl.appendChild(el)
    return el
  }
  const first = [lineOpt(AMOUNTS), lineOpt(ORDERS, undefined, 0), lineOpt(RATES, 100, 0), barOpt(DISHES, DISH_NUMS)].map((opt, i) => {
    // Index 3 is the ten-dish bar chart, which gets 360px; the line charts get 200px.
    const c = init(box(i === 3 ? 360 : 200))
    c.setOption(opt)
    return c
  })
  await drawn(4)
  const firstMs = performance.now() - t0
  for (const c of first) c.dispose()
  // Without emptying the mount, the four old canvases would make drawn(2) return early. This
  // teardown is part of the total.
  mountEl.textContent = ''
  for (const [opt, height] of [
    [lineOpt(BOOKINGS), 200],
    [
      barOpt(
        STAFF.map((s) => s[0]),
        STAFF.map((s) => s[1]),
        10,
      ),
      136,
    ],
  ] as const)
    init(box(height)).setOption(opt)
  await drawn(2)
  Object.assign(bench, { first: firstMs, total: performance.now() - t0 })
}

// Runs before driverStart, and so before either mode takes its t0.
warmFramework()
void driverStart(bench)
  .then(() => (mode === 'plain' ? plain() : tab()))
  .then(
    () => (bench.done = true),
    (e) => {
      // A failure also sets done, so the driver gets the error text at once and does not wait for
      // its timeout.
      bench.error = String(e)
      bench.done = true
    },
  )
