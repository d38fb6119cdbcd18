/*
 * Checks how a stored-value change is summed and signed for display, and that the card passes its
 * own row along when revoking.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import RechargeRecord, { changePrice, priceText, rechargeRecordDefaults } from './rechargeRecord'

describe('stored-value change card', () => {
  // The string row guards the arithmetic: '0.1' and '0.2' must give 0.3, neither joined text nor
  // the floating-point 0.30000000000000004.
  it.each([
    [{ changeAmount: 100, changeGivenAmount: 20.5 }, '+120.5'],
    [{ changeAmount: '0.1', changeGivenAmount: '0.2' }, '+0.3'],
    [{ changeAmount: 0 }, '0'],
    [{ changeAmount: -50, changeGivenAmount: -5 }, '-55'],
    [{}, '0'],
  ])('row %j shows %s', (row, text) => {
    expect(priceText(changePrice(row))).toBe(text)
  })

  it('its revoke button emits the card’s row', () => {
    createMemoryPlatform({ pages: {} })
    const emit = vi.fn()
    const row = { id: 'r1', changeAmount: 10 }
    const card = createComponent(RechargeRecord, { ...rechargeRecordDefaults(), isRevoke: true, itemData: row }, emit)
    expect(card.price).toBe(10)
    card.onRevoke()
    expect(emit).toHaveBeenCalledWith('revoke', row)
  })
})
