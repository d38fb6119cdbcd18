/*
 * Reads a code with the camera: a scan shows a full-screen overlay, opens the camera and runs the
 * decoders in turn on the live video until one yields text. The decoders load while the camera
 * prompt is pending, and the loop starts once both are there. Success, the close button, Escape, a
 * camera error and a lost track all end in `finish`, which stops the camera, removes the overlay
 * and resolves the promise once. Since the user can close the overlay during an await, the code
 * checks the shared `done` flag before it goes on.
 */
import { SCAN_CANCELLED, SCAN_DENIED, SCAN_FAILED, SCAN_OK, type ScanResult, type Scanner } from '../scanner'

/** Reads one code from the current video frame, or null when none is visible. */
export interface FrameDecoder {
  /**
   * The scan loop awaits either form, and takes a throw or a rejection as a frame without a code.
   */
  decode(video: HTMLVideoElement): Promise<string | null> | string | null
}

/**
 * Whatever is left out falls back to the browser's camera, the built-in decoders and a pause of
 * 120 ms.
 */
export interface CameraScannerOptions {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  loadDecoders?: () => Promise<FrameDecoder[]>
  /** Milliseconds between two decoding attempts. */
  interval?: number
}

// Bar codes read by the browser's own detector; QR codes go through jsQR everywhere.
const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']
/**
 * Longest side, in pixels, of the frame given to jsQR; the bar code detector gets the video
 * itself.
 */
const MAX_FRAME_SIDE = 720
/**
 * Camera errors that count as a refusal; the others are reported as a failed scan.
 */
const DENIED_ERRORS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])

interface DetectorCtor {
  new (opts: { formats: string[] }): { detect(src: CanvasImageSource): Promise<{ rawValue?: string }[]> }
  getSupportedFormats?(): Promise<string[]>
}

/**
 * readyState 2 means that a current frame is available. The sizes are checked as well because
 * getImageData throws on a width or height of 0.
 */
function videoReady(video: HTMLVideoElement): boolean {
  return video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0
}

type JsQR = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: 'dontInvert' }) => { data: string } | null

/**
 * Canvas and context are created at the first ready frame and kept, so later attempts do not
 * allocate them again.
 */
export function qrDecoder(jsQR: JsQR): FrameDecoder {
  let canvas: HTMLCanvasElement | null = null
  let ctx: CanvasRenderingContext2D | null = null
  return {
    decode(video) {
      if (!videoReady(video)) return null
      if (!canvas) {
        canvas = document.createElement('canvas')
        // Each attempt reads the pixels back, and this hint lets the browser keep the canvas where
        // that is cheap.
        ctx = canvas.getContext('2d', { willReadFrequently: true })
      }
      if (!ctx) return null
      // Downscaled frames decode fast enough on phones and still read normal codes.
      const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight))
      // A 1920x1080 frame gets the scale 720 / 1920 = 0.375 and becomes 720x405; a 640x480 frame
      // keeps its size, as the scale is capped at 1.
      const w = Math.round(video.videoWidth * scale)
      const h = Math.round(video.videoHeight * scale)
      // Setting a canvas size clears and reallocates it even when the value is the same, so it is
      // set only when the video size has changed, for instance after a rotation.
      if (canvas.width !== w) canvas.width = w
      if (canvas.height !== h) canvas.height = h
      ctx.drawImage(video, 0, 0, w, h)
      const img = ctx.getImageData(0, 0, w, h)
      // One pass per frame: light codes on a dark ground are not looked for, which saves the
      // second, inverted pass.
      const code = jsQR(img.data, w, h, { inversionAttempts: 'dontInvert' })
      return code?.data ? code.data : null
    },
  }
}

/**
 * Gives null instead of throwing when there is no detector, none of the formats is supported or
 * setting it up fails, so that QR codes can still be read.
 */
async function barcodeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    // Without getSupportedFormats the whole list is assumed to be supported.
    const supported = (await Detector.getSupportedFormats?.()) ?? BAR_FORMATS
    const formats = BAR_FORMATS.filter((f) => supported.includes(f))
    if (!formats.length) return null
    const detector = new Detector({ formats })
    return {
      async decode(video) {
        if (!videoReady(video)) return null
        const found = await detector.detect(video)
        // With several codes in view, the first one that has a text wins.
        return found.find((c) => c.rawValue)?.rawValue ?? null
      },
    }
  } catch (err) {
    console.warn('bar code detector unavailable', err)
    return null
  }
}

