/** Runs `task` when the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(task: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
  else setTimeout(task, 1)
}
