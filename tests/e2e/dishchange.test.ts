// Ordered dishes in a phone browser against the sandbox: return (with the coupon prompt), gift,
// change through the menu, transfer by route, turning a table and reprinting dishes. After each
// the table detail and the floor show what the sandbox holds.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { printingOf } from '../../sandbox/printing'
import { amountsOf, linesOf } from '../../sandbox/tableDetail'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, idle, loginByPassword, settled, stackRoutes, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
/**
 * Names the shop both for the sandbox app and at login. The two have to agree, since the helpers
 * look up tables and topics by w.shopId.
 */
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const SHOTS = 'screenshots/'
const shot = async (page: Page, name: string) => {
  await settled(page)
  await page.screenshot({ path: SHOTS + name })
}

const w = useSandboxApp(FLAGSHIP)

/**
 * A function rather than a constant, so each call reads what the sandbox holds at that moment.
 */
const data = () => w.sb.control.state.data
/**
 * The shop id is part of the match because a table name alone need not be unique across shops. An
 * unknown name throws here on reading id.
 */
const tableId = (name: string) => data().tables.find((t) => t.name === name && t.shopId === w.shopId)!.id
/**
 * Undefined when no dining order sits on the table, which the turn test relies on for A01. An
 * order carries a list of tables, hence includes.
 */
const orderOf = (name: string) => data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(tableId(name)))
/**
 * Flattens all batches into one list and throws when the table has no dining order. A dish name
 * can occur more than once, for instance as a kept and a returned line, so callers may need
 * operateLable or the id as well.
 */
const linesAt = (name: string) => linesOf(data(), orderOf(name)!).batches.flatMap((b) => b.lines)
const totalAt = (name: string) => amountsOf(linesOf(data(), orderOf(name)!)).total

