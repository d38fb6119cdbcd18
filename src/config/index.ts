import { keyStore } from '@/config/storageKeys'
import { envKeyOf, type EnvKey } from './environments'

export { ENV_KEYS, envKeyOf, type EnvKey } from './environments'

const env = import.meta.env as Record<string, string | undefined>

/**
 * The four API origins (settings). Each carries its own marker and none of the others'
 * ("dev.", "test.", "api1.", "api."), because the environment is read back from the origin.
 */
export const domains: Record<EnvKey, string> = {
  dev: env.VITE_ORIGIN_DEV || 'https://dev.mesavo.cn',
  test: env.VITE_ORIGIN_TEST || 'https://test.mesavo.cn',
  pre: env.VITE_ORIGIN_PRE || 'https://api1.mesavo.cn',
  prod: env.VITE_ORIGIN_PROD || 'https://api.mesavo.cn',
}

export const LOGIN_PAGE_PATH = '/pages/auth/login/index'

/** Debug access code (a setting). A production build ships none unless one is configured. */
export const DEBUGGING_CODE: string = env.VITE_DEBUGGING_CODE ?? (env.PROD ? '' : '2190')

/** Shops for which the clear-table delay never applies (a setting). */
export const clearDelayExemptShopIds: string[] = (env.VITE_CLEAR_DELAY_EXEMPT_SHOPS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

/** The platform's own web domains (a setting): a cloud-speaker payment-code link lives on one of them. */
export const platformWebDomains: string[] = (env.VITE_PLATFORM_WEB_DOMAINS || 'mesavo.cn,mesavo.com')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean)

interface Loaded {
  env: string
  BASE_URL: string
  $imgUrl: string
}

let loaded: Loaded | null = null

function load(): Loaded {
  if (!loaded) {
    const stored = keyStore.get('env')
    // A sandbox build may default to another environment; the shipped default is production.
    const envText = typeof stored === 'string' && stored ? stored : env.VITE_DEFAULT_ENV || 'production'
    const BASE_URL = domains[envKeyOf(envText)]
    loaded = { env: envText, BASE_URL, $imgUrl: BASE_URL + '/sys/common/static/' }
  }
  return loaded
}

/** Values computed once, at first use, from storage `env`. */
export const config = {
  get env(): string {
    return load().env
  },
  get BASE_URL(): string {
    return load().BASE_URL
  },
  get $imgUrl(): string {
    return load().$imgUrl
  },
  domains,
  LOGIN_PAGE_PATH,
  DEBUGGING_CODE,
  clearDelayExemptShopIds,
}

/** Forget the computed values (a new process, or a test). */
export function reloadConfig(): void {
  loaded = null
}

/** The base every consumer uses: storage `baseUrl` when set, else `BASE_URL`. */
export function getBaseUrl(): string {
  const override = keyStore.get('baseUrl')
  return typeof override === 'string' && override ? override : config.BASE_URL
}
