// A service day on the tablet at the counter and on the phone: tiles show the amount owed whole,
// the screens with their data carry no text under 13 px on a tablet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { booksOf } from '../../sandbox/cashier'
import { useSandboxApp } from './world'
import { onFloor, nav, smallTexts, FLAGSHIP } from './screen'
import { floorOwes } from './huge'
import { FLOOR_ROUTE, SCREENS, until, waitTop } from './harness'

const w = useSandboxApp(FLAGSHIP)

/**
 * Each pair supplies the name for the test title and the viewport size; it.each and describe.each
 * spread them into two arguments.
 */
const TABLETS = [
  ['a tablet in portrait', SCREENS.tablet],
  ['a tablet in landscape', SCREENS.landscape],
] as const

/**
 * Looked up by shop as well as by name, since a table name need not be unique across shops. The id
 * is read when called, from the sandbox's current state.
 */
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * An order can cover several tables, hence the search in diningTableIds. Only an order in "dining"
 * counts, so the table must have guests seated when this is called.
 */
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!.id

/** Texts of elements matching `selector` on the top page that do not show whole: cut by their own box or by the tile's. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    // Pages lower in the stack stay in the document; the last .mv-page is the one on top.
    const pages = document.querySelectorAll('.mv-page')
    const top = pages[pages.length - 1]
    const out: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect()
      // An element without width isn't laid out, so it has no text to cut.
      if (!r.width) continue
      const card = el.closest('.ZqbTableItem-card')!.getBoundingClientRect()
      // The element's own box can be narrower than its words. A range around the contents measures
      // the text itself, including what runs past the box.
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      // Three ways to be cut: the content overflows its box, the text ends right of the box, or
      // the box ends right of the card. Half a pixel is allowed for rounding: with a clientWidth
      // of 100, a scrollWidth of 101 is reported, since 101 is over 100.5.
      if (el.scrollWidth > el.clientWidth + 0.5 || text.right > r.right + 0.5 || r.right > card.right + 0.5) {
        // The need is rounded up and the room down, so a near miss still reads as one: 80.2 px of
        // text in 79.8 px gives "needs 81 px in 79 px".
        out.push(`"${el.textContent}" needs ${Math.ceil(text.width)} px in ${Math.floor(Math.min(r.right, card.right) - r.left)} px`)
      }
    }
    return out
  }, selector)
}

describe('the amount owed on a tile', () => {
  it.each([
    ['a small phone', { width: 320, height: 640 }],
    ['a phone', SCREENS.phone],
    ['the narrowest tablet', { width: 600, height: 960 }],
    ['a tablet in portrait', SCREENS.tablet],
    ['a tablet in landscape', SCREENS.landscape],
    ['a large tablet', { width: 1366, height: 1024 }],
  ] as const)('shows whole on %s, with the longest amounts the floor can show', async (_name, size) => {
    // five digits and cents on every running order, as the server would send them
    const page = await onFloor(w, size, (p) => floorOwes(p, '12345.67'))
    const due = page.locator('.mv-page:not(.mv-hidden) .ZqbTableItem-pay.is-due')
    // Waits for the long amount itself. Measuring while the tiles still showed shorter seeded
    // amounts would prove nothing about the longest ones.
    await expect.poll(() => due.first().textContent()).toBe('! 未结账(¥12345.67)')
    // Compared with an empty list rather than by length, so a failure prints each cut text with
    // its measurements.
    expect(await cutTexts(page, '.ZqbTableItem-pay')).toEqual([])
  })

  it.each(TABLETS)('is larger on %s, as is the table name', async (_name, size) => {
    const page = await onFloor(w, size)
    // The computed size is a string such as "20.8px"; parseFloat drops the unit and gives 20.8.
    const px = (sel: string) =>
      page
        .locator(`.mv-page:not(.mv-hidden) ${sel}`)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // a 390 px phone's sizes were 15.6 px and 10.4 px
    expect(await px('.ZqbTableItem-name')).toBeGreaterThanOrEqual(19)
    expect(await px('.ZqbTableItem-pay.is-due')).toBeGreaterThanOrEqual(13)
    // the seeded group and guest counts show whole where no booking badge sits beside them
    expect(await cutTexts(page, '.ZqbTableItem-top:not(:has(.ZqbTableItem-badge)) .ZqbTableItem-status')).toEqual([])
  })
})

describe.each(TABLETS)('the main screens with their data on %s', (_name, size) => {
  it('carry no text under 13 px', async () => {
    const order = encodeURIComponent(runningOrder('A01'))
    // Each route comes with a selector that appears once its data is drawn. The ids are encoded
    // because they become part of a query string.
    const screens: [string, string][] = [
      [FLOOR_ROUTE, '.ZqbTableItem'],
      ['pages/order/list/index', '.OrderList-search'],
      ['pages/settings/index/index', '.common-section .tile'],
      [`pages/table/detail/index?tableId=${encodeURIComponent(tableId('A01'))}`, '.TableInProgress-bar'],
      [`pages/dish/list/index?isAppointment=1&orderId=${order}`, '.DishCard'],
      [`pages/order/pay/index?orderId=${order}`, '.OrderPay-tile'],
      [`pages/order/detail/index?id=${order}`, '.row'],
    ]
    const page = await onFloor(w, size)
    const small: string[] = []
    for (const [route, ready] of screens) {
      // The stack is checked by path alone, so "pages/order/pay/index?orderId=…" is cut at the
      // question mark before waitTop compares it.
      const path = route.split('?')[0]
      // Every round starts again from the floor, so each screen is opened over the same page and
      // not over the screen measured before it. The floor itself needs no second step.
      await nav(page, 'reLaunch', '/' + FLOOR_ROUTE)
      await waitTop(page, FLOOR_ROUTE)
      if (path !== FLOOR_ROUTE) await nav(page, 'navigateTo', '/' + route)
      await waitTop(page, path)
      // A page that is on top but still loading has little text and would pass too easily, so the
      // size check waits for the screen's own content.
      await page.waitForFunction((sel) => !![...document.querySelectorAll('.mv-page')].pop()!.querySelector(sel), ready, { timeout: 15000 })
      // Findings are gathered with their path and judged after the loop, so one run names the
      // small texts of all seven screens instead of stopping at the first.
      small.push(...(await smallTexts(page, 13)).map((t) => `${path}: ${t}`))
    }
    expect(small).toEqual([])
  })
})

/** Dish cards wholly inside the menu's visible column, and for each the gap from its price to its add control. */
function menuScreen(page: Page): Promise<{ whole: number; gaps: number[]; tabs: number; bar: boolean }> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.mv-page')].pop()!
    const column = top.querySelector('.ZqbDishListScroll-dishes')!.getBoundingClientRect()
    const bar = top.querySelector('.DishList-bar')?.getBoundingClientRect()
    // The visible area ends at the column's bottom or at the cart bar's top, whichever is higher:
    // a column down to 900 with a bar from 840 gives 840. Without a bar, Infinity leaves the
    // column's bottom to decide.
    const fold = Math.min(column.bottom, bar?.top ?? Infinity)
    let whole = 0
    const gaps: number[] = []
    for (const card of top.querySelectorAll('.DishCard')) {
      const r = card.getBoundingClientRect()
      // A card cut by either edge is left out of both the count and the gaps.
      if (r.top < column.top || r.bottom > fold) continue
      whole++
      const price = card.querySelector('.DishCard-price')!.getBoundingClientRect()
      // When the control overlaps the price's row, the gap is the distance between them: a price
      // ending at 300 and a control starting at 340 give 40. A control on another row gives
      // Infinity, which fails any upper limit.
      const control = card.querySelector('.DishCard-control')!.getBoundingClientRect()
      // beside the price: on its row, a short way right of it
      gaps.push(control.top < price.bottom && control.bottom > price.top ? control.left - price.right : Infinity)
    }
    // Tabs that are in the document but have no height are not shown, so they don't count.
    const tabs = [...top.querySelectorAll('.DishMenu-tab')].filter((t) => t.getBoundingClientRect().height > 0).length
    return { whole, gaps, tabs, bar: !!bar && bar.height > 0 && bar.bottom <= innerHeight }
  })
}

