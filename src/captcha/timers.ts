/**
 * Timeouts that belong to one captcha component. While it lives they run as
 * scheduled, none cancelled by another; when it goes, `dispose` drops them
 * all, so a late timer never acts on a component that is gone.
 */
export interface OwnedTimers {
  after(ms: number, action: () => void): void
  dispose(): void
  readonly disposed: boolean
}

export function createOwnedTimers(): OwnedTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  return {
    after(ms, action) {
      if (disposed) return
      const id = setTimeout(() => {
        pending.delete(id)
        if (!disposed) action()
      }, ms)
      pending.add(id)
    },
    dispose() {
      disposed = true
      for (const id of pending) clearTimeout(id)
      pending.clear()
    },
    get disposed() {
      return disposed
    },
  }
}
