/**
 * A page whose code cannot be fetched (offline, a deployment that replaced
 * its chunks) is not silently left unopened: the framework says so and
 * offers to fetch it again. The navigation waits for the learner's answer.
 */
import { shallowRef } from 'vue'
import type { Component } from 'vue'

export interface PageLoadFailure {
  /** there is a page to stay on */
  readonly canStay: boolean
  retry(): void
  stay(): void
}

/** The failure on screen, if any (the page host shows it). */
export const pageLoadFailure = shallowRef<PageLoadFailure | undefined>()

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
      return await load(path)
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
