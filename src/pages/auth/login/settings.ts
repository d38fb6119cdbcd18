// Settings of the login and captcha pages (build-time variables, with working defaults).
const env = import.meta.env as Record<string, string | undefined>

/** The captcha application id: the same value in the captcha and in the SMS request. */
export const CAPTCHA_APP_ID: string = env.VITE_CAPTCHA_APP_ID ?? ''
/** The captcha vendor's script; empty: the local stand-in captcha is used. */
export const CAPTCHA_SCRIPT_URL: string = env.VITE_CAPTCHA_SCRIPT_URL ?? ''
/** The embedded-page bridge script loaded next to the vendor's. */
export const CAPTCHA_BRIDGE_URL: string = env.VITE_CAPTCHA_BRIDGE_URL ?? ''
/** The local captcha page (served from public/). */
export const LOCAL_CAPTCHA_PAGE = 'hybrid/html/code-html.html'

export const SERVICE_HOTLINE: string = env.VITE_SERVICE_HOTLINE || '400-820-0000'
export const PRIVACY_POLICY_URL: string = env.VITE_PRIVACY_POLICY_URL || 'https://www.mesavo.cn/privacy.html'
/** Background picture of the login head; empty: the drawn gradient. */
export const LOGIN_BG_IMAGE: string = env.VITE_LOGIN_BG_IMAGE ?? ''
