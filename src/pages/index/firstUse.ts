// The floor's modules reached by a tap only, loaded when first asked for.
import { TEXT_NO_NETWORK } from '@/client'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/index/firstUse.ts')

/** A module reached by a tap only: loaded when first asked for, asked again after a failed load. */
function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => {
    if (!loading) {
      loading = load()
      loading.catch(() => {
        loading = null
      })
    }
    return loading
  }
}
// warmed when the mode or the picker opens, so the tap that needs them does not wait
export const loadBatchRelease = onFirstUse(() => import('./batchRelease'))
export const loadShopSwitch = onFirstUse(() => import('./shopSwitch'))

/** The module of a tap could not be loaded: the tap did nothing, and says so. */
export function notLoaded(what: string, err: unknown): null {
  log(`loading ${what} failed`, err)
  toast(TEXT_NO_NETWORK)
  return null
}
