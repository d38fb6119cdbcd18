import type { EventArgs, EventHandler, EventName } from '@/config/events'

export type Handler = (...args: any[]) => void
export type Disposer = () => void

type Wrapped = Handler & { original?: Handler }

/**
 * The application-wide event bus, typed by the event map in src/config/events.ts.
 * A throwing handler never stops the others. `on` and `once` return a disposer that
 * removes exactly that registration.
 */
export class EventBus {
  private handlers = new Map<string, Handler[]>()

  on<K extends EventName>(event: K, handler: EventHandler<K>): Disposer {
    const list = this.handlers.get(event) ?? []
    const h = handler as Handler
    list.push(h)
    this.handlers.set(event, list)
    return () => this.remove(event, h)
  }

  once<K extends EventName>(event: K, handler: EventHandler<K>): Disposer {
    const wrapper: Wrapped = (...args) => {
      this.remove(event, wrapper)
      ;(handler as Handler)(...args)
    }
    wrapper.original = handler as Handler
    return this.on(event, wrapper as EventHandler<K>)
  }

  /**
   * Without a handler, removes every handler of the event; without an event, all handlers.
   * Pages and components never call the broad forms: their scope removes their own.
   */
  off<K extends EventName>(event?: K, handler?: EventHandler<K>): void {
    if (event === undefined) {
      this.handlers.clear()
      return
    }
    if (!handler) {
      this.handlers.delete(event)
      return
    }
    const list = this.handlers.get(event)
    if (!list) return
    const next = list.filter((h) => h !== handler && (h as Wrapped).original !== handler)
    if (next.length) this.handlers.set(event, next)
    else this.handlers.delete(event)
  }

  emit<K extends EventName>(event: K, ...args: EventArgs<K>): void {
    const list = this.handlers.get(event)
    if (!list) return
    for (const h of [...list]) {
      try {
        h(...args)
      } catch (err) {
        console.error(`event handler for "${event}" failed`, err)
      }
    }
  }

  count(event: EventName): number {
    return this.handlers.get(event)?.length ?? 0
  }

  private remove(event: string, handler: Handler): void {
    const list = this.handlers.get(event)
    if (!list) return
    // Removes one registration only, so the same function added twice stays once.
    const i = list.findIndex((h) => h === handler || (h as Wrapped).original === handler)
    if (i < 0) return
    list.splice(i, 1)
    if (!list.length) this.handlers.delete(event)
  }
}
