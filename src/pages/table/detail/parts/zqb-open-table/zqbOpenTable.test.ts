/*
 * Builds the open-table dialog with chosen props and a spy as its emitter, then types, toggles and
 * confirms as a user would. The checks cover how guest text is read, when a confirm is refused
 * with a toast, and what the emitted choice holds with and without the hold option.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createComponent } from '@/platform/component'
import ZqbOpenTable, { guestsOf, openTableDefaults, type OpenTableProps } from './zqbOpenTable'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})
const make = (over: Partial<OpenTableProps> = {}, emit = vi.fn()) => ({ dlg: createComponent(ZqbOpenTable, { ...openTableDefaults(), ...over }, emit), emit })

describe('open-table dialog', () => {
  it.each([
    ['', null],
    ['0', null],
    ['2.5', null],
    ['-3', null],
    ['abc', null],
    ['1', 1],
    ['12', 12],
    ['0012', 12],
  ])('guests %j read as %j', (t, n) => {
    // Leading zeros are accepted as long as the text has at most four digits, so "0012" reads as
    // 12.
    expect(guestsOf(t)).toBe(n)
  })

  it('refuses a number that is not a whole number of at least 1', () => {
    const { dlg, emit } = make()
    for (const t of ['', '0']) {
      dlg.onInput(t)
      dlg.checkNumber()
    }
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请输入用餐人数', '请输入用餐人数'])
    expect(emit).not.toHaveBeenCalled()
  })

  it('typed input keeps only digits, at most four', () => {
    const { dlg } = make()
    // Removing the non-digits leaves 1523456, which is then cut to 1523.
    dlg.onInput('1.5人23456')
    expect(dlg.peopleNumber).toBe('1523')
  })

  it('offers the hold only with dishes and an arrival time', () => {
    const { dlg, emit } = make({ hasDish: 2, arrivalTime: '2026-03-10 12:30:00' })
    expect(dlg.offersHold).toBe(true)
    dlg.onInput('4')
    dlg.toggleWaitCall()
    dlg.checkNumber()
    expect(emit).toHaveBeenLastCalledWith('confirm', { peopleNumber: '4', immediately: 0, isPrintOrder: 1, isWaitCall: 1 })
    // Without an arrival time the hold is not offered, so the toggle has no effect on the choice
    // and both print and wait flags go out as 0.
    const plain = make({ hasDish: 2 })
    plain.dlg.onInput('4')
    plain.dlg.toggleWaitCall()
    plain.dlg.checkNumber()
    expect(plain.emit).toHaveBeenLastCalledWith('confirm', { peopleNumber: '4', immediately: 0, isPrintOrder: 0, isWaitCall: 0 })
  })

  it('a multi-table booking needs no number', () => {
    const { dlg, emit } = make({ isMultiDiningTable: 1 })
    // Nothing was typed, yet the confirm goes through with an empty count.
    dlg.checkNumber()
    expect(emit).toHaveBeenCalledWith('confirm', expect.objectContaining({ peopleNumber: '' }))
  })
})
