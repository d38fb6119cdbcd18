// Smaller facilities: clipboard, phone and SMS, external links, the input prompt and embedded frames.
export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface Phone {
  call(number: string): Promise<void>
  sms(number: string, body?: string): Promise<void>
}

export interface Links {
  /** Opens an https link in the external browser; other links are refused (false). */
  openExternal(url: string): boolean
  /** Saves the file behind an https link (the browser's download). */
  download(url: string, fileName?: string): boolean
}

export interface PromptOptions {
  title?: string
  content?: string
  placeholder?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Mask the typed text. */
  password?: boolean
}

/** A dialog with one input field. */
export interface Prompt {
  /** Resolves with the typed text on confirm, null on cancel. */
  input(options: PromptOptions): Promise<string | null>
}

/** Messages posted by one embedded frame (the frame element is the screen's own). */
export interface Frames {
  /** Calls `cb` only for messages whose source is that frame and whose origin is the frame's. */
  listen(frame: unknown, cb: (data: unknown) => void): () => void
}

/** Only https links leave the app. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export class MemoryClipboard implements Clipboard {
  text = ''
  writes: string[] = []
  setText(text: string): Promise<void> {
    this.text = text
    this.writes.push(text)
    return Promise.resolve()
  }
  getText(): Promise<string> {
    return Promise.resolve(this.text)
  }
}

export class MemoryPhone implements Phone {
  calls: string[] = []
  messages: { number: string; body?: string }[] = []
  call(number: string): Promise<void> {
    this.calls.push(number)
    return Promise.resolve()
  }
  sms(number: string, body?: string): Promise<void> {
    this.messages.push({ number, body })
    return Promise.resolve()
  }
}

export class MemoryLinks implements Links {
  opened: string[] = []
  downloads: { url: string; fileName?: string }[] = []
  openExternal(url: string): boolean {
    if (!isHttpsUrl(url)) return false
    this.opened.push(url)
    return true
  }
  download(url: string, fileName?: string): boolean {
    if (!isHttpsUrl(url)) return false
    this.downloads.push({ url, fileName })
    return true
  }
}

/** Answers prompts from a script; an empty script answers "cancelled". */
export class MemoryPrompt implements Prompt {
  asked: PromptOptions[] = []
  answers: (string | null)[] = []
  input(options: PromptOptions): Promise<string | null> {
    this.asked.push(options)
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null)
  }
}

/** Tests post messages "from" a frame they pass in. */
export class MemoryFrames implements Frames {
  private listeners: { frame: unknown; cb: (data: unknown) => void }[] = []
  listen(frame: unknown, cb: (data: unknown) => void): () => void {
    const entry = { frame, cb }
    this.listeners.push(entry)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry)
    }
  }
  post(frame: unknown, data: unknown): void {
    for (const l of [...this.listeners]) if (l.frame === frame) l.cb(data)
  }
}
