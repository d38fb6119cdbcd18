// Bench harness: the menu columns (tabs, sections, tiles, scroll-spy) on the in-memory platform
// with generated dishes, or the same tiles drawn with plain DOM and a plain scroll-spy that
// measures every section on each scroll event. Query: ?mode=menu|plain&n=800. Results in window.__bench.
import { createApp, h, markRaw, reactive } from 'vue'
import '@/frame/frame.css'
import { createMemoryPlatform } from '@/platform/memory'
import { browserClock } from '@/platform/browser/clock'
import { browserPaint } from '@/platform/browser/paint'
import { browserMeasure } from '@/platform/browser/measure'
import { installPlatform } from '@/platform'
import { initStore } from '@/store'
import { cloneMenu, type MenuGroup } from '@/utils/dishOrder'
import { tileView } from '@/pages/dish/list/parts/zqb-dish-list-scroll/tileView'
import ZqbDishListScroll from '@/pages/dish/list/parts/zqb-dish-list-scroll/zqb-dish-list-scroll.vue'
import dishDefault from '@/static/images/dish-default.svg'
import { driverStart } from '../bench-page'

const q = new URLSearchParams(location.search)
const mode = q.get('mode') ?? 'menu'
const n = Number(q.get('n') ?? 100)
/**
 * Both modes go through this many synthetic scroll events, so their per-event figures are averages
 * over the same count.
 */
const EVENTS = 400

/**
 * Month index 5 is June. The clock, paint and measure parts are replaced by the browser's own
 * below, so frames, timers and element sizes in this run are real ones while the other facilities
 * stay in memory. The storage entries are set before initStore() runs.
 */
const p = createMemoryPlatform({ start: new Date(2026, 5, 1, 12, 0) })
installPlatform({ ...p, clock: browserClock, paint: browserPaint, measure: browserMeasure })
p.storage.set('lifeData', { vuex_token: 't', vuex_shopId: '1' })
initStore()

/**
 * Builds the same dishes for the same count on every run, 20 to a group: 100 dishes give 5 groups,
 * 800 give 40.
 */
function menu(count: number): MenuGroup[] {
  const groups: MenuGroup[] = []
  const perGroup = 20
  for (let i = 0; i < count; i++) {
    // Dish 45 falls in group 2. As i rises by one, groups appear in order and the array has no
    // holes.
    const g = Math.floor(i / perGroup)
    if (!groups[g]) groups[g] = { dishGroupId: String(9000 + g), dishGroupName: `分组${g + 1}`, cdishVoList: [], total: 0 }
    // The kinds repeat every six dishes: 1 has specifications, 2 is sold by weight, 5 is sold out,
    // and 0, 3 and 4 are ordinary. Dish 7, for example, is of kind 1.
    const kind = i % 6
    // The ids lie beyond 2^53, where adding i as a plain number would round neighbouring ids to
    // the same value; BigInt keeps each one distinct.
    groups[g].cdishVoList.push({
      id: String(1800000000090000000n + BigInt(i)),
      dishName: `招牌菜品${i + 1}号${kind === 1 ? '（份量可选）' : ''}`,
      originalUnitPrice: 10 + (i % 50),
      unit: kind === 2 ? '斤' : '份',
      unitFlag: kind === 2 ? '2' : kind === 1 ? '3' : '1',
      multiSpecification: kind === 1 ? 1 : 0,
      sellOutDish: kind === 5 ? 1 : 0,
      surplusNum: kind === 5 ? i % 3 : -1,
      minSalesQuantity: kind === 2 ? 1 : 0,
      quantity: i % 9 === 0 ? 2 : 0,
    })
  }
  return groups
}

/**
 * Generated before either mode starts its clock, so building the data counts in neither figure.
 */
const groups = menu(n)
const bench: Record<string, unknown> = { expected: n }
;(window as unknown as { __bench: unknown }).__bench = bench
const mountEl = document.getElementById('mount')!
/**
 * A frame callback runs just before its frame is painted; the timeout queued from inside it runs
 * as a later task, normally once that paint is done.
 */
const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Time per scroll event of the column's listeners, the scroll offset set outside the timing. */
function spyPerEvent(column: HTMLElement): number {
  // The largest offset the column can scroll to. The loop starts at 0 and stops one step short of
  // it: with max 4000, event 100 is at offset 1000 and the last at 3990.
  const max = column.scrollHeight - column.clientHeight
  let spent = 0
  for (let i = 0; i < EVENTS; i++) {
    column.scrollTop = (max * i) / EVENTS
    const t = performance.now()
    // dispatchEvent runs the listeners before it returns, so their work falls between the two
    // clock readings. Work a listener puts off to a later frame or timer is not counted. The
    // browser's own scroll event comes later too, as this loop never yields.
    column.dispatchEvent(new Event('scroll'))
    spent += performance.now() - t
  }
  return spent / EVENTS
}

/**
 * Draws one dish from the values the app's tileView gives, and returns it detached; runPlain puts
 * it in the page.
 */
