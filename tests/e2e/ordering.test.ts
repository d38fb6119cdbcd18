// Ordering at a table in a phone browser against the sandbox: the menu, the dish detail popup for
// each kind of dish, the server-side cart seen from two phones at once, and a closed order.
// The ordering page is opened with the query the table detail gives it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { cartOf } from '../../sandbox/ordering'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, phone, stackRoutes, timerRan, until, waitToast, waitTop } from './harness'

const MANAGER = '13800000002'
/** A second member of staff: one login per person and phone. */
const WAITER = '13800000001'
const FLAGSHIP = '悦宾楼·旗舰店'
const ROUTE = 'pages/dish/list/index'
const ADD_PATH = '/wlq-appointmentorder/shop/order/shoppingCar/addOrderShoppingCart'

const w = useSandboxApp(FLAGSHIP)

/**
 * Read through the control at each call, so no helper holds on to data from an earlier moment.
 */
const data = () => w.sb.control.state.data
/**
 * Goes from the table's name to its id, then to the dining order that lists this id. An order over
 * several tables is found by each of them: A05 gives the order that also holds A06. A table
 * without a dining order makes the lookup throw.
 */
function orderAt(table: string): string {
  const id = data().tables.find((t) => t.name === table)!.id
  return data().orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(id))!.id
}
/** The cart as the sandbox holds it: [name, quantity, specification]. */
async function serverCart(_page: Page, orderId: string): Promise<Array<[string, number, string]>> {
  return cartOf(data(), orderId).lines.map((l) => [l.dishName, l.quantity, l.specification])
}

/** A cart line of one portion of tea, as the sandbox keeps it. */
function sampleLine(orderId: string) {
  const tea = data().dishes.find((d) => d.dishName === '菊花茶')!
  const cart = cartOf(data(), orderId)
  // The line is tied to the cart and the dish by their present ids. The amounts have to agree with
  // each other: 1 portion at 18 gives a subtotal of 18, so a different quantity needs the
  // subtotals changed too.
  return {
    id: '1800000000120009999',
    orderShoppingCartId: cart.id,
    dishId: tea.id,
    dishName: tea.dishName,
    dishPicture: '',
    dishType: 2,
    unitFlag: 1,
    unit: tea.unit,
    quantity: 1,
    specification: '',
    dishSpecId: '',
    childrenDish: '',
    originalUnitPrice: 18,
    unitPrice: 18,
    subtotal: 18,
    platformDiscountSubtotal: 18,
    minSalesQuantity: 0,
    sellOutDish: 0,
    surplusNum: -1,
    status: 1,
    operateLable: '',
    pack: 0,
    waitCall: 0,
    remark: '',
  }
}

/** Logged in on a phone, then on the ordering page of the order at `table`. */
async function ordering(page: Page, table: string, account = MANAGER, phones = 1): Promise<string> {
  // The steps depend on their order: login, then the live link, then the ordering page. `phones`
  // is the total number of subscribers to wait for, not the number this call adds.
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: account, shop: account === MANAGER ? FLAGSHIP : undefined, expect: FLOOR_ROUTE })
  // the page's cart topic goes over the link this phone opens after the login
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) >= phones, 'the link of this phone')
  const orderId = orderAt(table)
  await page.evaluate(
    (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
    `/${ROUTE}?isAppointment=1&orderId=${orderId}`,
  )
  await waitTop(page, ROUTE)
  // With the first card drawn, callers can use the dish tiles as soon as this returns.
  await page.locator('.DishCard').first().waitFor()
  return orderId
}

/**
 * The text is matched anywhere in the card, so a name that is part of another dish's card would
 * give two tiles, and a click on the locator would then fail.
 */
const tile = (page: Page, name: string) => page.locator('.DishCard', { hasText: name })
const barText = (page: Page) => page.locator('.DishList-bar .ZqbSubmitTab-left').innerText()
/**
 * Takes the card's own plus or the one of its stepper, whichever comes first, so the same call
 * serves for a first portion and for later ones.
 */
async function plus(page: Page, name: string): Promise<void> {
  await tile(page, name).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
}
/**
 * Waiting for the popup to go keeps it from covering the next tile to be tapped. It also catches a
 * refused dish, since a popup that stays open makes the wait time out.
 */
async function addFromDetail(page: Page): Promise<void> {
  await page.locator('.ZqbDishDetail .ZqbSubmitTab-right').click()
  await page.locator('.ZqbDishDetail').waitFor({ state: 'hidden' })
}

