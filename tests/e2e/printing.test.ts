// Printing in a phone browser: a stall bound to this phone, a LAN printer on it (a mock printer on
// loopback, reached through the print relay), the test print and a print job pushed to the stall.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { useSandboxApp } from './world'
import { idle, loginByPassword, storageGet, until, waitToast, waitTop, LOGIN_ROUTE } from './harness'
import { startRelay, type RunningRelay } from '../../relay/server'
import { startMockPrinter, type MockPrinter } from '../../relay/mockPrinter'
import { printingOf } from '../../sandbox/printing'
import { topics } from '../../sandbox'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const STALL_LIST = 'pages/settings/printer/muzzle/list'
const STALL_FORM = 'pages/settings/printer/muzzle/add-edit'
const PRINTER_LIST = 'pages/settings/printer/list'
const PRINTER_FORM = 'pages/settings/printer/add-edit'

const w = useSandboxApp(FLAGSHIP)
/**
 * Both servers are opened once and shared by the tests below. A test that needs a misbehaving
 * printer starts one of its own and leaves this one as it is.
 */
let relay: RunningRelay
let mock: MockPrinter

beforeAll(async () => {
  const origin = new URL(w.app.url).origin
  // The relay gets the app's origin as its one allowed origin, and openApp sets the same origin on
  // its upstream socket. Both are derived from w.app.url, so a change to one has to be made to the
  // other.
  relay = await startRelay({ port: 0, origins: [origin], log: () => {} })
  mock = await startMockPrinter()
})
afterAll(async () => {
  // When beforeAll fails halfway, one or both of these are still undefined. The optional calls let
  // whatever did start be closed without a second error on top of the first.
  await mock?.close()
  await relay?.close()
})
afterEach(() => {
  // The mock printer lives on across tests, so its jobs are emptied after each one. The checks by
  // position (jobs[0], jobs[1]) and the checks for an empty list count on starting from zero.
  mock.jobs = []
})

/** The app's relay address (baked into the build) is routed to the relay of this test, or dropped at once. */
async function openApp(relayGone = false): Promise<Page> {
  const { page, context } = await w.openPhone()
  const origin = new URL(w.app.url).origin
  // The route has to be in place before page.goto, since it catches sockets opened after it is
  // set. It matches by the path ending in /print, whatever host the build names.
  await context.routeWebSocket(/\/print$/, (route) => {
    // With relayGone the page's socket is closed straight away and no upstream is opened, so
    // nothing can reach the mock printer.
    if (relayGone) return void route.close()
    const upstream = new WebSocket(relay.url, { origin })
    // The page may send before the upstream socket is open, and ws throws on a send while still
    // connecting. Such messages wait here and go out in their original order on open; later ones
    // are passed on directly.
    const queue: string[] = []
    upstream.on('open', () => queue.splice(0).forEach((m) => upstream.send(m)))
    upstream.on('message', (d) => route.send(d.toString()))
    upstream.on('close', () => route.close())
    route.onMessage((m) => (upstream.readyState === upstream.OPEN ? upstream.send(String(m)) : queue.push(String(m))))
    // A close travels both ways: the relay closing ends the page's socket, and the page closing
    // ends the upstream one, so no connection to the relay outlives its page.
    route.onClose(() => upstream.close())
  })
  await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
  await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
  // A push sent before the phone has subscribed could be lost. Callers publish on this shop's
  // topics soon after, so the page is handed out once exactly one subscriber is there.
  await until(() => w.sb.control.subscribers(topics.stallBinding('dev', w.shopId)) === 1, 'the link to subscribe')
  return page
}

/**
 * Navigation goes through the app's own navigator inside the page, not through the address bar, so
 * the page stack grows as it does for a user. The slash is added here; the route constants carry
 * none.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as any).__mv.platform.nav.navigateTo('/' + r), route)
/**
 * A locator is looked up again at each use, so this means whichever page is last at that moment.
 * One kept in a variable moves on to the next page after a navigation.
 */
const top = (page: Page) => page.locator('.mv-page').last()

