// Builds the app for the sandbox, starts the sandbox (HTTP + MQTT) and serves the app.
import { execSync } from 'node:child_process'
import { DEMO_ACCOUNTS, startSandbox } from '../sandbox'
import { serveStatic } from './static-server'
import { startRelay } from '../relay/server'

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 5173)
const RELAY_PORT = Number(process.env.RELAY_PORT ?? 8790)

if (!process.argv.includes('--no-build')) {
  console.log('building the app for the sandbox …')
  execSync('npx vite build --mode sandbox --logLevel warn', {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_ORIGIN_DEV: `http://dev.localhost:${SANDBOX_PORT}`,
      VITE_PRINT_RELAY_URL: `ws://127.0.0.1:${RELAY_PORT}/print`,
    },
  })
}

const app = await serveStatic('dist', APP_PORT)
// The sandbox and the print relay serve only pages of the app's own origins.
const appPort = new URL(app.url).port
const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]
const sandbox = await startSandbox({ httpPort: SANDBOX_PORT, appOrigins })
const relay = await startRelay({ port: RELAY_PORT, origins: appOrigins })
const accounts = DEMO_ACCOUNTS.map((a) => `  ${a.phone}  ${a.who}`).join('\n')
console.log(`
sandbox:  ${sandbox.httpUrl}  (MQTT ${sandbox.mqttUrl})
app:      ${app.url}
print relay: ${relay.url}
Open the app in a phone-sized browser window (e.g. 375×812 in the device toolbar).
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