async function onMenu(size: { width: number; height: number }): Promise<Page> {
  const page = await onFloor(w, size)
  const route = 'pages/dish/list/index'
  await nav(page, 'navigateTo', `/${route}?isAppointment=1&orderId=${encodeURIComponent(runningOrder('A03'))}`)
  await waitTop(page, route)
  await page.locator('.DishCard').first().waitFor()
  // The second callback runs a frame after the first, so the page has been laid out and painted
  // once before anything is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page
}

describe('the menu on a tablet', () => {
  it.each(TABLETS)('on %s shows dish cards in a grid: twice the dishes of a phone, each "+" beside its price', async (_name, size) => {
    // The phone's figures come first, as the baseline for the tablet's; both runs open the same
    // menu for the same order, so only the viewport differs.
    const phone = await menuScreen(await onMenu(SCREENS.phone))
    // Both viewports run within one test. The phone's context is closed and w.current cleared
    // before the tablet opens its own.
    await w.current!.context.close()
    w.current = null

    const page = await onMenu(size)
    const tablet = await menuScreen(page)
    // With four whole cards on the phone, for example, the tablet must show eight.
    expect(tablet.whole).toBeGreaterThanOrEqual(2 * phone.whole)
    // A single Infinity makes the maximum Infinity, so one control off its price's row is enough
    // to fail.
    expect(Math.max(...tablet.gaps)).toBeLessThanOrEqual(160)
    // the group tabs and the cart bar as on a phone
    expect(tablet.tabs).toBe(phone.tabs)
    expect(tablet.bar).toBe(true)

    // a tap on a "+" reaches it and puts the dish in the cart
    const plus = page.locator('.mv-page:not(.mv-hidden) .DishCard', { hasText: '宫保鸡丁' }).locator('.DishCard-plus')
    // elementFromPoint gives the topmost element at the button's centre. It must be the button or
    // something inside it; a bar lying over it would be returned instead, and a centre outside the
    // viewport gives null.
    const hit = await plus.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!at && (at === el || el.contains(at))
    })
    expect(hit).toBe(true)
    await plus.click()
    await expect.poll(() => page.locator('.DishList-cartPic em').first().textContent()).toBe('1')
  })
})

