// The table floor in a phone browser against the sandbox: areas and tab counts, a status filter,
// the calendar and the period picker, batch mode, and one reload per table-state push.
// Screenshots of the floor go to screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useSandboxApp } from './world'
import type { Page, Request } from 'playwright-core'
import { topics } from '../../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, SCREENS, idle, loginByPassword, settled, until } from './harness'
import { hugeFloor } from './huge'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const FLOOR_QUERY = '/diningTable/getForHomePage'
const SHOTS = 'screenshots'

let floorQueries: URL[] = []
const w = useSandboxApp(FLAGSHIP)
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})
beforeEach(() => {
  floorQueries = []
})

/** The manager logged in to the flagship shop, on the floor, with the push link subscribed. */
async function onFloor(screen?: { width: number; height: number }, areaCopies = 1): Promise<Page> {
  const { page } = await w.openPhone(screen)
  if (areaCopies > 1) await hugeFloor(page, areaCopies)
  page.on('request', (r: Request) => {
    if (r.url().includes(FLOOR_QUERY)) floorQueries.push(new URL(r.url()))
  })
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

const tabTexts = (page: Page) =>
  page
    .locator('.ZqbTabs-item')
    .allTextContents()
    .then((l) => l.map((t) => t.trim()))
const countOf = (tabs: string[], label: string) => Number(tabs.find((t) => t.startsWith(label + '('))?.match(/\((\d+)\)/)?.[1] ?? NaN)
const dateText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Area names and the number of tiles under each, in screen order. */
const areas = (page: Page) =>
  page
    .locator('.FloorList-area')
    .evaluateAll((els) =>
      els.map((el) => ({ name: el.querySelector('.ZqbTableList-header b')?.textContent ?? '', tiles: el.querySelectorAll('.ZqbTableItem').length })),
    )

/** Waits for the floor query after `action` and returns its parameters. */
async function nextQuery(page: Page, action: () => Promise<unknown>): Promise<URLSearchParams> {
  const seen = floorQueries.length
  await action()
  await until(() => floorQueries.length > seen, 'a floor query')
  await page.waitForLoadState('networkidle')
  return floorQueries[floorQueries.length - 1].searchParams
}

describe('table floor in a phone browser', () => {
  it('shows the seeded tables by area with the four status counts', async () => {
    const page = await onFloor()
    const tabs = await tabTexts(page)
    expect(tabs.map((t) => t.replace(/\(\d+\)/, ''))).toEqual(['全部', '空闲', '已预订', '进行中'])
    const [all, idle, reserved, busy] = ['全部', '空闲', '已预订', '进行中'].map((l) => countOf(tabs, l))
    expect(all).toBe(40)
    expect(idle + reserved + busy).toBe(all)
    expect(busy).toBeGreaterThan(0)

    // A long floor is drawn a part at a time: wait for the last part.
    await until(async () => (await page.locator('.ZqbTableItem').count()) === 40 - 1 - 2, 'every tile')
    const list = await areas(page)
    expect(list.map((a) => a.name)).toEqual(['大厅', '包厢区', '卡座区', '露台'])
    // Group members other than the head are not drawn: A05+A06 and 竹韵+梅香+荷风 show once each.
    expect(list.reduce((s, a) => s + a.tiles, 0)).toBe(40 - 1 - 2)
    // Three tiles a row and one gap between rows all through an area, across the blocks its grid is set in.
    const layout = await page.locator('.ZqbTableList-grid').evaluateAll((grids) =>
      grids.map((g) => {
        const boxes = [...g.querySelectorAll('.ZqbTableItem')].map((t) => t.getBoundingClientRect())
        const rows: DOMRect[][] = []
        boxes.forEach((b, i) => (i % 3 ? rows[rows.length - 1].push(b) : rows.push([b])))
        const gaps = rows.slice(1).map((r, i) => Math.min(...r.map((b) => b.top)) - Math.max(...rows[i].map((b) => b.bottom)))
        return {
          tiles: boxes.length,
          columns: new Set(boxes.map((b) => Math.round(b.left))).size,
          sameRow: rows.every((r) => r.every((b) => Math.abs(b.bottom - r[0].bottom) < 1)),
          gaps: [...new Set(gaps.map((x) => Math.round(x)))],
          rowGap: Math.round(parseFloat(getComputedStyle(g).rowGap)),
        }
      }),
    )
    expect(layout.some((a) => a.tiles > 9)).toBe(true)
    for (const a of layout) {
      expect(a.columns).toBe(Math.min(3, a.tiles))
      expect(a.sameRow).toBe(true)
      expect(a.gaps.every((x) => x === a.rowGap)).toBe(true)
    }
    await expect(page.locator('.ZqbTableItem', { hasText: 'K01' }).textContent()).resolves.toContain('买单收款')
    await expect(page.locator('.ZqbTableItem', { hasText: 'K02' }).textContent()).resolves.toContain('(顾客未确认)')
    await page.screenshot({ path: `${SHOTS}/floor-all.png` })

    // Scrolled into the second area: its header sticks under the top block, the index strip shows.
    await page
      .locator('.mv-body')
      .last()
      .evaluate((el) => el.scrollBy(0, 900))
    await until(async () => (await page.locator('.ZqbBetterSticky-header.is-fixed').count()) === 1, 'one pinned header')
    const pinned = page.locator('.ZqbBetterSticky-header.is-fixed')
    await page.screenshot({ path: `${SHOTS}/floor-scrolled.png` })
    const top = (await page.locator('.Floor-top').boundingBox())!
    const head = (await pinned.boundingBox())!
    expect(Math.abs(head.y - (top.y + top.height - 8))).toBeLessThanOrEqual(1)
    await expect(page.locator('.Floor-strip button').allTextContents()).resolves.toEqual(['大厅', '包厢', '卡座', '露台'])
    await page.screenshot({ path: `${SHOTS}/floor-scrolled.png` })
  })

  it.each([
    ['a tablet in portrait', SCREENS.tablet],
    ['a tablet in landscape', SCREENS.landscape],
  ] as const)('on %s, the header that pins is the one of the area under the top block', async (_name, screen) => {
    // more tiles share a row than on a phone, so each area is shorter than the room it first keeps;
    // the seeded areas four times over make a floor longer than the screen
    const page = await onFloor(screen, 4)
    await until(async () => (await page.locator('.ZqbTableItem').count()) === 4 * (40 - 1 - 2), 'every tile')
    const seen = new Set<string>()
    for (const k of [9, 4, 13, 6]) {
      // the area's top 30 px above the line under the top block
      await page.evaluate((k) => {
        const line = document.querySelector('.Floor-top')!.getBoundingClientRect().bottom
        const scrollers = document.querySelectorAll('.mv-body')
        scrollers[scrollers.length - 1].scrollBy(0, document.querySelectorAll('.FloorList-area')[k].getBoundingClientRect().top - line + 30)
      }, k)
      // areas coming on screen are laid out and move what follows, so both are read together
      await until(async () => {
        const [under, pinned] = await page.evaluate(() => {
          const line = document.querySelector('.Floor-top')!.getBoundingClientRect().bottom
          const at = [...document.querySelectorAll('.FloorList-area')].find(
            (b) => b.getBoundingClientRect().top <= line && b.getBoundingClientRect().bottom > line,
          )
          return [
            at?.querySelector('.ZqbTableList-header b')?.textContent ?? '',
            [...document.querySelectorAll('.ZqbBetterSticky-header.is-fixed')].map((h) => h.textContent).join(),
          ]
        })
        if (under && pinned === under) seen.add(under)
        return !!under && pinned === under
      }, `the header of the area under the top block pinned (scrolled to area ${k})`)
    }
    expect(seen.size).toBe(4)
    await page.screenshot({ path: `${SHOTS}/floor-scrolled-${screen.width}x${screen.height}.png` })
  })

  it('a status tab filters the tables and drops empty areas', async () => {
    const page = await onFloor()
    const idle = countOf(await tabTexts(page), '空闲')
    const q = await nextQuery(page, () => page.locator('.ZqbTabs-item', { hasText: '空闲(' }).click())
    expect(q.get('status')).toBe('1')
    await until(async () => (await page.locator('.ZqbTableItem:not(.is-green):not(.is-grey)').count()) === 0, 'only idle tiles')
    await until(async () => (await page.locator('.ZqbTableItem').count()) === idle, 'every idle tile')
    expect((await areas(page)).every((a) => a.tiles > 0)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/floor-idle.png` })

    const q2 = await nextQuery(page, () => page.locator('.ZqbTabs-item', { hasText: '进行中(' }).click())
    expect(q2.get('status')).toBe('3')
    await until(async () => (await page.locator('.ZqbTableItem:not(.is-orange)').count()) === 0, 'only in-progress tiles')
  })

  it('a finger pulling the floor down from its top reads the tables again; the spinner goes with the reply', async () => {
    const page = await onFloor()
    await idle(page)
    const cdp = await page.context().newCDPSession(page)
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    const pull = async (to: number) => {
      await finger('touchStart', 320)
      for (let y = 330; y <= to; y += 20) await finger('touchMove', y)
      await finger('touchEnd')
    }
    const before = floorQueries.length
    await nextQuery(page, async () => {
      await pull(320 + 40)
      // a short pull springs back without a read
      await settled(page)
      expect(floorQueries).toHaveLength(before)
      await pull(320 + 200)
    })
    await page.locator('.van-pull-refresh__loading').waitFor({ state: 'detached' })
    expect(await page.locator('.ZqbTableItem').count()).toBeGreaterThan(0)
  })

  it('the calendar and the day arrows change the day; the period picker changes the period', async () => {
    const page = await onFloor()
    // the shop's day (China time), whatever this machine's zone
    const shop = new Date(Date.now() + 8 * 3600000)
    const today = new Date(shop.getUTCFullYear(), shop.getUTCMonth(), shop.getUTCDate())
    await expect(page.locator('.Floor-dayText').textContent()).resolves.toBe(`${dateText(today)}(今天)`)

    // Two days ahead through the calendar.
    const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2)
    await page.locator('.Floor-dayText').click()
    // Months are listed from today's; the first one carries no title of its own.
    const month = page.locator('.van-calendar__month').nth(target.getFullYear() * 12 + target.getMonth() - (today.getFullYear() * 12 + today.getMonth()))
    await month
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${target.getDate()}`) })
      .first()
      .click()
    const q = await nextQuery(page, () => page.locator('.van-calendar__confirm').click())
    expect(q.get('reserveDate')).toBe(dateText(target))
    await expect(page.locator('.Floor-dayText').textContent()).resolves.toBe(`${dateText(target)}(后天)`)
    // Not today: no in-progress tab.
    expect((await tabTexts(page)).some((t) => t.startsWith('进行中'))).toBe(false)

    // Back one day with the arrow; on today the arrow does nothing.
    const q2 = await nextQuery(page, () => page.getByRole('button', { name: '前一天' }).click())
    expect(q2.get('reserveDate')).toBe(dateText(new Date(target.getTime() - 86400000)))
    await page.getByRole('button', { name: '前一天' }).click()
    await expect(page.locator('.Floor-dayText').textContent()).resolves.toContain('(今天)')
    const before = floorQueries.length
    await page.getByRole('button', { name: '前一天' }).click()
    await idle(page)
    expect(floorQueries.length).toBe(before)

    // Another day offers every period: pick the last one.
    await nextQuery(page, () => page.getByRole('button', { name: '后一天' }).click())
    await page.locator('.Floor-period').click()
    const options = page.locator('.van-picker-column__item')
    await options.first().waitFor()
    const names = (await options.allTextContents()).map((t) => t.trim())
    expect(names).toEqual(['午餐', '晚餐', '夜宵'])
    await options.last().click()
    await settled(page)
    const q3 = await nextQuery(page, () => page.locator('.van-picker__confirm').click())
    expect(q3.get('mealId')).toBeTruthy()
    await expect(page.locator('.Floor-period').textContent()).resolves.toContain('夜宵')
  })

  it('batch mode lists the blocked tables; a table-state push reloads the floor once', async () => {
    const page = await onFloor()
    const q = await nextQuery(page, () => page.getByRole('button', { name: '批量解除占用' }).click())
    expect(q.get('channel')).toBe('3')
    await until(async () => (await tabTexts(page))[0]?.startsWith('被占用('), 'the batch tab')
    const blocked = countOf(await tabTexts(page), '被占用')
    expect(blocked).toBe(2)
    await expect(page.locator('.ZqbTableItem').count()).resolves.toBe(2)
    await page.locator('.ZqbTableItem', { hasText: 'K03' }).click()
    await expect(page.locator('.Floor-picked').textContent()).resolves.toBe('已选1个')
    await page.screenshot({ path: `${SHOTS}/floor-batch.png` })
    await page.getByRole('button', { name: '取消' }).click()
    await until(async () => (await tabTexts(page))[0]?.startsWith('全部('), 'the status tabs again')
    await page.waitForLoadState('networkidle')

    const seen = floorQueries.length
    await w.sb.control.publish(topics.tableState('dev', w.shopId), { message: '', messageId: 'floor-e2e-1' })
    await until(() => floorQueries.length > seen, 'the floor to reload')
    // Debounced and applied once: no second query follows.
    await idle(page)
    expect(floorQueries.length - seen).toBe(1)
  })
})
