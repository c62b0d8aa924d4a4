/*
 * Checks how a page's code is fetched when the network fails: `loadWithRetry` stays pending while
 * `pageLoadFailure` offers `retry` and, where there is a page beneath, `stay`. A retry calls the
 * loader again, staying rejects the promise, and in both cases the failure must be gone
 * afterwards. The second group covers a loader that does not fail but hangs while the browser
 * reports being offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { loadWithRetry, pageLoadFailure } from '@/framework/pageLoading'

const page: Component = { name: 'Page' }

/** A loader that fails `failures` times, then delivers the page. */
function flaky(failures: number) {
  let calls = 0
  return vi.fn(async () => {
    calls += 1
    // With `flaky(2)`, calls 1 and 2 throw and call 3 returns the page.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return page
  })
}

async function failureShown() {
  // The failure is published some turns after the loader rejects, so it is awaited rather than
  // read directly.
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
      // Staying passes on the loader's own error, so the caller learns that the page did not open.
      await expect(opened).rejects.toThrow('Failed to fetch')
    } else {
      failure.retry()
      await expect(opened).resolves.toBe(page)
    }
    expect(pageLoadFailure.value).toBeUndefined()
  })
})

describe('a page whose code is on its way while the phone is offline', () => {
  afterEach(() => vi.restoreAllMocks())

  const goOffline = () => {
    // Both signals are needed: the event reaches a load already under way, while the getter
    // answers code that asks for the current state.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
  }

  it('says so as soon as the connection goes, and its retry opens the page once the code arrives', async () => {
    let arrive: (component: Component) => void = () => undefined
    const pending = new Promise<Component>((resolve) => (arrive = resolve))
    const load = vi.fn(() => pending)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const opened = loadWithRetry('pages/login/login', load, () => true)
    await nextTick()
    expect(pageLoadFailure.value).toBeUndefined()
    goOffline()
    const failure = await failureShown()
    expect(warn).toHaveBeenCalledTimes(1)

    // Back online, the code comes in.
    vi.restoreAllMocks()
    // Both loader calls return this one promise, so the retry gets the page from the fetch that
    // was already running.
    arrive(page)
    failure.retry()
    await expect(opened).resolves.toBe(page)
    expect(load).toHaveBeenCalledTimes(2)
    expect(pageLoadFailure.value).toBeUndefined()
  })

  it('says so at once when the phone is offline as the page opens, but opens a page whose code is already here', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Being offline is no failure by itself: a loader that delivers at once wins over the offline
    // notice.
    await expect(loadWithRetry('pages/a/a', async () => page, () => true)).resolves.toBe(page)
    expect(pageLoadFailure.value).toBeUndefined()

    // This loader never settles, so the 'offline' error can only come from `loadWithRetry`.
    const opened = loadWithRetry('pages/b/b', () => new Promise<Component>(() => undefined), () => true)
    const failure = await failureShown()
    failure.stay()
    await expect(opened).rejects.toThrow('offline')
  })
})
