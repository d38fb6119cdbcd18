/*
 * Checks how date text becomes year, month and day columns, and how edited columns reach the open
 * picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateModel, dateParts } from './datePicker'

afterEach(() => vi.useRealTimers())

describe("the forms' date picker", () => {
  it.each([
    ['2024-03-09', ['2024', '03', '09']],
    ['2024-03-09 12:00:00', ['2024', '03', '09']],
    ['', ['2026', '01', '05']],
    ['9.3.2024', ['2026', '01', '05']],
  ])('opens %j on %j', (text, parts) => {
    // Months count from 0, so this pins today to 2026-01-05, the date expected for empty or
    // unmatched text.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10) })
    expect(dateParts(text)).toEqual(parts)
  })

  it("writes the columns back as the open picker's date, and nothing while none is open", () => {
    let open: { value: string } | null = { value: '2020-01-02' }
    const model = dateModel(() => open)
    expect(model.value).toEqual(['2020', '01', '02'])
    model.value = ['2021', '12', '31']
    expect(open).toEqual({ value: '2021-12-31' })
    // The model was given a getter, so it sees this change without being rebuilt.
    open = null
    expect(() => (model.value = ['2022', '01', '01'])).not.toThrow()
  })
})
