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
import { isPrivateIPv4 } from './lan'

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
  /**
   * A private IPv4 address of this machine a phone on the same network reaches the sandbox at:
   * its Host is accepted beside this machine's names, and `host` may be it. Off when absent.
   */
  lanHost?: string
  /** A path in front of the API paths, served as without it (the app's network origin carries one). */
  basePath?: string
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
  const { lanHost } = options
  if (lanHost !== undefined && !isPrivateIPv4(lanHost)) throw new Error(`sandbox serves a private network address only, not ${lanHost}`)
  // A test tool: it listens beyond this machine only on the network address it was asked to serve.
  if (host !== 'localhost' && !isLoopback(host) && host !== lanHost) throw new Error(`sandbox listens on loopback only, not ${host}`)

  const state = new SandboxState(new SandboxClock(options.now))
  const broker = await PushBroker.create(state, log)
  const rules = new FailRules()
  const control = createControl(state, broker, rules, topicEnv)
  const server = createSandboxServer({
    state,
    broker,
    rules,
    control,
    routes,
    topicEnv,
    log,
    appOrigins: options.appOrigins,
    lanHost,
    basePath: options.basePath,
    raw: (st, path, query) => rawInvoiceFile(st, path) ?? rawOnboarding(st, path, query),
  })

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
