// The invitation card sent to guests: settings and how the card is put together.
import type { MiniProgramCard } from '@/platform/chat'
import { text } from '@/utils/text'

const env = import.meta.env as Record<string, string | undefined>

/** Settings: the customer mini program, its fallback page and the customer-service account. */
export const shareSettings = {
  miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_mesavo_customer',
  webUrl: env.VITE_MINI_PROGRAM_WEB_URL || 'https://m.mesavo.cn/invite',
  customerCorpId: env.VITE_CUSTOMER_CORP_ID || 'ww-mesavo-service',
  customerUrl: env.VITE_CUSTOMER_URL || 'https://work.weixin.qq.com/kfid/mesavo',
  /** The plain invitation picture when none has been drawn. */
  defaultInviteImage: env.VITE_DEFAULT_INVITE_IMG || 'https://static.mesavo.cn/merchant/invite-default.png',
}

export const INVITE_PAGE = 'packages/order/invite-templete/index'
export const PLAIN_TEMPLATE = 'XTMR'

/** A share request from the pages that invite a guest. */
export interface ShareRequest {
  orderId?: string | number
  shopId?: string | number
  name?: string
  phone?: string
  /** Arrives URI-encoded from the callers. */
  userName?: string
  isInvitationAddDish?: boolean | string | number
  inviteCode?: string
  logo?: string
}

export interface ShareTitleConfig {
  selected?: boolean
  content?: string
}

/** Replaces the first "#…#" placeholder; only 门店名称 stands for something (the order's shop). */
export function templateTitle(config: ShareTitleConfig, order: Record<string, unknown> | null): string {
  const content = typeof config.content === 'string' ? config.content : ''
  if (!content) return ''
  return content.replace(/#([^#]*)#/, (_m, name: string) => (name === '门店名称' && order && order.shopName != null ? String(order.shopName) : ''))
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The card's page path and query; every value is encoded once, in the fixed order. */
export function invitePath(req: ShareRequest, userPhone: string): string {
  const query: [string, string][] = [
    ['shopId', text(req.shopId)],
    ['orderId', text(req.orderId)],
    ['JumpType', 'zqb'],
    ['userPhone', userPhone],
    // callers hand the name over already encoded: decode it once so it is not encoded twice
    ['userName', decodeOnce(text(req.userName))],
    ['isInvitationAddDish', text(req.isInvitationAddDish)],
    ['inviteCode', text(req.inviteCode)],
  ]
  return INVITE_PAGE + '?' + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

export interface CardInputs {
  request: ShareRequest
  inviteImg: string
  inviteTempImg: string
  titleConfig: ShareTitleConfig | null
  orderDetail: Record<string, unknown> | null
  storedPhone: string
  envLabel: string
}

export function buildInviteCard(i: CardInputs): MiniProgramCard {
  const req = i.request
  let imageUrl = i.inviteImg
  let title = `${req.name || 'Mesavo'}邀您用餐啦~`
  if (req.inviteCode && req.inviteCode !== PLAIN_TEMPLATE) {
    imageUrl = i.inviteTempImg
    if (i.titleConfig?.selected) title = templateTitle(i.titleConfig, i.orderDetail)
  }
  return {
    scene: 'WXSceneSession',
    type: 5,
    title,
    imageUrl: imageUrl || shareSettings.defaultInviteImage,
    miniProgram: {
      id: shareSettings.miniProgramId,
      path: invitePath(req, req.phone || i.storedPhone),
      type: i.envLabel === 'prod' ? 0 : 2,
      webUrl: shareSettings.webUrl,
    },
  }
}
