// The handwriting pad of the browser: signature_pad on the screen's canvas, pointer events.
import SignaturePad from 'signature_pad'
import type { Disposer } from '../bus'
import type { Signature, SignatureOptions, SignatureSurface } from '../signature'

/**
 * Works in two sizes: `width` and `height` are the box in CSS pixels, measured once, while the
 * canvas bitmap is larger by `ratio`. A later resize of the element changes neither.
 */
class CanvasSignature implements SignatureSurface {
  readonly width: number
  readonly height: number
  private pad: SignaturePad
  private ratio: number
  private listeners = new Set<() => void>()
  /**
   * An arrow field, so adding and removing the pad listener use the same function. The set is
   * copied first, so a callback may dispose itself or add another during the round.
   */
  private onEnd = () => {
    for (const cb of [...this.listeners]) cb()
  }

  constructor(
    private canvas: HTMLCanvasElement,
    private options: SignatureOptions,
  ) {
    const box = canvas.getBoundingClientRect()
    this.width = Math.round(box.width)
    this.height = Math.round(box.height)
    this.ratio = Math.max(window.devicePixelRatio || 1, 1)
    // A 300 × 150 box at ratio 2 gets a 600 × 300 bitmap. Setting the size resets the context, so
    // the scale has to follow it.
    canvas.width = this.width * this.ratio
    canvas.height = this.height * this.ratio
    canvas.getContext('2d')?.scale(this.ratio, this.ratio)
    this.pad = new SignaturePad(canvas, { ...options, dotSize: (options.minWidth + options.maxWidth) / 2 })
    this.pad.addEventListener('endStroke', this.onEnd)
    this.pad.clear()
  }

  isEmpty(): boolean {
    return this.pad.isEmpty()
  }

  clear(): void {
    this.pad.clear()
  }

  onStrokeEnd(cb: () => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  exportUpright(): Promise<string> {
    const out = document.createElement('canvas')
    out.width = this.height * this.ratio
    out.height = this.width * this.ratio
    const ctx = out.getContext('2d')
    if (!ctx) return Promise.reject(new Error('no 2d context'))
    ctx.fillStyle = this.options.backgroundColor
    ctx.fillRect(0, 0, out.width, out.height)
    // 270° with the y axis pointing down: the pad's top edge becomes the picture's left edge.
    ctx.translate(0, out.height)
    // Sends pad point (x, y) to (y, out.height - x). Without the shift before it the picture would
    // land above the canvas, at negative y.
    ctx.rotate((3 * Math.PI) / 2)
    ctx.drawImage(this.canvas, 0, 0, this.canvas.width, this.canvas.height)
    return new Promise((resolve, reject) => {
      // The object URL keeps the PNG in memory until it is revoked, which is left to the caller.
      out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/png')
    })
  }

  dispose(): void {
    this.pad.removeEventListener('endStroke', this.onEnd)
    this.pad.off()
    this.listeners.clear()
  }
}

export const browserSignature: Signature = {
  attach(element: unknown, options: SignatureOptions): SignatureSurface {
    if (!(element instanceof HTMLCanvasElement)) throw new Error('the signature pad needs a canvas')
    return new CanvasSignature(element, options)
  },
}
