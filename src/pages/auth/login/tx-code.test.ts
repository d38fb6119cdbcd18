/*
 * Checks the captcha page from three sides: the parser that narrows a frame message to a result,
 * the page that acts on it, and the document built for the vendor's script. The page cases run on
 * an in-memory platform, so storage and the navigation stack can be read back directly.
 */
import { describe, expect, it } from 'vitest'
import { PageBase } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import TxCodePage, { parseCaptchaMessage, vendorCaptchaDocument } from './tx-code.page'

describe('captcha message', () => {
  // A JSON string gives null because the parser takes objects and never parses text; ret '0' fails
  // because only an integer number counts.
  it.each([
    [{ res: { ret: 0, ticket: 't', randstr: 'r' } }, { ret: 0, ticket: 't', randstr: 'r' }],
    [{ res: { ret: 2 } }, { ret: 2 }],
    [{ res: { ret: 0, ticket: '', randstr: 'r' } }, null],
    [{ res: { ret: '0', ticket: 't', randstr: 'r' } }, null],
    [{ res: { ret: 0, ticket: { evil: 1 }, randstr: 'r' } }, null],
    [{ ret: 0, ticket: 't', randstr: 'r' }, null],
    ['{"res":{"ret":0}}', null],
    [null, null],
  ])('%j gives %j', (data, expected) => {
    expect(parseCaptchaMessage(data)).toEqual(expected)
  })

  it('keeps only the fields the app uses', () => {
    expect(parseCaptchaMessage({ res: { ret: 0, ticket: 't', randstr: 'r', extra: '<x>' } })).toEqual({ ret: 0, ticket: 't', randstr: 'r' })
  })
})

describe('captcha page', () => {
  async function openCaptcha() {
    // A page underneath gives navigateBack somewhere to return to: the stack goes from 2 to 1.
    class Below extends PageBase {}
    const p = createMemoryPlatform({ pages: { 'pages/auth/login/index': Below, 'pages/auth/login/tx-code': TxCodePage } })
    await p.nav.reLaunch('/pages/auth/login/index')
    await p.nav.navigateTo('/pages/auth/login/tx-code')
    return { p, page: p.nav.top!.page as TxCodePage }
  }

  it('stores a passed result, goes back, and ignores later messages', async () => {
    const { p, page } = await openCaptcha()
    // An unreadable message leaves `handled` false, so the next one still counts.
    page.onFrameMessage({ something: 'else' })
    expect(p.nav.stack).toHaveLength(2)
    page.onFrameMessage({ res: { ret: 0, ticket: 't', randstr: 'r' } })
    page.onFrameMessage({ res: { ret: 0, ticket: 't2', randstr: 'r2' } })
    // The page does not await navigateBack, so pending promises must settle before the stack is
    // read.
    await flushPromises()
    expect(p.storage.get('TxCodeStatus')).toEqual({ ret: 0, ticket: 't', randstr: 'r' })
    expect(p.nav.stack).toHaveLength(1)
  })

  it('runs the local stand-in when no vendor script is configured', async () => {
    const { page } = await openCaptcha()
    // Holds only while VITE_CAPTCHA_SCRIPT_URL is unset for the test run.
    expect(page.useVendor).toBe(false)
    expect(page.frameSrc).toMatch(/^hybrid\/html\/code-html\.html\?appid=/)
  })

  it('writes the vendor settings into its document as inert text', () => {
    const doc = vendorCaptchaDocument('https://cdn.example/cap.js?a=1&b="x"', 'http://insecure/bridge.js', '</script><script>alert(1)</script>')
    expect(doc).toContain('src="https://cdn.example/cap.js?a=1&amp;b=&quot;x&quot;"')
    expect(doc).not.toContain('insecure')
    expect(doc).not.toContain('</script><script>alert(1)')
  })
})
