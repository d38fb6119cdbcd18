/*
 * Checks that the unpaid amount stored on eight seeded running orders agrees with the sum of their
 * batches and with the order record.
 */
import { describe, expect, it } from 'vitest'
import { buildSeed } from './seed'
import { amountsOf } from './tableDetail'
import { orderRecord } from './orderRecord'

describe('seeded order lines', () => {
  it('keep every running order’s unpaid amount equal to its batches', () => {
    const data = buildSeed(Date.parse('2026-03-10T12:30:00'))
    const shop = data.shops[0]
    // K01, for example, has dishes worth 86 and two wipes at 0.4, which gives 86.8.
    const expected: Record<string, number> = { A01: 268, A02: 0, A03: 15, A05: 50, 牡丹厅: 1288, K01: 86.8, K02: 88, T01: 56.8 }
    for (const [name, unpaid] of Object.entries(expected)) {
      const table = data.tables.find((t) => t.name === name && t.shopId === shop.id)!
      const order = data.orders.find((o) => o.status === 'dining' && o.diningTableIds[0] === table.id)!
      // The name is compared along with the amount so that a failure shows which table is off.
      expect([name, order.orderAmount]).toEqual([name, unpaid])
      expect(amountsOf(data.orderLines![order.id]).waitPay).toBe(unpaid)
      expect(orderRecord(data, order, shop).waitPayAmount).toBe(unpaid)
    }
  })
})
