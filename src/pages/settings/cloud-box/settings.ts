// Settings of the cloud-speaker pages (build-time variables, with working defaults).
import { platformWebDomains } from '@/config'

const env = import.meta.env as Record<string, string | undefined>

/** The support line shown and dialled on the binding pages. */
export const SPEAKER_SUPPORT_PHONE: string = env.VITE_SPEAKER_SUPPORT_PHONE || '400-820-0000'
/** Its opening hours. */
export const SPEAKER_SUPPORT_HOURS = '周一至周日 10:00-22:00'
/** The platform's web domains; a payment-code link lives on one of them. */
export const PLATFORM_WEB_DOMAINS: string[] = platformWebDomains
/** Downloads of the Wi-Fi provisioning app of second-generation speakers. */
export const BLUFI_ANDROID_URL: string = env.VITE_BLUFI_ANDROID_URL || 'https://www.mesavo.cn/download/EspBluFi-1.5.3.apk'
export const BLUFI_IOS_URL: string = env.VITE_BLUFI_IOS_URL || 'https://www.mesavo.cn/download/EspBluFi-ios'
