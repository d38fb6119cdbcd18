// CLI: npx tsx relay/main.ts [--port 8790] [--host 127.0.0.1] [--origin http://localhost:5173 …]
// Allowed page origins also come from PRINT_RELAY_ORIGINS (comma-separated).
import { parseArgs } from 'node:util'
import { DEFAULT_ORIGINS, startRelay } from './server.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8790' },
    host: { type: 'string', default: '127.0.0.1' },
    origin: { type: 'string', multiple: true },
  },
})
/**
 * Number gives NaN for text such as "87x", which the integer check below rejects; 0 and 65535 both
 * pass.
 */
const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`端口无效: ${values.port}`)
  process.exit(1)
}
/**
 * Trimming comes before the filter so blank entries drop out: "a, ,b" yields a and b.
 */
const fromEnv = (process.env.PRINT_RELAY_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
/**
 * Flag and environment origins add up, with duplicates kept.
 */
const origins = [...(values.origin ?? []), ...fromEnv]

const relay = await startRelay({ port, host: values.host, origins })
console.log(`打印中转已启动: ${relay.url}\n允许的页面来源: ${(origins.length ? origins : DEFAULT_ORIGINS).join(', ')}`)

/**
 * process.exit abandons pending asynchronous work, so it waits until close has resolved.
 */
const stop = async () => {
  await relay.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
