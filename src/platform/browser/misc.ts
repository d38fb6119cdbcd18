import { kit } from './kit'
import { isHttpsUrl, type Clipboard, type Frames, type Links, type Phone, type Prompt } from '../misc'

export const browserClipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // no permission or an insecure page: fall back to a hidden text area
    }
    // the text-area copy loads with the kit overlays (warmed once the first page is drawn)
    ;(await kit()).copyByTextArea(text)
  },
  async getText() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      return ''
    }
  },
}

/** Only digits and the few signs of a dialable number reach the tel:/sms: link. */
const dialable = (n: string) => String(n ?? '').replace(/[^0-9+\-#*]/g, '')

export const browserPhone: Phone = {
  async call(number) {
    const n = dialable(number)
    if (n) window.location.href = 'tel:' + n
  },
  async sms(number, body) {
    const n = dialable(number)
    if (n) window.location.href = 'sms:' + n + (body ? '?body=' + encodeURIComponent(body) : '')
  },
}

export const browserLinks: Links = {
  openExternal(url) {
    if (!isHttpsUrl(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  download(url, fileName) {
    if (!isHttpsUrl(url)) return false
    const a = document.createElement('a')
    a.href = url
    a.download = fileName ?? ''
    a.rel = 'noopener'
    a.target = '_blank'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  },
}

export const browserPrompt: Prompt = {
  async input(options) {
    const overlays = await kit().catch(() => null)
    return overlays ? overlays.inputDialog(options) : null
  },
}

/** The origin a frame's messages must carry: "null" for a sandboxed document without same-origin. */
export function frameOrigin(frame: HTMLIFrameElement): string {
  const sandbox = frame.getAttribute('sandbox')
  if (sandbox !== null && !/\ballow-same-origin\b/.test(sandbox)) return 'null'
  if (frame.hasAttribute('srcdoc')) return window.location.origin
  try {
    return new URL(frame.getAttribute('src') ?? '', window.location.href).origin
  } catch {
    return ''
  }
}

/** A message counts only when it comes from this frame's window with this frame's origin. */
export function acceptFrameMessage(event: { source: unknown; origin: string }, frameWindow: unknown, origin: string): boolean {
  return !!frameWindow && event.source === frameWindow && !!origin && event.origin === origin
}

export const browserFrames: Frames = {
  listen(frame, cb) {
    const el = frame as HTMLIFrameElement
    const handler = (event: MessageEvent) => {
      if (!acceptFrameMessage(event, el.contentWindow, frameOrigin(el))) return
      cb(event.data)
    }
    window.addEventListener('message', handler)
    return () => window.removeEventListener('message', handler)
  },
}
