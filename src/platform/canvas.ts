// Drawing pictures off screen: load an image, draw it and text, export a JPEG.
import { platform } from './index'

export interface LoadedImage {
  width: number
  height: number
  /** The host's own image object. */
  handle: unknown
}

export interface CanvasSurface {
  drawImage(img: LoadedImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  /** CSS font text, e.g. "bold 18px PingFang-SC-Bold". */
  setFont(font: string): void
  setFillStyle(color: string): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): number
  /** Exports the whole surface as a JPEG of the given size; resolves with its path. */
  exportJpeg(options: { width: number; height: number; quality: number }): Promise<string>
}

export interface Canvas {
  /** A surface of `width` × `height` layout pixels. */
  create(id: string, width: number, height: number): Promise<CanvasSurface>
  /** Resolves null when the picture cannot be loaded. */
  loadImage(src: string): Promise<LoadedImage | null>
}

export interface CanvasOp {
  op: string
  args: unknown[]
}

/** Records what was drawn; images load with the size scripted for their source. */
export class MemoryCanvas implements Canvas {
  ops: Array<CanvasOp & { id: string }> = []
  images = new Map<string, { width: number; height: number }>()
  exported: Array<{ id: string; width: number; height: number; quality: number; path: string }> = []

  async create(id: string, width: number, height: number): Promise<CanvasSurface> {
    let font = ''
    const rec = (op: string, ...args: unknown[]) => this.ops.push({ id, op, args })
    rec('create', width, height)
    return {
      drawImage: (img, ...rest) => rec('drawImage', img.handle, ...rest),
      setFont: (f) => {
        font = f
        rec('setFont', f)
      },
      setFillStyle: (c) => rec('setFillStyle', c),
      setTextAlign: (a) => rec('setTextAlign', a),
      fillText: (t, x, y) => rec('fillText', t, x, y),
      // Every character as wide as the font size: enough to test cutting.
      measureText: (t) => [...t].length * (Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]) || 10),
      exportJpeg: async (o) => {
        const path = `memory://canvas/${id}-${this.exported.length + 1}.jpg`
        this.exported.push({ id, ...o, path })
        return path
      },
    }
  }

  async loadImage(src: string): Promise<LoadedImage | null> {
    const size = this.images.get(src)
    return size ? { ...size, handle: src } : null
  }
}

const fallback = new MemoryCanvas()

/**
 * The canvas installed with the platform; else, in a browser, canvas 2D (its code loads on
 * first use, outside the first screen); else the memory recorder.
 */
export async function canvas(): Promise<Canvas> {
  const c = (platform as unknown as { canvas?: Canvas }).canvas
  if (c) return c
  if (typeof document === 'undefined') return fallback
  return (await import('./browser/canvas')).browserCanvas
}

/** Source rectangle that covers a `w` × `h` box with the picture, centred. */
export function coverCrop(imgW: number, imgH: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!(imgW > 0 && imgH > 0)) return { sx: 0, sy: 0, sw: imgW, sh: imgH }
  const scale = Math.max(w / imgW, h / imgH)
  const sw = w / scale
  const sh = h / scale
  return { sx: (imgW - sw) / 2, sy: (imgH - sh) / 2, sw, sh }
}

/** One line cut before the character whose width takes the sum past `max`, then "...". */
export function fitText(measure: (t: string) => number, text: string, max: number): string {
  const chars = [...text]
  let sum = 0
  for (let i = 0; i < chars.length; i++) {
    sum += measure(chars[i])
    if (sum > max) return chars.slice(0, i).join('') + '...'
  }
  return text
}
