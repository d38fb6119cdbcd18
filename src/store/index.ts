import { reactive, readonly, toRaw } from 'vue'
import { getBaseUrl } from '@/config'
import { keyStore } from '@/config/storageKeys'
import type { ShopInfo, ShopUser } from './types'

export type { ShopInfo, ShopUser } from './types'

export interface StoreState {
  vuex_user: ShopUser
  vuex_token: string
  vuex_shopId: string
  vuex_shopName: string
  vuex_version: string
  vuex_apk_download_progress: number
  vuex_apk_downloadFile_obj: Record<string, any>
  vuex_apk_download_status: boolean
  vuex_apk_download_path: string
  vuex_isForce: number
  vuex_shopInfo: ShopInfo
  vuex_autoInvoice: boolean | number | string
  vuex_permissionData: string[]
}

export type StoreField = keyof StoreState

const defaults = (): StoreState => ({
  vuex_user: {} as ShopUser,
  vuex_token: '',
  vuex_shopId: '',
  vuex_shopName: '',
  vuex_version: '',
  vuex_apk_download_progress: 0,
  vuex_apk_downloadFile_obj: {},
  vuex_apk_download_status: false,
  vuex_apk_download_path: '',
  vuex_isForce: 0,
  vuex_shopInfo: {} as ShopInfo,
  vuex_autoInvoice: false,
  vuex_permissionData: [],
})

export const PERSISTED: StoreField[] = [
  'vuex_user',
  'vuex_token',
  'vuex_shopId',
  'vuex_shopName',
  'vuex_version',
  'vuex_apk_download_path',
  'vuex_apk_download_status',
  'vuex_shopInfo',
  'vuex_autoInvoice',
  'vuex_permissionData',
]

const LIFE_DATA = 'lifeData' as const

const state = reactive(defaults()) as StoreState
// for reads on every call that nothing draws
const rawState = toRaw(state)

function readLifeData(): Record<string, unknown> {
  try {
    const raw = keyStore.get(LIFE_DATA)
    return raw && typeof raw === 'object' ? raw : {}
  } catch (err) {
    console.error('reading lifeData failed', err, ' at src/store/index.ts')
    return {}
  }
}

/** (Re)creates the store from storage "lifeData": true-like persisted values, else defaults. */
export function initStore(): void {
  const life = readLifeData()
  const d = defaults()
  for (const key of Object.keys(d) as StoreField[]) {
    const v = PERSISTED.includes(key) ? life[key] : undefined
    ;(state as unknown as Record<string, unknown>)[key] = v ? v : d[key]
  }
}

/** The one way to write the store: a field name or a dotted path into a field. */
export function setStore(name: string, value: unknown): void {
  const segments = name.split('.')
  const root = segments[0] as StoreField
  if (segments.length > 1) {
    let target = (state as unknown as Record<string, any>)[root]
    for (const seg of segments.slice(1, -1)) target = target?.[seg]
    if (target && typeof target === 'object') target[segments[segments.length - 1]] = value
  } else {
    ;(state as unknown as Record<string, unknown>)[root] = value
  }
  if (name === 'vuex_token') bindTokenOrigin(value)
  if (PERSISTED.includes(root)) {
    const life = readLifeData()
    life[root] = toPlain((state as unknown as Record<string, unknown>)[root])
    keyStore.set(LIFE_DATA, life)
  }
}

// Every call asks for the origin of the same base: parsed once per base.
let lastBase: string | undefined
let lastOrigin = ''

/** "scheme://host:port" of a base, "" when it is none. */
export function originOf(base: string): string {
  if (base === lastBase) return lastOrigin
  let origin = ''
  try {
    origin = new URL(base).origin
  } catch {
    origin = ''
  }
  lastBase = base
  lastOrigin = origin
  return origin
}

// The token belongs to the server that issued it: the origin in use when it was stored.
function bindTokenOrigin(token: unknown): void {
  if (token) keyStore.set('tokenOrigin', originOf(getBaseUrl()))
  else keyStore.remove('tokenOrigin')
}

/**
 * The session token for a call to `base`: "" when `base` is not the origin that issued it,
 * so a changed environment never carries the token elsewhere. A token stored before the
 * origin was kept is bound to the origin in use at its first call.
 */
export function tokenFor(base: string): string {
  const token = String(rawState.vuex_token ?? '')
  if (!token) return ''
  const origin = originOf(base)
  const bound = keyStore.get('tokenOrigin')
  if (!bound) {
    if (origin) keyStore.set('tokenOrigin', origin)
    return token
  }
  return bound === origin ? token : ''
}

function toPlain(v: unknown): unknown {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}

/** Read-only view of the store for pages and services. */
export const store = {
  state: readonly(state) as Readonly<StoreState>,
  set: setStore,
}

/** The session gate: shop-scoped work runs only with a token and a shop. */
export function inSession(): boolean {
  return !!state.vuex_token && !!state.vuex_shopId
}
