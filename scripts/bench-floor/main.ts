// Bench harness: the floor screen on the in-memory platform with generated tables, or the same
// tiles drawn with plain DOM. Query: ?mode=floor|plain&n=1000. Results go to window.__bench.
import { createApp, markRaw, reactive } from 'vue'
import '@/frame/frame.css'
import { createMemoryPlatform } from '@/platform/memory'
import { browserClock } from '@/platform/browser/clock'
import { browserPaint } from '@/platform/browser/paint'
import { installPlatform } from '@/platform'
import { initStore } from '@/store'
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { tileView } from '@/components/zqb-table-item/zqbTableItem'
import { areaBlockRpx, drawnTables } from '@/components/zqb-table-list/zqbTableList'
import IndexPage from '@/pages/index/index.page'
import IndexScreen from '@/pages/index/index.vue'
import { warmFramework } from '../warmFramework'
import { driverStart } from '../bench-page'

const q = new URLSearchParams(location.search)
const mode = q.get('mode') ?? 'floor'
const n = Number(q.get('n') ?? 200)

const p = createMemoryPlatform({ start: new Date(2026, 5, 1, 15, 0) })
// the screen's own size, as the browser's device reports it
p.device.info = { ...p.device.info, windowWidth: innerWidth, windowHeight: innerHeight, screenWidth: innerWidth, screenHeight: innerHeight }
installPlatform({ ...p, clock: browserClock, paint: browserPaint })
p.storage.set('lifeData', { vuex_token: 't', vuex_shopId: '1', vuex_user: { shopName: '测试一号店' }, vuex_shopInfo: { shopSettlementMethod: 5 } })
initStore()

function tables(count: number): AreaRecord[] {
  const areas: AreaRecord[] = []
  const perArea = 24
  for (let i = 0; i < count; i++) {
    const a = Math.floor(i / perArea)
    if (!areas[a])
      areas[a] = { diningAreaId: String(1000 + a), diningAreaName: `区域${a + 1}${['大厅', '包厢', '露台', '二楼'][a % 4]}`, diningTableHomePages: [] }
    const status = i % 7 === 0 ? 3 : (i % 3) + 1
    const t: TableRecord = {
      id: String(100000 + i),
      name: `${String.fromCharCode(65 + (a % 26))}${(i % perArea) + 1}`,
      status,
      leastNumber: 2,
      maxNumber: 4 + (i % 4) * 2,
      peopleNumber: (i % 6) + 1,
      customerName: status === 1 ? '' : '王先生',
      customerTel: status === 1 ? '' : '1381234' + String(1000 + (i % 9000)),
      arriveTime: '2026-06-01 18:30:00',
      orderCarte: i % 2,
      orderAmount: i % 4 === 0 ? 0 : 35.5 + i,
      tableReservationNum: i % 5 === 0 ? 2 : 0,
      tableReservationId: 'r' + i,
      isPreFull: i % 37 === 0 ? 1 : 0,
      changeTableConfirmFlag: i % 41 === 0 ? 1 : 0,
    }
    areas[a].diningTableHomePages!.push(t)
  }
  return areas
}

const areas = tables(n)
const expected = areas.reduce((s, a) => s + drawnTables(a).length, 0)
const bench: Record<string, unknown> = { expected }
;(window as unknown as { __bench: unknown }).__bench = bench
const scroller = document.getElementById('scroller')!
const mountEl = document.getElementById('mount')!

const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const tileCount = () => mountEl.querySelectorAll('.ZqbTableItem').length
/** The tiles in the first screen are drawn once a tile reaches the screen's bottom edge, or all are drawn. */
const firstScreenDrawn = () => {
  const list = mountEl.querySelectorAll('.ZqbTableItem')
  const last = list[list.length - 1]
  return !!last && (last.getBoundingClientRect().bottom >= innerHeight || list.length >= expected)
}

