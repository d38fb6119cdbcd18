// One browser, one sandbox and the built app per test file, reset before each test; each test's
// phone is closed after it, once it is checked that nothing beyond this machine was reached.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { Browser } from 'playwright-core'
import { startSandbox, type RunningSandbox } from '../../sandbox'
import { launchBrowser, phone, serveDist, type Phone } from './harness'

export interface SandboxApp {
  app: Awaited<ReturnType<typeof serveDist>>
  sb: RunningSandbox
  browser: Browser
  /** Id of the shop named at set-up. */
  shopId: string
  /** The phone of the running test, if it opened one. */
  current: Phone | null
  /** A phone (or a device of the given screen size) whose app talks to the sandbox. */
  openPhone(viewport?: { width: number; height: number }): Promise<Phone>
}

export function useSandboxApp(shopName: string): SandboxApp {
  const w = { current: null } as SandboxApp
  w.openPhone = async (viewport) => {
    w.current = await phone(w.browser, { env: 'dev', baseUrl: `http://dev.localhost:${w.sb.port}` }, viewport)
    return w.current
  }
  beforeAll(async () => {
    ;[w.app, w.sb, w.browser] = await Promise.all([serveDist(), startSandbox({ httpPort: 0, log: () => {} }), launchBrowser()])
    w.shopId = w.sb.control.state.data.shops.find((s) => s.shopName === shopName)!.id
  })
  afterAll(async () => {
    await w.browser?.close()
    await Promise.all([w.app?.close(), w.sb?.close()])
  })
  beforeEach(async () => {
    w.sb.control.reset()
    if (!w.sb.control.brokerRunning) await w.sb.control.startBroker()
  })
  afterEach(async () => {
    const cur = w.current
    if (!cur) return
    w.current = null
    expect(cur.foreign).toEqual([])
    await cur.context.close()
  })
  return w
}
