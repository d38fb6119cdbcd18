// Batch release mode: the floor shows only its blocked tables, a tap picks a table's reservation,
// and the picked ones are released at once (the release itself, `batchRelease.ts`, loads with the mode).
import type { AreaRecord, TableRecord } from '@/api/types/table'
import { areaTables } from '@/utils/mealSlot'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'
import { runWrite } from '@/utils/write'
import { loadBatchRelease, notLoaded } from './firstUse'

const log = logAt('src/pages/index/batchPick.ts')

export class BatchPick {
  isBatchRelieve = false
  /** The blocked tables, as the last read of the floor counted them. */
  shopSetNum = 0
  /** Replaced on every change, never changed in place (the tile grids compare it by identity). */
  selectTablePreIds: string[] = []
  relieving = false

  /** 0 none, 1 some, 2 every blocked table picked. */
  get checkAllState(): 0 | 1 | 2 {
    const n = this.selectTablePreIds.length
    if (!this.shopSetNum || !n) return 0
    return n === this.shopSetNum ? 2 : 1
  }

  start(): void {
    loadBatchRelease().catch((err: unknown) => log('loading batch release failed', err))
    this.isBatchRelieve = true
    this.shopSetNum = 0
  }

  /** A tile's tap: its reservation is picked, or taken out again. */
  toggle(table: TableRecord): void {
    const id = table.tableReservationId
    if (!id) return
    const ids = this.selectTablePreIds
    this.selectTablePreIds = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
  }

  /** "全选": every blocked table of `areas`, or none when all are picked. */
  checkAll(areas: readonly AreaRecord[]): void {
    if (!this.shopSetNum) {
      toast('没有可选桌台')
      return
    }
    if (this.checkAllState === 2) {
      this.selectTablePreIds = []
      return
    }
    const ids: string[] = []
    for (const area of areas) for (const t of areaTables(area)) if (t?.tableReservationId) ids.push(String(t.tableReservationId))
    this.selectTablePreIds = ids
  }

  /** Releases the picked reservations, once per tap; `released` runs on success. */
  async relieve(released: () => void): Promise<void> {
    if (this.relieving) return
    if (!this.selectTablePreIds.length) {
      toast('请选择要解除占用的桌台')
      return
    }
    const ids = [...this.selectTablePreIds]
    // one request per tap: held from the tap to the reply
    await runWrite(this, 'relieving', async () => {
      const mod = await loadBatchRelease().catch((err: unknown) => notLoaded('batch release', err))
      if (mod) await mod.relieve({ onCancelBatch: released }, ids)
    }).catch((err: unknown) => log('batch release failed', err))
  }

  end(): void {
    this.isBatchRelieve = false
    this.selectTablePreIds = []
  }
}
