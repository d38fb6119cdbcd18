// Builds the app for the sandbox, starts the sandbox (HTTP + MQTT) and serves the app.
// `--lan [address]` serves a phone or tablet on the same network (see README).
import { execSync } from 'node:child_process'
import { DEMO_ACCOUNTS, startSandbox } from '../sandbox'
import { LAN_BASE_PATH, lanAddress, lanArg } from '../sandbox/lan'
import { serveStatic } from './static-server'
import { startRelay } from '../relay/server'

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 5173)
const RELAY_PORT = Number(process.env.RELAY_PORT ?? 8790)

const asked = lanArg(process.argv.slice(2))
let lan: string | undefined
try {
  lan = asked === undefined ? undefined : lanAddress(asked || undefined)
} catch (e) {
  console.error((e as Error).message)
  process.exit(1)
}
const host = lan ?? '127.0.0.1'
// On the network the API origin is the address itself: the "dev." the app reads its environment
// from goes into a path the sandbox serves as its root.
const apiOrigin = lan ? `http://${lan}:${SANDBOX_PORT}${LAN_BASE_PATH}` : `http://dev.localhost:${SANDBOX_PORT}`

if (!process.argv.includes('--no-build')) {
  console.log('building the app for the sandbox …')
  execSync('npx vite build --mode sandbox --logLevel warn', {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_ORIGIN_DEV: apiOrigin,
      VITE_PRINT_RELAY_URL: `ws://${host}:${RELAY_PORT}/print`,
    },
  })
}

const app = await serveStatic('dist', APP_PORT, host)
// The sandbox and the print relay serve only pages of the app's own origins.
const appPort = new URL(app.url).port
const appOrigins = lan ? [`http://${lan}:${appPort}`] : [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]
const sandbox = await startSandbox({ httpPort: SANDBOX_PORT, host, appOrigins, lanHost: lan, basePath: lan ? LAN_BASE_PATH : undefined })
const relay = await startRelay({ port: RELAY_PORT, host, origins: appOrigins })
const accounts = DEMO_ACCOUNTS.map((a) => `  ${a.phone}  ${a.who}`).join('\n')
console.log(`
sandbox:  ${sandbox.httpUrl}  (MQTT ${sandbox.mqttUrl})
app:      ${app.url}
print relay: ${relay.url}
${lan ? `Open ${app.url} on a phone or tablet of this network (or here). Anyone on the network can reach it.` : 'Open the app in a phone-sized browser window (e.g. 375×812 in the device toolbar).'}
Demo accounts (password ${DEMO_ACCOUNTS[0]?.password ?? ''}):
${accounts}
Ports: SANDBOX_PORT=${SANDBOX_PORT} APP_PORT=${APP_PORT} RELAY_PORT=${RELAY_PORT}
`)

const stop = async () => {
  await app.close()
  await relay.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
