/**
 * A page whose code cannot be fetched (offline, a deployment that replaced
 * its chunks) is not silently left unopened: the framework says so and
 * offers to fetch it again. The navigation waits for the learner's answer.
 */
import { shallowRef } from 'vue'
import type { Component } from 'vue'
import { currentNetworkType, onNetworkChange } from '@/platform/network'

export interface PageLoadFailure {
  /** there is a page to stay on */
  readonly canStay: boolean
  retry(): void
  stay(): void
}

/** The failure on screen, if any (the page host shows it). */
export const pageLoadFailure = shallowRef<PageLoadFailure | undefined>()

export class OfflineWhileLoading extends Error {
  constructor(path: string) {
    super(`offline while the code of ${path} was on its way`)
    this.name = 'OfflineWhileLoading'
  }
}

/**
 * `loading`, or a failure as soon as the phone is offline while it is still
 * on its way: a fetch that has lost its connection may hang for long, and the
 * learner would see nothing happen. Code already fetched answers before the
 * offline check of a load that starts offline.
 */
function failWhenOffline<T>(path: string, loading: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      stopListening()
      clearTimeout(startCheck)
      outcome()
    }
    const failOffline = () => finish(() => reject(new OfflineWhileLoading(path)))
    const stopListening = onNetworkChange(({ isConnected }) => {
      if (!isConnected) failOffline()
    })
    const startCheck = setTimeout(() => {
      if (currentNetworkType() === 'none') failOffline()
    }, 0)
    loading.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    )
  })
}

/**
 * `load` with a retry offered on each failure; rejects with the failure when
 * the learner chooses to stay. `canStay` tells whether a page is open to stay on.
 */
export async function loadWithRetry(
  path: string,
  load: (path: string) => Promise<Component | undefined>,
  canStay: () => boolean,
): Promise<Component | undefined> {
  for (;;) {
    try {
      return await failWhenOffline(path, load(path))
    } catch (error) {
      console.warn(`[page ${path}] its code could not be fetched`, error)
      const again = await new Promise<boolean>((resolve) => {
        pageLoadFailure.value = { canStay: canStay(), retry: () => resolve(true), stay: () => resolve(false) }
      })
      pageLoadFailure.value = undefined
      if (!again) throw error
    }
  }
}
