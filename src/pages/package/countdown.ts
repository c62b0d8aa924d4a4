/**
 * The sign-up countdown of one course-detail page: one running countdown at
 * a time, whatever order the reload replies arrive in; each tick reads the
 * clock again, so a late timer never drifts the fields.
 */
import { countdownFields, type CountdownFields } from './courseDetail'

export interface CountdownClock {
  now(): number
  later(ms: number, task: () => void): unknown
  cancel(handle: unknown): void
}

export const browserClock: CountdownClock = {
  now: () => Date.now(),
  later: (ms, task) => setTimeout(task, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface SaleCountdown {
  /** stops the running countdown and starts one toward `endTime` */
  restart(endTime: number): void
  stop(): void
}

export function createSaleCountdown(onFields: (fields: CountdownFields) => void, clock: CountdownClock = browserClock): SaleCountdown {
  let timer: unknown

  const stop = () => {
    if (timer !== undefined) clock.cancel(timer)
    timer = undefined
  }

  function tick(endTime: number): void {
    timer = undefined
    const now = clock.now()
    onFields(countdownFields(endTime, now))
    if (endTime - now > 0) timer = clock.later(1000, () => tick(endTime))
  }

  return {
    restart(endTime) {
      stop()
      tick(endTime)
    },
    stop,
  }
}
