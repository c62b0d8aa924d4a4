/**
 * The app-wide event channel: a page subscribes by name for as long as it
 * lives, and any page may send. A failing listener does not keep the others
 * from hearing the event.
 */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Listens to `name`; the returned function ends the subscription. */
export function onAppEvent(name: string, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set<Listener>()
  set.add(listener)
  listeners.set(name, set)
  return () => {
    set.delete(listener)
    if (set.size === 0) listeners.delete(name)
  }
}

export function emitAppEvent(name: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (error) {
      console.error(`[events] a listener of "${name}" failed`, error)
    }
  }
}
