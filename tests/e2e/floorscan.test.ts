// Scanning and typed codes in a phone browser against the sandbox: the tab bar's scan button reads
// a table QR code from the camera (a fake camera stream through the real decoder) and opens the
// table; an unbound code is bound to a room; a typed reservation code opens the reserved table;
// the table search finds a booking by phone; a quick booking shows on the floor.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { topics } from '../../sandbox'
import { Floor } from '../../sandbox/floor'
import { layoutOf, qrLink } from '../../sandbox/layout'
import { openTableCode } from '../../sandbox/reserved'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, topPage, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
const FLAGSHIP = '悦宾楼·旗舰店'
const RESULT = 'pages/scan-code-result/index'
const LIST = 'pages/table/detail/list'
const DETAIL = 'pages/table/detail/index'

const w = useSandboxApp(FLAGSHIP)

// Replaces the camera by a canvas stream showing one QR picture (drawn again every frame).
const FAKE_CAMERA = (png: string) => `(() => {
  const canvas = document.createElement('canvas')
  canvas.width = 480; canvas.height = 480
  const ctx = canvas.getContext('2d')
  const img = new Image()
  img.src = ${JSON.stringify(png)}
  const draw = () => { ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, 480, 480); if (img.complete) ctx.drawImage(img, 90, 90, 300, 300); requestAnimationFrame(draw) }
  draw()
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(15)
})()`

/**
 * With a camera text, the page sees a QR picture of it as its video; without one the browser's own
 * camera call is left alone and the test sets its result through scanNext.
 */
async function onFloor(camera?: string): Promise<Page> {
  const phone = await w.openPhone()
  // Init scripts run in documents loaded after they are added, ahead of the page's own scripts, so
  // this must come before goto. The picture is 300 px wide and is drawn at 90,90 on a 480 px
  // canvas, which leaves 90 px of white on each side (90 + 300 + 90) around the code.
  if (camera) await phone.context.addInitScript({ content: FAKE_CAMERA(await QRCode.toDataURL(camera, { margin: 2, width: 300 })) })
  const { page } = phone
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // A table-state push sent before the page has subscribed could be missed, so tests start only
  // when the topic has its one subscriber.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * A function, so each call reads the sandbox state as it is at that moment, including what the app
 * changed during the test.
 */
const data = () => w.sb.control.state.data
const shop = () => data().shops.find((s) => s.id === w.shopId)!
/**
 * filter copies the list but not its entries: the tests set tableId on an entry, or hold one and
 * read its tableId after the app has bound it.
 */
const codes = () => layoutOf(w.sb.control.state).codes.filter((c) => c.shopId === w.shopId)
/**
 * Works the status out with the sandbox's own Floor at the sandbox clock's time, so a test picks
 * its table by the rule the sandbox applies and not by a copy of it.
 */
const statusNow = (id: string) =>
  new Floor(data(), shop(), w.sb.control.state.clock.now()).record(
    data().tables.find((t) => t.id === id)!,
    { reserveDate: '', mealId: '' },
  ).status
const nav = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)
/**
 * Swaps the scanner in the loaded page, bypassing camera and decoder. It belongs to that document,
 * so call it after onFloor; a reload would drop it. Each later scan gives the same result until it
 * is set again.
 */
const scanNext = (page: Page, result: string) =>
  page.evaluate((r) => {
    ;(window as unknown as { __mv: { platform: { scanner: unknown } } }).__mv.platform.scanner = { scan: async () => ({ result: r, code: 0 }) }
  }, result)

