import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { latestOf } from './latest'

describe('latestOf', () => {
  it('keeps only the newest request of a kind, each kind apart', () => {
    const owner = {}
    const first = latestOf(owner, 'load')
    const other = latestOf(owner, 'search')
    expect(first()).toBe(true)
    const second = latestOf(owner, 'load')
    expect([first(), second(), other()]).toEqual([false, true, true])
    expect([first.turn, second.turn, other.turn]).toEqual([1, 2, 1])
  })

  it('a start whose check is not kept drops every reply still out', () => {
    const owner = {}
    const out = latestOf(owner, 'search')
    latestOf(owner, 'search')
    expect(out()).toBe(false)
  })

  it('counts per owner, the same through its reactive proxy', () => {
    const raw = {}
    const page = reactive(raw)
    const a = latestOf(page, 'load')
    expect(latestOf({}, 'load')()).toBe(true)
    expect(a()).toBe(true)
    latestOf(raw, 'load')
    expect(a()).toBe(false)
  })
})
