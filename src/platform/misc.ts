// Smaller facilities: clipboard, phone and SMS, external links, floating overlay.
export interface Clipboard {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface Phone {
  call(number: string): Promise<void>
  sms(number: string, body?: string): Promise<void>
}

export interface Links {
  /** Opens an https link in the external browser. */
  openExternal(url: string): void
}