describe('printing journeys', () => {
  it('binds a stall with 关联本机, prints a LAN test print and a pushed job on the mock printer', async () => {
    const page = await openApp()
    const deviceId = (await storageGet<{ deviceId: string }>(page, 'deviceInfo'))!.deviceId
    const front = printingOf(w.sb.control.state).stalls.find((s) => s.shopId === w.shopId && s.name === '前台')!

    // The stall: bind it to this phone.
    await go(page, STALL_LIST)
    await waitTop(page, STALL_LIST)
    await top(page).getByText('前台', { exact: true }).click()
    await waitTop(page, STALL_FORM)
    await top(page).locator('.row', { hasText: '关联本机' }).locator('.van-switch').click()
    // The save follows only once the switch is drawn as on, so that the form is not submitted with
    // the old setting.
    await expect.poll(() => top(page).locator('.row', { hasText: '关联本机' }).locator('.van-switch--on').count()).toBe(1)
    await top(page).getByRole('button', { name: '保存' }).click()
    await waitToast(page, '编辑成功')
    await waitTop(page, STALL_LIST)
    // the phone goes by its browser and system, as a person would name it
    expect(printingOf(w.sb.control.state).stalls.find((s) => s.id === front.id)).toMatchObject({
      deviceId,
      isAssociationDevice: true,
      deviceName: 'Chrome Linux',
    })
    // Saving the binding makes the phone listen on the stall's own topic. The wait belongs here
    // because the job pushed further down travels on that topic.
    await until(() => w.sb.control.subscribers(topics.stall('dev', w.shopId, front.id)) === 1, 'the stall topic')

    // A LAN printer at the mock printer, on that stall.
    await go(page, PRINTER_LIST)
    await waitTop(page, PRINTER_LIST)
    await top(page).getByRole('button', { name: '去新增' }).click()
    await waitTop(page, PRINTER_FORM)
    const form = top(page)
    await form.getByPlaceholder('请输入打印机名称').fill('后厨局域网')
    await form.getByText('局域网', { exact: true }).click()
    await form.getByText('请选择打印机品牌').click()
    // Brand and model are confirmed without touching the wheel, which takes the option the picker
    // opens on. The paper width is picked by its text, because the stored printer and the 80mm
    // command are compared later.
    await page.locator('.van-picker__confirm').click()
    await form.getByText('请选择打印机型号').click()
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入打印机IP地址').fill(mock.host)
    await form.getByText('请选择纸张宽度').click()
    await page.locator('.van-picker-column__item', { hasText: '80mm' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('.stall', { hasText: '前台' }).click()
    await form.getByRole('button', { name: '保存' }).click()
    await waitToast(page, '添加成功')
    await waitTop(page, PRINTER_LIST)
    // The new printer's id is not known to the test, so the record is found by the name typed
    // above; its id is then used to check the print log.
    const printer = printingOf(w.sb.control.state).printers.find((p) => p.name === '后厨局域网')!
    expect(printer).toMatchObject({ deviceType: 0, ip: mock.host, paperWidth: '80mm', stallsIds: [front.id], deviceKey: '' })

    // Its test print reaches the mock printer as ESC @ "Hi".
    await top(page).getByText('后厨局域网').click()
    await waitTop(page, PRINTER_FORM)
    await top(page).getByRole('button', { name: '打印测试' }).click()
    await waitToast(page, '打印机打印成功', 15000)
    expect(mock.jobs.map((b) => b.toString('hex'))).toEqual(['1b404869'])

    // The phone learnt of the printer (the binding topic); a job pushed to the stall prints on it.
    await until(async () => ((await storageGet<unknown[]>(page, 'bindPrinterList')) ?? []).length === 1, 'the bound printer list')
    const job = await w.sb.control.printJob({ stallId: front.id, content: 'Table A01' })
    // The test print is jobs[0], so the pushed job is jobs[1]. The length check keeps the wait
    // going while that entry exists but holds no bytes yet.
    await until(() => mock.jobs.length === 2 && mock.jobs[1].length > 0, 'the pushed job at the printer', 15000)
    await until(() => printingOf(w.sb.control.state).printLogs.some((l) => l.messageId === job.messageId), 'the print log', 5000)
    // command80 is the JSON text of an array of byte values. Spreading the received buffer gives
    // the same kind of array, so the two are compared byte for byte.
    expect([...mock.jobs[1]]).toEqual(JSON.parse(job.command80))
    // Comparing the filtered list with a one-element array also checks the count: a second log
    // entry for the same message would fail here, even with the right content.
    expect(printingOf(w.sb.control.state).printLogs.filter((l) => l.messageId === job.messageId)).toEqual([
      expect.objectContaining({ stallsId: front.id, printerId: printer.id, deviceId, printStatus: 1 }),
    ])
    // The terminal key field never enters the request log.
    const log = JSON.stringify((await storageGet<unknown[]>(page, 'reqestList')) ?? [])
    expect(log).not.toMatch(/"deviceKey":"[^*]/)
  }, 90000)

  // Each row gives the title, the printer id, the way the mock misbehaves, the expected remark and
  // a check on the bytes received. With resetAfter 4 the printer must have got exactly 4 bytes;
  // the silent one just has to have got some.
  it.each([
    [
      'resets mid-write: unprinted with the reason',
      'reset-printer',
      { kind: 'reset', resetAfter: 4 } as const,
      '打印机打印失败：打印机中途断开了连接(连接被重置)',
      (got: number) => expect(got).toBe(4),
    ],
    [
      'takes every byte and never closes: unconfirmed, to be checked before a reprint',
      'silent-printer',
      { kind: 'never-close' } as const,
      '打印结果未确认，请查看打印机：打印机未在时限内确认收完数据，小票可能已打印，请先查看打印机再决定是否重打',
      (got: number) => expect(got).toBeGreaterThan(0),
    ],
  ])(
    'a ticket at a printer that %s, never logged as printed',
    async (_what, printerId, kind, remark, checkReceived) => {
      const bad = await startMockPrinter(kind)
      try {
        const page = await openApp()
        const deviceId = (await storageGet<{ deviceId: string }>(page, 'deviceInfo'))!.deviceId
        // The test edits the sandbox state in place of going through the forms: the stall is bound
        // to this phone and the printer added by hand. This relies on printingOf giving the live
        // object, not a copy.
        const printing = printingOf(w.sb.control.state)
        const kitchen = printing.stalls.find((s) => s.shopId === w.shopId && s.name === '热菜档口')!
        Object.assign(kitchen, { deviceId, isAssociationDevice: true })
        // LAN printers (deviceType 0) already on this stall are taken out, so the faulty one is
        // the one LAN printer the job can go to. Printers of other stalls, and those of other
        // types, stay.
        printing.printers = printing.printers.filter((x) => !x.stallsIds.includes(kitchen.id) || x.deviceType !== 0)
        printing.printers.push({
          id: printerId,
          shopId: w.shopId,
          name: '有毛病的打印机',
          deviceType: 0,
          brand: '佳博',
          model: 'GP-L80160',
          deviceCode: '',
          deviceKey: '',
          ip: bad.host,
          paperWidth: '80mm',
          areaId: '',
          areaName: '',
          stallsIds: [kitchen.id],
        })
        // The server tells the phone its bindings changed.
        await w.sb.control.publish(topics.stallBinding('dev', w.shopId), { message: '' })
        await until(() => w.sb.control.subscribers(topics.stall('dev', w.shopId, kitchen.id)) === 1, 'the stall topic')
        // Being subscribed to the stall is not enough: the phone must also have stored the new
        // printer before the job is pushed. The check is by id, since the list may hold other
        // printers as well.
        await until(async () => ((await storageGet<{ id: string }[]>(page, 'bindPrinterList')) ?? []).some((x) => x.id === printerId), 'the bound printer')

        const job = await w.sb.control.printJob({ stallId: kitchen.id, content: 'Table B02' })
        await until(() => printingOf(w.sb.control.state).printLogs.some((l) => l.messageId === job.messageId), 'the print log', 20000)
        // The outcome must be a single entry with printStatus 0, where the good printer of the
        // first test gave 1. The remark tells a failed print from an unconfirmed one, as the
        // status is the same for both.
        expect(printingOf(w.sb.control.state).printLogs.filter((l) => l.messageId === job.messageId)).toEqual([
          expect.objectContaining({ stallsId: kitchen.id, printerId, deviceId, printStatus: 0, remark }),
        ])
        checkReceived(bad.received.length)
      } finally {
        // The faulty printer belongs to this one case, so it is closed even when an assertion
        // above throws.
        await bad.close()
      }
    },
    60000,
  )

  it('a test print whose relay connection drops settles with "打印机打印失败" and can be tried again', async () => {
    const page = await openApp(true)
    const printing = printingOf(w.sb.control.state)
    const front = printing.stalls.find((s) => s.shopId === w.shopId && s.name === '前台')!
    printing.printers.push({
      id: 'lan-printer',
      shopId: w.shopId,
      name: '收银局域网',
      deviceType: 0,
      brand: '佳博',
      model: 'GP-L80160',
      deviceCode: '',
      deviceKey: '',
      ip: mock.host,
      paperWidth: '80mm',
      areaId: '',
      areaName: '',
      stallsIds: [front.id],
    })
    await go(page, PRINTER_FORM + '?id=lan-printer')
    await waitTop(page, PRINTER_FORM)
    const button = top(page).getByRole('button', { name: '打印测试' })
    // The address field showing the mock's host means the form has loaded the stored printer. A
    // tap before that would test a form that is still blank.
    await expect.poll(() => top(page).getByPlaceholder('请输入打印机IP地址').inputValue()).toBe(mock.host)
    // The toasts add up in the page, so attempt 1 waits for one failure toast and attempt 2 for
    // two. The second can come only if the button works again after the first failure.
    for (const attempt of [1, 2]) {
      await button.click()
      await page.waitForFunction((n) => (window.__toasts ?? []).filter((t) => t === '打印机打印失败').length === n, attempt)
    }
    expect(mock.jobs).toEqual([])
  }, 60000)

  it('"打印测试" follows the connection type chosen on the form; "打印预结单" tapped twice prints one bill', async () => {
    const page = await openApp()
    const printing = printingOf(w.sb.control.state)
    const front = printing.stalls.find((s) => s.shopId === w.shopId && s.name === '前台')!
    printing.printers.push({
      id: 'lan-to-cloud',
      shopId: w.shopId,
      name: '改成云打印',
      deviceType: 0,
      brand: '佳博',
      model: 'GP-L80160',
      deviceCode: '',
      deviceKey: '',
      ip: mock.host,
      paperWidth: '80mm',
      areaId: '',
      areaName: '',
      stallsIds: [front.id],
    })
    await go(page, PRINTER_FORM + '?id=lan-to-cloud')
    await waitTop(page, PRINTER_FORM)
    await expect.poll(() => top(page).getByPlaceholder('请输入打印机IP地址').inputValue()).toBe(mock.host)
    // The type is changed on the form and not saved, so the server still holds deviceType 0. Its
    // refusal therefore shows that the request followed the form and not the stored record.
    await top(page).getByText('云服务', { exact: true }).click()
    await top(page).getByRole('button', { name: '打印测试' }).click()
    // the cloud test print goes to the server, which knows this printer as a LAN one
    await waitToast(page, '该打印机不是云打印机')
    expect(mock.jobs).toEqual([])

    const table = w.sb.control.state.data.tables.find((t) => t.name === 'A01' && t.shopId === w.shopId)!
    const order = w.sb.control.state.data.orders.find((o) => o.status === 'dining' && o.diningTableIds.includes(table.id))!
    await go(page, `pages/order/pay/index?orderId=${encodeURIComponent(order.id)}`)
    await waitTop(page, 'pages/order/pay/index')
    // Prints recorded earlier are left out by remembering the length first. After the double tap,
    // the slice from here must hold exactly one entry.
    const before = printing.prints.length
    await top(page).getByRole('button', { name: '打印预结单' }).dblclick()
    await waitToast(page, '已发送打印,等待打印机打印')
    // The toast belongs to the first tap. Counting waits until the page is idle, so that a second
    // request still under way would have a chance to show up in the list.
    await idle(page)
    expect(printing.prints.slice(before).map((x) => [x.what, x.orderNo, x.templateType])).toEqual([['order-print', order.id, '2']])
  }, 60000)

  it('the statement and the template pages load from the sandbox and save', async () => {
    const page = await openApp()
    await go(page, 'pages/settings/printer/day')
    await waitTop(page, 'pages/settings/printer/day')
    await expect.poll(() => top(page).locator('.kv', { hasText: '美团团购' }).count()).toBe(1)
    // the order count too is written with two decimals
    await expect(top(page).locator('.kv', { hasText: '订单数' }).first().innerText()).resolves.toMatch(/订单数\s*\d+\.\d\d$/)
    await top(page).getByRole('button', { name: '确认打印' }).click()
    await waitToast(page, '已发送打印')
    expect(printingOf(w.sb.control.state).prints.filter((x) => x.what === 'day-statement')).toHaveLength(1)

    await go(page, 'pages/settings/printer/temp')
    await waitTop(page, 'pages/settings/printer/temp')
    await top(page).getByRole('button', { name: '预结单' }).click()
    await waitTop(page, 'pages/settings/printer/temp-settings')
    // The exact match matters because the sample line that appears in the preview contains the
    // same word, followed by a colon and a number.
    await top(page).getByText('流水号', { exact: true }).click()
    await expect.poll(() => top(page).getByText('流水号: 54654645654654').count()).toBe(1)
    await top(page).getByRole('button', { name: '保存' }).click()
    await waitToast(page, '修改成功')
    const t = printingOf(w.sb.control.state).templates.find((x) => x.shopId === w.shopId && x.type === '2')!
    expect(t).toMatchObject({ paperWidth: '58', basicInfo: '{"serialNo":"流水号"}', bottomInfo: '' })
  }, 60000)
})
