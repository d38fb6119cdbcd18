/**
 * Image links: size variants of merchant pictures, object-storage processing
 * parameters ("x-oss-process") and links for paths stored on the server.
 */
import { getBaseUrl } from '@/config'

const SIZE_VARIANT_FOLDERS = ['/merchant/dish', '/merchant/infos', '/merchant/table']
// The extension must end the path; a query may follow. "?" is kept out of the path part
// so that an image name inside a query is never taken for the file's own extension.
const IMAGE_EXT = /^([^?]*)(\.(png|jpeg|jpg|gif|bmp|tiff|psd|pcx|tga|webp))(\?.*)?$/i
const CJK = /[\u4e00-\u9fa5]/

/** The static-file link of a stored path under the active base. */
export function staticFileUrl(path: string): string {
  return getBaseUrl() + '/sys/common/static/' + path.replace(/^\//, '')
}

function isGif(url: string): boolean {
  return /\.gif$/i.test(url.split('?')[0])
}

function joiner(url: string): string {
  return url.includes('?') ? '&' : '?'
}

/** Positive whole number from a caller's size or quality, or null. */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : null
}

/** The size variant of a merchant picture (a.png → a_small.png), else the link unchanged. */
export function imageSizeSwitch(url?: string | null, suffix = '_small'): string {
  if (typeof url !== 'string') return ''
  if (!suffix || !SIZE_VARIANT_FOLDERS.some((f) => url.includes(f))) return url
  const m = IMAGE_EXT.exec(url)
  if (!m) return url
  return m[1] + suffix + m[2] + (m[4] ?? '')
}

/** A display link: resized, at a quality, as webp; a stored path becomes a static-file link. */
export function customImageQuality(
  url?: string | null,
  width?: number | string | null,
  height?: number | string | null,
  quality: number | string = 80,
): string {
  if (typeof url !== 'string') return ''
  if (!url || isGif(url)) return url
  if (!url.startsWith('http')) return staticFileUrl(url)
  const w = whole(width)
  const h = whole(height)
  const q = Math.min(whole(quality) ?? 80, 100)
  const steps: string[] = []
  if (w !== null || h !== null) {
    steps.push('resize' + (w !== null ? ',w_' + w : '') + (h !== null ? ',h_' + h : ''))
  }
  steps.push('quality,q_' + q, 'format,webp')
  return url + joiner(url) + 'x-oss-process=image/' + steps.join('/')
}

export interface WatermarkOptions {
  text?: string
  rotate?: number
  fill?: number
  /** Hexadecimal without "#". */
  color?: string
  size?: number
  /** Transparency in percent. */
  t?: number
}

export const WATERMARK_DEFAULTS: Readonly<Required<WatermarkOptions>> = Object.freeze({
  text: '仅供Mesavo使用',
  rotate: 0,
  fill: 0,
  color: 'ff0000',
  size: 60,
  t: 50,
})

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

/** UTF-8 then unpadded base64url, the encoding the watermark text must travel in. */
export function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63]
    if (i + 1 < bytes.length) out += B64URL[(n >> 6) & 63]
    if (i + 2 < bytes.length) out += B64URL[n & 63]
  }
  return out
}

/** A display link with a text watermark; a stored path becomes a plain static-file link. */
export function ossImgWatermark(url?: string | null, options: WatermarkOptions = {}): string {
  if (typeof url !== 'string') return ''
  if (!url || isGif(url) || CJK.test(url)) return url
  if (!url.startsWith('http')) return staticFileUrl(url)
  const o = { ...WATERMARK_DEFAULTS, ...options }
  const parts: string[] = []
  const num = (name: string, v: unknown) => {
    const n = Number(v)
    if (v != null && Number.isFinite(n) && n !== 0) parts.push(`,${name}_${n}`)
  }
  num('rotate', o.rotate)
  num('fill', o.fill)
  if (o.color) parts.push(',color_' + encodeURIComponent(String(o.color)))
  num('size', o.size)
  num('t', o.t)
  if (o.text) parts.push(',text_' + base64UrlEncode(String(o.text)))
  return url + joiner(url) + 'x-oss-process=image/watermark' + parts.join('')
}
