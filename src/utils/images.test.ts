/*
 * Compares complete links from ./images, because the order of the processing steps is part of the
 * expected text. Before each case a new memory platform is created and then the config is
 * reloaded; the cases about the active base write to that platform's storage before building a
 * link. The other cases depend only on their arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { domains, reloadConfig } from '@/config'
import { base64UrlEncode, customImageQuality, imageSizeSwitch, ossImgWatermark } from './images'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  reloadConfig()
})

/**
 * The base expected while a case has stored neither baseUrl nor env.
 */
const PROD_STATIC = domains.prod + '/sys/common/static/'

describe('imageSizeSwitch', () => {
  // The suffix goes before the last extension of the path, so a.b.JPG becomes a.b_big.JPG, and an
  // extension inside the query is ignored. The last four rows come back unchanged: a folder
  // without variants, an extension that is no image, no extension, and an empty suffix.
  it.each([
    ['https://h/merchant/dish/a.png', '_small', 'https://h/merchant/dish/a_small.png'],
    ['https://h/merchant/infos/a.b.JPG', '_big', 'https://h/merchant/infos/a.b_big.JPG'],
    ['https://h/merchant/table/a.webp?v=2', '_small', 'https://h/merchant/table/a_small.webp?v=2'],
    ['https://h/merchant/dish/a.png?x=b.jpg', '_small', 'https://h/merchant/dish/a_small.png?x=b.jpg'],
    ['https://h/other/a.png', '_small', 'https://h/other/a.png'],
    ['https://h/merchant/dish/a.pdf', '_small', 'https://h/merchant/dish/a.pdf'],
    ['https://h/merchant/dish/a', '_small', 'https://h/merchant/dish/a'],
    ['https://h/merchant/dish/a.png', '', 'https://h/merchant/dish/a.png'],
  ])('%s + %s', (url, suffix, expected) => {
    expect(imageSizeSwitch(url, suffix)).toBe(expected)
  })

  it('defaults to _small and gives the empty text for no link', () => {
    expect(imageSizeSwitch('https://h/merchant/dish/a.png')).toBe('https://h/merchant/dish/a_small.png')
    expect(imageSizeSwitch(undefined)).toBe('')
    expect(imageSizeSwitch(42 as unknown as string)).toBe('')
  })
})

describe('customImageQuality', () => {
  // A null side is left out of the resize step, and with no sides the whole step disappears while
  // quality and format stay.
  it.each([
    ['https://h/a.png', [240, 240], 'https://h/a.png?x-oss-process=image/resize,w_240,h_240/quality,q_80/format,webp'],
    ['https://h/a.png', [100, null, 60], 'https://h/a.png?x-oss-process=image/resize,w_100/quality,q_60/format,webp'],
    ['https://h/a.png', [null, 50], 'https://h/a.png?x-oss-process=image/resize,h_50/quality,q_80/format,webp'],
    ['https://h/a.png', [], 'https://h/a.png?x-oss-process=image/quality,q_80/format,webp'],
    // a link that already has a query is joined with "&"
    ['https://h/a.png?token=1', [240, 240], 'https://h/a.png?token=1&x-oss-process=image/resize,w_240,h_240/quality,q_80/format,webp'],
    ['https://h/a.gif', [240, 240], 'https://h/a.gif'],
    ['https://h/a.GIF?v=1', [240, 240], 'https://h/a.GIF?v=1'],
    ['', [240, 240], ''],
  ])('%s %j', (url, args, expected) => {
    // Short rows leave the missing values undefined, so the default quality of 80 applies; the
    // cast only quiets the compiler, as null still reaches the call.
    const [w, h, q] = args as [number, number, number]
    expect(customImageQuality(url, w, h, q)).toBe(expected)
  })

  it('does not let caller values change the processing steps', () => {
    // Number('240/watermark') is NaN, so the width is dropped as if absent and only h_10 remains.
    expect(customImageQuality('https://h/a.png', '240/watermark' as unknown as number, 10)).toBe(
      'https://h/a.png?x-oss-process=image/resize,h_10/quality,q_80/format,webp',
    )
  })

  it('turns a stored path into a static link under the active base', () => {
    // One leading slash is stripped, so both spellings give the same link, and the sizes are
    // ignored for a stored path.
    expect(customImageQuality('/merchant/a.png', 1, 1)).toBe(PROD_STATIC + 'merchant/a.png')
    expect(customImageQuality('merchant/a.png', 1, 1)).toBe(PROD_STATIC + 'merchant/a.png')
    p.storage.set('baseUrl', domains.test)
    // The base is asked for on each call, so the stored baseUrl shows without a reload.
    expect(customImageQuality('merchant/a.png')).toBe(domains.test + '/sys/common/static/merchant/a.png')
  })

  it('follows storage env for the configured base', () => {
    p.storage.set('env', 'pre')
    reloadConfig()
    expect(customImageQuality('x.png')).toBe(domains.pre + '/sys/common/static/x.png')
  })
})

describe('ossImgWatermark', () => {
  // Built with the function under test; the Buffer comparison below checks that encoding
  // independently.
  const defaultText = base64UrlEncode('仅供Mesavo使用')

  it('encodes UTF-8 as unpadded base64url', () => {
    expect(base64UrlEncode('')).toBe('')
    // One, two and three bytes give two, three and four characters, with no "=" added.
    expect(base64UrlEncode('f')).toBe('Zg')
    expect(base64UrlEncode('fo')).toBe('Zm8')
    expect(base64UrlEncode('foo')).toBe('Zm9v')
    expect(base64UrlEncode('\u00ff\u00fe')).toBe('w7_Dvg') // "/" and "+" become "_" and "-"
    expect(base64UrlEncode('仅供Mesavo使用')).toBe(Buffer.from('仅供Mesavo使用').toString('base64url'))
  })

  it('adds the default watermark', () => {
    // rotate and fill default to 0, and zero values are left out of the link.
    expect(ossImgWatermark('https://h/id.jpg')).toBe(`https://h/id.jpg?x-oss-process=image/watermark,color_ff0000,size_60,t_50,text_${defaultText}`)
  })

  it('joins with "&" to a link with a query and keeps option order', () => {
    // The output order is fixed by the code, not by the options object: text is passed before t
    // yet comes last. t: 0 replaces the default 50 and so vanishes, while color and size keep
    // their defaults.
    expect(ossImgWatermark('https://h/id.jpg?a=1', { rotate: 30, fill: 1, text: 'ab', t: 0 })).toBe(
      'https://h/id.jpg?a=1&x-oss-process=image/watermark,rotate_30,fill_1,color_ff0000,size_60,text_YWI',
    )
  })

  it.each([['https://h/a.gif'], ['https://h/图片.jpg'], ['']])('leaves %s unchanged', (url) => {
    expect(ossImgWatermark(url)).toBe(url)
  })

  it('turns a stored path into a static link without a watermark', () => {
    expect(ossImgWatermark('/reg/id.jpg')).toBe(PROD_STATIC + 'reg/id.jpg')
  })
})
