// Canvas 2D off screen; the export is a JPEG data URL.
import type { Canvas, CanvasSurface, LoadedImage } from '../canvas'

const SCALE = 4

export const browserCanvas: Canvas = {
  async create(_id: string, width: number, height: number): Promise<CanvasSurface> {
    // Drawn at four times the layout size, so that the export is sharp.
    const el = document.createElement('canvas')
    el.width = width * SCALE
    el.height = height * SCALE
    const ctx = el.getContext('2d')!
    // Callers keep drawing in layout units: x = 10 lands on pixel 40.
    ctx.scale(SCALE, SCALE)
    return {
      drawImage: (img, sx, sy, sw, sh, dx, dy, dw, dh) => ctx.drawImage(img.handle as CanvasImageSource, sx, sy, sw, sh, dx, dy, dw, dh),
      setFont: (f) => {
        ctx.font = f
      },
      setFillStyle: (c) => {
        ctx.fillStyle = c
      },
      setTextAlign: (a) => {
        ctx.textAlign = a
      },
      fillText: (t, x, y) => ctx.fillText(t, x, y),
      measureText: (t) => ctx.measureText(t).width,
      exportJpeg: async ({ width: w, height: h, quality }) => {
        const out = document.createElement('canvas')
        out.width = w
        out.height = h
        // The whole enlarged surface is fitted to the requested size: a 300x200 canvas holds
        // 1200x800 pixels, and an export at 600x400 halves them.
        out.getContext('2d')!.drawImage(el, 0, 0, w, h)
        // Quality comes in as 0 to 100 and is clamped: 80 gives 0.8, 150 gives 1.
        return out.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)))
      },
    }
  },
  loadImage(src: string): Promise<LoadedImage | null> {
    return new Promise((resolve) => {
      const img = new Image()
      // Must be set before src: an image from another origin loaded without it taints the canvas,
      // and toDataURL then throws.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, handle: img })
      // A failed load resolves null instead of rejecting, so callers have to check the result.
      img.onerror = () => resolve(null)
      img.src = src
    })
  },
}
