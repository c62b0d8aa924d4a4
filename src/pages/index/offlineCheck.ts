/**
 * The home tab's offline re-check on iOS: when a show finds no network, look
 * again after a second and then once a second until the network is back.
 * All checks of a run of the app count on one counter, so a learner who stays
 * offline is not polled for ever: past the limit, an offline show still
 * checks exactly once.
 */
import { offlineRecheck } from '@/config/home'

export interface OfflineCheckDeps {
  /** the network type at the moment of the call; "none" without a connection */
  networkType(): string | Promise<string>
  /** runs `task` after `ms`; the result cancels it */
  later(ms: number, task: () => void): () => void
}

export interface OfflineCheckSettings {
  delay: number
  interval: number
  limit: number
}

export interface OfflineCheck {
  /** Starts a run of checks; `onOnline` runs at the first check that finds a network. The result stops the run. */
  start(onOnline: () => void): () => void
  /** checks made in this run of the app */
  readonly count: number
}

export function createOfflineCheck(deps: OfflineCheckDeps, settings: OfflineCheckSettings = offlineRecheck): OfflineCheck {
  let count = 0

  return {
    start(onOnline) {
      let stopped = false
      let cancel: () => void = () => undefined

      async function check(first: boolean): Promise<void> {
        if (stopped) return
        // A run beside another may find the limit reached by the time its next check is due.
        if (!first && count >= settings.limit) return
        count += 1
        let type: string
        try {
          type = await deps.networkType()
        } catch {
          type = 'none'
        }
        if (stopped) return
        if (type !== 'none') {
          stopped = true
          onOnline()
          return
        }
        if (count < settings.limit) cancel = deps.later(settings.interval, () => void check(false))
      }

      cancel = deps.later(settings.delay, () => void check(true))
      return () => {
        stopped = true
        cancel()
      }
    },
    get count() {
      return count
    },
  }
}
