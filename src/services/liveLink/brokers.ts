// Broker settings (build-time variables with defaults) and how a server base picks its broker.
import { PRODUCTION, environmentByKey, environmentOf } from '@/config/environments'

const MQTT_PORT = 8086
const MQTT_PATH = '/mqtt'

function setting(name: string): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>
  return (env[name] ?? '').trim()
}

/** Host names of the two brokers (settings); read at each connect. */
export function brokerHosts(): { dev: string; prod: string } {
  return {
    dev: setting('VITE_MQTT_HOST_DEV') || 'mqtt-dev.mesavo.cn',
    prod: setting('VITE_MQTT_HOST_PROD') || 'mqtt.mesavo.cn',
  }
}

/** The segment every topic starts with: "test", "dev" or "prod". */
export function topicEnvOf(base: string): 'test' | 'dev' | 'prod' {
  return (environmentOf(base) ?? PRODUCTION).topic
}

/**
 * The broker address for a server base. A plain-http development origin (a local stand-in
 * server) carries its own broker at "/mqtt" on the same host and port, unless
 * VITE_MQTT_URL_DEV names another.
 */
export function brokerUrlOf(base: string): string {
  if (/^http:\/\//i.test(base) && base.includes(environmentByKey('dev').marker)) {
    const configured = setting('VITE_MQTT_URL_DEV')
    if (configured) return configured
    try {
      return 'ws://' + new URL(base).host + MQTT_PATH
    } catch {
      // fall through to the development broker
    }
  }
  const hosts = brokerHosts()
  const host = (environmentOf(base) ?? PRODUCTION).broker === 'dev' ? hosts.dev : hosts.prod
  return `wss://${host}:${MQTT_PORT}${MQTT_PATH}`
}
