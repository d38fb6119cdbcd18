// Reservations in a phone browser against the sandbox: a booking made from the floor's
// "增加预订", its detail and an edit from there, and the detail's actions.
// The book list and the order list are not built yet, so the detail is opened by its route.
// Screenshots go to screenshots/ (git-ignored).
import { mkdirSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { topics } from '../../sandbox'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, settled, stackRoutes, topPage, until, waitToast, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const FORM = 'pages/order/pre-order/add-or-edit'
const DETAIL = 'pages/order/pre-order/detail'
const SHOTS = 'screenshots'
// Wednesday 2026-03-11, 09:00 in the shop's zone (UTC+8): today's first period is lunch.
const NOW = new Date(Date.UTC(2026, 2, 11, 1, 0, 0))

const w = useSandboxApp(FLAGSHIP)
beforeAll(() => {
  // With recursive set, an existing folder is not an error, so repeated runs work.
  mkdirSync(SHOTS, { recursive: true })
})
beforeEach(() => {
  // The clock is fixed before the reset, so that anything the reset derives from the current time
  // falls on 11 March. The tests expect that day, for instance the booking of 王 at 11:30.
  w.sb.control.clock.fix(NOW.getTime())
  w.sb.control.reset()
})

async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  // The phone's clock runs on from the same moment as the sandbox's.
  await page.clock.install({ time: NOW })
  // The clock is installed before the page is opened, so the app's scripts see the set time from
  // their start. Resuming lets it run on, as timers in the app would otherwise stand still.
  await page.clock.resume()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  // Inside this function the name stands for a promise and hides the imported helper. It is
  // created before the login so that the reply cannot slip by, and awaited at the end; its 15
  // seconds count from here.
  const settled = page.waitForResponse((r) => r.url().includes('/queryConfirmReplacedCancelDish'), { timeout: 15000 })
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  await settled
  return page
}

/**
 * Without a url the method gets the number 1, which for navigateBack means one page back.
 */
const nav = (page: Page, method: 'navigateTo' | 'navigateBack', url?: string) =>
  page.evaluate(([m, u]) => (u ? (window as any).__mv.platform.nav[m](u) : (window as any).__mv.platform.nav[m](1)), [method, url] as const)

/** The top page's element. */
const top = (page: Page) => page.locator('.mv-page').last()

/** Picks a value on an open one-column picker and confirms. */
async function pick(page: Page, text: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  // The text must match the whole item: picking 4 must not hit 14 or 40.
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  // The wheel still moves after the tap. Confirming waits for it to come to rest, so that the
  // picked value is the one taken.
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
}

const tableId = (name: string) => w.sb.control.state.data.tables.find((t) => t.name === name)!.id
/**
 * The record found is the sandbox's own object and not a snapshot, so a test can hold on to it and
 * read its fields again after the app has made a change.
 */
const reservation = (name: string) => w.sb.control.state.data.reservations.find((r) => r.customerName === name)!

