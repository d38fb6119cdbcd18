import type { Page } from 'playwright-core'

/** Driver side of the handshake in bench-page.ts: starts the harness, then waits for its result. */
export async function benchResult<T>(page: Page): Promise<T> {
  await page.waitForFunction(() => (window as unknown as { __bench?: { ready?: boolean } }).__bench?.ready === true, null, { timeout: 120000 })
  await page.evaluate(() => (window as unknown as { __start: () => void }).__start())
  await page.waitForFunction(() => (window as unknown as { __bench?: { done?: boolean } }).__bench?.done === true, null, { timeout: 120000 })
  return (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as T
}