function plainTile(t: TableRecord): string {
  const v = tileView(t)
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
  return (
    `<div class="ZqbTableItem is-${v.colour}${v.groupHead ? ' is-head' : ''}${v.showStrip ? ' has-strip' : ''}"><div class="ZqbTableItem-card">` +
    `<div class="ZqbTableItem-top"><span class="ZqbTableItem-status">${esc(v.statusText + v.guestText)}${v.unconfirmed ? '<em class="ZqbTableItem-unconfirmed">(顾客未确认)</em>' : ''}</span>${v.badge ? `<span class="ZqbTableItem-badge">${v.badge}</span>` : ''}</div>` +
    `<div class="ZqbTableItem-name"><b>${esc(v.name)}</b>${esc(v.groupText)}</div>` +
    (v.seats ? `<div class="ZqbTableItem-seats"><span>${esc(v.seats)}</span></div>` : '') +
    (v.customer ? `<div class="ZqbTableItem-line">${esc(v.customer)}</div>` : '') +
    (v.arrival ? `<div class="ZqbTableItem-line">${esc(v.arrival)}</div>` : '') +
    (v.payment === 2
      ? `<div class="ZqbTableItem-pay is-paid">✓ ${esc(v.paymentText)}</div>`
      : v.payment === 3
        ? `<div class="ZqbTableItem-pay is-due">! ${esc(v.paymentText)}</div>`
        : '') +
    (v.showStrip
      ? `<div class="ZqbTableItem-strip"><button type="button">设置被预订</button>${v.showCollect ? '<button type="button">买单收款</button>' : ''}</div>`
      : '') +
    `</div></div>`
  )
}

function floorPageOf(list: AreaRecord[]): IndexPage {
  const page = reactive(new IndexPage()) as IndexPage
  page.route = 'pages/index/index'
  page.day.timeSoltList = [{ mealId: '2', name: '晚餐', startTime: '17:00', endTime: '21:00' }]
  page.day.timeOption = page.day.timeSoltList[0]
  page.day.currenTime = page.day.timeSoltList[0]
  page.tableStatusNumber = [
    { status: 0, num: n },
    { status: 1, num: 1 },
    { status: 2, num: 2 },
    { status: 3, num: 3 },
  ]
  page.itemList = markRaw(list)
  return page
}

async function run() {
  // Styles of the components come with their modules; load them before the clock starts.
  await import('@/components/zqb-table-list/zqb-table-list.vue')
  await import('@/pages/index/parts/FloorList.vue')
  warmFramework()
  // The same kind of scroll listener as the floor's, so that both pay for scroll events alike
  // (a page without one scrolls without waking its main thread at all).
  if (mode === 'plain') scroller.addEventListener('scroll', () => void scroller.scrollTop, { passive: true })
  await driverStart(bench)
  // tasks over 50 ms from the start to the last tile drawn (a finger may scroll meanwhile)
  const loadTasks: number[] = []
  const loadObs = new PerformanceObserver((list) => list.getEntries().forEach((e) => loadTasks.push(e.duration)))
  loadObs.observe({ type: 'longtask', buffered: false })
  const t0 = performance.now()
  if (mode === 'plain') {
    const html = areas
      // The floor's area markup and styles, each area's tiles straight in its grid.
      .map(
        (a) =>
          `<div class="FloorList-area" style="contain-intrinsic-size: auto calc(${areaBlockRpx(a)} * var(--rpx))"><div class="ZqbTableList-header"><span class="ZqbTableList-icon"></span><b>${a.diningAreaName}</b></div><div class="ZqbTableList-grid">${drawnTables(a).map(plainTile).join('')}</div></div>`,
      )
      .join('')
    // The floor's own top block, tabs and tab bar as markup (taken by the driver from a floor drawn
    // in another page), so that both sides draw the same screen; without it, the tiles alone.
    const chrome = (window as unknown as { __chrome?: string }).__chrome
    mountEl.innerHTML = chrome ? chrome.replace('<!--tiles-->', `<div class="FloorList">${html}</div>`) : `<div style="height:174px"></div>${html}`
  } else {
    const page = floorPageOf(areas)
    floorPage = page
    createApp(IndexScreen, { page }).mount(mountEl)
  }
  bench.script = performance.now() - t0
  while (!firstScreenDrawn()) await afterPaint()
  await afterPaint()
  bench.firstScreen = performance.now() - t0
  while (tileCount() < expected) await afterPaint()
  await afterPaint()
  bench.full = performance.now() - t0
  bench.tiles = tileCount()
  loadObs.disconnect()
  bench.loadTasks = loadTasks
  bench.done = true
}

