/*
 * Checks how a Scope releases bus handlers and timers, against an in-memory platform and a clock
 * moved by hand. Scopes look the platform up as they register, so it is installed before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from './memory'
import { installPlatform, type Platform } from './index'
import { Scope } from './scope'
import type { FakeClock } from './clock'

describe('Scope', () => {
  let p: Platform
  beforeEach(() => {
    p = installPlatform(createMemoryPlatform())
  })

  it('releases its handlers and timers, and nothing of another owner', () => {
    const a = new Scope()
    const b = new Scope()
    const seen: string[] = []
    a.on('onCurrentTime', () => seen.push('a'))
    b.on('onCurrentTime', () => seen.push('b'))
    a.timeout(() => seen.push('a-timer'), 100)
    a.interval(() => seen.push('a-tick'), 50)
    a.dispose()
    p.bus.emit('onCurrentTime')
    ;(p.clock as FakeClock).advance(200)
    // The 200 ms advance spans the 100 ms timeout and several 50 ms ticks, so a timer left running
    // would add its entry here.
    expect(seen).toEqual(['b'])
    expect(p.bus.count('onCurrentTime')).toBe(1)
  })

  it('releases at once what is registered after disposal', () => {
    const s = new Scope()
    s.dispose()
    const seen: string[] = []
    s.on('login', () => seen.push('late'))
    s.timeout(() => seen.push('late-timer'), 10)
    p.bus.emit('login')
    ;(p.clock as FakeClock).advance(20)
    expect(seen).toEqual([])
    expect(p.bus.count('login')).toBe(0)
  })

  it('once fires a single time and a disposer removes only its own registration', () => {
    const s = new Scope()
    const seen: number[] = []
    s.once('login', () => seen.push(1))
    const off = s.on('login', () => seen.push(2))
    p.bus.emit('login')
    off()
    p.bus.emit('login')
    // The first emit reaches both handlers, giving 1 then 2; the second reaches neither, since
    // once has removed itself and off() the other.
    expect(seen).toEqual([1, 2])
    expect(p.bus.count('login')).toBe(0)
  })
})