describe('table detail on a tablet', () => {
  it.each(TABLETS)(
    'on %s keeps each line near its amounts and the summary beside the lines, so a batch and its total fit the first screen',
    async (_name, size) => {
      const page = await onFloor(w, size)
      const route = 'pages/table/detail/index'
      await nav(page, 'navigateTo', `/${route}?tableId=${encodeURIComponent(tableId('A01'))}`)
      await waitTop(page, route)
      await page.locator('.mv-page:not(.mv-hidden) .TableInProgress-bar').waitFor()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // All boxes are read in one call, so they belong to the same layout and can be compared with
      // each other.
      const seen = await page.evaluate(() => {
        const top = [...document.querySelectorAll('.mv-page')].pop()!
        const body = top.querySelector('.mv-body')!.getBoundingClientRect()
        const summary = top.querySelector('.TableInProgress-bottom')!.getBoundingClientRect()
        const lines = [...top.querySelectorAll('.ZqbOrderGroupItem-line')].map((l) => {
          const name = l.querySelector('.ZqbOrderGroupItem-name b')!.getBoundingClientRect()
          const nums = l.querySelectorAll('.ZqbOrderGroupItem-num')
          // The last number of a line is the one furthest from the dish name, so the gap measured
          // is the widest the eye has to cross.
          const sub = nums[nums.length - 1].getBoundingClientRect()
          // A line is whole when it lies between the body's top and the lower of the body's bottom
          // and the screen's. It is covered when its last number overlaps the summary in both
          // directions: a number ending at 700 beside a summary starting at 720 is clear at any
          // height.
          return {
            gap: sub.left - name.right,
            whole: name.top >= body.top && sub.bottom <= Math.min(body.bottom, innerHeight),
            covered: sub.right > summary.left && sub.bottom > summary.top && sub.top < summary.bottom,
          }
        })
        // querySelector takes the first match, so this is the first batch's total.
        const foot = top.querySelector('.ZqbOrderGroupItem-foot')!.getBoundingClientRect()
        return { lines, footShown: foot.bottom <= Math.min(body.bottom, innerHeight), summaryShown: summary.top >= body.top && summary.bottom <= innerHeight }
      })
      // The count also guards the checks below: with no lines found, the maximum would be
      // -Infinity and the list of covered lines empty, and both would pass.
      expect(seen.lines.length).toBe(7)
      expect(Math.max(...seen.lines.map((l) => l.gap))).toBeLessThanOrEqual(600)
      expect(seen.lines.filter((l) => l.covered)).toEqual([])
      // the first batch, its total, and more lines than the two a bottom summary left room for
      expect(seen.footShown).toBe(true)
      expect(seen.lines.filter((l) => l.whole).length).toBeGreaterThanOrEqual(4)
      expect(seen.summaryShown).toBe(true)
      // the summary stays in reach while the lines scroll
      await page.evaluate(() => {
        ;[...document.querySelectorAll('.mv-page')].pop()!.querySelector('.mv-body')!.scrollTop = 10000
      })
      const pay = page.locator('.mv-page:not(.mv-hidden) .TableInProgress-btn', { hasText: '结账' })
      // Being on screen isn't enough: the button's centre must also be free, so that a tap there
      // lands on it even after the scroll.
      const hit = await pay.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return r.bottom <= innerHeight && !!at && (at === el || el.contains(at))
      })
      expect(hit).toBe(true)
    },
  )
})

