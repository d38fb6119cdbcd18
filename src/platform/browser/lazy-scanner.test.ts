/*
 * Checks that a scan whose chunk cannot load still answers with a failure result, and that the
 * same scanner object works on a later scan.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_FAILED, SCAN_OK } from '../scanner'

let fail = true
const scan = vi.fn(async () => ({ result: 'T1', code: SCAN_OK }))
vi.mock('./scanner', () => {
  if (fail) throw new Error('chunk failed to load')
  return { browserScanner: { scan } }
})

describe('camera scanner loaded on first use', () => {
  it('answers a failed scan when its chunk cannot load, and loads it on the next scan', async () => {
    const { lazyScanner } = await import('./lazy-scanner')
    expect(await lazyScanner.scan()).toEqual({ result: '', code: SCAN_FAILED })
    fail = false
    // Clears the module cache so the mock factory runs again, now without throwing.
    vi.resetModules()
    expect(await lazyScanner.scan({ onlyFromCamera: true })).toEqual({ result: 'T1', code: SCAN_OK })
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
  })
})