describe('scanning in a phone browser', () => {
  it('the scan button reads a table QR code from the camera and opens that table', async () => {
    const idle = data().tables.find((t) => t.shopId === w.shopId && t.type === 1 && statusNow(t.id) === 1)!
    const free = codes().find((c) => !c.tableId)!
    // The binding is written straight into the sandbox before the page opens, so the scanned link
    // already leads to a table.
    free.tableId = idle.id
    const page = await onFloor(qrLink(free.code))
    await page.context().grantPermissions(['camera'])
    await page.locator('.ZqbTabbar-scan').click()
    // The picture has to pass through the video stream and the real decoder first, so this wait
    // has its own limit of 15 seconds.
    await waitTop(page, LIST, 15000)
    // Route options are text, hence '1' here although statusNow compares with the number 1.
    expect(await topPage(page)).toMatchObject({ route: LIST, options: { tableId: idle.id, status: '1' } })
    await page.screenshot({ path: 'screenshots/scan-table-list.png' })
  })

  it('an unbound code is bound to a room from the result page', async () => {
    const page = await onFloor()
    // The entry is kept for the whole test, as its tableId at the end tells which table the app
    // bound.
    const free = codes().find((c) => !c.tableId)!
    await scanNext(page, qrLink(free.code))
    await page.locator('.ZqbTabbar-scan').click()
    await waitTop(page, RESULT)
    await page.getByText('该二维码未关联任何桌台').waitFor()
    await page.screenshot({ path: 'screenshots/scan-result-unbound.png' })
    await page.getByRole('button', { name: '关联已有卡座/包厢' }).click()
    await waitTop(page, 'pages/table/relation/index')
    // A locator is looked up anew at each use. Here it stands for the first row of the list as
    // first loaded, and after the kind is changed for the first room.
    const row = page.locator('.TableRelationIndex-row').first()
    await row.waitFor()
    await page.locator('[data-pick="kind"]').click()
    await page.locator('.van-picker-column__item', { hasText: '包厢' }).waitFor()
    await settled(page)
    await page.screenshot({ path: 'screenshots/relation-kind-picker.png' })
    await page.locator('.van-picker-column__item', { hasText: '包厢' }).click()
    await page.locator('.van-picker__confirm').click()
    // The label must show the new kind before rows are counted, or rows of the earlier list could
    // satisfy the next wait.
    await page.waitForFunction(() => document.querySelector('[data-pick="kind"]')?.textContent?.includes('包厢'))
    await until(async () => (await page.locator('.TableRelationIndex-row').count()) > 0, 'the rooms to load')
    // Confirming with no row picked must only bring the toast; the page stays open and the same
    // button is used again below.
    await page.getByRole('button', { name: '确认关联该桌台' }).click()
    await waitToast(page, '请选择要关联的桌台')
    // Cuts the text from its first bracket on, so "X(8)" would give "X", the bare name to compare
    // with the table's record.
    const name = (await row.locator('.TableRelationIndex-name').textContent())!.replace(/\(.*$/, '')
    await row.click()
    await page.screenshot({ path: 'screenshots/relation-picked.png' })
    await page.getByRole('button', { name: '确认关联该桌台' }).click()
    await waitTop(page, RESULT)
    await page.getByText('操作成功!').waitFor()
    await page.screenshot({ path: 'screenshots/scan-result-success.png' })
    // Had the binding not reached the sandbox, no table would match, bound would be undefined and
    // the name check would fail.
    const bound = data().tables.find((t) => t.id === free.tableId)
    expect(bound?.name).toBe(name)
  })

  it('a typed reservation code opens the reserved table in scan mode', async () => {
    const page = await onFloor()
    await scanNext(page, 'not a code')
    await page.locator('.ZqbTabbar-scan').click()
    await waitTop(page, RESULT)
    await page.getByText('无法识别,请重新扫码!').waitFor()
    // The loading toast has to be gone before the picture is taken and the next button is pressed.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'screenshots/scan-result-unknown.png' })
    await page.getByRole('button', { name: '手动输入核销码' }).click()
    await waitTop(page, 'pages/scan-code-result/write-code')
    // A code the form refuses: the toast appears and the page stays, so the same field can be
    // filled again. fill replaces the old text and doesn't add to it.
    await page.locator('.WriteCode-input').fill('12345')
    await page.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '请输入正确的核销码')
    // A07's booking shares its code with another (several matches go to the coupon pages)
    const a08 = data().tables.find((t) => t.shopId === w.shopId && t.name === 'A08')!
    // Only a reservation still in the booked state will do, and its code is computed by the
    // sandbox's own helper instead of being written out here.
    const booking = data().reservations.find((r) => r.status === 'booked' && r.diningTableIds.includes(a08.id))!
    await page.locator('.WriteCode-input').fill(openTableCode(booking))
    await page.screenshot({ path: 'screenshots/write-code.png' })
    await page.getByRole('button', { name: '确认' }).click()
    await waitTop(page, DETAIL)
    expect(await topPage(page)).toMatchObject({ options: { tableId: a08.id, isScanCode: '1', preStatus: '1' } })
    await page.locator('.TableReserved-bar').waitFor()
  })
})

