// Dialogs, sheets, pickers and toasts on a tablet: no text in them under 13 px, as on the pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { onFloor, nav, FLAGSHIP } from './screen'
import { SCREENS, idle, settled, waitTop } from './harness'

const w = useSandboxApp(FLAGSHIP)

/**
 * The text scan, the wait for opening and the wait for closing share this selector, so a kind of
 * layer left out here is neither measured nor waited for.
 */
const LAYERS = '.van-popup, .van-dialog, .van-action-sheet, .van-toast, .van-calendar'

/** Texts inside the open layers (anywhere in the document) under `min` px, with their size. */
function smallLayerTexts(page: Page, min: number): Promise<string[]> {
  return page.evaluate(
    ([layers, min]) => {
      // A set, because a matched layer can sit inside another matched one, and its texts are then
      // walked twice.
      const out = new Set<string>()
      for (const layer of document.querySelectorAll<HTMLElement>(layers)) {
        const box = layer.getBoundingClientRect()
        // Closed layers can stay in the document; they have no box or are not displayed, and their
        // texts must not count.
        if (!box.width || !box.height || getComputedStyle(layer).display === 'none') continue
        const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = (n.textContent ?? '').trim()
          const el = n.parentElement
          if (!text || !el) continue
          const r = el.getBoundingClientRect()
          // Texts scrolled out above or below the window are skipped, as are hidden ones; a text
          // that is partly in view is still measured.
          if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || getComputedStyle(el).visibility === 'hidden') continue
          const size = parseFloat(getComputedStyle(el).fontSize)
          // The comparison uses the unrounded size: with `min` at 13, exactly 13 passes, while
          // 12.96 is reported although it prints as "13.0 px".
          if (size < min) out.add(`"${text.slice(0, 10)}" ${size.toFixed(1)} px (${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]})`)
        }
      }
      return [...out]
    },
    [LAYERS, min] as const,
  )
}

/** Runs `body` with the top page instance and the platform in the app's window. */
const onTop = (page: Page, body: string) =>
  page.evaluate((src) => {
    const mv = (window as any).__mv
    const top = mv.platform.nav.stack[mv.platform.nav.stack.length - 1].page
    // The body travels as a string, since a closure cannot cross into the page. The bodies in
    // CASES return nothing, so the call does not wait for a dialog to be answered.
    return new Function('page', 'platform', src)(top, mv.platform)
  }, body)

const openLayer = (page: Page) =>
  page.waitForFunction((sel) => [...document.querySelectorAll<HTMLElement>(sel)].some((l) => l.getBoundingClientRect().height > 0), LAYERS)

/**
 * Leaves the floor clean for the next case: dialogs and sheets are cancelled, toast and loading
 * are hidden through the platform, then a relaunch replaces the pages. The last wait matters
 * because a layer still on its way out would satisfy `openLayer` for the next case too early.
 */
const closeLayers = async (page: Page) => {
  for (const cancel of await page.locator('.van-dialog__cancel:visible, .van-action-sheet__cancel:visible').all()) await cancel.click()
  await page.evaluate(() => {
    const ui = (window as any).__mv.platform.ui
    ui.hideToast()
    ui.hideLoading()
  })
  await nav(page, 'reLaunch', '/pages/index/index')
  await waitTop(page, 'pages/index/index')
  await page.waitForFunction(
    (sel) => ![...document.querySelectorAll<HTMLElement>(sel)].some((l) => l.getBoundingClientRect().height > 0 && getComputedStyle(l).display !== 'none'),
    LAYERS,
  )
}

/**
 * The shop is compared as well, so a table of the same name in another shop cannot match. An
 * unknown name throws here.
 */
const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
const runningOrder = (name: string) => w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))!.id

// each opened the way a tap would open it, over the floor unless a page is named
const CASES: [string, string, string?][] = [
  ['a confirm dialog', `void platform.ui.showModal({ title: '提示', content: '确定撤销本次现金支付吗？', cancelText: '取消', confirmText: '确定' })`],
  ['an action sheet', `void platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })`],
  ['a toast', `platform.ui.showToast({ title: '网络超时', icon: 'none', duration: 60000 })`],
  ['the loading indicator', `platform.ui.showLoading({ title: '加载中' })`],
  ['the period picker', `page.day.onOpenTimePicker()`],
  ['the day calendar', `page.day.onOpenCalendar()`],
  ['the set-as-reserved dialog', `page.onSettingPre(page.itemList.flatMap((a) => a.diningTableHomePages ?? []).find((t) => t.status === 1))`],
  ['the order filter', `page.showFilterPopup = true`, 'pages/order/list/index'],
  ['the reduction dialog of checkout', `page.onDiscountType(0)`, 'pages/order/pay/index?orderId=A01'],
]

describe.each([
  ['a tablet in portrait', SCREENS.tablet],
  ['a tablet in landscape', SCREENS.landscape],
] as const)('the layers over the floor on %s', (_name, size) => {
  it('carry no text under 13 px', async () => {
    const page = await onFloor(w, size)
    const small: string[] = []
    for (const [name, open, route] of CASES) {
      if (route) {
        const [path, query] = route.split('?')
        // The query in CASES only marks that an order is needed; its value is replaced.
        // 'pages/order/pay/index?orderId=A01' opens that path with the id of the order now dining
        // at A01. A path containing "list" is relaunched, the others are pushed over the floor.
        await nav(page, path.includes('list') ? 'reLaunch' : 'navigateTo', `/${path}${query ? `?orderId=${encodeURIComponent(runningOrder('A01'))}` : ''}`)
        await waitTop(page, path)
        await idle(page)
      }
      await onTop(page, open)
      await openLayer(page)
      // sizes are read at rest, the opening transition over
      await settled(page)
      // Findings are gathered over all cases and prefixed with the case name, so one failure shows
      // every small text at that screen size.
      small.push(...(await smallLayerTexts(page, 13)).map((t) => `${name}: ${t}`))
      await closeLayers(page)
    }
    expect(small).toEqual([])
  })
})
