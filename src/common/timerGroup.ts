/**
 * Timers a page starts on its own account and ends together: when the page
 * hides or closes, every wait still pending is cancelled at once, so nothing
 * fires into a page that is gone (a late toast, a sound, a redirect).
 */
export type TimerHandle = ReturnType<typeof setTimeout>

export interface TimerGroup {
  /** Runs `task` once after `ms`, unless the group is cancelled first. */
  later(ms: number, task: () => void): TimerHandle
  /** Cancels one wait of the group; a handle that already fired is ignored. */
  cancel(handle: TimerHandle | undefined): void
  /** Cancels every wait still pending. */
  cancelAll(): void
  /** How many waits are still pending. */
  readonly pending: number
}

export function createTimerGroup(): TimerGroup {
  const timers = new Set<TimerHandle>()
  return {
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        task()
      }, ms)
      timers.add(timer)
      return timer
    },
    cancel(handle) {
      if (handle === undefined || !timers.delete(handle)) return
      clearTimeout(handle)
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
    get pending() {
      return timers.size
    },
  }
}