describe('reservations in a phone browser', () => {
  it('"增加预订" → table, people, contact → "预订" → "否" → the table\'s detail; the floor shows the booking', async () => {
    const page = await onFloor()
    await page.getByRole('button', { name: '增加预订' }).click()
    await waitTop(page, FORM)
    // This locator means the last page at the time of use. It points at the form now and again
    // after the picker has closed, but not while the picker is open.
    const form = top(page)
    await expect(form.locator('[data-row=time]').textContent()).resolves.toContain('2026-03-11/周三/午餐/12:00')
    await page.screenshot({ path: `${SHOTS}/reservation-form.png` })

    await form.locator('[data-row=time]').click()
    await page.locator('.PreForm-sheet .van-picker').waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/reservation-time-sheet.png` })
    await page.locator('.PreForm-sheet').getByRole('button', { name: '取消' }).click()

    await form.locator('[data-row=table]').click()
    await waitTop(page, 'pages/order/pre-order/select-table')
    const picker = top(page)
    // The row is first seen in the list and then has to vanish. Without the first wait, a list not
    // yet loaded would pass as a filtered one.
    await picker.locator('.PrePicker-row', { hasText: '桂香' }).waitFor()
    await picker.getByLabel('桌台类型').selectOption({ label: '卡座' })
    await picker.locator('.PrePicker-row', { hasText: '桂香' }).waitFor({ state: 'detached' })
    // The bracket is part of the searched text because the row reads T03(2-4人); it ends the
    // table's name there.
    await picker.locator('.PrePicker-row', { hasText: 'T03(' }).click()
    await page.screenshot({ path: `${SHOTS}/reservation-table-picker.png` })
    await picker.getByRole('button', { name: '已选择（1），确认选择' }).click()
    await waitTop(page, FORM)
    await expect(form.locator('[data-row=table]').textContent()).resolves.toContain('T03(2-4人)')

    await form.locator('[data-row=people]').click()
    await pick(page, '4')
    await expect(form.locator('[data-row=people]').textContent()).resolves.toContain('4')
    await form.getByPlaceholder('请输入联系人').fill('张三')
    await form.getByRole('button', { name: '预订' }).click()
    // The button is tapped a second time at once. The check below for exactly one booking under
    // this name shows that the repeat made no second reservation.
    await form.getByRole('button', { name: '预订' }).click()

    const dialog = page.locator('.ZqbModal-card', { hasText: '预订成功' })
    await dialog.waitFor()
    await expect(dialog.textContent()).resolves.toContain('是否为顾客点菜')
    const booked = w.sb.control.state.data.reservations.filter((r) => r.customerName === '张三')
    expect(booked).toHaveLength(1)
    expect(booked[0]).toMatchObject({
      reserveDate: '2026-03-11',
      arriveTime: '2026-03-11 12:00:00',
      mealTime: '2026-03-11 12:00:00',
      peopleNumber: 4,
      diningTableIds: [tableId('T03')],
    })

    await dialog.getByRole('button', { name: '否' }).click()
    await waitTop(page, 'pages/table/detail/index')
    expect((await topPage(page)).options).toEqual({ tableId: tableId('T03'), orderId: booked[0].orderId, isOpenTable: '0', preStatus: '1' })
    // The form is gone from the stack, so going back from the table's detail leads to the floor
    // and not to a form already sent.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, 'pages/table/detail/index'])

    await nav(page, 'navigateBack')
    await waitTop(page, FLOOR_ROUTE)
    const tile = async () => (await page.locator('.ZqbTableItem', { hasText: 'T03' }).textContent()) ?? ''
    // The floor is updated on its own time, so the tile is read again until it begins with the
    // booked state and the number of people.
    await until(async () => (await tile()).startsWith('已预订(4人)'), 'the floor to show the booking')
    expect(await tile()).toContain('12:00')
  })

  it('several booths: count, seat type, contact → "预订" → "是" → the dish menu of the new order', async () => {
    const page = await onFloor()
    await page.getByRole('button', { name: '增加预订' }).click()
    await waitTop(page, FORM)
    const form = top(page)
    await form.getByText('多桌', { exact: true }).click()
    // The day wheel moved to tomorrow resets period and time to their defaults.
    await form.locator('[data-row=time]').click()
    const sheet = page.locator('.PreForm-sheet')
    await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '明天 周四' }).click()
    // The form's row already follows the wheel here, before the sheet is confirmed. Waiting for it
    // makes sure the new day has been taken in.
    await expect.poll(() => form.locator('[data-row=time]').textContent()).toContain('2026-03-12/周四/午餐/12:00')
    await sheet.getByRole('button', { name: '确认' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // The first tap is made with no number of tables entered and must end in a toast. Once 3 is
    // filled in, the same row opens the seat picker.
    await form.locator('[data-row=seat]').click()
    await waitToast(page, '请先输入桌数')
    await form.getByPlaceholder('最少预订2桌').fill('3')
    await form.locator('[data-row=seat]').click()
    await waitTop(page, 'pages/order/pre-order/select-seat')
    const picker = top(page)
    await picker.locator('.PrePicker-row', { hasText: '露台卡座' }).click()
    await page.screenshot({ path: `${SHOTS}/reservation-seat-picker.png` })
    await picker.getByRole('button', { name: '已选择（1），确认选择' }).click()
    await waitTop(page, FORM)
    await expect(form.locator('[data-row=seat]').textContent()).resolves.toContain('露台卡座(2-4人)')
    await form.getByPlaceholder('请输入联系人').fill('公司聚餐')
    await page.screenshot({ path: `${SHOTS}/reservation-form-multi.png` })
    await form.getByRole('button', { name: '预订' }).click()
    const dialog = page.locator('.ZqbModal-card', { hasText: '预订成功' })
    await dialog.getByRole('button', { name: '是' }).click()
    await waitTop(page, 'pages/dish/list/index')
    const booked = reservation('公司聚餐')
    // One seat type was chosen and 3 tables asked for, so the booking must hold three table ids
    // although no single table was picked.
    expect(booked.diningTableIds).toHaveLength(3)
    expect([booked.reserveDate, booked.arriveTime]).toEqual(['2026-03-12', '2026-03-12 12:00:00'])
    expect((await topPage(page)).options).toEqual({ isAppointment: '1', orderId: booked.orderId, backPre: '1' })
  })

  it('detail → "修改订单" → 6 people → "保存": the detail shows 6 without reopening', async () => {
    const page = await onFloor()
    const res = reservation('王')
    await nav(page, 'navigateTo', `/${DETAIL}?preOrderId=${res.id}`)
    await waitTop(page, DETAIL)
    const detail = top(page)
    await detail.locator('.PreDetail-table', { hasText: '4人' }).waitFor()
    await expect(detail.locator('.PreDetail-arrive').textContent()).resolves.toBe('03月11日 周三 11:30(到店时间)')
    await page.screenshot({ path: `${SHOTS}/reservation-detail.png` })

    await detail.getByRole('button', { name: '修改订单' }).click()
    await waitTop(page, FORM)
    const form = top(page)
    await expect(form.locator('.mv-title').textContent()).resolves.toBe('编辑预订')
    // the period and time fill in once the form has read the shop's periods
    await form.locator('[data-row=time]', { hasText: '2026-03-11/周三/午餐/11:30' }).waitFor()
    await form.locator('[data-row=people]').click()
    await pick(page, '6')
    await form.getByRole('button', { name: '保存' }).click()
    await waitToast(page, '修改成功')
    await waitTop(page, DETAIL)
    // The detail page was never closed, and after the form has gone it is the last page again.
    // Seeing 6人 on it proves that it refreshed by itself.
    await detail.locator('.PreDetail-table', { hasText: '6人' }).waitFor()
    expect(res.peopleNumber).toBe(6)
    // The detail appears once in the stack: saving went back to the existing page and did not open
    // another on top.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, DETAIL])
  })

  it('an expired booking is cancelled from its detail; a cancellation request is agreed', async () => {
    const page = await onFloor()
    const expired = reservation('罗')
    await nav(page, 'navigateTo', `/${DETAIL}?preOrderId=${expired.id}`)
    await waitTop(page, DETAIL)
    const cancel = top(page).getByRole('button', { name: '取消订单' })
    await cancel.click()
    await waitToast(page, '取消成功')
    expect(expired.status).toBe('cancelled')
    // After the cancellation the app leaves the detail by itself. The test waits for the floor
    // before it opens the next booking, so that this move cannot take the new page away.
    await waitTop(page, FLOOR_ROUTE)

    const asking = reservation('许')
    await nav(page, 'navigateTo', `/${DETAIL}?preOrderId=${asking.id}`)
    await waitTop(page, DETAIL)
    const detail = top(page)
    // Reading all button texts at once does not wait for them to appear, so one button is awaited
    // first. The comparison then covers their number and order too.
    await detail.getByRole('button', { name: '同意取消' }).waitFor()
    await expect(detail.locator('.PreDetail-foot button').allTextContents()).resolves.toEqual(['不同意', '同意取消'])
    await detail.getByRole('button', { name: '查看' }).click()
    await page.locator('.PreDetail-sheet').waitFor()
    await settled(page)
    await expect(page.locator('.PreDetail-sum').textContent()).resolves.toBe('合计：¥10.3')
    await page.screenshot({ path: `${SHOTS}/reservation-discounts.png` })
    await page.locator('.van-popup__close-icon').click()
    await detail.getByRole('button', { name: '不同意' }).click()
    const box = page.getByPlaceholder('请输入不同意原因')
    // The focus is set a moment after the box appears, hence the poll and not a single check.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    // An empty reason is refused with a toast and the box stays open, so the request is still
    // undecided and can be agreed to below.
    await page.getByRole('button', { name: '提交' }).click()
    await waitToast(page, '请输入不同意原因')
    // The search is kept to the dialog because names match by part: 取消 would also find the 同意取消
    // button on the page beneath.
    await page.locator('.ZqbModal-card').getByRole('button', { name: '取消' }).click()
    await box.waitFor({ state: 'detached' })
    await detail.getByRole('button', { name: '同意取消' }).click()
    await waitToast(page, '同意取消订单成功')
    expect(asking.status).toBe('cancelled')
  })
})
