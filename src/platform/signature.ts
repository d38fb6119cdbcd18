// The handwriting pad: smoothed strokes whose width moves between two bounds, a tap a dot,
// exported turned upright. The browser's draws on a canvas with pointer events.
import type { Disposer } from './bus'
import { platform } from './index'

export interface SignatureOptions {
  penColor: string
  minWidth: number
  maxWidth: number
  backgroundColor: string
}

export interface SignatureSurface {
  /** The pad's size in layout pixels. */
  readonly width: number
  readonly height: number
  isEmpty(): boolean
  /** Erased and painted with the background again. */
  clear(): void
  /** Called after every finished stroke (a tap included). */
  onStrokeEnd(cb: () => void): Disposer
  /**
   * The drawing turned by 270°, as a PNG file `height × ratio` wide and `width × ratio` tall;
   * resolves with its local path.
   */
  exportUpright(): Promise<string>
  dispose(): void
}

export interface Signature {
  /** A pad on the screen's own drawing element. */
  attach(element: unknown, options: SignatureOptions): SignatureSurface
}

export interface MemoryExport {
  path: string
  width: number
  height: number
  rotation: number
  strokes: number
}

/** Records strokes; `stroke` and `tap` stand for the user writing. */
export class MemorySignatureSurface implements SignatureSurface {
  strokes: Array<Array<{ x: number; y: number }>> = []
  disposed = false
  private listeners = new Set<() => void>()

  constructor(
    readonly owner: MemorySignature,
    readonly element: unknown,
    readonly options: SignatureOptions,
    readonly width: number,
    readonly height: number,
  ) {}

  isEmpty(): boolean {
    return this.strokes.length === 0
  }
  clear(): void {
    this.strokes = []
  }
  onStrokeEnd(cb: () => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  stroke(points: Array<{ x: number; y: number }>): void {
    this.strokes.push(points.map((p) => ({ ...p })))
    for (const cb of [...this.listeners]) cb()
  }
  tap(x: number, y: number): void {
    this.stroke([{ x, y }])
  }
  exportUpright(): Promise<string> {
    if (this.owner.failExport) return Promise.reject(new Error('export failed'))
    const r = this.owner.pixelRatio
    const out: MemoryExport = {
      path: `memory://signature/${this.owner.exports.length + 1}.png`,
      width: this.height * r,
      height: this.width * r,
      rotation: 270,
      strokes: this.strokes.length,
    }
    this.owner.exports.push(out)
    return Promise.resolve(out.path)
  }
  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}

export class MemorySignature implements Signature {
  surfaces: MemorySignatureSurface[] = []
  exports: MemoryExport[] = []
  failExport = false

  constructor(
    readonly size = { width: 600, height: 1000 },
    readonly pixelRatio = 2,
  ) {}

  attach(element: unknown, options: SignatureOptions): MemorySignatureSurface {
    const s = new MemorySignatureSurface(this, element, options, this.size.width, this.size.height)
    this.surfaces.push(s)
    return s
  }

  get last(): MemorySignatureSurface | undefined {
    return this.surfaces[this.surfaces.length - 1]
  }
}

/** The installed pad (tests), else the browser's, loaded on first use. */
export async function loadSignature(): Promise<Signature> {
  const installed = (platform as { signature?: Signature }).signature
  if (installed) return installed
  const { browserSignature } = await import('./browser/signature')
  return browserSignature
}