async function onFloor(): Promise<Page> {
  const { page } = await w.openPhone()
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // A change pushed before the phone has subscribed would reach nobody, and the waits for the
  // detail or the floor to follow could then run out.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * Pages lower in the stack stay in the DOM, so hidden ones are excluded; the same helper then
 * works on the floor and on the pages that pick a table. The name is matched whole and goes into
 * the pattern unescaped, so it must hold no regular expression characters.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.mv-page:not(.mv-hidden) .ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()
const bar = (page: Page, text: string) => page.locator('.TableInProgress-bar button', { hasText: new RegExp(`^${text}$`) })
const visible = (page: Page, selector: string, text: string) => page.locator(selector + ':visible', { hasText: text }).first()

async function openDetail(page: Page, name: string): Promise<void> {
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
  // The bar can be there while the veil still lies over the page, and a tap made then would hit
  // the veil.
  await page.waitForFunction(() => !document.querySelector('.TableDetail-veil'))
}

/** Edit mode of the detail, the named lines ticked, then the action's button. */
async function pickLines(page: Page, names: string[], action: '赠菜' | '退菜' | '换菜'): Promise<void> {
  await bar(page, '赠/退/换').click()
  for (const n of names) {
    // The name matches as a substring and the first matching line is ticked, so a dish that
    // appears on several lines has only its top one picked.
    await page
      .locator('.ZqbOrderGroupItem-line', { has: page.locator('.ZqbOrderGroupItem-name', { hasText: n }) })
      .first()
      .locator('.ZqbOrderGroupItem-tick')
      .click()
  }
  await bar(page, action).click()
}

/**
 * Navigates through the app's own platform object, for pages opened here without tapping their way
 * in. The URL is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u), url)

describe('ordered dishes in a phone browser', () => {
  it('returns part of a line; a return that breaks the coupon asks first and then goes through', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await pickLines(page, ['米饭'], '退菜')
    await waitTop(page, 'pages/dish/quit/index')
    const line = page.locator('.DishAction-line', { hasText: '米饭' })
    // Two taps bring the count down to 2, the returned quantity looked for in the sandbox below.
    await line.locator('.ZqbNumberBox-minus').click()
    await line.locator('.ZqbNumberBox-minus').click()
    await page.locator('.DishAction-chip', { hasText: '点错菜品' }).click()
    await shot(page, 'dish-quit.png')
    await page.getByRole('button', { name: '确认退菜' }).click()
    await waitToast(page, '退菜成功')
    await waitTop(page, DETAIL)
    // The returned part becomes a line of its own, marked 3, so the match needs the mark and the
    // quantity besides the name.
    await until(() => linesAt('A01').some((l) => l.dishName === '米饭' && l.operateLable === '3' && l.quantity === 2), 'the return in the sandbox')
    await until(
      async () => (await page.locator('.ZqbOrderGroupItem-line', { hasText: '米饭' }).allInnerTexts()).some((t) => t.includes('退')),
      'the detail to mark the return',
    )
    // A01 starts at 268, which is 288 of dishes less the 20 coupon. Two bowls of rice at 2 each
    // leave 284, still above the coupon's 200, so the total is 284 - 20 = 264.
    expect(totalAt('A01')).toBe(264)

    await pickLines(page, ['招牌红烧肉'], '退菜')
    await waitTop(page, 'pages/dish/quit/index')
    await page.getByRole('button', { name: '确认退菜' }).click()
    // The pork costs 98, so returning it would leave 284 - 98 = 186 of dishes, 14 short of the 200
    // the coupon asks for.
    const prompt = visible(page, '.ZqbModal-card', '该优惠券还差')
    await prompt.waitFor()
    await expect(prompt.innerText()).resolves.toContain('该优惠券还差14元可用，确认退菜将无法享受优惠，请与顾客确认')
    await expect(prompt.innerText()).resolves.toContain('满200减20代金券')
    // The prompt comes before anything is written: until it is confirmed, the order keeps its
    // lines and its coupon.
    expect(totalAt('A01')).toBe(264)
    await shot(page, 'dish-quit-coupon.png')
    await prompt.locator('.ZqbModal-confirm').click()
    await waitToast(page, '退菜成功')
    await waitTop(page, DETAIL)
    // With the coupon gone nothing is deducted any more, so the total equals the 186 of dishes
    // left.
    expect(totalAt('A01')).toBe(186)
  })

  it('gives a dish away', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await pickLines(page, ['青岛啤酒'], '赠菜')
    await waitTop(page, 'pages/dish/gift/index')
    await shot(page, 'dish-gift.png')
    await page.getByRole('button', { name: '确认赠菜' }).click()
    await waitToast(page, '赠菜成功')
    await waitTop(page, DETAIL)
    // No count is lowered on the gift page, so all 4 bottles are given and the line found by name
    // carries the gift mark 4.
    expect(linesAt('A01').find((l) => l.dishName === '青岛啤酒')).toMatchObject({ operateLable: '4', quantity: 4 })
    // Counted from a fresh A01 at 268, not from what the previous test left: the 4 bottles are
    // worth 40 and 268 - 40 = 228. The remaining 248 of dishes still meets the coupon's 200.
    await until(async () => (await page.locator('.TableInProgress-amounts').innerText()).includes('¥228'), 'the detail amounts to follow')
  })

  it('changes dishes through the menu; a change that breaks the coupon asks first', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await pickLines(page, ['招牌红烧肉', '清蒸鲈鱼'], '换菜')
    await waitTop(page, 'pages/dish/list/index')
    await page.locator('.DishCard').first().waitFor()
    // The card may offer its own plus or that of a number box, so either is accepted and the first
    // one found is tapped.
    await page.locator('.DishCard', { hasText: '扬州炒饭' }).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
    // The done button carries is-blocked until the cart has taken the dish; tapping it earlier
    // would not lead on to the change page. A button with no class attribute counts as ready.
    await until(async () => !(await page.locator('.DishList-done').getAttribute('class'))?.includes('is-blocked'), 'the cart to take the dish')
    await page.locator('.DishList-done').click()
    await waitTop(page, 'pages/order/checkout/change-dish')
    await page.locator('.ChangeDish .ZqbChangeDishItem', { hasText: '扬州炒饭' }).waitFor()
    const diff = page.locator('.ChangeDish-diff b')
    // The quote is the change in what the guest pays, lost coupon included. Dishes fall by 144,
    // from 288 to 144, but the 20 discount goes too, so the difference is -144 + 20 = -124. The
    // colour is read only after this amount has arrived.
    await until(async () => (await diff.innerText()) === '¥-124', 'the quote to arrive')
    expect(await diff.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 59, 59)')
    // Confirming without a reason must be refused with a toast and leave the page open, so that
    // the chip can be picked next.
    await page.getByRole('button', { name: '确认换菜' }).click()
    await waitToast(page, '请输入换菜原因')
    await page.locator('.ChangeDish-chip', { hasText: '顾客要求更换' }).click()
    await settled(page)
    // Taken directly rather than through shot, which has no way to ask for the full page.
    await page.screenshot({ path: SHOTS + 'dish-change.png', fullPage: true })
    await page.getByRole('button', { name: '确认换菜' }).click()
    const prompt = visible(page, '.ZqbModal-card', '该优惠券还差')
    await prompt.waitFor()
    // The new dishes total 144, and 200 - 144 = 56 is what the coupon lacks.
    await expect(prompt.innerText()).resolves.toContain('该优惠券还差56元可用，确认换菜将无法享受优惠，请与顾客确认')
    await shot(page, 'dish-change-coupon.png')
    await prompt.locator('.ZqbModal-confirm', { hasText: '确认换菜' }).click()
    await waitTop(page, DETAIL)
    // The menu and the change page must be gone from the stack, so that going back from the detail
    // leads to the floor and not into a finished change.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE, DETAIL])
    const lines = linesAt('A01')
    // Replaced dishes stay on the order as lines marked 6, in their old order, while the new dish
    // comes in marked 5. The total of 144 below therefore leaves the replaced ones out.
    expect(lines.filter((l) => l.operateLable === '6').map((l) => l.dishName)).toEqual(['招牌红烧肉', '清蒸鲈鱼'])
    expect(lines.find((l) => l.dishName === '扬州炒饭')).toMatchObject({ operateLable: '5', quantity: 1 })
    expect(totalAt('A01')).toBe(144)
    await until(async () => (await page.locator('.ZqbOrderGroupItem-line', { hasText: '扬州炒饭' }).count()) === 1, 'the detail to show the new dish')
  })

  it('removing the only new dish on the change page asks first', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await pickLines(page, ['宫保鸡丁'], '换菜')
    await waitTop(page, 'pages/dish/list/index')
    await page.locator('.DishCard', { hasText: '扬州炒饭' }).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
    await until(async () => !(await page.locator('.DishList-done').getAttribute('class'))?.includes('is-blocked'), 'the cart to take the dish')
    await page.locator('.DishList-done').click()
    await waitTop(page, 'pages/order/checkout/change-dish')
    const row = page.locator('.ChangeDish .ZqbChangeDishItem', { hasText: '扬州炒饭' })
    // The cart holds one portion, so this minus would empty the change and has to raise the prompt
    // first.
    await row.locator('.ZqbNumberBox-minus').click()
    const prompt = visible(page, '.ZqbModal-card', '删除最后一个菜品后，将返回到菜品列表')
    await prompt.waitFor()
    await shot(page, 'dish-change-last.png')
    // The button that goes on with the deletion is the modal's cancel button, so both the class
    // and the label are matched.
    await prompt.locator('.ZqbModal-cancel', { hasText: '继续删除' }).click()
    await waitTop(page, 'pages/dish/list/index')
  })

  it('moves a line to another table by route', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    const line = linesAt('A01').find((l) => l.dishName === '夫妻肺片')!
    // The roll page's URL names only the table, so the dish is handed over in storage and must be
    // there before the page opens. The key has to be spelled exactly as here.
    await page.evaluate(
      (dish) =>
        (window as unknown as { __mv: { platform: { storage: { set(k: string, v: unknown): void } } } }).__mv.platform.storage.set('opeartionDish', {
          dish: [dish],
          orderId: '',
        }),
      { ...line },
    )
    await go(page, `/pages/dish/roll/index?tableId=${tableId('A01')}&tableName=${encodeURIComponent('大厅-A01')}`)
    await waitTop(page, 'pages/dish/roll/index')
    await tile(page, 'K01').waitFor()
    await page.getByRole('button', { name: '确定转菜' }).click()
    await waitToast(page, '请先选择桌台')
    await tile(page, 'K01').click()
    await page.getByRole('button', { name: '确定转菜' }).click()
    const dialog = visible(page, '.ZqbModal-card', '转菜')
    await dialog.waitFor()
    await expect(dialog.innerText()).resolves.toContain('卡座区-K01')
    await shot(page, 'dish-roll.png')
    await dialog.locator('.ZqbModal-confirm', { hasText: '提交' }).click()
    await waitToast(page, '转菜成功')
    await waitTop(page, DETAIL)
    expect(linesAt('K01').find((l) => l.dishName === '夫妻肺片')).toMatchObject({ operateLable: '1' })
    // The source line stays on A01 under its old id, now marked 2. On K01 the dish is looked up by
    // name, as the test does not know the id of the line that arrives.
    expect(linesAt('A01').find((l) => l.id === line.id)).toMatchObject({ operateLable: '2' })
  })

  it('turns a table to a free one; the detail and the floor follow, and another tile still opens its own table', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '转台').click()
    await waitTop(page, 'pages/table/turntable/index')
    await expect(page.locator('.CombineTemp-card').innerText()).resolves.toContain('现台号：大厅-A01')
    await tile(page, 'A12').click()
    const dialog = visible(page, '.ZqbModal-card', '更换')
    await dialog.waitFor()
    await shot(page, 'turn-table.png')
    await dialog.locator('.ZqbModal-confirm', { hasText: '确认' }).click()
    await waitToast(page, '转台成功')
    await waitTop(page, DETAIL)
    // textContent can be null while the title is missing; that counts as not yet shown, and
    // polling goes on.
    await until(async () => (await page.locator('.TableDetail-title').textContent())?.includes('A12') ?? false, 'the detail to show A12')
    expect(orderOf('A12')).toBeDefined()
    // The order has moved rather than been copied, so A01 no longer has a dining order.
    expect(orderOf('A01')).toBeUndefined()
    // the turn tells the detail it returned to 500 ms after the back step
    await idle(page)
    await page.evaluate(() =>
      (window as unknown as { __mv: { platform: { nav: { navigateBack(n: number): Promise<void> } } } }).__mv.platform.nav.navigateBack(1),
    )
    await waitTop(page, FLOOR_ROUTE)
    await until(async () => (await tile(page, 'A01').getAttribute('class'))?.includes('is-green') ?? false, 'A01 to show idle')
    await openDetail(page, 'K01')
    // A detail opened after the turn must show the tile tapped, not the table remembered from the
    // turn.
    await expect(page.locator('.TableDetail-title').textContent()).resolves.toContain('K01')
  })

  it('a turn whose guests do not fit shows the mismatch line', async () => {
    const page = await onFloor()
    await openDetail(page, 'K01')
    await bar(page, '转台').click()
    await waitTop(page, 'pages/table/turntable/index')
    await page.locator('.mv-page:not(.mv-hidden) .ZqbTableItem').first().waitFor()
    const offered = await page.locator('.mv-page:not(.mv-hidden) .ZqbTableItem-name b').allInnerTexts()
    const people = orderOf('K01')!.peopleNumber
    // Picks a table the page really offers whose range excludes the party: for 2 guests, one
    // seating 4 to 8 would do. If every offered table fits, the result is undefined and the next
    // line throws.
    const big = data().tables.find((t) => t.shopId === w.shopId && offered.includes(t.name) && (t.leastNumber > people || t.maxNumber < people))!
    await tile(page, big.name).click()
    const dialog = visible(page, '.ZqbModal-card', '更换')
    await dialog.waitFor()
    await expect(dialog.innerText()).resolves.toContain('所选桌台就餐人数与用餐人数不符是否继续转台?')
    await shot(page, 'turn-table-mismatch.png')
  })

  it('reprints chosen dishes on the kitchen ticket', async () => {
    const page = await onFloor()
    await openDetail(page, 'A01')
    await bar(page, '打单').click()
    await page.locator('.TableInProgress-print', { hasText: '重打单品制作单' }).click()
    await visible(page, '.ZqbModal-confirm', '').click()
    await waitTop(page, 'pages/table/print-dish/index')
    await page.locator('.ZqbGroupDishChecked-row', { hasText: '宫保鸡丁' }).click()
    await shot(page, 'print-dish.png')
    await page.getByRole('button', { name: '确认打印' }).click()
    await waitToast(page, '已发送打印')
    await waitTop(page, DETAIL)
    const print = printingOf(w.sb.control.state).prints.at(-1)!
    // Arrays have to match in full here, so goodsIds fails if the job holds any dish besides the
    // ticked one.
    expect(print).toMatchObject({
      what: 'order-print',
      templateType: '6',
      reprint: true,
      goodsIds: [linesAt('A01').find((l) => l.dishName === '宫保鸡丁')!.id],
    })
  })

  it('the gift list and the merge pages', async () => {
    const page = await onFloor()
    // The gift page takes its dishes from storage, so the list is written before navigating.
    await page.evaluate(() =>
      (window as unknown as { __mv: { platform: { storage: { set(k: string, v: unknown): void } } } }).__mv.platform.storage.set('giftDishList', [
        { id: 'g1', dishName: '宫保鸡丁', quantity: 1, unitFlag: 1, subtotal: 38 },
        { id: 'g2', dishName: '米饭', quantity: 2, unitFlag: 1, subtotal: 4, unit: '碗' },
      ]),
    )
    await go(page, '/pages/order/checkout/gift-dish?orderId=x')
    await waitTop(page, 'pages/order/checkout/gift-dish')
    await page.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '请选择赠菜')
    await page.locator('.GiftList-tick').first().click()
    await shot(page, 'gift-dish-list.png')
    await page.getByRole('button', { name: '确认' }).click()
    await waitToast(page, '赠菜成功')
    await waitTop(page, FLOOR_ROUTE)
    await go(page, '/pages/table/combine-table/index')
    await waitTop(page, 'pages/table/combine-table/index')
    await page.getByRole('button', { name: '确定并台' }).click()
    const dialog = visible(page, '.ZqbModal-card', '合并')
    await dialog.waitFor()
    await shot(page, 'combine-table.png')
    await dialog.locator('.ZqbModal-confirm', { hasText: '提交' }).click()
    // The merge is followed as far as its dialog closing.
    await dialog.waitFor({ state: 'hidden' })
  })
})
