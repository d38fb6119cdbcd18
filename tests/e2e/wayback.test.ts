// Every page can be left on a device without browser controls: opened over the floor at phone and
// tablet sizes, its way back (the frame's back arrow or the page's own) is on screen and is what a
// tap at its centre reaches, and a tap on it leaves the page; its bottom bars dock (no content
// scrolls under them); on a tablet no text is under 13 px.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../../src/config/routes'
import { useSandboxApp } from './world'
import { nav, smallTexts, barsOverContent, FLAGSHIP, OWNER } from './screen'
import { FLOOR_ROUTE, LOGIN_ROUTE, SCREENS, loginByPassword, stackRoutes, waitTop } from './harness'

const w = useSandboxApp(FLAGSHIP)

// Alert pages close over the page below with their own buttons; tabs and login are roots.
const SUB_PAGES = ROUTES.filter((r) => !r.tab && !r.style?.alert && r.route !== LOGIN_ROUTE).map((r) => r.route)

/** Why the top page's way back cannot be tapped: "" when it can, "dialog" when a dialog of the page is open over it. */
function wayBackProblem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.mv-page')
    const top = pages[pages.length - 1]
    const backs = [...top.querySelectorAll<HTMLElement>('.mv-back, [aria-label="返回"]')].filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
    if (!backs.length) return 'no way back drawn'
    const el = backs[0]
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (r.width < 24 || r.height < 24) return `way back only ${Math.round(r.width)}×${Math.round(r.height)} px`
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return `way back off screen at ${Math.round(x)},${Math.round(y)}`
    const hit = document.elementFromPoint(x, y)
    if (hit && (hit === el || el.contains(hit))) return ''
    // a dialog the page opened (a refusal, a question) leads on with its own buttons
    if (hit?.closest('.van-overlay, .van-popup, .ZqbModal')) return 'dialog'
    return `a tap on the way back reaches ${hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'nothing'}`
  })
}

async function walk(size: { width: number; height: number }, routes: string[]): Promise<string[]> {
  const { page } = await w.openPhone(size)
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  const problems: string[] = []
  const left: string[] = []
  for (const route of routes) {
    await nav(page, 'reLaunch', '/' + FLOOR_ROUTE)
    await waitTop(page, FLOOR_ROUTE)
    await nav(page, 'navigateTo', '/' + route)
    await waitTop(page, route).catch(() => undefined)
    // what the page reads on opening has come back (a failed read leaves its page as it is)
    await page.waitForFunction(() => !(window as any).__fetching, null, { timeout: 5000, polling: 50 }).catch(() => undefined)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const stack = await stackRoutes(page)
    // a page that leaves by itself at once (nothing to show without its query) has nothing to tap
    if (stack[stack.length - 1] !== route) {
      left.push(route)
      continue
    }
    // a tablet is read at arm's length
    if (size.width >= 600) problems.push(...(await smallTexts(page, 13)).map((t) => `${route}: ${t}`))
    // the scroll area makes the bars' room once they are drawn and measured
    let bars = await barsOverContent(page, '.van-popup, .van-overlay, .van-toast, .ZqbModal')
    for (let tries = 0; bars.length && tries < 40; tries++) {
      await new Promise((r) => setTimeout(r, 50))
      bars = await barsOverContent(page, '.van-popup, .van-overlay, .van-toast, .ZqbModal')
    }
    problems.push(...bars.map((b) => `${route}: ${b}`))
    const problem = await wayBackProblem(page)
    if (problem === 'dialog') continue
    if (problem) {
      problems.push(`${route}: ${problem}`)
      continue
    }
    const pages = page.locator('.mv-page')
    await pages.last().locator('.mv-back, [aria-label="返回"]').filter({ visible: true }).first().click()
    await page
      .waitForFunction((r) => [...document.querySelectorAll('.mv-page')].pop()?.getAttribute('data-route') !== r, route, { timeout: 5000 })
      .catch(() => problems.push(`${route}: a tap on the way back left the page open`))
  }
  // most pages stay open without a query: the walk looked at them
  expect(left.length, `pages that left at once: ${left.join(', ')}`).toBeLessThan(routes.length / 4)
  return problems
}

describe.each([
  ['a phone', SCREENS.phone],
  ['a tablet in portrait', SCREENS.tablet],
  ['a tablet in landscape', SCREENS.landscape],
] as const)('every page on %s', (_name, size) => {
  it(
    'shows its way back, and a tap on it leaves the page; no bottom bar lies over its content; on a tablet no text is under 13 px',
    { timeout: 600000 },
    async () => {
      expect(await walk(size, SUB_PAGES)).toEqual([])
    },
  )
})
