export type Handler = (...args: any[]) => void

/** The application-wide event bus. A throwing handler never stops the others. */
export class EventBus {
  private handlers = new Map<string, Handler[]>()

  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  once(event: string, handler: Handler): void {
    const wrapper: Handler = (...args) => {
      this.off(event, wrapper)
      handler(...args)
    }
    ;(wrapper as Handler & { original?: Handler }).original = handler
    this.on(event, wrapper)
  }

  /** Without a handler, removes every handler of the event; without an event, all handlers. */
  off(event?: string, handler?: Handler): void {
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
    const next = list.filter((h) => h !== handler && (h as Handler & { original?: Handler }).original !== handler)
    if (next.length) this.handlers.set(event, next)
    else this.handlers.delete(event)
  }

  emit(event: string, ...args: unknown[]): void {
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

  count(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }
}