/** Long tasks seen between __watch() and __report(), for scrolls driven from outside. */
const seen: number[] = []
;(window as unknown as { __watch: () => void }).__watch = () => {
  new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration))).observe({ type: 'longtask', buffered: false })
}
;(window as unknown as { __report: () => unknown }).__report = () => ({
  longTasks: seen.length,
  maxTask: seen.length ? Math.max(...seen) : 0,
  atEnd: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 2,
})

/** Scrolls the whole list in steps, one per frame, and reports the long tasks meanwhile. */
;(window as unknown as { __scroll: () => Promise<unknown> }).__scroll = () =>
  new Promise((resolve) => {
    const tasks: number[] = []
    const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
    obs.observe({ type: 'longtask', buffered: false })
    const end = scroller.scrollHeight - scroller.clientHeight
    const step = 60
    const t0 = performance.now()
    let frames = 0
    const tick = () => {
      frames++
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step)
      if (scroller.scrollTop < end - 1) requestAnimationFrame(tick)
      else
        setTimeout(() => {
          obs.disconnect()
          resolve({
            frames,
            ms: performance.now() - t0,
            longTasks: tasks.length,
            maxTask: tasks.length ? Math.max(...tasks) : 0,
            pinned: document.querySelectorAll('.ZqbBetterSticky-header.is-fixed').length,
          })
        }, 300)
    }
    requestAnimationFrame(tick)
  })

void run()

let floorPage: IndexPage | null = null
let lastSent = areas
const FLOOR_QUERY = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

/**
 * A table-state push as the floor meets it: the table list is read again and the reply names a
 * table in a new state. Frames (and ms) from the reply to the first frame that shows its tile changed.
 */
;(window as unknown as { __push: (k: number) => Promise<unknown> }).__push = (k: number) =>
  new Promise((resolve) => {
    const page = floorPage!
    const fresh: AreaRecord[] = lastSent.map((a) => ({ ...a, diningTableHomePages: a.diningTableHomePages!.map((t) => ({ ...t })) }))
    lastSent = fresh
    const t = fresh[0].diningTableHomePages![k]
    t.status = t.status === 3 ? 1 : 3
    t.orderAmount = 88
    const tile = () => mountEl.querySelectorAll('.ZqbTableItem')[k]
    const before = tile().className + tile().textContent
    let replyAt = 0
    let frames = 0
    p.http.route('GET', FLOOR_QUERY, () => {
      replyAt = performance.now()
      const watch = () => {
        frames++
        // a frame callback runs just before that frame is painted
        if (tile().className + tile().textContent !== before) resolve({ frames, ms: performance.now() - replyAt })
        else if (frames > 120) resolve({ frames, ms: performance.now() - replyAt, missed: true })
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
      return { body: { success: true, code: 200, message: '', result: { diningTableAreas: fresh, statusGroups: page.tableStatusNumber, shopSetNum: 0 } } }
    })
    void page.getTableList()
  })

/** Diagnostic: milliseconds of script to mount another floor screen with `k` tables (0 = the screen alone). */
;(window as unknown as { __mountFloor: (k: number) => number }).__mountFloor = (k: number) => {
  const el = document.createElement('div')
  scroller.appendChild(el)
  const page = reactive(new IndexPage()) as IndexPage
  page.itemList = markRaw(tables(k))
  const t = performance.now()
  createApp(IndexScreen, { page }).mount(el)
  return performance.now() - t
}
