/*
 * Starts a sandbox in the test's own process and hands back two ways in: the sandbox object for
 * direct access, and `call`, which goes over real HTTP to its address. `login` is built on `call`
 * and returns the token that later calls pass on. The caller has to close the sandbox.
 */
import { startSandbox, type RunningSandbox } from './index'
import { parseMoment } from './clock'

/** A sandbox on a free port with its clock fixed; log lines are collected, not printed. */
export async function startTestSandbox(at = '2026-03-10 12:30:00') {
  const lines: string[] = []
  // `parseMoment` gives null for a text it can't read and the `!` hides that, so `at` must be a
  // readable moment.
  const sandbox = await startSandbox({ now: parseMoment(at)!, log: (l) => lines.push(l) })
  const call = async (
    method: string,
    path: string,
    opts: { token?: string; json?: unknown; form?: Record<string, string>; query?: Record<string, string>; raw?: string } = {},
  ) => {
    const headers: Record<string, string> = {}
    if (opts.token !== undefined) headers['X-Access-Token'] = opts.token
    let body: string | undefined
    // One body at most is sent: `json` wins over `form`, and `form` over `raw`. `raw` goes out
    // unchanged under the JSON content type, so a malformed body can be sent too.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8'
      body = JSON.stringify(opts.json)
    } else if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(opts.form).toString()
    } else if (opts.raw !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8'
      body = opts.raw
    }
    const qs = opts.query ? '?' + new URLSearchParams(opts.query).toString() : ''
    const res = await fetch(sandbox.httpUrl + path + qs, { method, headers, body })
    const data: any = await res.json()
    return { status: res.status, data }
  }
  const login = async (phone = '13800000001') => {
    const r = await call('POST', '/wlq-userinfo/shop/shopUser/login.open', {
      json: { mobile: '', captcha: '', username: phone, password: '123456', loginType: 1 },
    })
    return r.data.result as { token: string; userId: string; shopId: string; shopList: Array<{ id: string; shopName: string; cooperateStatus: number }> }
  }
  return { sandbox, lines, call, login }
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>
export type { RunningSandbox }
