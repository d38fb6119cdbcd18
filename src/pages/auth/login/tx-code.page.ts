import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { isHttpsUrl } from '@/platform/misc'
import { Page } from '@/utils/page'
import type { CaptchaResult } from './index.page'
import { CAPTCHA_APP_ID, CAPTCHA_BRIDGE_URL, CAPTCHA_SCRIPT_URL, LOCAL_CAPTCHA_PAGE } from './settings'

const MAX_FIELD = 4096

/** The bridge message `{ res: { ret, ticket, randstr } }`, or null when it has another shape. */
export function parseCaptchaMessage(data: unknown): CaptchaResult | null {
  if (!data || typeof data !== 'object') return null
  const res = (data as { res?: unknown }).res
  if (!res || typeof res !== 'object') return null
  const { ret, ticket, randstr } = res as Record<string, unknown>
  if (typeof ret !== 'number' || !Number.isInteger(ret)) return null
  const text = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= MAX_FIELD
  if (ret === 0) {
    if (!text(ticket) || !text(randstr)) return null
    return { ret, ticket: ticket as string, randstr: randstr as string }
  }
  return { ret }
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/** The vendor's captcha as a document of its own (loaded into a sandboxed frame). */
export function vendorCaptchaDocument(scriptUrl: string, bridgeUrl: string, appId: string): string {
  const bridge = isHttpsUrl(bridgeUrl) ? `<script src="${attr(bridgeUrl)}"></script>` : ''
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">',
    '<title>验证码</title>',
    '<style>html,body{margin:0;height:100%;background:rgba(0,0,0,.6)}</style>',
    bridge,
    `<script src="${attr(scriptUrl)}"></script>`,
    '</head><body><script>',
    '(function(){',
    'function send(res){parent.postMessage({res:res},"*")}',
    `try{var c=new window.TencentCaptcha(${scriptJson(appId)},function(res){send(res)},{});c.show()}`,
    'catch(e){send({ret:2,errorMessage:String(e&&e.message||e)})}',
    '})()',
    '</script></body></html>',
  ].join('')
}

/** Captcha page: one embedded page; its first well-formed result goes back to the opener. */
export default class TxCodePage extends Page {
  handled = false

  /** A vendor script is configured (and safe to load); otherwise the local stand-in runs. */
  get useVendor(): boolean {
    return isHttpsUrl(CAPTCHA_SCRIPT_URL)
  }

  get frameSrc(): string {
    return `${LOCAL_CAPTCHA_PAGE}?appid=${encodeURIComponent(CAPTCHA_APP_ID)}`
  }

  get frameDoc(): string {
    return this.useVendor ? vendorCaptchaDocument(CAPTCHA_SCRIPT_URL, CAPTCHA_BRIDGE_URL, CAPTCHA_APP_ID) : ''
  }

  onFrameMessage(data: unknown): void {
    if (this.handled) return
    const result = parseCaptchaMessage(data)
    if (!result) return
    this.handled = true
    if (result.ret === 0) keyStore.set('TxCodeStatus', result)
    void platform.nav.navigateBack()
  }
}
