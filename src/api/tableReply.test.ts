// The floor's reply as the screens read it, whatever form its fields came in.
import { describe, expect, it } from 'vitest'
import { floorReply, tableReply } from './tableReply'
import type { TableFloorResult, TableRecord } from './types/table'

describe('floor replies', () => {
  it('shown fields become text, lists become lists, other fields stay as sent', () => {
    // The cast goes through unknown because the numbers, nulls and the 'junk' entry contradict the
    // declared types on purpose.
    const raw = {
      statusGroups: [{ status: 1, num: 2 }],
      diningTableAreas: [
        {
          diningAreaId: 7,
          diningAreaName: null,
          diningTableHomePages: [{ id: 12, name: 101, customerName: null, customerTel: 13800000000, status: 2, leastNumber: 2 }, null],
        },
        { diningAreaId: '8', diningAreaName: '包厢' },
        'junk',
      ],
    } as unknown as TableFloorResult
    // The null table and 'junk' are filtered out, and an area without a table list gains an empty
    // one. Name 101 becomes '101', while status and leastNumber stay numbers because they are not
    // among the text fields.
    expect(floorReply(raw)).toEqual({
      statusGroups: [{ status: 1, num: 2 }],
      diningTableAreas: [
        {
          diningAreaId: '7',
          diningAreaName: '',
          diningTableHomePages: [{ id: '12', name: '101', customerName: '', customerTel: '13800000000', status: 2, leastNumber: 2 }],
        },
        { diningAreaId: '8', diningAreaName: '包厢', diningTableHomePages: [] },
      ],
    })
  })

  // Only fields present in the record are converted: the expected detail has four keys, and a
  // missing customerName must not appear as empty text.
  it('a reply without areas reads as none; a table detail gets the same texts', () => {
    expect(floorReply({} as TableFloorResult).diningTableAreas).toEqual([])
    expect(tableReply({ id: 3, name: 3.5, orderId: null, arriveTime: '2026-01-01 12:00:00' } as unknown as TableRecord)).toEqual({
      id: '3',
      name: '3.5',
      orderId: '',
      arriveTime: '2026-01-01 12:00:00',
    })
  })
})
