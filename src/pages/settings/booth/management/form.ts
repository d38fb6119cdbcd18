// What the booth add and edit pages share: the picker routes and reading the hand-off keys.
import type { PageBase } from '@/platform/page'
import { platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { keyStore } from '@/config/storageKeys'
import { chosenName, idText, readChoice } from '@/utils/setupPicker'
import { toast } from '@/utils/toast'

export const SELECT_CATEGORY = '/pages/settings/booth/management/select-category'
export const SELECT_AREA = '/pages/settings/booth/management/select-area'
export const QR_PAGE = '/pages/settings/box/qr-code'
export const SAVED_LEAVE_MS = 1500

export interface Pick {
  id: string
  name: string
}

/** The choice under a hand-off key, or null when nothing with a name was chosen. */
export function readPick(key: 'selectedBoothCate' | 'selectedBoothArea'): Pick | null {
  const choice = readChoice(key)
  const name = chosenName(choice)
  return name ? { id: idText(choice.id), name } : null
}

export function clearPicks(): void {
  keyStore.remove('selectedBoothCate')
  keyStore.remove('selectedBoothArea')
}

/**
 * Sends a booth form once (the caller holds `saving` from the tap); a failure, already told by the
 * layer, frees the form again; a success says so, tells the list, drops the picks and leaves,
 * staying busy until it has left.
 */
export async function saveBooth(
  page: { saving: boolean; scope: Scope; leaveAfter: PageBase['leaveAfter'] },
  send: () => Promise<unknown>,
  done: string,
): Promise<void> {
  try {
    await send()
  } catch {
    page.saving = false
    return
  }
  toast(done)
  platform.bus.emit('refresh-booth-data')
  clearPicks()
  page.leaveAfter(SAVED_LEAVE_MS)
}
