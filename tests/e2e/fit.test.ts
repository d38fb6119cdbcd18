// The app in a browser at phone and tablet sizes: the environment badge covers no control, the
// tablet floor uses its width, checkout's payment methods are on the first screen, and no fixed
// bar lies over a control (a hit test at each control's centre returns that control).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { useSandboxApp } from './world'
import { onFloor, nav, barsOverContent, FLAGSHIP } from './screen'
import { FLOOR_ROUTE, SCREENS, until, waitTop } from './harness'

const w = useSandboxApp(FLAGSHIP)

/** What a tap at the centre of the first element matching `selector` reaches: "" when the element itself. */
function hitAt(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const pages = document.querySelectorAll('.mv-page')
    const el = pages[pages.length - 1].querySelector(sel)
    if (!el) return `no ${sel}`
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit && (el === hit || el.contains(hit)) ? '' : String(hit?.className || hit?.tagName)
  }, selector)
}

/**
 * Controls of the top page whose centre is on screen (below `fromY`) but whose tap would land on
 * something else.
 */
async function coveredControls(page: Page, fromY = 0): Promise<string[]> {
  // resize observers have run and the page is drawn as it stands
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate((fromY) => {
    const TAPPABLE =
      'button:not([disabled]), a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="checkbox"], [role="tab"], [role="radio"]'
    const pages = document.querySelectorAll('.mv-page')
    const top = pages[pages.length - 1]
    const out: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>(TAPPABLE)) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (x < 0 || y < fromY || x >= innerWidth || y >= innerHeight) continue
      // clipped away by a scrolling or clipping box, not covered
      let clipped = false
      for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const b = a.getBoundingClientRect()
        clipped = x < b.left || x >= b.right || y < b.top || y >= b.bottom
      }
      if (clipped) continue
      const hit = document.elementFromPoint(x, y)
      // an open popup or dialog is meant to cover the page
      if (hit && (hit === el || el.contains(hit) || hit.closest('.van-popup, .van-overlay, .van-toast'))) continue
      const name = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]}` : 'nothing')
      out.push(`${name(el)} "${(el.textContent ?? '').trim().slice(0, 12)}" under ${name(hit)}`)
    }
    return out
  }, fromY)
}

/**
 * How many tiles the floor's screen holds: columns times the rows that fit between the sticky
 * header and the bottom of the scroll area (whatever the seeded areas' lengths).
 */
function tilesPerScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = document.querySelector('.mv-page:not(.mv-hidden)')!
    const grid = top.querySelector('.ZqbTableList-grid')!
    const css = getComputedStyle(grid)
    const columns = css.gridTemplateColumns.split(' ').length
    const tile = Math.max(...[...grid.querySelectorAll('.ZqbTableItem')].map((t) => t.getBoundingClientRect().height))
    const body = top.querySelector('.mv-body')!.getBoundingClientRect()
    const header = top.querySelector('.Floor-top')!.getBoundingClientRect()
    return (columns * (body.bottom - Math.max(body.top, header.bottom))) / (tile + parseFloat(css.rowGap))
  })
}

const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!.id

/** The screens looked at on a tablet: route, and what shows that the screen has its data. */
function screens(): [string, string][] {
  const order = encodeURIComponent(runningOrder('A01'))
  return [
    [FLOOR_ROUTE, '.ZqbTableItem'],
    ['pages/order/list/index', '.OrderList-search'],
    ['pages/data/index', '.help'],
    ['pages/settings/index/index', '.common-section .tile'],
    [`pages/table/detail/index?tableId=${encodeURIComponent(tableId('A01'))}`, '.TableInProgress-bar'],
    [`pages/dish/list/index?isAppointment=1&orderId=${order}`, '.DishCard'],
    [`pages/order/checkout/index?orderId=${order}`, '.Checkout-back'],
    [`pages/order/pay/index?orderId=${order}`, '.OrderPay-tile'],
    [`pages/order/detail/index?id=${order}`, '.row'],
    ['pages/order/pre-order/add-or-edit', '.PreForm-arrow'],
    ['pages/settings/printer/list', 'button'],
    ['pages/auth/register/data', '.reg-row__ask, input'],
  ]
}

/**
 * Controls covered on each screen, as it opens and at the end of the page (there the lower half
 * shows what a bottom bar would hide; content scrolled under a header on the way is the header's
 * to cover), and with `bars`, bottom bars lying over the scroll area.
 */
async function coveredOnScreens(size: { width: number; height: number }, list = screens(), bars = false): Promise<string[]> {
  const page = await onFloor(w, size)
  const covered: string[] = []
  for (const [route, ready] of list) {
    const path = route.split('?')[0]
    await nav(page, 'reLaunch', '/' + FLOOR_ROUTE)
    await waitTop(page, FLOOR_ROUTE)
    if (path !== FLOOR_ROUTE) await nav(page, 'navigateTo', '/' + route)
    await waitTop(page, path)
    await page
      .waitForFunction(
        (sel) => {
          const pages = document.querySelectorAll('.mv-page')
          return !!pages[pages.length - 1].querySelector(sel)
        },
        ready,
        { timeout: 15000 },
      )
      .catch(() => {
        throw new Error(`${path} never showed ${ready}`)
      })
    covered.push(...(await coveredControls(page)).map((c) => `${path}: ${c}`))
    if (bars) covered.push(...(await barsOverContent(page)).map((c) => `${path}: ${c}`))
    await page.evaluate(() => {
      const pages = document.querySelectorAll('.mv-page')
      const body = pages[pages.length - 1].querySelector('.mv-body')!
      body.scrollTop = body.scrollHeight
    })
    covered.push(...(await coveredControls(page, size.height / 2)).map((c) => `${path} (end): ${c}`))
  }
  return covered
}

/** Sub-pages with a bottom bar of their own: route, and what shows that the screen has its data. */
function barScreens(): [string, string][] {
  const order = encodeURIComponent(runningOrder('A01'))
  const table = encodeURIComponent(tableId('A01'))
  return [
    ['pages/settings/area/list', '.row'],
    ['pages/settings/box/list', '.row'],
    ['pages/settings/sold-out/list', '.group'],
    ['pages/settings/booth/category/list', '.row'],
    ['pages/settings/business-hours/index', '.meal'],
    ['pages/settings/phone/index', '.bottom button'],
    ['pages/settings/cloud-box/index', '.bottom'],
    ['pages/settings/printer/day', '.kv'],
    ['pages/settings/printer/add-edit', '.bottom button'],
    ['pages/settings/printer/muzzle/add-edit', '.bottom button'],
    ['pages/settings/vip-manage/add', '.vm-bar'],
    ['pages/settings/finance/recharge', '.box'],
    ['pages/settings/invoicing-notice/index', '.section'],
    ['pages/scan-code-result/write-code', '.WriteCode-input'],
    [`pages/table/book/index?tableId=${table}&tableName=A01`, '.TableBook-row'],
    [`pages/order/quit/index?orderId=${order}`, '.reason'],
    [`pages/order/pay/record?orderId=${order}`, '.PayRecord-foot'],
    [`pages/order/discount/index?orderId=${order}`, '.line'],
    [`pages/order/checkout/gift-dish?orderId=${order}`, '.GiftList-bar'],
  ]
}

describe('the environment badge', () => {
  it('is shown and covers neither the back arrow, the shop-switch name nor the order search box', async () => {
    const page = await onFloor(w, SCREENS.phone)
    await expect(page.locator('.ZqbEnvBadge').textContent()).resolves.toContain('开发环境')
    expect(await hitAt(page, '.Floor-shop')).toBe('')
    await page.locator('.ZqbTabbar-bar').getByText('订单', { exact: true }).click()
    await waitTop(page, 'pages/order/list/index')
    await page.locator('.OrderList-search').waitFor()
    expect(await hitAt(page, '.OrderList-search')).toBe('')
    await nav(page, 'navigateTo', '/pages/settings/printer/list')
    await waitTop(page, 'pages/settings/printer/list')
    expect(await hitAt(page, '.mv-back')).toBe('')
    await page.locator('.mv-back').click()
    await waitTop(page, 'pages/order/list/index')
  })

  it('can still be dragged after a long press', async () => {
    const page = await onFloor(w, SCREENS.phone)
    const badge = page.locator('.ZqbEnvBadge')
    const start = (await badge.boundingBox())!
    await page.mouse.move(start.x + 10, start.y + 10)
    await page.mouse.down()
    // moves count once the press has been held for long enough
    await until(
      async () => {
        await page.mouse.move(200 + Math.random(), 400)
        return ((await badge.boundingBox())?.y ?? 0) > 300
      },
      'the badge to follow the finger',
      5000,
      100,
    )
    await page.mouse.up()
  })
})

describe('phone', () => {
  it('no fixed bar or badge lies over a control on any screen', async () => {
    expect(await coveredOnScreens(SCREENS.phone)).toEqual([])
  })
})

describe('development notes', () => {
  it('a push note leaves a business toast in place and lets a tap through', async () => {
    const page = await onFloor(w, SCREENS.phone)
    await page.evaluate(() => (window as any).__mv.platform.ui.showToast({ title: '结账成功', duration: 5000 }))
    await page.locator('.van-toast', { hasText: '结账成功' }).waitFor()
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '', messageId: 'fit-note-1' })
    const note = page.locator('.mv-debug-note', { hasText: '收到推送:' })
    await note.waitFor()
    await expect(page.locator('.van-toast', { hasText: '结账成功' }).isVisible()).resolves.toBe(true)
    const through = await note.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && !el.contains(hit)
    })
    expect(through).toBe(true)
  })
})

describe.each([
  ['portrait', SCREENS.tablet],
  ['landscape', SCREENS.landscape],
] as const)('a tablet in %s', (_name, size) => {
  it('the floor shows at least twice the tiles of a phone, and checkout its payment methods on the first screen', async () => {
    const phonePage = await onFloor(w, SCREENS.phone)
    const onPhone = await tilesPerScreen(phonePage)
    await w.current!.context.close()
    w.current = null

    const page = await onFloor(w, size)
    const onTablet = await tilesPerScreen(page)
    expect(onTablet).toBeGreaterThanOrEqual(2 * onPhone)

    await nav(page, 'navigateTo', `/pages/order/pay/index?orderId=${encodeURIComponent(runningOrder('A01'))}`)
    await waitTop(page, 'pages/order/pay/index')
    await page.locator('.OrderPay-tile').first().waitFor()
    // every method the sandbox offers, wholly inside the visible scroll area
    await until(async () => (await page.locator('.OrderPay-tile').count()) >= 5, 'the payment methods')
    const fold = await page.evaluate(() => document.querySelector('.mv-page:not(.mv-hidden) .mv-body')!.getBoundingClientRect().bottom)
    const bottoms = await page.locator('.OrderPay-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom))
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(fold)
    expect(await coveredControls(page)).toEqual([])
  })

  it('no fixed bar lies over a control on any screen, as it opens and at the end of the page', async () => {
    expect(await coveredOnScreens(size)).toEqual([])
  })
})

describe.each([
  ['a phone', SCREENS.phone],
  ['a tablet in portrait', SCREENS.tablet],
  ['a tablet in landscape', SCREENS.landscape],
] as const)('sub-pages with a bottom bar, on %s', (_name, size) => {
  it('keep their content above the bar and no control under it', async () => {
    expect(await coveredOnScreens(size, barScreens(), true)).toEqual([])
  })

  it('the floor in batch release keeps its tiles above the batch bar', async () => {
    const page = await onFloor(w, size)
    await page.locator('.Floor-batchBtn').click()
    await page.locator('.Floor-batchBar').waitFor()
    // the scroll area shrinks once the bar is drawn and measured
    await until(async () => (await barsOverContent(page)).length === 0, 'the scroll area to end above the batch bar', 5000).catch(async () => {
      expect(await barsOverContent(page)).toEqual([])
    })
    await page.evaluate(() => {
      const body = document.querySelector('.mv-page:not(.mv-hidden) .mv-body')!
      body.scrollTop = body.scrollHeight
    })
    expect(await coveredControls(page, size.height / 2)).toEqual([])
  })
})
