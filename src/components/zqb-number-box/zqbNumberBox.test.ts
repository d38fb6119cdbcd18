/*
 * Checks the quantity stepper's two ways of asking for a new number: its buttons and its typed
 * field. make() wires reactive props to a recorder of `change` payloads, while toasts are read
 * from the in-memory platform. Nothing writes an emitted number back into `value`, so the box
 * keeps its old number unless a test sets the prop or types into the field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createComponent } from '@/platform/component'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import ZqbNumberBox, { numberBoxDefaults, type NumberBoxChange, type NumberBoxProps } from './zqbNumberBox'

/**
 * Replaced before each test, so a toast left by one table row can't satisfy or break the next.
 */
let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
})

function make(over: Partial<NumberBoxProps> = {}) {
  // Must be reactive: the box copies `value` through a synchronous watcher, so a later
  // `props.value = 4` shows on the very next line without waiting for a tick.
  const props = reactive({ ...numberBoxDefaults, ...over }) as NumberBoxProps
  const events: NumberBoxChange[] = []
  const box = createComponent(ZqbNumberBox, props, (name, value) => {
    if (name === 'change') events.push(value)
  })
  return { box, props, events }
}

describe('zqbNumberBox buttons', () => {
  // A press at a bound still emits, sending the bound itself along with the toast. Value 7 with
  // max 5 gives 8, which is over the bound, so plus emits 5 and pulls the number back down.
  it.each([
    // value, min, max, button, emitted, toast
    [3, 0, 9999, 'minus', 2, undefined],
    [0, 0, 9999, 'minus', 0, '已达最小值'],
    [2, 2, 9999, 'minus', 2, '已达最小值'],
    [3, 0, 9999, 'plus', 4, undefined],
    [5, 0, 5, 'plus', 5, '已达最大值'],
    [7, 0, 5, 'plus', 5, '已达最大值'],
  ] as const)('value %s (min %s, max %s): %s emits %s', (value, min, max, button, emitted, toast) => {
    const { box, events } = make({ value, min, max })
    if (button === 'minus') box.onMinus()
    else box.onPlus()
    expect(events).toEqual([emitted])
    expect(p.ui.lastToast).toBe(toast)
  })

  // From 1 the presses give 0, 2, 0 and not 0, 1, 0, because each one counts from the unchanged
  // `value`.
  it('carries the button type with backType', () => {
    const { box, events } = make({ value: 1, backType: true })
    box.onMinus()
    box.onPlus()
    box.onMinus()
    expect(events).toEqual([
      { num: 0, type: 'minus' },
      { num: 2, type: 'plus' },
      { num: 0, type: 'minus' },
    ])
  })

  // Each flag makes the handler return before it works out a number, so not even the current 3 is
  // emitted again. `disabled` stops both buttons, the other two flags one button each.
  it.each([
    [{ disabled: true }, 'minus'],
    [{ disabled: true }, 'plus'],
    [{ disableMinus: true }, 'minus'],
    [{ disablePlus: true }, 'plus'],
  ] as const)('%o: %s does nothing', (flags, button) => {
    const { box, events } = make({ value: 3, ...flags })
    if (button === 'minus') box.onMinus()
    else box.onPlus()
    expect(events).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('never changes its number itself and follows value', () => {
    const { box, props } = make({ value: 3 })
    box.onPlus()
    expect(box.shown).toBe(3)
    props.value = 4
    expect(box.shown).toBe(4)
    props.value = '6'
    expect(box.shown).toBe(6)
  })

  // Grey means equal to the bound: 0 matches the default min, then 2 matches max. The empty text
  // applies to 0 alone.
  it('greys the bounds and hides a plain 0', () => {
    const { box, props } = make({ value: 0, max: 2 })
    expect([box.minusGrey, box.plusGrey, box.displayText]).toEqual([true, false, ''])
    props.value = 2
    expect([box.minusGrey, box.plusGrey, box.displayText]).toEqual([false, true, '2'])
  })
})

describe('zqbNumberBox field', () => {
  // Focus decides what a number below 1 means. While focused it counts as unfinished typing and
  // emits nothing; unfocused, "0" goes through the bounds, becoming 1 with a toast for min 1 and
  // staying 0 for min 0. "abc" reads as 0 and "3.7" is cut to 3.
  it.each([
    // typed, min, max, focused, emitted (none: undefined), toast
    ['3.7', 0, 9999, true, 3, undefined],
    ['12', 0, 10, true, 10, undefined],
    ['', 0, 9999, true, undefined, undefined],
    ['0', 0, 9999, true, undefined, undefined],
    ['0', 1, 9999, false, 1, '数量不能小于0'],
    ['0', 0, 9999, false, 0, undefined],
    // A lower bound above 1: the replacement may not itself be below the bound.
    ['2', 5, 9999, true, 5, '数量不能小于0'],
    ['abc', 0, 9999, true, undefined, undefined],
  ] as const)('typing %j (min %s, max %s, focused %s) emits %s', (typed, min, max, focused, emitted, toast) => {
    const { box, events } = make({ value: 4, min, max, isInput: true })
    if (focused) box.onFocus()
    box.onInput(typed)
    expect(events).toEqual(emitted === undefined ? [] : [emitted])
    expect(p.ui.lastToast).toBe(toast)
  })

  it('empties the field while a number below 1 is being typed', () => {
    const { box } = make({ value: 4, isInput: true })
    box.onFocus()
    box.onInput('0')
    expect(box.inputVal).toBe('')
  })

  // The second input is clamped from 99 to 50, and the field takes the clamped number even though
  // `value` is still 3.
  it('shows the number it sent, not the raw text', () => {
    const { box } = make({ value: 3, max: 50, isInput: true })
    box.onFocus()
    box.onInput('3.7')
    expect(box.inputVal).toBe(3)
    box.onInput('99')
    expect(box.inputVal).toBe(50)
  })

  // Clearing the field emits nothing by itself; the 0 comes from the blur. Typed changes carry no
  // `type` key, which tells them apart from button presses.
  it('typed number as a record with backType', () => {
    const { box, events } = make({ value: 4, isInput: true, backType: true })
    box.onFocus()
    box.onInput('8')
    box.onInput('')
    box.onBlur()
    expect(events).toEqual([{ num: 8 }, { num: 0 }])
  })

  // Blur emits 0 just when the field holds less than 1. An untouched 4 stays silent, and a typed 6
  // was already sent by onInput, so it isn't sent twice.
  it.each([
    ['cleared then left', [''], [0]],
    ['left without typing', [], []],
    ['typed 6 then left', ['6'], [6]],
  ] as const)('%s', (_name, typed, emitted) => {
    const { box, events } = make({ value: 4, isInput: true })
    box.onFocus()
    for (const t of typed) box.onInput(t)
    box.onBlur()
    expect(events).toEqual(emitted)
    expect(box.focused).toBe(false)
  })
})
