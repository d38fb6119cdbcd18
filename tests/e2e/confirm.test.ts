// Confirming an order's cart in a phone browser against the sandbox: from the table detail
// to the ordering page, then the confirmation, back to a detail that shows the new batch.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topics } from '../../sandbox'
import { confirmOf } from '../../sandbox/confirm'
import { useSandboxApp } from './world'
import { writeFileSync } from 'node:fs'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, stackRoutes, storageGet, until, waitTop } from './harness'

const MANAGER = '13800000002'
/**
 * Goes both to useSandboxApp and to the login. The two must name the same shop, because the
 * subscription wait uses w.shopId while the page shows the shop that was logged into.
 */
const FLAGSHIP = '悦宾楼·旗舰店'
const DETAIL = 'pages/table/detail/index'
const ORDERING = 'pages/dish/list/index'
const CHECKOUT = 'pages/order/checkout/index'

const w = useSandboxApp(FLAGSHIP)

/** Distinct colours on a coarse grid of a picture: a blank card has one. */
function colours(page: Page, src: string): Promise<{ n: number; png: string }> {
  // The function runs inside the page, so it can't see the test's variables: the picture comes in
  // as the argument u, and only plain data, a number and a string, goes back.
  return page.evaluate(async (u) => {
    const img = new Image()
    img.src = u
    // Drawing before the picture has decoded would leave the canvas empty and count a single
    // colour.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = 50
    c.height = 40
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0, 50, 40)
    const d = ctx.getImageData(0, 0, 50, 40).data
    const seen = new Set<string>()
    // Each pixel takes four bytes, and the fourth, alpha, is left out. Shifting by 4 keeps 16
    // levels a channel, so 250,250,250 and 255,255,255 both become 15,15,15 and count once; faint
    // noise on a blank card doesn't pass for a drawing.
    for (let i = 0; i < d.length; i += 4) seen.add(`${d[i] >> 4},${d[i + 1] >> 4},${d[i + 2] >> 4}`)
    // The 50 by 40 copy is good only for counting. The PNG is drawn again at the picture's natural
    // size, and split drops the data URL's prefix so that the caller gets bare base64.
    const full = document.createElement('canvas')
    full.width = img.naturalWidth
    full.height = img.naturalHeight
    full.getContext('2d')!.drawImage(img, 0, 0)
    return { n: seen.size, png: full.toDataURL('image/png').split(',')[1] }
  }, src)
}

/**
 * The anchors make the name match whole, so "A01" doesn't pick a tile called "A011". The name goes
 * into the pattern unescaped and should hold plain letters and digits.
 */
const tile = (page: Page, name: string) =>
  page
    .locator('.ZqbTableItem')
    .filter({ has: page.locator('.ZqbTableItem-name b', { hasText: new RegExp(`^${name}$`) }) })
    .first()

async function detailOf(page: Page, name: string): Promise<void> {
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
  await page.locator('.ZqbTableItem').first().waitFor()
  // The floor can be drawn before its live link is up. Waiting for a subscriber means that table
  // changes made later in the test have a receiver.
  await until(() => w.sb.control.subscribers(topics.tableState('dev', w.shopId)) >= 1, 'the link to subscribe')
  await tile(page, name).click()
  await waitTop(page, DETAIL)
  await page.locator('.TableInProgress-bar').waitFor()
}

async function plus(page: Page, name: string): Promise<void> {
  // Either class will do, so the helper works whether the card shows a bare plus or a number box.
  await page.locator('.DishCard', { hasText: name }).locator('.DishCard-plus, .ZqbNumberBox-plus').first().click()
}