function plainTile(d: MenuGroup['cdishVoList'][number]): HTMLElement {
  const v = tileView(d, {}, [], false)
  const el = document.createElement('div')
  el.className = 'DishCard'
  const pic = document.createElement('button')
  pic.className = 'DishCard-pic'
  const img = document.createElement('img')
  img.src = v.picture || dishDefault
  img.loading = 'lazy'
  pic.appendChild(img)
  const main = document.createElement('div')
  main.className = 'DishCard-main'
  // Only fixed markup is parsed here. The dish's texts go in through textContent, so a "<" in a
  // name stays text. The children[0] and children[1] lookups depend on the order of these
  // elements.
  main.innerHTML =
    '<div class="DishCard-name"></div><div class="DishCard-surplus"></div><div class="DishCard-bottom"><span class="DishCard-price"></span><div class="DishCard-control"></div></div>'
  main.children[0].textContent = v.name
  main.children[1].textContent = v.surplus
  main.querySelector('.DishCard-price')!.textContent = v.price
  const control = main.querySelector('.DishCard-control')!
  const b = document.createElement(v.control === 'soldout' ? 'span' : 'button')
  b.className = v.control === 'soldout' ? 'DishCard-soldout' : v.control === 'stepper' && !v.quantity ? 'DishCard-plus' : 'DishCard-btn'
  // The order of the tests matters: a dish sold by weight or with specifications keeps its label
  // even when its quantity is above zero. Otherwise a quantity of 2 shows "2" and zero shows "+".
  b.textContent =
    v.control === 'soldout' ? '售罄' : v.control === 'weight' ? v.weightText : v.control === 'spec' ? '选规格' : v.quantity ? String(v.quantity) : '+'
  control.appendChild(b)
  el.append(pic, main)
  return el
}

async function runMenu() {
  // markRaw keeps Vue from wrapping every group and dish in a proxy. Changes inside the groups are
  // therefore not tracked; only replacing itemData as a whole makes the component render again.
  const props = reactive({ itemData: markRaw(groups) as MenuGroup[], gapHeight: 257 })
  // the columns fill what the ordering page leaves them: the height of the plain page's columns
  mountEl.style.cssText = 'display: flex; flex-direction: column; height: calc(100vh - 300 * var(--rpx))'
  const t0 = performance.now()
  createApp({ render: () => h(ZqbDishListScroll, props) }).mount(mountEl)
  await afterPaint()
  // the first screen: what the menu has drawn by its first paint (the plain page draws everything)
  bench.render = performance.now() - t0
  // Looks again after each paint, so the full time is exact to about a frame. It ends only when n
  // tiles are in the page.
  while (document.querySelectorAll('.DishCard').length < n) await afterPaint()
  bench.full = performance.now() - t0
  bench.tiles = document.querySelectorAll('.DishCard').length
  // a cart re-read hands down a fresh copy of the menu with one quantity changed
  const reread = async (quantity: number) => {
    // Copying and editing happen before the clock starts, so the figure holds only the update and
    // its paint. The mark must be set again because it belongs to the array, and this is a new
    // one.
    const fresh = cloneMenu(groups)
    fresh[0].cdishVoList[1].quantity = quantity
    const t1 = performance.now()
    props.itemData = markRaw(fresh)
    await afterPaint()
    return performance.now() - t1
  }
  // Dish 1 starts with quantity 0, so 3 is a real change, and the 4 used by __again is one more.
  bench.reread = await reread(3)
  // for scripts/bench-trace.ts: one more re-read to profile on its own
  ;(window as unknown as { __again: () => Promise<number> }).__again = () => reread(4)
  await wait(1200) // the sections are measured 1000 ms after a change
  bench.spy = spyPerEvent(document.querySelector('.ZqbDishListScroll-dishes') as HTMLElement)
}

async function runPlain() {
  const t0 = performance.now()
  const root = document.createElement('div')
  root.className = 'ZqbDishListScroll'
  const tabs = document.createElement('div')
  tabs.className = 'ZqbDishListScroll-tabs'
  const column = document.createElement('div')
  column.className = 'ZqbDishListScroll-dishes'
  // The same height the menu's mount element gets in runMenu, so both modes scroll in a window of
  // equal height.
  for (const el of [tabs, column]) el.style.height = 'calc(100vh - 300 * var(--rpx))'
  const nav = document.createElement('nav')
  nav.className = 'DishMenu'
  const sections: HTMLElement[] = []
  // Tabs and sections are added in the same order, so nav.children[i] and sections[i] belong to
  // one group; the scroll listener relies on that.
  for (const g of groups) {
    const t = document.createElement('button')
    t.className = 'DishMenu-tab'
    t.textContent = g.dishGroupName
    nav.appendChild(t)
    const s = document.createElement('section')
    s.className = 'ZqbDishListScroll-section'
    const h3 = document.createElement('h3')
    h3.className = 'ZqbDishListScroll-title'
    h3.textContent = g.dishGroupName
    s.appendChild(h3)
    for (const d of g.cdishVoList) s.appendChild(plainTile(d))
    column.appendChild(s)
    sections.push(s)
  }
  tabs.appendChild(nav)
  root.append(tabs, column)
  // The tree is built detached and inserted once, so the browser lays it out as a whole.
  mountEl.appendChild(root)
  await afterPaint()
  bench.render = performance.now() - t0
  bench.tiles = document.querySelectorAll('.DishCard').length
  // There is no re-read in this mode. The missing full time is read as 0 by the driver.
  bench.reread = 0
  // the plain way: every scroll event measures every section
  let active = 0
  column.addEventListener('scroll', () => {
    const top = column.getBoundingClientRect().top
    for (let i = 0; i < sections.length; i++) {
      const r = sections[i].getBoundingClientRect()
      if (r.top - top < 90 && r.bottom - top > 90) {
        if (active !== i) {
          nav.children[active]?.classList.remove('is-active')
          nav.children[i]?.classList.add('is-active')
          active = i
        }
        // Sections do not overlap, so the search ends at the match: with the fifth section active,
        // five sections are measured.
        break
      }
    }
  })
  bench.spy = spyPerEvent(column)
}

// Any mode other than "plain" runs the menu.
void driverStart(bench)
  .then(() => (mode === 'plain' ? runPlain() : runMenu()))
  .then(() => {
    // Set last, when every figure is in place; a run that throws leaves it unset.
    bench.done = true
  })
