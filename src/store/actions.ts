/*
 * Opens the app's message pages and popups by route. Each action builds a URL from its route and
 * query and returns the result of the navigation call, so a caller can await the page opening, as
 * inspectApkVersion does. No state is kept here.
 */
import { buildUrl, platform } from '@/platform'

// Each action opens one page; query values are encoded so a payload can never add keys.
const push = (route: string, query: Record<string, string | number | undefined> = {}) => platform.nav.navigateTo(buildUrl(route, query))

export const actions = {
  openPopup: (orderId: string) => push('pages/order-popup/order-popup', { orderId }),
  openMessageModalIndex: () => push('pages/message-modal/index'),
  openMessageCancelOrderModal: (orderId: string) => push('pages/message-modal/cancel-order-modal', { orderId }),
  openAuthSettingModalIndex: (message: string) => push('pages/message-modal/open-auth-setting-modal', { message }),
  openApkUpdateModal: () => push('pages/message-modal/apk-update-modal'),
  openOrderExpireModal: (orderId: string) => push('pages/message-modal/order-expire-modal', { orderId }),
  // Despite the name this pushes like openOrderExpireModal, so the current page stays below; only
  // the extra backNum differs.
  redirectToOpenOrderExpireModal: (orderId: string) => push('pages/message-modal/order-expire-modal', { orderId, backNum: 2 }),
  openMessageOrderInvoicModal: (orderId: string) => push('pages/message-modal/invice-order-modal', { orderId }),
  // Only the exact jumpType 'navigateTo' stacks the page; another value, or none, replaces the
  // current page.
  openMessageOrderUpdateModal: ({ orderId, jumpType }: { orderId: string; jumpType?: string }) => {
    const url = buildUrl('pages/message-modal/order-update-modal', { orderId })
    return jumpType === 'navigateTo' ? platform.nav.navigateTo(url) : platform.nav.redirectTo(url)
  },
  openDishAuditingModal: (orderId: string) => push('pages/message-modal/dish-auditing-modal', { orderId }),
  // Several codes travel as one comma-separated value: ['a', 'b'] becomes 'a,b'.
  openAuthTipModal: (auth: string | string[]) => push('pages/message-modal/open-auth-tip-modal', { auth: Array.isArray(auth) ? auth.join(',') : auth }),
  openImgTypeChooseModal: () => push('pages/message-modal/img-type-choose-modal'),
  openPriviewImgModal: () => push('pages/message-modal/preview-image-modal'),
}

export type StoreActions = typeof actions