/**
 * The order counts: the bar code detector comes first, so it wins when a frame shows both kinds.
 * Either part may be absent, and the list may end up empty.
 */
async function defaultDecoders(): Promise<FrameDecoder[]> {
  const list: FrameDecoder[] = []
  const bar = await barcodeDecoder()
  if (bar) list.push(bar)
  try {
    const mod = await import('jsqr')
    list.push(qrDecoder(mod.default as unknown as JsQR))
  } catch (err) {
    console.error('loading the QR decoder failed', err)
  }
  return list
}

const STYLE_ID = 'mv-scan-style'
/**
 * Lengths are multiples of --rpx, 0.5px by default, so the 520 wide frame is 260px. Its huge
 * shadow darkens everything around it. The tip starts 300 units below the frame's centre, 40 below
 * its lower edge.
 */
const CSS = `
.mv-scan{position:fixed;inset:0;z-index:3000;background:var(--mv-ink);overflow:hidden;touch-action:none}
.mv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.mv-scan-frame{position:absolute;left:50%;top:45%;width:calc(520 * var(--rpx,0.5px));height:calc(520 * var(--rpx,0.5px));
transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,.55);border-radius:calc(16 * var(--rpx,0.5px))}
.mv-scan-frame i{position:absolute;width:calc(56 * var(--rpx,0.5px));height:calc(56 * var(--rpx,0.5px));border:calc(6 * var(--rpx,0.5px)) solid var(--mv-accent)}
.mv-scan-frame i:nth-child(1){left:0;top:0;border-right:0;border-bottom:0}
.mv-scan-frame i:nth-child(2){right:0;top:0;border-left:0;border-bottom:0}
.mv-scan-frame i:nth-child(3){left:0;bottom:0;border-right:0;border-top:0}
.mv-scan-frame i:nth-child(4){right:0;bottom:0;border-left:0;border-top:0}
.mv-scan-line{position:absolute;left:6%;right:6%;height:2px;top:0;background:linear-gradient(90deg,transparent,var(--mv-accent),transparent);
animation:mv-scan-move 2.2s ease-in-out infinite}
@keyframes mv-scan-move{0%{top:4%}50%{top:94%}100%{top:4%}}
.mv-scan-tip{position:absolute;left:0;right:0;top:calc(45% + calc(300 * var(--rpx,0.5px)));margin:0;text-align:center;color:var(--mv-text-inverse);
font-size:calc(28 * var(--rpx,0.5px));opacity:.9}
.mv-scan-close{position:absolute;left:calc(24 * var(--rpx,0.5px));top:calc(24 * var(--rpx,0.5px) + env(safe-area-inset-top,0px));
width:calc(80 * var(--rpx,0.5px));height:calc(80 * var(--rpx,0.5px));border:0;border-radius:50%;background:rgba(0,0,0,.45);
color:var(--mv-text-inverse);font-size:calc(44 * var(--rpx,0.5px));line-height:1;cursor:pointer}
`

/**
 * The style element goes in once and stays for later scans; the overlay itself is built anew each
 * time. Only the elements that the scan still has to change or remove are returned.
 */
function buildOverlay(onClose: () => void): { root: HTMLElement; video: HTMLVideoElement; tip: HTMLElement } {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'mv-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  // Without playsinline, iPhones play the video in their own full-screen player; muting is what
  // lets autoplay start without a tap.
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  const frame = document.createElement('div')
  frame.className = 'mv-scan-frame'
  // The style sheet picks the four corners by their position as children 1 to 4, so they must go
  // in before the scan line.
  for (let i = 0; i < 4; i++) frame.appendChild(document.createElement('i'))
  const line = document.createElement('div')
  line.className = 'mv-scan-line'
  frame.appendChild(line)
  const tip = document.createElement('p')
  tip.className = 'mv-scan-tip'
  tip.textContent = '正在打开相机…'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'mv-scan-close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  close.addEventListener('click', onClose)
  root.append(video, frame, tip, close)
  document.body.appendChild(root)
  return { root, video, tip }
}

