// Releasing the picked blocked tables at once: loaded when batch release mode first opens.
import { postBatchRelieveReservation } from '@/api/startup'
import { isRefusal } from '@/api/failure'
import { toast } from '@/utils/toast'

/** What a release needs of the floor. */
export interface BatchReleaseView {
  onCancelBatch(): void
}

/** Sends the picked reservations; on success the floor leaves the mode, a refusal keeps the picks. */
export async function relieve(page: BatchReleaseView, ids: string[]): Promise<void> {
  try {
    await postBatchRelieveReservation({ diningTableReservations: ids })
  } catch (err) {
    if (!isRefusal(err)) throw err
    return
  }
  toast('解除占用成功')
  page.onCancelBatch()
}
