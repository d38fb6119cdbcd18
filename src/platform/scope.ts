import { markRaw } from 'vue'
import type { EventHandler, EventName } from '@/config/events'
import type { Disposer } from './bus'
import type { TimerId } from './clock'
import type { NetworkStatus } from './device'
import { platform } from './index'

/**
 * Everything one owner (a page, a component, the application) registers: bus handlers,
 * timers of the platform clock, page topics, network and lifecycle listeners. `dispose()`
 * releases them all; whatever is registered after that is released at once, so late async
 * work of a page that is gone leaves nothing behind.
 */
export class Scope {
  private disposers = new Set<Disposer>()
  private closed = false

  constructor() {
    markRaw(this)
  }

  get disposed(): boolean {
    return this.closed
  }

  /** Adds a clean-up step; returns a disposer that runs it early (once). */
  add(disposer: Disposer): Disposer {
    let done = false
    const run = () => {
      if (done) return
      done = true
      this.disposers.delete(run)
      try {
        disposer()
      } catch (err) {
        console.error('scope clean-up failed', err, ' at src/platform/scope.ts')
      }
    }
    if (this.closed) {
      run()
      return run
    }
    this.disposers.add(run)
    return run
  }

  on<K extends EventName>(event: K, handler: EventHandler<K>): Disposer {
    if (this.closed) return () => {}
    return this.add(platform.bus.on(event, handler))
  }

  once<K extends EventName>(event: K, handler: EventHandler<K>): Disposer {
    if (this.closed) return () => {}
    let off: Disposer = () => {}
    const remove = platform.bus.once(event, ((payload: never) => {
      off()
      ;(handler as (p: never) => void)(payload)
    }) as EventHandler<K>)
    off = this.add(remove)
    return off
  }

  /** A timeout that is cleared with the scope; returns its id (0 once disposed). */
  timeout(fn: () => void, ms = 0): TimerId {
    if (this.closed) return 0
    const clock = platform.clock
    let off: Disposer = () => {}
    const id = clock.setTimeout(() => {
      this.timers.delete(id)
      off()
      fn()
    }, ms)
    off = this.add(() => clock.clearTimeout(id))
    this.timers.set(id, off)
    return id
  }

  interval(fn: () => void, ms: number): TimerId {
    if (this.closed) return 0
    const clock = platform.clock
    const id = clock.setInterval(fn, ms)
    this.timers.set(
      id,
      this.add(() => clock.clearInterval(id)),
    )
    return id
  }

  /** Clears a timer made by this scope. */
  clear(id?: TimerId | null): void {
    if (id == null) return
    const off = this.timers.get(id)
    if (!off) return
    this.timers.delete(id)
    off()
  }

  /** A promise resolved after `ms`, never when the scope goes first. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(resolve, ms))
  }

  onNetworkChange(cb: (status: NetworkStatus) => void): Disposer {
    if (this.closed) return () => {}
    return this.add(platform.device.onNetworkStatusChange(cb))
  }

  onAppShow(cb: () => void): Disposer {
    if (this.closed) return () => {}
    return this.add(platform.lifecycle.onShow(cb))
  }

  onAppHide(cb: () => void): Disposer {
    if (this.closed) return () => {}
    return this.add(platform.lifecycle.onHide(cb))
  }

  dispose(): void {
    if (this.closed) return
    this.closed = true
    // a throwing clean-up is logged by add(); the others still run
    for (const run of [...this.disposers]) run()
    this.disposers.clear()
    this.timers.clear()
  }

  private timers = new Map<TimerId, Disposer>()
}
