// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryPlatform } from '@/platform/memory'
import { PageBase } from '@/platform/page'
import { MemorySignature } from '@/platform/signature'
import { fail, ok, routesOf, setupSettings, toastsOf } from '../../../../tests/unit/support/settings'
import SignPage from './sign.page'
import SignLookPage from './sign-look.page'

const SIGN = 'pages/auth/register/sign'
const LOOK = 'pages/auth/register/sign-look'
const UPLOAD = '/wlq-common/common/base_file/upload'
const SIGN_API = '/wlq-merchant/shop/agreement/signAgreement'
const PREVIEW = '/wlq-merchant/shop/agreement/previewContent'
/**
 * The address has a query of its own, so it reaches the status page whole only if its & is encoded
 * in the route.
 */
const URL_SIGNED = 'https://files.mesavo.invalid/agreement/s1/x.pdf?sig=a&e=1'
let p: MemoryPlatform
let pad: MemorySignature

beforeEach(() => {
  p = setupSettings({ [SIGN]: SignPage, [LOOK]: SignLookPage, 'pages/auth/register/status': PageBase as never })
  // The pad must be in place before attachCanvas asks for it. The factor 3 returns in the size of
  // the exported picture.
  pad = new MemorySignature({ width: 300, height: 560 }, 3)
  ;(p as { signature?: MemorySignature }).signature = pad
  p.http.route('POST', UPLOAD, ok(null, 'merchant/table/sign_1.png'))
  p.http.route('POST', SIGN_API, ok({ agreementUrl: URL_SIGNED }))
})

/**
 * The canvas is handed over by hand because no screen is drawn here; without it complate finds no
 * surface and only warns.
 */
async function openSign(): Promise<SignPage> {
  await p.nav.reLaunch('/' + SIGN + '?type=wlq')
  const page = p.nav.top!.page as unknown as SignPage
  await page.attachCanvas({ canvas: 1 })
  return page
}

describe('signature page', () => {
  it('nothing drawn: the strip turns red for 1500 ms and nothing is sent', async () => {
    const page = await openSign()
    await page.complate()
    expect(page.showEmptyToast).toBe(true)
    // The warning must still stand one millisecond before the limit and be gone exactly at 1500.
    p.clock.advance(1499)
    expect(page.showEmptyToast).toBe(true)
    p.clock.advance(1)
    expect(page.showEmptyToast).toBe(false)
    expect(p.http.calls(UPLOAD)).toHaveLength(0)
    // drawn, then reset: empty again
    pad.last!.stroke([
      { x: 1, y: 1 },
      { x: 40, y: 50 },
    ])
    // retDraw empties the stroke list as well as the pad, so complate stops before any export.
    page.retDraw()
    await page.complate()
    expect(page.showEmptyToast).toBe(true)
    expect(pad.exports).toHaveLength(0)
  })

  it('a stroke and a double tap: one export turned upright, one upload, one signing, the address whole in the route', async () => {
    const page = await openSign()
    expect(pad.last!.options).toEqual({ penColor: '#000', minWidth: 5, maxWidth: 5, backgroundColor: '#fff' })
    pad.last!.stroke([
      { x: 10, y: 10 },
      { x: 60, y: 90 },
      { x: 120, y: 40 },
    ])
    // The second call starts while the first is still running and must end at the signing flag,
    // hence the single export, upload and signing below.
    const first = page.complate()
    const second = page.complate()
    await Promise.all([first, second])
    await flushPromises()
    // Turning by 270 degrees swaps the sides: the 300 by 560 canvas becomes 560 by 300, and three
    // times that is 1680 by 900.
    expect(pad.exports).toEqual([{ path: 'memory://signature/1.png', width: 560 * 3, height: 300 * 3, rotation: 270, strokes: 1 }])
    expect(p.http.calls(UPLOAD)).toHaveLength(1)
    expect(p.http.calls(SIGN_API).map((c) => JSON.parse(String(c.body)))).toEqual([{ base64Str: 'merchant/table/sign_1.png' }])
    expect(routesOf(p)).toEqual(['pages/auth/register/status'])
    expect(p.nav.top!.query).toEqual({ status: '1', url: URL_SIGNED })
  })

  it('a tap is a stroke; a refused signing toasts and the button works again', async () => {
    p.http.route('POST', SIGN_API, fail('签署失败，请重试'))
    const page = await openSign()
    pad.last!.tap(30, 30)
    await page.complate()
    await flushPromises()
    expect(toastsOf(p)).toContain('签署失败，请重试')
    expect(routesOf(p)).toEqual([SIGN])
    expect(page.signing).toBe(false)
    p.http.route('POST', SIGN_API, ok({ agreementUrl: URL_SIGNED }))
    // The stroke survives the refusal, so no new drawing is needed; the count of 2 below includes
    // the refused call.
    await page.complate()
    await flushPromises()
    expect(p.http.calls(SIGN_API)).toHaveLength(2)
  })

  it('a failed upload stops before signing', async () => {
    // postData signs only with the path the upload returned, so without one the signing address is
    // never called.
    p.http.route('POST', UPLOAD, fail('上传失败'))
    const page = await openSign()
    pad.last!.tap(30, 30)
    await page.complate()
    expect(p.http.calls(SIGN_API)).toHaveLength(0)
    expect(page.signing).toBe(false)
  })
})

describe('agreement preview', () => {
  it('shows the agreement without its scripts and handlers, and leads on only when ticked', async () => {
    // The reply is bare text and not an envelope, since loadData accepts only a string as an
    // agreement.
    p.http.route('GET', PREVIEW, { text: '<p>条款一</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    await p.nav.reLaunch('/' + LOOK)
    await flushPromises()
    const page = p.nav.top!.page as unknown as SignLookPage
    expect(page.html).toContain('条款一')
    expect(page.html).not.toMatch(/onerror|<script|alert/)
    expect(toastsOf(p)).toEqual([])
    // The tick starts off, so this tap only toasts; the same tap after the toggle navigates.
    page.onSignature()
    expect(toastsOf(p)).toEqual(['请阅读并同意《Mesavo用户协议》'])
    page.toggleAgreeTerm()
    page.onSignature()
    await flushPromises()
    expect(p.nav.top!.route).toBe(SIGN)
    expect(p.nav.top!.query).toEqual({ type: 'wlq' })
  })
})
