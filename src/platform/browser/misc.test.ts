// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

// vi.mock calls are hoisted above the imports, so these stubs are in place before the module under
// test loads.
vi.mock('vant', () => ({ Dialog: {}, Field: {} }))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
import { acceptFrameMessage, frameOrigin } from './misc'

describe('embedded frame messages', () => {
  it('accepts only the frame itself with its own origin', () => {
    const frameWindow = {}
    // The origin here is the string null, which browsers report for a sandboxed document, not a
    // missing value.
    expect(acceptFrameMessage({ source: frameWindow, origin: 'null' }, frameWindow, 'null')).toBe(true)
    expect(acceptFrameMessage({ source: {}, origin: 'null' }, frameWindow, 'null')).toBe(false)
    expect(acceptFrameMessage({ source: frameWindow, origin: 'https://evil.example' }, frameWindow, 'null')).toBe(false)
    // A frame without a window must be refused even though its null equals the source.
    expect(acceptFrameMessage({ source: null, origin: 'null' }, null, 'null')).toBe(false)
  })

  it('derives the expected origin from the frame', () => {
    const sandboxed = document.createElement('iframe')
    sandboxed.setAttribute('sandbox', 'allow-scripts')
    sandboxed.setAttribute('srcdoc', '<p>x</p>')
    expect(frameOrigin(sandboxed)).toBe('null')
    const local = document.createElement('iframe')
    // A relative src resolves against the page's address, so the page's own origin is expected.
    local.setAttribute('src', 'hybrid/html/code-html.html')
    expect(frameOrigin(local)).toBe(window.location.origin)
  })
})
