// a listener names the arguments its event carries; the bus hands them on as emitted
type Handler = (...args: never[]) => void

const handlers = new Map<string, Set<Handler>>()

/** App-wide event bus (page ↔ page, page ↔ sub-window). */
export const eventBus = {
  on(event: string, handler: Handler): () => void {
    let set = handlers.get(event)
    if (!set) handlers.set(event, (set = new Set()))
    set.add(handler)
    return () => eventBus.off(event, handler)
  },
  once(event: string, handler: Handler): () => void {
    const wrapped: Handler = (...args) => { eventBus.off(event, wrapped); handler(...args) }
    return eventBus.on(event, wrapped)
  },
  off(event: string, handler?: Handler): void {
    if (!handler) handlers.delete(event)
    else handlers.get(event)?.delete(handler)
  },
  emit(event: string, ...args: unknown[]): void {
    for (const h of [...(handlers.get(event) ?? [])]) (h as (...given: unknown[]) => void)(...args)
  },
}
