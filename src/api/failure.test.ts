/*
 * Checks that `isRefusal` accepts the business error built by `refused` and turns down HTTP,
 * session and timeout errors, a plain Error, a string and undefined.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, isRefusal, refused } from './failure'

describe('isRefusal', () => {
  it('names a business failure and no other failure', () => {
    expect(isRefusal(refused('桌台已被占用', 42007))).toBe(true)
    for (const other of [
      new ApiError('http', 500, '数据库忙', true),
      new ApiError('session', 401, '', true),
      new ApiError('timeout', 0, '', true),
      new Error('bug'),
      'text',
      undefined,
    ]) {
      expect(isRefusal(other)).toBe(false)
    }
  })
})