describe('search and quick booking in a phone browser', () => {
  it('finds a booking by phone with the number marked once, and tables by name', async () => {
    const page = await onFloor()
    await nav(page, '/pages/search/index')
    await waitTop(page, 'pages/search/index')
    await page.getByText('还没有搜索内容, 快点击上方搜索吧').waitFor()
    await page.screenshot({ path: 'screenshots/search-empty.png' })
    await page.locator('.SearchIndex-field input').fill('139')
    await page.getByRole('button', { name: '搜索' }).click()
    const card = page.locator('.SearchIndex-card').first()
    await card.waitFor()
    // Anchored at both ends, so the line must hold a number and nothing else; the number itself is
    // left open because it depends on the seeded bookings.
    expect(await page.locator('.SearchIndex-count').textContent()).toMatch(/^搜索结果\d+条记录$/)
    // One em per marked stretch: a second mark in the same phone number, or a mark of another
    // length, would make this list differ.
    const marks = await card.locator('.SearchIndex-phone em').allTextContents()
    expect(marks).toEqual(['139'])
    await page.getByText('到底了').waitFor()
    await page.screenshot({ path: 'screenshots/search-phone.png' })
    await card.getByRole('button', { name: '到店开台' }).click()
    // a customer's booking: its open-table code first, as the reserved view asks
    const sheet = page.locator('.ReservationOpen-sheet')
    await sheet.waitFor()
    // The row's text holds label and value together, so the label is taken off and the rest
    // trimmed to get the bare number.
    const orderNo = (await sheet.locator('.ReservationOpen-row', { hasText: '订单号' }).innerText()).replace('订单号', '').trim()
    // The number on the sheet may be the booking's order id or its own id, so both are tried.
    const booked = data().reservations.find((r) => r.orderId === orderNo || r.id === orderNo)!
    await sheet.locator('input').fill(openTableCode(booked))
    await sheet.getByRole('button', { name: '确认' }).click()
    await page.locator('.ZqbOpenTable').waitFor()
    await page.screenshot({ path: 'screenshots/search-open-dialog.png' })
    // The dialog is closed without confirming; the test only needs to see that the right code
    // leads to it.
    await page.locator('.ZqbOpenTable [aria-label="关闭"]').click()
    await page.getByRole('button', { name: '桌台' }).click()
    await page.locator('.SearchIndex-field input').fill('A0')
    await page.getByRole('button', { name: '搜索' }).click()
    await page.locator('.SearchIndex-grid .ZqbTableItem').first().waitFor()
    await page.screenshot({ path: 'screenshots/search-tables.png' })
    // a found table carries its action strip, with "买单收款" where the shop of its order settles outside
    await page.locator('.SearchIndex-field input').fill('K01')
    await page.getByRole('button', { name: '搜索' }).click()
    // Tiles of the A0 search may still be on screen after the press, so the wait is for a tile
    // naming K01 and not for just the first tile.
    const k01 = page.locator('.SearchIndex-grid .ZqbTableItem', { hasText: 'K01' }).first()
    await k01.waitFor()
    // textContent joins the labels with nothing between them, so this one string checks which
    // actions are there, their order and that there are no others.
    await expect(k01.locator('.ZqbTableItem-strip').textContent()).resolves.toBe('设置被预订买单收款')
  })

  it('a quick booking of tomorrow shows on the floor', async () => {
    const page = await onFloor()
    await page.getByRole('button', { name: '后一天' }).click()
    // The day arrow's choice is stored by the page. Taking the day from there, and not from this
    // machine's clock, keeps the test on the same date as the app in every time zone.
    await page.waitForFunction(() => !!localStorage.getItem('mv:indexSelectTime'))
    const choice = JSON.parse((await page.evaluate(() => localStorage.getItem('mv:indexSelectTime')))!)
    const day: string = choice.date.value
    // Only bookings of that day count, so a table reserved for another day can still be picked.
    // One booking may cover several tables, hence flatMap.
    const taken = new Set(
      data()
        .reservations.filter((r) => r.reserveDate === day && r.status === 'booked')
        .flatMap((r) => r.diningTableIds),
    )
    const table = data().tables.find((t) => t.shopId === w.shopId && t.type === 2 && !taken.has(t.id))!
    await nav(page, `/pages/table/book/index?tableId=${encodeURIComponent(table.id)}&tableName=${encodeURIComponent(table.name)}`)
    await waitTop(page, 'pages/table/book/index')
    const row = (field: string) => page.locator(`.TableBook-row[data-field="${field}"]`)
    // Zero guests is refused with a toast and nothing is sent, so the same form is then completed
    // with 3.
    await row('peopleNumber').locator('input').fill('0')
    await page.getByRole('button', { name: '提交' }).click()
    await waitToast(page, '请输入用餐人数')
    await row('peopleNumber').locator('input').fill('3')
    await row('mealTime').locator('button').click()
    await page.locator('.van-picker-column__item', { hasText: '时' }).first().waitFor()
    await settled(page)
    await page.screenshot({ path: 'screenshots/book-picker.png' })
    // Confirms the time the picker opens with; the test doesn't depend on which one that is.
    await page.locator('.van-picker__confirm').click()
    await row('customerName').locator('input').fill('周先生')
    await row('customerTel').locator('input').fill('13612341234')
    await page.getByRole('radio', { name: '先生' }).click()
    await page.screenshot({ path: 'screenshots/book-form.png' })
    await page.getByRole('button', { name: '提交' }).click()
    await waitToast(page, '预订成功')
    await waitTop(page, FLOOR_ROUTE)
    const booked = data().reservations.find((r) => r.status === 'booked' && r.reserveDate === day && r.diningTableIds.includes(table.id))
    // Checks what the form turned its input into: the typed 3 is stored as a number and the chosen
    // radio as customerSex 1.
    expect(booked).toMatchObject({ customerName: '周先生', customerSex: 1, peopleNumber: 3, channel: 2 })
    // hasText alone matches part of a text, so a table named B1 would also find B10; the anchored
    // pattern on the name element asks for the whole name.
    const tile = page
      .locator('.ZqbTableItem')
      .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${table.name}$`) }) })
      .first()
    // The tile is looked up again on every try, so it may be redrawn in between. The floor must
    // still be on the chosen day for the guest's name to appear.
    await until(async () => ((await tile.textContent()) ?? '').includes('周先生'), 'the booking to show on the floor')
  })
})
