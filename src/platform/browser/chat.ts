import { ChatUnsupportedError, type ChatApp, type MiniProgramCard } from '../chat'
import { isHttpsUrl } from '../misc'
import { browserClipboard } from './misc'
import { browserUI } from './ui'

/** The card's fallback web page with the card's own query (each value already encoded). */
export function fallbackLink(card: MiniProgramCard): string {
  const web = card.miniProgram.webUrl
  if (!isHttpsUrl(web)) return ''
  const query = card.miniProgram.path.split('?')[1] ?? ''
  return query ? web + (web.includes('?') ? '&' : '?') + query : web
}

// No chat app in a browser: a card goes out as its web link, everything else is unsupported.
export const browserChat: ChatApp = {
  async shareMiniProgram(card) {
    const url = fallbackLink(card)
    if (!url) throw new ChatUnsupportedError('share')
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav.share === 'function') {
      await nav.share({ title: card.title, url })
      return
    }
    await browserClipboard.setText(card.title ? `${card.title} ${url}` : url)
    browserUI.showToast({ title: '邀请链接已复制，请粘贴发送' })
  },
  async getServices() {
    return []
  },
  async openCustomerService() {
    throw new ChatUnsupportedError('customer service')
  },
  async launchMiniProgram() {
    throw new ChatUnsupportedError('mini program')
  },
  async login() {
    throw new ChatUnsupportedError('login')
  },
  async requestPayment() {
    throw new ChatUnsupportedError('payment')
  },
}