/** Content of the top page (tiles, rows, buttons) whose box reaches under one of its docked bars, as it is scrolled now. */
function underDocks(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const top = [...document.querySelectorAll('.mv-page')].pop()!
    const body = top.querySelector('.mv-body')!
    // Boxes are in viewport coordinates, so the result holds only for the current scroll position;
    // the caller asks again after scrolling. A dock without height covers nothing.
    const docks = [...top.querySelectorAll('.mv-dock')].map((d) => d.getBoundingClientRect()).filter((r) => r.height > 0)
    const out: string[] = []
    for (const el of body.querySelectorAll(sel)) {
      // A button inside a dock overlaps it by design, so the docks' own contents are skipped.
      if (el.closest('.mv-dock')) continue
      const r = el.getBoundingClientRect()
      if (!r.height) continue
      for (const d of docks) {
        // The boxes must overlap in both directions. Only the dock's top edge has a tolerance:
        // above a bar starting at 700, content ending at 700.3 is fine and content ending at 701
        // is reported.
        if (r.bottom > d.top + 0.5 && r.top < d.bottom && r.right > d.left && r.left < d.right)
          out.push(`"${(el.textContent ?? '').trim().slice(0, 8)}" ${Math.round(r.top)}–${Math.round(r.bottom)} under a bar from ${Math.round(d.top)}`)
      }
    }
    return out
  }, selector)
}

describe.each([
  ['a phone', SCREENS.phone],
  ['a tablet in landscape', SCREENS.landscape],
] as const)('the settings tab on %s', (_name, size) => {
  it('keeps every tool above the logout button and the tab bar, at rest and scrolled to the end', async () => {
    const page = await onFloor(w, size)
    await page.locator('.ZqbTabbar-bar').getByText('我的', { exact: true }).click()
    await waitTop(page, 'pages/settings/index/index')
    await page.locator('.mv-page:not(.mv-hidden) .common-section .tile').first().waitFor()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await underDocks(page, '.card, .tile')).toEqual([])
    await page.evaluate(() => {
      ;[...document.querySelectorAll('.mv-page')].pop()!.querySelector('.mv-body')!.scrollTop = 100000
    })
    // The scroll target lies far past the content, so the browser stops at the end. The version
    // line is checked only here, not in the position at rest.
    expect(await underDocks(page, '.card, .tile, .version')).toEqual([])
    for (const name of ['联系客服', '顾客评价', '输入核销码']) {
      const tile = page.locator('.mv-page:not(.mv-hidden) .tile', { hasText: name })
      // Still scrolled to the end, so each tool must be inside the viewport there as well as
      // uncovered. evaluate also demands a single match, so a second tile with the same text would
      // fail.
      const hit = await tile.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!at && (at === el || el.contains(at))
      })
      expect(hit, name).toBe(true)
    }
  })
})

describe('checkout on a phone', () => {
  it('shows every payment method whole above the bottom bar without scrolling, each reached by a tap', async () => {
    // a shop with two methods of its own beside the five the sandbox offers
    const books = booksOf(w.sb.control.state.data)
    // Added to the sandbox's state before the page is opened, so the payment page finds them when
    // it loads its methods.
    books.methods.push(
      { id: '1800000000300000101', code: 'tuan1', name: '团购核销', img: '', isEnable: true },
      { id: '1800000000300000102', code: 'tuan2', name: '企业月结', img: '', isEnable: true },
    )
    const page = await onFloor(w, SCREENS.phone)
    const route = 'pages/order/pay/index'
    await nav(page, 'navigateTo', `/${route}?orderId=${encodeURIComponent(runningOrder('A01'))}`)
    await waitTop(page, route)
    const tiles = page.locator('.mv-page:not(.mv-hidden) .OrderPay-tile')
    // Five methods of the sandbox plus the two added above; measuring sooner could miss a row that
    // still has to appear.
    await until(async () => (await tiles.count()) >= 7, 'the payment methods')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const shown = await tiles.evaluateAll((els) => {
      const top = [...document.querySelectorAll('.mv-page')].pop()!
      const body = top.querySelector('.mv-body')!
      // The bottom bar may lie over the body, so the higher of the two edges is where the tiles
      // must end.
      const fold = Math.min(body.getBoundingClientRect().bottom, top.querySelector('.OrderPay-bar')!.getBoundingClientRect().top)
      return {
        scrolled: body.scrollTop,
        tiles: els.map((el) => {
          const r = el.getBoundingClientRect()
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          const label = el.lastElementChild as HTMLElement
          return {
            name: el.textContent!.trim(),
            whole: r.bottom <= fold + 0.5,
            hit: !!at && (at === el || el.contains(at)),
            cut: label.scrollWidth > label.clientWidth + 0.5,
          }
        }),
      }
    })
    // Confirms that the tiles were measured with the page unscrolled, as a cashier first sees it.
    expect(shown.scrolled).toBe(0)
    // Order matters here: the shop's own two methods follow the five built-in ones.
    expect(shown.tiles.map((t) => t.name)).toEqual(['Mesavo收款', '现金', '会员储值', 'POS刷卡', '挂账', '团购核销', '企业月结'])
    // Keeps only the tiles that are cut off, covered or have a shortened label, so a failure shows
    // which tile and why.
    expect(shown.tiles.filter((t) => !t.whole || !t.hit || t.cut)).toEqual([])
  })
})
