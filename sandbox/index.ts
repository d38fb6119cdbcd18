// In-process entry: tests start the sandbox on a free port and stop it again.

import type { AddressInfo } from 'node:net'
import { SandboxClock } from './clock'
import { createControl, FailRules, type SandboxControl } from './control'
import { PushBroker } from './mqtt'
import { routes } from './routes'
import { rawOnboarding } from './routes/onboarding'
import { rawInvoiceFile } from './invoices'
import { createSandboxServer, isLoopback, MQTT_PATH } from './server'
import { SandboxState } from './state'
import { maskingLog } from './redact'

export interface SandboxOptions {
  httpPort?: number
  host?: string
  /** Start with the clock fixed at this moment (epoch ms); the machine's time otherwise. */
  now?: number
  /** Environment segment of the push topics. */
  topicEnv?: string
  log?: (line: string) => void
  /** Origins answered with credentials (CORS); any origin on a loopback host when absent. */
  appOrigins?: readonly string[]
}

export interface RunningSandbox {
  httpUrl: string
  mqttUrl: string
  port: number
  control: SandboxControl
  close(): Promise<void>
}

const defaultLog = (line: string) => console.log(`[sandbox] ${line}`)

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const { httpPort = 0, host = '127.0.0.1', topicEnv = 'dev' } = options
  const log = maskingLog(options.log ?? defaultLog)
  // A test tool: it never listens beyond this machine.
  if (host !== 'localhost' && !isLoopback(host)) throw new Error(`sandbox listens on loopback only, not ${host}`)

  const state = new SandboxState(new SandboxClock(options.now))
  const broker = await PushBroker.create(state, log)
  const rules = new FailRules()
  const control = createControl(state, broker, rules, topicEnv)
  const server = createSandboxServer({ state, broker, rules, control, routes, topicEnv, log, appOrigins: options.appOrigins, raw: (st, path, query) => rawInvoiceFile(st, path) ?? rawOnboarding(st, path, query) })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(httpPort, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const urlHost = host.includes(':') ? `[${host}]` : host

  return {
    httpUrl: `http://${urlHost}:${port}`,
    mqttUrl: `ws://${urlHost}:${port}${MQTT_PATH}`,
    port,
    control,
    async close() {
      await broker.close()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

export { DEMO_ACCOUNTS } from './seed'
export { topics } from './topics'
export type { FailRule, SandboxControl } from './control'
