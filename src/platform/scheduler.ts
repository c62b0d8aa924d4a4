/** Runs `task` when the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(task: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
  else setTimeout(task, 1)
}

/** Runs `task` once the browser has painted the current frame: work that can wait for the first paint. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  // The frame's callback runs before its paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(task, 0))
}
