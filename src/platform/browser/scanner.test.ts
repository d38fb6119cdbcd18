// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCAN_CANCELLED, SCAN_DENIED, SCAN_FAILED, SCAN_OK } from '../scanner'
import { createCameraScanner, type FrameDecoder } from './scanner'

/**
 * A MediaStream object, because the scanner assigns it to the video's srcObject. getTracks returns
 * the same mock track at each call, so a test can check that this very track was stopped.
 */
function fakeStream() {
  const track = { stop: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() }
  const stream = new MediaStream()
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, track }
}

/**
 * The scanner looks only at the error's name, so a plain Error with that name can stand for a
 * DOMException.
 */
function domError(name: string) {
  return Object.assign(new Error(name), { name })
}

/**
 * Looked up at each call, since the overlay comes and goes with a scan.
 */
const overlay = () => document.querySelector('.mv-scan')
const closeButton = () => document.querySelector<HTMLButtonElement>('.mv-scan-close')!

/**
 * Gives null for the first `frames` calls and the text from then on: with 2, the third call
 * succeeds; with 0, the first one does.
 */
function decoderAfter(frames: number, text: string): FrameDecoder {
  let n = 0
  return { decode: () => (++n > frames ? text : null) }
}

// Removes what a failed test may have left in the body, so the next one does not find a stale
// overlay.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('camera scanner', () => {
  it('resolves the decoded text, then stops the camera and removes the overlay', async () => {
    const { stream, track } = fakeStream()
    // The decoder needs three attempts here; an interval of 1 ms keeps the two pauses between them
    // short.
    const scanner = createCameraScanner({
      getUserMedia: async () => stream,
      loadDecoders: async () => [decoderAfter(2, 'https://q.test/?code=1')],
      interval: 1,
    })
    const res = await scanner.scan()
    expect(res).toEqual({ result: 'https://q.test/?code=1', code: SCAN_OK })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('asks for the rear camera', async () => {
    const getUserMedia = vi.fn(async () => fakeStream().stream)
    const scanner = createCameraScanner({ getUserMedia, loadDecoders: async () => [decoderAfter(0, 'x')] })
    await scanner.scan()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  })

  it.each([
    ['NotAllowedError', SCAN_DENIED],
    ['SecurityError', SCAN_DENIED],
    ['NotFoundError', SCAN_FAILED],
    ['NotReadableError', SCAN_FAILED],
  ])('camera error %s resolves code %s and leaves no overlay', async (name, code) => {
    // The empty decoder list does not decide the code: the camera error ends the scan before the
    // list is looked at.
    const scanner = createCameraScanner({
      getUserMedia: () => Promise.reject(domError(name)),
      loadDecoders: async () => [],
    })
    expect(await scanner.scan()).toEqual({ result: '', code })
    expect(overlay()).toBeNull()
  })

  it('without any camera API the scan fails', async () => {
    const scanner = createCameraScanner({ loadDecoders: async () => [] })
    expect(await scanner.scan()).toEqual({ result: '', code: SCAN_FAILED })
    expect(overlay()).toBeNull()
  })

  // The camera is already running when the empty list is noticed, so failing must also stop its
  // track.
  it('with no decoder available the camera is released and the scan fails', async () => {
    const { stream, track } = fakeStream()
    const scanner = createCameraScanner({ getUserMedia: async () => stream, loadDecoders: async () => [] })
    expect(await scanner.scan()).toEqual({ result: '', code: SCAN_FAILED })
    expect(track.stop).toHaveBeenCalled()
  })

  it('closing the overlay cancels and stops the camera', async () => {
    const { stream, track } = fakeStream()
    // A decoder that finds nothing keeps the scan open until the button is clicked.
    const decode = vi.fn(() => null)
    const scanner = createCameraScanner({ getUserMedia: async () => stream, loadDecoders: async () => [{ decode }], interval: 1 })
    const pending = scanner.scan()
    // Once a frame has been tried, the camera is open and the loop is running, so the click tests
    // that state and not the pending prompt.
    await vi.waitFor(() => expect(decode).toHaveBeenCalled())
    closeButton().click()
    expect(await pending).toEqual({ result: '', code: SCAN_CANCELLED })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('closing while the camera prompt is open releases the stream that arrives later', async () => {
    const { stream, track } = fakeStream()
    // Assigned inside getUserMedia, which scan() calls before it returns; that is why grant can be
    // used below without waiting.
    let grant!: (s: MediaStream) => void
    const scanner = createCameraScanner({
      getUserMedia: () => new Promise((r) => (grant = r)),
      loadDecoders: async () => [decoderAfter(0, 'late')],
    })
    const pending = scanner.scan()
    closeButton().click()
    expect(await pending).toEqual({ result: '', code: SCAN_CANCELLED })
    // The scan has already resolved as cancelled. The late stream must be stopped all the same,
    // and that happens in a later microtask, hence the waitFor.
    grant(stream)
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })

  it('Escape cancels; a throwing decoder only skips the frame', async () => {
    const { stream } = fakeStream()
    const decode = vi.fn(() => {
      throw new Error('bad frame')
    })
    const scanner = createCameraScanner({ getUserMedia: async () => stream, loadDecoders: async () => [{ decode }], interval: 1 })
    const pending = scanner.scan()
    // A second call proves that the loop went on after the first throw.
    await vi.waitFor(() => expect(decode.mock.calls.length).toBeGreaterThan(1))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await pending).toEqual({ result: '', code: SCAN_CANCELLED })
  })

  it('a second scan while one is open shares it: one overlay', async () => {
    const { stream } = fakeStream()
    const scanner = createCameraScanner({
      getUserMedia: async () => stream,
      loadDecoders: async () => [decoderAfter(3, 'once')],
      interval: 1,
    })
    // Neither call is awaited, so the second one finds the first scan still open and must not
    // build another overlay.
    const a = scanner.scan()
    const b = scanner.scan()
    expect(document.querySelectorAll('.mv-scan')).toHaveLength(1)
    expect(await a).toEqual(await b)
  })
})
