// Checked by the type-check only (never run): every line under `@ts-expect-error` must be refused,
// so a misspelt event or key, or a payload of the wrong type, fails `npm run typecheck`.
import { platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { keyStore } from './storageKeys'

export function refusedByTheTypeCheck(scope: Scope): void {
  const bus = platform.bus
  // @ts-expect-error a misspelt event name
  bus.emit('allUpdat')
  // @ts-expect-error a misspelt event name in a registration
  scope.on('onCurentTime', () => {})
  // @ts-expect-error the misspelling callers rely on is the name, not a corrected one
  bus.emit('closeConfirmOrderModal', { orderId: '1', isCancel: true })
  // @ts-expect-error a payload of the wrong type
  bus.emit('messageCancelOrderModal', 42)
  // @ts-expect-error a payload missing where the event carries one
  bus.emit('openAuthSetting')
  // @ts-expect-error a payload given to an event without one
  bus.emit('login', 'x')
  // @ts-expect-error a handler reading a field the payload does not have
  scope.once('colseConfirmOrderModa', (e) => e.orderNo)
  // @ts-expect-error a handler expecting another payload type
  bus.on('messageOrderInvoicModal', (orderId: number) => orderId)
  // @ts-expect-error a misspelt storage key
  keyStore.get('shopID')
  // @ts-expect-error a stored value of the wrong type
  keyStore.set('shopId', 5)

  // the accepted forms
  bus.emit('colseConfirmOrderModa', { orderId: '1', isCancel: true })
  bus.emit('login')
  bus.emit('updateTable')
  scope.on('updateTable', (e) => e?.tableId)
  keyStore.set('shopId', '1')
}
