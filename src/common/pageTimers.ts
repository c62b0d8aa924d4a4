/**
 * Timers that belong to one open page, cleared together when it goes, so a
 * delayed step never acts on a page that is no longer there.
 */
export interface PageTimers {
  later(task: () => void, ms: number): void
  clearAll(): void
}

export function pageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(task, ms) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        task()
      }, ms)
      timers.add(timer)
    },
    clearAll() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
