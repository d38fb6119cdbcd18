// Each action of the dish return, gift and transfer pages driven with each failure.
import { describe, expect, it } from 'vitest'
import { drive, FAILURES, startWorld } from './harness'
import { DISH_ROWS } from './dishRows'

describe('dish return, gift and transfer: each failure of each action', () => {
  for (const row of DISH_ROWS) {
    describe(`${row.file.replace('src/pages/', '')} ${row.action}`, () => {
      it.each(FAILURES)('%s', (kind) => drive(row, kind))
    })
  }
})

describe('a return left while it hangs', () => {
  it('tells nothing on the page below when its time-out comes', async () => {
    const w = await startWorld()
    // DISH_ROWS[0] is the return page's confirm on postQuitDish; this test depends on that row
    // staying first in the table.
    const page = await DISH_ROWS[0].open(w)
    w.answer('postQuitDish', 'drop')
    const sent = DISH_ROWS[0].act(page, w)
    await w.p.clock.advanceAsync(500)
    await w.p.nav.navigateBack()
    // Toasts raised before the page was left are thrown away here, so the last check counts just
    // those raised during the 60 s that follow, when the unanswered request runs out.
    w.p.ui.toasts.length = 0
    await w.p.clock.advanceAsync(60_000)
    await sent
    expect(w.routes().at(-1)).toBe('pages/table/detail/index')
    expect(w.toasts()).toEqual([])
  })
})
