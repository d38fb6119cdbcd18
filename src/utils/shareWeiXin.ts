// Invitation cards to guests and the customer-service chat, through the chat app.
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { getEnv } from '@/utils/utils'
import { buildInviteCard, shareSettings, type ShareRequest, type ShareTitleConfig } from './share'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/utils/shareWeiXin.ts')

export type { ShareRequest } from './share'

/**
 * Anything but text counts as empty, so a missing picture key leads `buildInviteCard` to its
 * default picture.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Arrays and the empty text of a missing key become null, which the card builder takes as no title
 * setting or no order.
 */
const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/** Shares the invitation as a mini-program card; the drawn template and order record are used up. */
export async function shareWeiXinWeapp(request: ShareRequest = {}): Promise<void> {
  const s = keyStore
  // Read once, before the wait, so the card's version and the decision to show a failure follow
  // the same environment.
  const envLabel = getEnv()
  const card = buildInviteCard({
    request: request ?? {},
    inviteImg: str(s.get('inviteImg')),
    inviteTempImg: str(s.get('inviteTempImg')),
    titleConfig: record(s.get('wxShareTitleConfig')) as ShareTitleConfig | null,
    orderDetail: record(s.get('orderDetail')),
    storedPhone: str(s.get('userPhone')),
    envLabel,
  })
  try {
    await platform.chat.shareMiniProgram(card)
    // Cleared only after the card has been built from them, and in the failure branch too, so the
    // next invitation cannot pick up this one's picture or order.
    s.remove('inviteTempImg')
    s.remove('orderDetail')
  } catch (err) {
    log('share failed', err)
    s.remove('inviteTempImg')
    s.remove('orderDetail')
    if (envLabel !== 'prod') toast('失败')
  }
}

/** Opens the platform's customer-service chat in the chat app. */
export async function openWXCustomer(): Promise<void> {
  let services
  try {
    services = await platform.chat.getServices()
  } catch (err) {
    let detail: string
    try {
      // An Error's `message` is not enumerable and would be serialised as `{}`, so it is copied
      // out first. Values that JSON cannot write, such as circular ones, fall back to `String`.
      detail = JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? ''
    } catch {
      detail = String(err)
    }
    toast('获取服务失败，不支持该操作。' + detail)
    return
  }
  if (!services.some((x) => x.id === 'weixin')) {
    toast('当前环境不支持微信操作', { icon: 'error' })
    return
  }
  try {
    await platform.chat.openCustomerService('weixin', { corpId: shareSettings.customerCorpId, url: shareSettings.customerUrl })
  } catch (err) {
    // A failed opening is only logged; the user sees no toast.
    log('customer service failed', err)
  }
}