describe('ordering at a table', () => {
  it('orders a plain dish, one with options, a weighed dish and a set meal; the cart shows what the server holds', async () => {
    const { page } = await w.openPhone()
    const orderId = await ordering(page, 'A03')
    expect(await page.locator('.DishMenu-tab').allInnerTexts()).toEqual(['热菜', '凉菜', '海鲜', '套餐', '主食', '酒水'])
    await expect(tile(page, '酸辣土豆丝').innerText()).resolves.toContain('售罄')
    await expect(tile(page, '干锅花菜').innerText()).resolves.toContain('剩3份')

    // plain dish: two taps
    await plus(page, '宫保鸡丁')
    // The second tap waits until the first is counted, so the two additions do not overlap and
    // each one is seen to take effect.
    await until(async () => (await barText(page)).includes('1件'), 'the first dish in the bar')
    await plus(page, '宫保鸡丁')
    await until(async () => (await barText(page)).includes('2件'), 'the second tap')

    // with options: 大份 shows its stock, 微辣 is picked
    await tile(page, '招牌红烧肉').getByText('选规格').click()
    // Both texts must be in the same option: the stock of 2 has to stand at 大份 and not at some
    // other size.
    await page.locator('.ZqbDishDetail-option', { hasText: '大份' }).filter({ hasText: '剩余2份' }).click()
    await page.locator('.ZqbDishDetail-option', { hasText: '微辣' }).click()
    await expect(page.locator('.ZqbDishDetail .ZqbSubmitTab-left').innerText()).resolves.toBe('￥78')
    await addFromDetail(page)

    // weighed: the weight is checked, then cut to one decimal
    await tile(page, '清蒸鲈鱼').getByText('填重量').click()
    await page.locator('.ZqbDishDetail-weight').fill('0.5')
    // 0.5 is below the minimum of 1斤. The refusal leaves the popup open, which is why the weight
    // can be filled in again without another tap on the tile.
    await page.locator('.ZqbDishDetail .ZqbSubmitTab-right').click()
    await waitToast(page, '1斤起售')
    await page.locator('.ZqbDishDetail-weight').fill('1.55')
    // 1.55 becomes 1.5 where rounding would give 1.6. The cart total further down rests on this
    // value: 1.5 × 68 = 102.
    await expect(page.locator('.ZqbDishDetail-weight').inputValue()).resolves.toBe('1.5')
    await addFromDetail(page)

    // set meal: a child's choice is made in the popup
    await tile(page, '双人精选套餐').locator('.DishCard-pic').click()
    // This popup is opened by the dish's picture, where the two dishes before used the button on
    // their card.
    await page.locator('.ZqbMealList-pick').click()
    await page.locator('.ZqbMealList-option', { hasText: '少辣' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.locator('.ZqbMealList-name.is-spec').innerText()).resolves.toContain('（已选:少辣）')
    await addFromDetail(page)

    // The writes reach the server in their own time, so the number of lines is awaited before the
    // content is compared. Two taps on 宫保鸡丁 make one line with quantity 2, and the lines stand in
    // the order they were added.
    await until(async () => (await serverCart(page, orderId)).length === 4, 'four lines on the server')
    expect(await serverCart(page, orderId)).toEqual([
      ['宫保鸡丁', 2, ''],
      ['招牌红烧肉', 1, '大份,微辣'],
      ['清蒸鲈鱼', 1.5, ''],
      ['双人精选套餐', 1, ''],
    ])
    // 2 + 1 + 1 (a weighed line counts once) + 1; 76 + 78 + 102 + 128
    await until(async () => (await barText(page)).replace(/\s/g, '').endsWith('5件总计：¥384'), 'the bar to show the server total')
    expect(await page.locator('.DishMenu-tab', { hasText: '热菜' }).innerText()).toContain('3')

    await page.locator('.DishList-bar .ZqbSubmitTab-left').click()
    // This locator is evaluated anew at each use, so after a deletion it counts the rows that are
    // left.
    const rows = page.locator('.ZqbShoppingCart-row')
    await expect(rows.locator('.ZqbShoppingCart-name').allInnerTexts()).resolves.toEqual(['宫保鸡丁', '招牌红烧肉', '清蒸鲈鱼', '双人精选套餐'])
    await expect(page.locator('.ZqbShoppingCart-head b').innerText()).resolves.toBe('已选商品5件')

    // minus on the popup's stepper, then the weighed line is deleted
    await rows.first().locator('.ZqbNumberBox-minus').click()
    // The first line goes from 2 to 1 and so stays in the cart. That keeps the weighed fish at
    // index 2, where the next step deletes it.
    await until(async () => (await serverCart(page, orderId))[0][1] === 1, 'the stepper change on the server')
    await rows.nth(2).locator('.ZqbShoppingCart-delete').click()
    await waitToast(page, '已删除商品')
    await until(async () => (await serverCart(page, orderId)).length === 3, 'the deleted line')
    // The server's count and the popup's are awaited separately: a popup that kept the deleted row
    // would pass the check before this one.
    await until(async () => (await rows.count()) === 3, 'the popup to follow the server')
  })

  it('keeps the highlighted group in step with the dishes read, also after a cart change while scrolled', async () => {
    const { page } = await w.openPhone()
    await ordering(page, 'A03')
    const column = page.locator('.ZqbDishListScroll-dishes')
    const active = () => page.locator('.DishMenu-tab.is-active').innerText()
    // Gives a section's top within the scrolled content, whatever the present scroll position.
    // With the column scrolled by 300 and the section 40 px below its upper edge, the result is 40
    // + 300 = 340, a value that can be compared with scrollTop or scrolled to.
    const sectionTop = (name: string) =>
      column.evaluate((el, n) => {
        const s = [...el.querySelectorAll('section')].find((x) => x.querySelector('h3')?.textContent === n)!
        return s.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      }, name)
    // a tap on a tab scrolls the dishes to its group
    await page.locator('.DishMenu-tab', { hasText: '海鲜' }).click()
    // Polled because the scroll may take some time, with a tolerance of less than 2 px because
    // positions need not be whole pixels.
    await until(async () => Math.abs((await column.evaluate((el) => el.scrollTop)) - (await sectionTop('海鲜'))) < 2, 'the column at 海鲜')
    expect(await active()).toBe('海鲜')
    // a change of the cart while scrolled: the sections are measured again 1 s later
    await plus(page, '双人精选套餐')
    await until(async () => (await barText(page)).includes('1件'), 'the set meal in the cart')
    // Scrolling before this delay is over could have the highlight judged by section tops measured
    // before the cart change.
    await timerRan(page, 1000)
    // Ten pixels past the top of 凉菜 put the column's edge clearly inside the group, not on the
    // border with the one before.
    await column.evaluate((el, top) => el.scrollTo({ top }), (await sectionTop('凉菜')) + 10)
    await until(async () => (await active()) === '凉菜', 'the highlight on 凉菜')
  })

  it('asks the price of a market-price dish before it goes into the cart', async () => {
    const { page } = await w.openPhone()
    const orderId = await ordering(page, 'A03')
    await tile(page, '椒盐皮皮虾').getByText('填重量').click()
    await page.locator('.ZqbDishDetail-weight').fill('1')
    // The weight is valid, so the missing price is what stops this tap. The popup stays open and
    // keeps the weight, and 1 × 96 gives the 96 expected in the bar.
    await page.locator('.ZqbDishDetail .ZqbSubmitTab-right').click()
    await waitToast(page, '请输入单价')
    await page.locator('.ZqbDishDetail-unitPrice').fill('96')
    await addFromDetail(page)
    await until(async () => (await serverCart(page, orderId)).length === 1, 'the line on the server')
    await until(async () => (await barText(page)).replace(/\s/g, '').endsWith('1件总计：¥96'), 'the priced line in the bar')
  })

  it('makes a temporary dish and puts it into the cart, then takes it over again by its name', async () => {
    const { page } = await w.openPhone()
    const orderId = await ordering(page, 'A03')
    // Opens the form and fills in the name without saving, so the caller can go on to a new dish
    // or pick one found under that name.
    const open = async (name: string) => {
      await page.getByRole('button', { name: '添加临时菜' }).click()
      await waitTop(page, 'pages/dish/list/add-temporary-dish')
      await page.locator('.TempDish-name').fill(name)
    }
    // The blur ends the input as a user leaving the field would, before anything else is tapped.
    const price = async (text: string) => {
      await page.locator('.TempDish-price').fill(text)
      await page.locator('.TempDish-price').blur()
    }
    await open('手撕包菜')
    await price('16.55')
    // Saved without a department on purpose: the form has to stay open with a message and keep the
    // name and price for the second try.
    await page.locator('.TempDish-save').click()
    await waitToast(page, '请选择出品部门')
    await page.locator('.TempDish-area').click()
    // The picker is confirmed without scrolling, so the department is the entry it opens on.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.TempDish-save').click()
    await waitTop(page, ROUTE)
    await until(async () => (await serverCart(page, orderId)).length === 1, 'the temporary dish in the cart')
    const first = data().dishes.find((d) => d.dishName === '手撕包菜')!
    // 16.55 is stored as 16.6, rounded to one decimal, while the weight 1.55 of the weighed dish
    // is cut to 1.5.
    expect(first).toMatchObject({ dishType: 5, originalUnitPrice: 16.6 })

    // the same name again: the earlier dish is updated, its old line replaced by a new one
    await open('手撕包菜')
    await page.locator('.TempDish-found li', { hasText: '手撕包菜' }).click()
    // No picker is opened this time: the department comes back with the dish that was found.
    await expect(page.locator('.TempDish-area').innerText()).resolves.toBe('热菜')
    await price('18')
    await page.locator('.TempDish-save').click()
    await waitTop(page, ROUTE)
    // The old line is taken out for the new one, so the cart may be empty for a moment. The
    // optional access turns that into another round of waiting instead of an error.
    await until(async () => cartOf(data(), orderId).lines[0]?.originalUnitPrice === 18, 'the line at the new price')
    // One dish of this name proves that the second save changed the earlier dish and did not
    // create another.
    expect(data().dishes.filter((d) => d.dishName === '手撕包菜')).toHaveLength(1)
    expect(await serverCart(page, orderId)).toEqual([['手撕包菜', 1, '']])
  })

  it('shows a dish added on another phone without a tap', async () => {
    const first = (await w.openPhone()).page
    const orderId = await ordering(first, 'A05')
    const topic = topics.orderCart('dev', orderId)
    await until(() => w.sb.control.subscribers(topic) === 1, 'the first phone on the cart topic')
    // a two-table order: one tap orders one portion per table
    await expect(first.locator('.DishList-title').innerText()).resolves.toBe('大厅-A05,A06(2桌)')

    // This phone does not come from w.openPhone, so the test closes its context itself, in the
    // finally block, also when an expectation fails.
    const other = await phone(w.browser, { env: 'dev', baseUrl: `http://dev.localhost:${w.sb.port}` })
    try {
      // The first phone still counts as a subscriber, so waiting for 1 would be met before this
      // phone has its link. Hence the 2.
      await ordering(other.page, 'A05', WAITER, 2)
      await until(() => w.sb.control.subscribers(topic) === 2, 'the second phone on the cart topic')
      await plus(other.page, '拍黄瓜')
      // One tap on the other phone orders for both tables: 2 portions at 12 make 24. Nothing is
      // tapped on the first phone, so the new total can reach it by push alone.
      await until(async () => (await barText(first)).replace(/\s/g, '').endsWith('2件总计：¥24'), 'the first phone to show the other phone’s dish')
      await expect(tile(first, '拍黄瓜').locator('.ZqbNumberBox-input').inputValue()).resolves.toBe('2')
      await expect(tile(first, '拍黄瓜').innerText()).resolves.toContain('每桌1份')
      expect(other.foreign).toEqual([])
    } finally {
      await other.context.close()
    }
  })

  it('keeps the cart topic across a broker restart and drops it when the page is left', async () => {
    const { page } = await w.openPhone()
    const orderId = await ordering(page, 'A03')
    const topic = topics.orderCart('dev', orderId)
    await until(() => w.sb.control.subscribers(topic) === 1, 'the cart topic')
    await w.sb.control.stopBroker()
    await w.sb.control.startBroker()
    // Nothing is done in the page between stop and start, so the subscription has to come back by
    // itself. The wait gets 15000 ms for the reconnection.
    await until(() => w.sb.control.subscribers(topic) === 1, 'the cart topic again after the reconnection', 15000)
    // a change made elsewhere (here: straight on the server) reaches the page
    cartOf(data(), orderId).lines.push({ ...sampleLine(orderId), dishName: '菊花茶' })
    // Adding the line to the sandbox's data tells the page nothing; this message does. It carries
    // the order id and no dishes, so the page has to read the cart to show the new count.
    await w.sb.control.publish(topic, { message: orderId })
    await until(async () => (await barText(page)).includes('1件总计'), 'the pushed change')
    // the development build's draggable environment badge lies over the arrow
    await page.locator('.DishList-back').dispatchEvent('click')
    await waitTop(page, FLOOR_ROUTE)
    await until(() => w.sb.control.subscribers(topic) === 0, 'the topic to be dropped')
  })

  it('returns to the floor 1500 ms after a cart write answered 42007', async () => {
    const { page } = await w.openPhone()
    await ordering(page, 'A03')
    // Armed after the page has opened and just before the tap, so the failure meets the write for
    // 米饭.
    w.sb.control.failNext({ path: ADD_PATH, code: 42007, message: '订单已结算，不能再点菜' })
    await plus(page, '米饭')
    // Taken before the toast is awaited, so the time needed to notice the toast does not shorten
    // the measured span.
    const shown = Date.now()
    await waitToast(page, '订单已结算，不能再点菜')
    await waitTop(page, FLOOR_ROUTE, 5000)
    // The bound is 200 ms under the nominal 1500, because the tap may return a little after the
    // page has started its timer.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1300)
    // The floor has to be the sole entry: an ordering page still in the stack could be reached
    // again for an order that is closed.
    expect(await stackRoutes(page)).toEqual([FLOOR_ROUTE])
  })
})
