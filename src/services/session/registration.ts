// The registration gate: whether the shop may use the app or has to finish its registration.
import { keyStore } from '@/config/storageKeys'
import { platform } from '@/platform'
import { setStore, store } from '@/store'
import type { ShopInfo } from '@/store/types'
import { getShopRegisterInfo } from '@/api/startup'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { isRefusal } from '@/client/error'
import { messageOf } from './shared'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/registration.ts')

export type RegisterStatus = 0 | 1 | 2 | 3

function gate(value: RegisterStatus): RegisterStatus {
  keyStore.set('registerStatus', value)
  return value
}

let running: Promise<RegisterStatus | null> | null = null

/**
 * Resolves once no gate is running, so that what depends on the shop record (the landing page of
 * a merchant class) reads the record of the session now starting, whichever reply came first.
 */
export async function gateSettled(): Promise<void> {
  while (running) {
    const run = running
    await run.catch(() => undefined)
    if (running === run) return
  }
}

/** Whether the shop may use the app (0) or has to finish its registration (1–3); stored as `registerStatus`. */
export async function getShopRegister(): Promise<RegisterStatus> {
  return (await readShopRegister()) ?? gate(store.state.vuex_shopId ? 2 : 1)
}

/**
 * The gate as the server answers it; null when no answer came (time-out, no network, HTTP error:
 * the layer has said so), and then nothing is stored, since nothing is known.
 */
export function readShopRegister(): Promise<RegisterStatus | null> {
  const run = readGate()
  running = run
  const done = () => {
    if (running === run) running = null
  }
  run.then(done, done)
  return run
}

async function readGate(): Promise<RegisterStatus | null> {
  if (!store.state.vuex_token) return gate(2)
  const shopId = store.state.vuex_shopId || ''
  let rec: unknown
  try {
    rec = await getShopRegisterInfo({ shopId, noHideLoading: true })
  } catch (err) {
    if (!isRefusal(err)) return null
    // a refusal says why, once
    if (!err.shown) toast(messageOf(err))
    return gate(store.state.vuex_shopId ? 2 : 1)
  }
  if (!isObject(rec)) return gate(1)
  const info = rec as ShopInfo
  // Both are texts everywhere else; a record without them must not leave the fields undefined.
  setStore('vuex_shopId', info.id == null ? '' : String(info.id))
  setStore('vuex_shopName', info.shopName == null ? '' : String(info.shopName))
  setStore('vuex_user.corporateTelephone', isObject(info.info) ? info.info.legalRepresentativePhone : undefined)
  setStore('vuex_user.logo', info.logo)
  setStore('vuex_shopInfo', info)
  if (info.auditStatus === 1 && info.reserveType === 1 && info.isAffix === 1) return gate(0)
  if (info.auditStatus === 4) return gate(1)
  if (info.auditStatus === 1 && info.isAffix && info.isOld !== 1) return gate(0)
  platform.nav.reLaunch('/pages/auth/register/status').catch((err) => log('opening the audit page failed', err))
  return gate(3)
}
