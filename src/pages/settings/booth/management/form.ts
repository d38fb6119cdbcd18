// What the booth add and edit pages share: the picker routes and reading the hand-off keys.
import { keyStore } from '@/config/storageKeys'
import { chosenName, idText, readChoice } from '@/utils/setupPicker'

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
