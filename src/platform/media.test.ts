/*
 * Puts interceptors in front of the memory media and then reads `media.direct.calls`, which lists
 * the picks and previews that got through, with the options they finally carried.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from './clock'
import { MemoryMedia } from './media'

describe('media interceptions', () => {
  it('an interceptor can change the options or refuse the call', async () => {
    const media = new MemoryMedia()
    const remove = media.intercept('chooseImage', (o) => (o.count === 0 ? null : { ...o, sourceType: ['camera'] }))
    expect(await media.chooseImage({ count: 0 })).toEqual([])
    // The backend holds one scripted image, so a count of 2 still yields one file.
    expect(await media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })).toHaveLength(1)
    expect(media.direct.calls).toEqual([{ call: 'chooseImage', options: { count: 2, sourceType: ['camera'] } }])
    remove()
    await media.chooseImage({ count: 0 })
    expect(media.direct.calls).toHaveLength(2)
  })

  it('a failing interceptor refuses rather than throws; preview refusal keeps the viewer closed', async () => {
    const media = new MemoryMedia()
    media.intercept('chooseVideo', () => {
      throw new Error('boom')
    })
    media.intercept('previewImage', async () => null)
    expect(await media.chooseVideo()).toBeNull()
    media.previewImage({ urls: ['a.jpg'] })
    // `previewImage` returns nothing to await while its interceptor is still pending, so the
    // queued promise work has to run before the recorded calls mean anything.
    await flushPromises()
    expect(media.direct.calls).toEqual([])
    media.clearInterceptors()
    media.previewImage({ urls: ['a.jpg'] })
    await flushPromises()
    expect(media.direct.calls.map((c) => c.call)).toEqual(['previewImage'])
  })
})
