// What the screen-size journeys measure on the top page: texts too small, bars over the content,
// and the floor they start from.
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import type { SandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, until } from './harness'

export const OWNER = '13800000000'
export const FLAGSHIP = '悦宾楼·旗舰店'

/** The owner on the flagship's floor at `viewport`, the link subscribed; `prepare` runs before the app loads. */
export async function onFloor(w: SandboxApp, viewport: { width: number; height: number }, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await w.openPhone(viewport)
  await prepare?.(page)
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) >= 1, 'the link to subscribe')
  return page
}

export const nav = (page: Page, method: 'navigateTo' | 'reLaunch', url: string) =>
  page.evaluate(([m, u]) => (window as any).__mv.platform.nav[m](u), [method, url] as const)

/** Texts of the top page on screen under `min` px, with their size. */
export function smallTexts(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const pages = document.querySelectorAll('.mv-page')
    const top = pages[pages.length - 1]
    const out = new Set<string>()
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim()
      const el = n.parentElement
      if (!text || !el) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || getComputedStyle(el).visibility === 'hidden') continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < min) out.add(`"${text.slice(0, 10)}" ${size.toFixed(1)} px (${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]})`)
    }
    return [...out]
  }, min)
}

/**
 * Bars fixed at the bottom of the top page (or above its tab bar) whose top lies above the end of
 * its scroll area: content could scroll under them (a bar that docks takes its room from the
 * scroll area). Layers matching `layers` (dialogs, toasts) are not bars.
 */
export function barsOverContent(page: Page, layers = '.van-popup, .van-overlay, .van-toast'): Promise<string[]> {
  return page.evaluate((layers) => {
    const pages = document.querySelectorAll('.mv-page')
    const top = pages[pages.length - 1]
    const box = top.getBoundingClientRect()
    const body = top.querySelector('.mv-body')!.getBoundingClientRect()
    const out: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).position !== 'fixed' || el.closest(layers)) continue
      const r = el.getBoundingClientRect()
      // a bar reaching down to the scroll area's end (or past it), not a full-screen layer or a floating button
      if (!r.height || r.bottom < body.bottom - 1 || r.top < box.top + box.height / 2 || r.width < box.width / 2) continue
      if (r.top < body.bottom - 1)
        out.push(
          `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} from ${Math.round(r.top)} over the scroll area to ${Math.round(body.bottom)}`,
        )
    }
    return out
  }, layers)
}
