/*
 * Checks that `mpaasScan` asks for the camera first and turns a refusal, a failed request or a
 * broken scanner into a coded result. The permission service is mocked and answers from `auth`,
 * while the scanner belongs to a memory platform rebuilt before each test, so recorded calls and a
 * replaced `scan` do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { SCAN_DENIED, SCAN_FAILED, SCAN_OK } from '@/platform/scanner'
import { CAMERA_DENIED_TEXT, CAMERA_PERMISSION, mpaasScan } from './mpaasScan'

/**
 * Hoisted because `vi.mock` factories run before the module's own constants are set. An `Error` as
 * `answer` makes the mocked request reject, and a boolean makes it resolve.
 */
const auth = vi.hoisted(() => ({ answer: true as boolean | Error, calls: [] as unknown[][] }))
vi.mock('@/services/session/permissions', () => ({
  isAppAuthorizeSetting: (...args: unknown[]) => {
    auth.calls.push(args)
    return auth.answer instanceof Error ? Promise.reject(auth.answer) : Promise.resolve(auth.answer)
  },
}))

afterEach(() => {
  vi.restoreAllMocks()
})

let p: MemoryPlatform
beforeEach(() => {
  auth.answer = true
  auth.calls = []
  p = createMemoryPlatform()
})

describe('mpaasScan', () => {
  it('asks the camera permission with the denial text', async () => {
    p.scanner.answers.push({ result: 'X', code: SCAN_OK })
    expect(await mpaasScan()).toEqual({ result: 'X', code: SCAN_OK })
    expect(auth.calls).toEqual([[CAMERA_PERMISSION, CAMERA_DENIED_TEXT]])
  })

  it.each([
    ['refused', false, { result: '', code: SCAN_DENIED }],
    ['failing permission request', new Error('boom'), { result: '', code: SCAN_DENIED }],
  ])('%s resolves code 10 without scanning', async (_n, answer, expected) => {
    auth.answer = answer
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await mpaasScan()).toEqual(expected)
    expect(p.scanner.calls).toEqual([])
  })

  it('a failing scanner resolves as failed instead of throwing', async () => {
    p.scanner.scan = () => Promise.reject(new Error('no camera'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await mpaasScan()).toEqual({ result: '', code: SCAN_FAILED })
  })
})