/** A full-screen camera overlay that resolves with the first code it reads. Never rejects. */
export function createCameraScanner(opts: CameraScannerOptions = {}): Scanner {
  const interval = opts.interval ?? 120
  let active: Promise<ScanResult> | null = null

  function run(): Promise<ScanResult> {
    return new Promise<ScanResult>((resolve) => {
      // Set once by finish and never reset; each scan has its own flag, stream and timer.
      let done = false
      let stream: MediaStream | null = null
      let timer: number | undefined
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') finish({ result: '', code: SCAN_CANCELLED })
      }
      // A track fires 'ended' when the device is lost or the permission withdrawn, but not when
      // stop() is called on it.
      const onEnded = () => finish({ result: '', code: SCAN_FAILED })
      const ui = buildOverlay(() => finish({ result: '', code: SCAN_CANCELLED }))
      document.addEventListener('keydown', onKey)

      // Takes the stream as a parameter because one that arrives after closing is never stored in
      // `stream`.
      function stopStream(s: MediaStream | null): void {
        if (!s) return
        for (const t of s.getTracks()) {
          t.removeEventListener?.('ended', onEnded)
          try {
            t.stop()
          } catch {
            // already stopped
          }
        }
      }

      // The first caller decides the result; later calls return at once. The promise resolves
      // last, so the caller finds the camera released and the overlay gone.
      function finish(res: ScanResult): void {
        if (done) return
        done = true
        if (timer !== undefined) window.clearTimeout(timer)
        document.removeEventListener('keydown', onKey)
        stopStream(stream)
        stream = null
        try {
          ui.video.pause?.()
          ui.video.srcObject = null
        } catch {
          // the element is removed below anyway
        }
        ui.root.remove()
        resolve(res)
      }

      // The arrow function keeps mediaDevices as the receiver; the bare method would throw when
      // called. Browsers leave mediaDevices out on pages that are not a secure context.
      const getUserMedia =
        opts.getUserMedia ?? (navigator.mediaDevices?.getUserMedia ? (c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c) : null)
      if (!getUserMedia) {
        finish({ result: '', code: SCAN_FAILED })
        return
      }

      // The decoders load while the user answers the camera prompt.
      const decodersReady = (opts.loadDecoders ?? defaultDecoders)().catch((err) => {
        console.error('loading decoders failed', err)
        // An empty list instead of a rejection, so a loading error takes the same path as having
        // no decoder: the scan fails and the camera is released.
        return [] as FrameDecoder[]
      })

      void (async () => {
        let s: MediaStream
        try {
          // `ideal` is a preference, so a device without a rear camera still opens the one it has.
          s = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        } catch (err) {
          const name = (err as { name?: string } | null)?.name ?? ''
          finish({ result: '', code: DENIED_ERRORS.has(name) ? SCAN_DENIED : SCAN_FAILED })
          return
        }
        // finish has already run and found no stream to stop, so this one must be stopped here or
        // the camera would stay on.
        if (done) {
          // Closed while the camera was being opened.
          stopStream(s)
          return
        }
        // From here on finish can stop the camera; there is no await since the check above, so no
        // close can slip in between.
        stream = s
        for (const t of s.getTracks()) t.addEventListener?.('ended', onEnded)
        try {
          ui.video.srcObject = s
        } catch (err) {
          console.error('camera preview failed', err)
          finish({ result: '', code: SCAN_FAILED })
          return
        }
        // Autoplay of the muted preview usually starts it anyway; decoding waits for frames.
        ui.video.play?.()?.catch?.((err: unknown) => console.warn('camera preview did not start', err))
        const decoders = await decodersReady
        if (done) return
        if (!decoders.length) {
          finish({ result: '', code: SCAN_FAILED })
          return
        }
        ui.tip.textContent = '将二维码/条码放入框内,即可自动扫描'

        // One attempt over the decoders, one after the other; the first text ends the scan.
        const tick = async () => {
          timer = undefined
          for (const d of decoders) {
            if (done) return
            let text: string | null = null
            try {
              text = await d.decode(ui.video)
            } catch {
              // an unreadable frame: try the next one
            }
            // The overlay may have been closed during the decoding; its late answer is dropped.
            if (done) return
            if (text) {
              finish({ result: text, code: SCAN_OK })
              return
            }
          }
          // The pause starts after the last decoder is through, so attempts never overlap: 80 ms
          // of decoding and an interval of 120 give one attempt about every 200 ms.
          if (!done) timer = window.setTimeout(() => void tick(), interval)
        }
        void tick()
      })()
    })
  }

  return {
    scan() {
      // One overlay at a time: a second call shares the open one.
      if (!active) {
        // Cleared once the scan settles, so the next call opens a new overlay.
        active = run().finally(() => {
          active = null
        })
      }
      return active
    },
  }
}

/**
 * Creating it touches neither camera nor page; both wait for the first scan().
 */
export const browserScanner: Scanner = createCameraScanner()
