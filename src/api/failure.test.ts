import { describe, expect, it } from 'vitest'
import { ApiError, refusal, refused } from './failure'

describe('refusal', () => {
  it('hands back a business failure and rethrows every other failure untouched', () => {
    const business = refused('桌台已被占用', 42007)
    expect(refusal(business)).toBe(business)
    for (const other of [new ApiError('http', 500, '数据库忙', true), new ApiError('session', 401, '', true), new Error('bug'), 'text']) {
      expect(() => refusal(other)).toThrow()
      try {
        refusal(other)
      } catch (e) {
        expect(e).toBe(other)
      }
    }
  })
})
