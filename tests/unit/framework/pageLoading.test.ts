/*
 * Drives `loadWithRetry` with loaders that fail a set number of times and reads the shared
 * `pageLoadFailure` ref, through which a pending load offers `retry` and `stay`. The promise of a
 * load stays open while its failure is shown, so a test starts the load, waits for the failure,
 * answers it and then awaits the result. The ref is module state, and each test ends by checking
 * that it is undefined again, since a leftover failure would satisfy the next wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { loadWithRetry, pageLoadFailure } from '@/framework/pageLoading'

const page: Component = { name: 'Page' }

/** A loader that fails `failures` times, then delivers the page. */
function flaky(failures: number) {
  // Counted per loader: with `failures` 2, calls 1 and 2 throw and call 3 delivers the page.
  let calls = 0
  return vi.fn(async () => {
    calls += 1
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return page
  })
}

async function failureShown() {
  await vi.waitFor(() => expect(pageLoadFailure.value).toBeDefined())
  return pageLoadFailure.value!
}

describe("a page whose code cannot be fetched", () => {
  it('opens at once when its code arrives, saying nothing', async () => {
    await expect(loadWithRetry('pages/a/a', flaky(0), () => true)).resolves.toBe(page)
    expect(pageLoadFailure.value).toBeUndefined()
  })

  it('says so and fetches it again at each retry, until it arrives', async () => {
    const load = flaky(2)
    const opened = loadWithRetry('pages/a/a', load, () => true)
    ;(await failureShown()).retry()
    // `failureShown` accepts any defined value, so this tick keeps the first failure from being
    // taken for the second.
    await nextTick()
    ;(await failureShown()).retry()
    await expect(opened).resolves.toBe(page)
    expect(load).toHaveBeenCalledTimes(3)
    expect(pageLoadFailure.value).toBeUndefined()
  })

  it.each([
    ['over another page: the learner may stay there', true],
    ['at launch: nothing to stay on, only the retry', false],
  ])('%s', async (_case, canStay) => {
    const opened = loadWithRetry('pages/a/a', flaky(1), () => canStay)
    const failure = await failureShown()
    expect(failure.canStay).toBe(canStay)
    if (canStay) {
      failure.stay()
      // Staying gives the load up: its promise rejects with the loader's own error.
      await expect(opened).rejects.toThrow('Failed to fetch')
    } else {
      failure.retry()
      await expect(opened).resolves.toBe(page)
    }
    expect(pageLoadFailure.value).toBeUndefined()
  })
})
