// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { browserLifecycle } from './lifecycle'

/**
 * Replaces the property before sending the event, because the lifecycle code reads
 * document.visibilityState and not the event. Being configurable, it can be redefined on each
 * call.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('browser lifecycle', () => {
  it('a hidden tab is a hide, visible again a show; repeats of the same state are ignored', () => {
    const shown = vi.fn()
    const hidden = vi.fn()
    const offShow = browserLifecycle.onShow(shown)
    browserLifecycle.onHide(hidden)
    setVisibility('hidden')
    setVisibility('hidden')
    expect(hidden).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    expect(shown).toHaveBeenCalledTimes(1)
    // Once unsubscribed, shown stays at one call, while the hide listener is still active and
    // reaches two.
    offShow()
    setVisibility('hidden')
    setVisibility('visible')
    expect(shown).toHaveBeenCalledTimes(1)
    expect(hidden).toHaveBeenCalledTimes(2)
  })
})
