// Topic names of the platform's pushes. The environment segment is "dev":
// the app reaches the sandbox through an origin with the "dev." marker.

export const topics = {
  tableState: (env: string, shopId: string) => `/${env}/device/${shopId}/diningTableCurrentInfoTopic/2.0`,
  orderInfo: (env: string, shopId: string) => `/${env}/device/${shopId}/updateOrderInfoTopic/1.0`,
  merchantConfirm: (env: string, shopId: string) => `/${env}/device/${shopId}/merchantConfirmOrderTopic/1.0`,
  merchantOrder: (env: string, shopId: string) => `/${env}/device/${shopId}/merchantOrderTopic/1.0`,
  broadcast: (env: string) => `/${env}/device/merchantBroadcastTopic/1.0`,
  closeConfirmModal: (env: string, shopId: string) => `/${env}/device/${shopId}/closeConfirmOrderModal/1.0`,
  refreshShopInfo: (env: string, shopId: string) => `/${env}/device/${shopId}/refreshShopInfo/1.0`,
  stallBinding: (env: string, shopId: string) => `${env}/${shopId}/stalls/1.0`,
  orderCart: (env: string, orderId: string) => `/${env}/device/${orderId}/orderShoppingCartShop/1.0`,
  orderPayStatus: (env: string, shopId: string, orderId: string) => `/${env}/${shopId}/orderPayStatus/${orderId}`,
  stall: (env: string, shopId: string, stallId: string) => `${env}/${shopId}/stalls/${stallId}`,
}
