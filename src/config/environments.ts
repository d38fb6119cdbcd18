// The server environments and every name the app gives them, in one table. An environment is
// found by its stored name (`envKeyOf`) or by the marker in its origin (`environmentOf`).

/** Stored names (storage `env`), also the keys of the origin settings. */
export type EnvKey = 'dev' | 'test' | 'pre' | 'prod'
/** What pages go by ("prod1" is the pre-release). */
export type EnvLabel = 'test' | 'dev' | 'prod1' | 'prod'

export interface Environment {
  key: EnvKey
  /** In its origin and in no other environment's: "api1." is the pre-release, "api." production. */
  marker: string
  label: EnvLabel
  /** Header title and badge text; production shows none. */
  title: string
  /** Its entry in the debug tools' environment switch. */
  switchLabel: string
  /** Its name in the MQTT state toast. */
  mqttName: string
  /** The first segment of its topics. */
  topic: 'test' | 'dev' | 'prod'
  /** The broker it uses. */
  broker: 'dev' | 'prod'
  /** Request records carry the curl line and the reply's result. */
  fullRecords: boolean
}

const TEST: Environment = {
  key: 'test',
  marker: 'test.',
  label: 'test',
  title: '测试环境',
  switchLabel: '测试环境',
  mqttName: 'test',
  topic: 'test',
  broker: 'dev',
  fullRecords: true,
}
const DEV: Environment = {
  key: 'dev',
  marker: 'dev.',
  label: 'dev',
  title: '开发环境',
  switchLabel: '开发环境',
  mqttName: 'dev',
  topic: 'dev',
  broker: 'dev',
  fullRecords: true,
}
const PRE: Environment = {
  key: 'pre',
  marker: 'api1.',
  label: 'prod1',
  title: '预发布环境',
  switchLabel: '预发布环境',
  mqttName: 'prod1',
  topic: 'prod',
  broker: 'prod',
  fullRecords: false,
}
const PROD: Environment = {
  key: 'prod',
  marker: 'api.',
  label: 'prod',
  title: '',
  switchLabel: '正式环境',
  mqttName: 'prod2',
  topic: 'prod',
  broker: 'prod',
  fullRecords: false,
}

/** In the order an origin is matched: the first marker found decides ("api." is in no other). */
export const ENVIRONMENTS: readonly Environment[] = [TEST, DEV, PRE, PROD]
export const PRODUCTION = PROD

/** Stored names in the order a name is matched: "preprod" is the pre-release. */
export const ENV_KEYS: EnvKey[] = ['dev', 'test', 'pre', 'prod']

const BY_KEY: Record<EnvKey, Environment> = { dev: DEV, test: TEST, pre: PRE, prod: PROD }

export function environmentByKey(key: EnvKey): Environment {
  return BY_KEY[key]
}

/** The environment key named by a text: the first of dev, test, pre, prod that occurs in it. */
export function envKeyOf(text: string): EnvKey {
  return ENV_KEYS.find((k) => text.includes(k)) ?? 'prod'
}

/** The environment behind a server origin; none for an origin that carries no marker. */
export function environmentOf(base: string): Environment | undefined {
  return ENVIRONMENTS.find((e) => base.includes(e.marker))
}

/**
 * A stored name as launch keeps it: "production" becomes "prod", a name with one of the keys
 * becomes that key (dev before test before pre before prod), any other name stays as it is.
 * Without a stored name, the name is that of the environment in use (the build's default).
 */
export function normaliseEnvName(stored: unknown, fallback = 'production'): string {
  const name = typeof stored === 'string' && stored ? stored : fallback || 'production'
  return ENV_KEYS.some((k) => name.includes(k)) ? envKeyOf(name) : name
}

/** Whether request records carry the curl line and the result: a stored test or dev name. */
export function fullRecordsFor(stored: unknown): boolean {
  return typeof stored === 'string' && Object.hasOwn(BY_KEY, stored) && BY_KEY[stored as EnvKey].fullRecords
}