describe('order confirmation in a phone browser', () => {
  it('orders two dishes, holds one, confirms with a ticket and sees the new batch on the table detail', async () => {
    const { page } = await w.openPhone()
    await detailOf(page, 'A01')
    // Counted before ordering, so the later check is relative and doesn't depend on how many
    // batches the table starts with.
    const before = await page.locator('.ZqbOrderGroupItem-title').count()
    await page.locator('.TableInProgress-bar button', { hasText: /^点菜$/ }).click()
    await waitTop(page, ORDERING)
    await page.locator('.DishCard').first().waitFor()
    await plus(page, '宫保鸡丁')
    // The bar must show the first dish before the second tap; the step from 1 to 2 then shows that
    // each tap added one.
    await until(async () => (await page.locator('.DishList-bar').innerText()).includes('1件'), 'the first dish in the bar')
    await plus(page, '拍黄瓜')
    await until(async () => (await page.locator('.DishList-bar').innerText()).includes('2件'), 'the second dish in the bar')
    await page.locator('.DishList-bar .ZqbSubmitTab-right').click()
    await waitTop(page, CHECKOUT)
    await page.locator('.Checkout .ZqbDishItem').nth(1).waitFor()
    expect(await page.locator('.Checkout-title').innerText()).toBe('确认订单')
    expect(await page.locator('.Checkout-sum').innerText()).toContain('共2件')
    await page.locator('.Checkout .ZqbDishItem').first().locator('.ZqbDishItem-tick', { hasText: '等叫' }).click()
    // "mixed" is the ARIA state for partly checked: one of the two lines is held, the other is
    // not.
    await until(async () => (await page.locator('.Checkout-check').first().getAttribute('aria-checked')) === 'mixed', 'one line held')
    const print = page.locator('.Checkout-check', { hasText: '打印小票' })
    // Nobody has tapped this box, so it is ticked by default; the isPrint: true expected below
    // comes from here.
    expect(await print.getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: 'screenshots/checkout-order.png' })
    await page.locator('.Checkout-submit').click()
    await waitTop(page, DETAIL)
    expect((await stackRoutes(page)).at(-1)).toBe(DETAIL)
    await until(async () => (await page.locator('.ZqbOrderGroupItem-title').count()) === before + 1, 'the new batch on the detail')
    // The last confirmation is the one just submitted. Its two lines include the held dish, so
    // holding a dish doesn't take it out of the order.
    expect(confirmOf(w.sb.control.state.data).confirms.at(-1)).toMatchObject({ isPrint: true, lines: 2 })
    // Reads the first group, so this also requires the new batch to be listed on top.
    const text = await page.locator('.ZqbOrderGroupItem').first().innerText()
    expect(text).toContain('宫保鸡丁')
    expect(text).toContain('拍黄瓜')
  })

  it('a booking: "通知客户" opens the notice with its drop-down, then the chooser, and the card send reaches the sandbox', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: MANAGER, shop: FLAGSHIP, expect: FLOOR_ROUTE })
    const data = w.sb.control.state.data
    // The reservation needs an order as well as the booked status, because its orderId goes into
    // the page's address and later identifies the send.
    const booked = data.reservations.find((r) => r.shopId === w.shopId && r.status === 'booked' && r.orderId)!
    await page.evaluate(
      (u) => (window as unknown as { __mv: { platform: { nav: { navigateTo(u: string): Promise<void> } } } }).__mv.platform.nav.navigateTo(u),
      `/${CHECKOUT}?orderId=${booked.orderId}`,
    )
    await waitTop(page, CHECKOUT)
    // The same page showed "确认订单" for the table's own order above; a booking's order gets this
    // other title.
    await until(async () => (await page.locator('.Checkout-title').innerText()) === '确认菜单', 'the menu title')
    await page.locator('.Checkout-submit', { hasText: '通知客户' }).click()
    await page.locator('.Notice-phone').click()
    await page.locator('.Notice-options li').first().waitFor()
    await page.screenshot({ path: 'screenshots/checkout-notice.png' })
    await page.locator('.Notice-name').fill('李经理')
    await page.locator('.ZqbModal-confirm:visible').click()
    await page.locator('.InviteChooser-item').nth(2).waitFor()
    expect(await page.locator('.InviteChooser-item').count()).toBe(3)
    // Picked without a tap, so this is the default template.
    expect(await page.locator('.InviteChooser-item.is-picked').getAttribute('data-code')).toBe('HYLS')
    await page.screenshot({ path: 'screenshots/checkout-chooser.png' })
    let card = ''
    // The predicate stores what it reads, so card holds the picture once the wait ends. A missing
    // entry becomes an empty string and keeps the wait going.
    await until(async () => !!(card = (await storageGet<string>(page, 'inviteImg')) ?? ''), 'the default card', 5000)
    await page.locator('.InviteChooser-ok').click()
    // the thumbnail lives in storage only until the share uses it up
    let thumb = ''
    await until(
      async () => {
        // Once a value is caught, ||= stops reading storage, so the entry's later removal can't
        // blank it.
        thumb ||= (await storageGet<string>(page, 'inviteTempImg')) ?? ''
        return !!thumb
      },
      'the template thumbnail',
      8000,
      20,
    )
    const drawnThumb = await colours(page, thumb)
    const drawnCard = await colours(page, card)
    // At least nine distinct colours are needed, well clear of the single one a blank picture
    // gives.
    expect(drawnThumb.n).toBeGreaterThan(8)
    expect(drawnCard.n).toBeGreaterThan(8)
    writeFileSync('screenshots/invite-default.png', Buffer.from(drawnCard.png, 'base64'))
    writeFileSync('screenshots/invite-template.png', Buffer.from(drawnThumb.png, 'base64'))
    await until(() => confirmOf(data).wechatSends.some((x) => x.orderId === booked.orderId), 'the WeChat send', 12000)
  })
})
