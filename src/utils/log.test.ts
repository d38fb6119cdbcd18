import { afterEach, describe, expect, it, vi } from 'vitest'
import { logAt } from './log'
import { ApiError } from '@/client/error'

// What an API function rejects with when the layer's call got no reply (see src/api/define.ts).
const noReply = (errMsg: string) => ApiError.from({ config: {}, errMsg })

describe('logAt', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a time-out', noReply('request:fail timeout'), true],
    ['no connection', noReply('request:fail'), true],
    ['a refusal', new ApiError('business', 500, '购物车已变化', false), true],
    ['a plain error', new Error('boom'), true],
    ['a call aborted because its page left', noReply('request:fail abort'), false],
  ])('%s: logged %s', (_, err, logged) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    logAt('src/x.ts')('re-reading the cart failed', err)
    expect(spy.mock.calls.map((c) => c[0])).toEqual(logged ? ['re-reading the cart failed at src/x.ts'] : [])
  })
})
