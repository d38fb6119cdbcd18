// The request log and the request records in a phone browser: the floor's first calls reach the
// record upload once the first page is drawn, with every customer phone masked; a failed login
// leaves its account in the log masked.
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from './world'
import { FLOOR_ROUTE, LOGIN_ROUTE, loginByPassword, storageGet, until, waitTop } from './harness'

const OWNER = '13800000000'
const FLAGSHIP = '悦宾楼·旗舰店'
const FLOOR_PATH = '/dining_table/diningTable/getForHomePage'
// a mobile number standing alone, not a piece of a longer id or a time
const CLEAR_MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/

const w = useSandboxApp(FLAGSHIP)

describe('request records in a phone browser', () => {
  it("the floor's reply is uploaded after the first page, every customer phone masked", async () => {
    const { page } = await w.openPhone()
    const uploads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api_request_log/upload.open')) uploads.push(r.postData() ?? '')
    })
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await loginByPassword(page, { phone: OWNER, shop: FLAGSHIP })
    await waitTop(page, FLOOR_ROUTE)
    await until(() => uploads.some((u) => u.includes(FLOOR_PATH)), "the floor's record uploaded", 20000)

    const floor = uploads
      .flatMap((u) => JSON.parse(u) as { requestUrl: string; responseContent: string; curl: string }[])
      .find((r) => r.requestUrl.includes(FLOOR_PATH))!
    // the development environment uploads the result: the floor's bookings carry their customers
    expect(floor.responseContent).toContain('customerTel')
    expect(floor.responseContent).toMatch(/"customerTel":"1\d\d\*{4}\d{4}"/)
    const all = uploads.join('\n')
    expect(all.match(CLEAR_MOBILE)).toBeNull()
  })

  it('a failed login is logged with its account masked', async () => {
    const { page } = await w.openPhone()
    await page.goto(w.app.url + '#/' + LOGIN_ROUTE)
    await waitTop(page, LOGIN_ROUTE)
    await page.fill('#login-username', OWNER)
    await page.fill('#login-password', 'wrong-PW-1')
    await page.locator('.agree-box').click()
    const answered = page.waitForResponse((r) => r.url().includes('/shopUser/login.open'))
    await page.locator('.login-btn').click()
    await answered
    await until(async () => ((await storageGet<unknown[]>(page, 'reqestList')) ?? []).length > 0, 'the failed login logged')
    const log = JSON.stringify(await storageGet(page, 'reqestList'))
    expect(log).toContain('login.open')
    expect(log).toContain('138****0000')
    expect(log).not.toContain(OWNER)
    expect(log).not.toContain('wrong-PW-1')
  })
})
