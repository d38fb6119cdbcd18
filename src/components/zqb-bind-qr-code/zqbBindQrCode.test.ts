/*
 * Checks how scanning a printed table code ends: a usable code is emitted and its text kept, an
 * unusable one raises a toast, and a denied or closed scanner changes nothing. The scanner is
 * mocked, so each case chooses the reply, while toasts are read from the in-memory platform. A
 * last case draws a real QR image.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import { SCAN_CANCELLED, SCAN_DENIED, SCAN_OK } from '@/platform/scanner'

vi.mock('@/components/zqb-tabbar/mpaasScan', () => ({ mpaasScan: vi.fn() }))

import { mpaasScan } from '@/components/zqb-tabbar/mpaasScan'
import ZqbBindQrCode, { tableCodeOf } from './zqbBindQrCode'
import { drawQrCode } from '@/utils/qrImage'

let p: MemoryPlatform
beforeEach(() => {
  // Clears recorded calls, which the "not called" assertions depend on, since the scanner mock is
  // shared by the tests.
  vi.clearAllMocks()
  p = createMemoryPlatform()
})

function mount(qrCodeLink = '') {
  const emit = vi.fn()
  const c = createComponent(ZqbBindQrCode, { qrCodeLink }, emit)
  // mounted copies the link property into the component's own field, and hasQrCode looks at that
  // field.
  c.mounted?.()
  return { c, emit }
}

describe('zqbBindQrCode scan', () => {
  // The third row shows that the text is decoded once: %2520 becomes %20 and stays so in the code.
  // In the last row the cut-off "%A" makes decoding throw, which counts as no code.
  it.each([
    ['code among other parameters', 'https://h/q?t=1&code=ABC&x=2', 'ABC'],
    ['a text without a query part', 'code=K9', 'K9'],
    ['a percent-encoded text', 'https%3A%2F%2Fh%2Fq%3Fcode%3DX%2520Y', 'X%20Y'],
    ['an order code', '123#456', null],
    ['an empty code', 'https://h/q?code=&t=1', null],
    ['broken percent-encoding', 'https://h/q?code=%E0%A4%A', null],
  ])('%s', async (_, scanned, code) => {
    vi.mocked(mpaasScan).mockResolvedValue({ result: scanned, code: SCAN_OK })
    const { c, emit } = mount()
    await c.onScan()
    if (code) {
      expect(emit.mock.calls).toEqual([['qr-code-generated', code]])
      // The whole scanned text is kept for drawing, although only the code goes to the host.
      expect([c.hasQrCode, c.qrCodeLinkLocal]).toEqual([true, scanned]) // drawn as scanned
      expect(p.ui.toasts).toEqual([])
    } else {
      expect(emit).not.toHaveBeenCalled()
      expect(c.hasQrCode).toBe(false)
      expect(p.ui.toasts.map((t) => t.title)).toEqual(['扫描的二维码无效'])
    }
    expect(tableCodeOf(scanned)).toBe(code)
  })

  // Both replies carry an empty result, yet neither may raise the invalid-code toast.
  it.each([
    ['a refused camera', { result: '', code: SCAN_DENIED }],
    ['a closed scanner', { result: '', code: SCAN_CANCELLED }],
  ])('%s does nothing', async (_, reply) => {
    vi.mocked(mpaasScan).mockResolvedValue(reply)
    const { c, emit } = mount()
    await c.onScan()
    expect([emit.mock.calls.length, p.ui.toasts.length, c.hasQrCode]).toEqual([0, 0, false])
  })

  it('takes its property once and offers no second scan', async () => {
    const { c } = mount('https://h/q?code=OLD')
    expect(c.hasQrCode).toBe(true)
    // The link is already set, so onScan returns before it opens the scanner.
    await c.onScan()
    expect(mpaasScan).not.toHaveBeenCalled()
  })
})

describe('drawQrCode', () => {
  it('draws a PNG of the text', async () => {
    // Only the data URL's prefix is compared, not the picture.
    expect(await drawQrCode('https://h/q?code=ABC', 490)).toMatch(/^data:image\/png;base64,/)
  })
})
