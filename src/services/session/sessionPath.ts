// The one way a session is stored and announced: by the login, the login's shop chooser and
// the floor's shop switch alike.
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { setStore, store } from '@/store'
import type { ShopUser } from '@/store/types'
import { getMqttLogin } from '@/api/startup'
import { getShopRegister, readShopRegister, type RegisterStatus } from '@/services/session/registration'
import { disconnect } from '@/services/liveLink'
import { logAt } from '@/utils/log'
import { isRefusal } from '@/client/error'

const log = logAt('src/services/session/sessionPath.ts')

/** Business code: the platform has paused its cooperation with the shop. */
export const CODE_COOPERATION_PAUSED = 90100
/** What the server appends to a paused shop's name. */
export const PAUSED_SUFFIX = '(已暂停合作)'

/** Store fields and `shopId` of a logged-in user. */
export function saveSession(user: ShopUser): void {
  setStore('vuex_user', user)
  if (user.avatar) setStore('vuex_user.avatar', user.avatar)
  setStore('vuex_token', user.token ?? '')
  setStore('vuex_shopId', user.shopId ?? '')
  setStore('vuex_shopName', user.shopName ?? '')
  keyStore.set('shopId', String(user.shopId ?? ''))
}

/** A paused shop's name without the server's suffix. */
export function pausedShopName(name: unknown): string {
  return String(name ?? '')
    .split(PAUSED_SUFFIX)
    .join('')
}

/** The paused-shop notice, up to the hotline number (shown after it). */
export function pausedNotice(name: unknown): string {
  return `抱歉，“${pausedShopName(name)}”已暂停合作，如有疑问请致电客服：`
}

/**
 * Fetches the user's MQTT credentials for `shopId` and stores them. Without them the link must
 * not stay on another shop's topics: the stored ones are removed and the link is closed.
 */
export async function fetchLinkCredentials(shopId: string): Promise<boolean> {
  let reply: Record<string, unknown> | null = null
  try {
    const result = await getMqttLogin({ clientId: store.state.vuex_user?.userId ?? '', noHideLoading: true })
    // stored in the reply's form, with the shop it is for
    reply = { success: true, result, shopId }
  } catch (err) {
    if (!isRefusal(err)) log('reading MQTT credentials failed', err)
  }
  if (reply) {
    keyStore.set('mqttLogin', reply)
    return true
  }
  keyStore.remove('mqttLogin')
  try {
    await disconnect()
  } catch (err) {
    log('disconnect failed', err)
  }
  return false
}

export interface StartOptions {
  /**
   * 'always': `login` is raised even without link credentials (a fresh login still loads the
   * shop's configuration); 'withLink': only once the link has the new shop's credentials.
   */
  announce: 'always' | 'withLink'
}

export interface StartedSession {
  /** The link has the new shop's credentials. */
  linked: boolean
  /** The registration gate of the new session, started before `login` is raised. */
  gate: Promise<RegisterStatus>
}

/**
 * Stores the session, fetches the link's credentials, starts the registration gate and raises
 * `login`. The gate runs first, so that what the login handlers decide on the shop record waits
 * for the new shop's record instead of reading the old one.
 */
export async function startSession(user: ShopUser, { announce }: StartOptions): Promise<StartedSession> {
  saveSession(user)
  const linked = await fetchLinkCredentials(String(user.shopId ?? ''))
  const gate = checkRegistration()
  if (linked || announce === 'always') platform.bus.emit('login')
  return { linked, gate }
}

/** The registration status, written to `registerStatus`; 2 (usable) when the check itself fails. */
export async function checkRegistration(): Promise<RegisterStatus> {
  let status: RegisterStatus
  try {
    status = await getShopRegister()
  } catch (err) {
    log('registration check failed', err)
    status = 2
  }
  keyStore.set('registerStatus', status)
  return status
}

/** The registration gate as the server answers it, written to `registerStatus`; null when it could not be read. */
export async function readRegistration(): Promise<RegisterStatus | null> {
  let status: RegisterStatus | null
  try {
    status = await readShopRegister()
  } catch (err) {
    log('registration check failed', err)
    return null
  }
  if (status !== null) keyStore.set('registerStatus', status)
  return status
}
