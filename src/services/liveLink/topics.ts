// Topic names: the shop's fixed topics and the page topics built from the base in use.
import { getBaseUrl } from '@/config'
import { store } from '@/store'
import { topicEnvOf } from './brokers'
import type { FixedTopics } from './state'

export function fixedTopicsOf(env: string, shopId: string): FixedTopics {
  return {
    diningTableCurrentInfoTopic: `/${env}/device/${shopId}/diningTableCurrentInfoTopic/2.0`,
    updateOrderInfoTopic: `/${env}/device/${shopId}/updateOrderInfoTopic/1.0`,
    merchantConfirmOrderTopic: `/${env}/device/${shopId}/merchantConfirmOrderTopic/1.0`,
    merchantOrderTopic: `/${env}/device/${shopId}/merchantOrderTopic/1.0`,
    merchantBroadcastTopic: `/${env}/device/merchantBroadcastTopic/1.0`,
    closeConfirmOrderModal: `/${env}/device/${shopId}/closeConfirmOrderModal/1.0`,
    refreshShopInfo: `/${env}/device/${shopId}/refreshShopInfo/1.0`,
    stallsBinding: `${env}/${shopId}/stalls/1.0`,
  }
}

/** Cart and payment topics: pages subscribe them while open. */
export function isPageTopic(t: string): boolean {
  return t.includes('orderShoppingCartShop') || t.includes('orderPayStatus')
}

/**
 * Pushes that nothing can read again (print jobs of a stall, business kinds, broadcasts) and the
 * payment result a page waits on go with QoS 1, so the broker keeps them for this phone's session
 * while its link is down; the rest is read again when the link comes back.
 */
export function qosOf(t: string): 0 | 1 {
  if (t.includes('/stalls/') && !t.includes('/1.0')) return 1
  return ['merchantOrderTopic', 'merchantBroadcastTopic', 'orderPayStatus'].some((k) => t.includes(k)) ? 1 : 0
}

/** Topic environment segment of the base in use now. */
export function topicEnv(): string {
  return topicEnvOf(getBaseUrl())
}

/** The topic of a stall's print jobs (no leading "/"). */
export function stallTopic(stallId: string | number, shopId: string | number = store.state.vuex_shopId): string {
  return `${topicEnv()}/${shopId}/stalls/${stallId}`
}

/** An order's cart topic. */
export function cartTopic(orderId: string | number): string {
  return `/${topicEnv()}/device/${orderId}/orderShoppingCartShop/1.0`
}

/** An order's payment-status topic. */
export function payStatusTopic(orderId: string | number, shopId: string | number = store.state.vuex_shopId): string {
  return `/${topicEnv()}/${shopId}/orderPayStatus/${orderId}`
}
