import { createApp, h, ref } from 'vue'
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
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      if (!document.execCommand('copy')) throw new Error('copy refused')
    } finally {
      area.remove()
    }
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
    if (!overlays) return null
    const { Dialog, Field } = overlays
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      const value = ref('')
      let answered = false
      const finish = (answer: string | null) => {
        if (answered) return
        answered = true
        show.value = false
        resolve(answer)
        window.setTimeout(() => { app.unmount(); host.remove() }, 400)
      }
      const app = createApp({
        render: () =>
          h(
            Dialog,
            {
              show: show.value,
              title: options.title,
              message: options.content,
              showCancelButton: true,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
              confirmButtonColor: options.confirmColor,
              cancelButtonColor: options.cancelColor,
              onConfirm: () => finish(value.value),
              onCancel: () => finish(null),
              'onUpdate:show': (v: boolean) => { if (!v) finish(null) },
            },
            {
              default: () =>
                h('div', { style: 'padding: 0 16px 12px' }, [
                  options.content ? h('p', { style: 'margin:8px 0 12px;text-align:center;color:var(--mv-text-secondary);font-size:14px' }, options.content) : null,
                  h(Field, {
                    modelValue: value.value,
                    'onUpdate:modelValue': (v: string) => { value.value = v },
                    placeholder: options.placeholder,
                    type: options.password ? 'password' : 'text',
                    border: true,
                    autofocus: true,
                    'aria-label': options.placeholder ?? options.title,
                    style: 'border:1px solid var(--mv-border-medium);border-radius:4px',
                  }),
                ]),
            },
          ),
      })
      app.mount(host)
    })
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
export function acceptFrameMessage(
  event: { source: unknown; origin: string },
  frameWindow: unknown,
  origin: string,
): boolean {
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
