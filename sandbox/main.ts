// CLI: npx tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1]

import { parseArgs } from 'node:util'
import { CONTROL_PREFIX } from './control'
import { DEMO_ACCOUNTS, startSandbox } from './index'

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, host: { type: 'string', default: '127.0.0.1' } },
})
const port = Number(values.port)
// Text that is no number becomes NaN and fails here. Port 0 passes and lets the system pick a free
// port, which is why the lines below print the sandbox's own port and not this value.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`端口无效: ${values.port}`)
  process.exit(1)
}

const sandbox = await startSandbox({ httpPort: port, host: values.host })
const lines = [
  '平台沙箱已启动',
  `  HTTP:        ${sandbox.httpUrl}`,
  `  MQTT (WS):   ${sandbox.mqttUrl}`,
  `  应用开发环境: http://dev.localhost:${sandbox.port}（浏览器把 *.localhost 解析到本机）`,
  `  控制接口:     ${sandbox.httpUrl}${CONTROL_PREFIX}…（见 sandbox/README.md）`,
  '演示账号:',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.phone} / ${a.password}  ${a.who}`),
  '短信验证码不会真的发出，会打印在这里。',
]
console.log(lines.join('\n'))

/**
 * Closes the sandbox first, then exits explicitly, so leftover handles cannot keep the process
 * running.
 */
const stop = async () => {
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
