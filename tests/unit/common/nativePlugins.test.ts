/*
 * Tests the wrapper that loads a plug-in when it is first called. Calls made while the code is
 * loading are held and passed on in order, and a failed load is logged and leaves the next call
 * free to try again.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyPlugin } from '@/platform/nativePlugins'

interface Echo {
  say(text: string): void
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled load and its
 * waiting calls are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a plug-in fetched on its first call', () => {
  it('passes the calls on in the order they were made, loading the code once', async () => {
    const heard: string[] = []
    const load = vi.fn(async (): Promise<Echo> => ({ say: (text) => heard.push(text) }))
    const plugin = lazyPlugin(load)
    plugin.say('a')
    plugin.say('b')
    await flush()
    plugin.say('c')
    await flush()
    expect(heard).toEqual(['a', 'b', 'c'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches again after a failed fetch, and a failure never escapes as an unhandled rejection', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ say: (text) => heard.push(text) })
    const plugin = lazyPlugin(load)
    plugin.say('lost')
    await flush()
    expect(logged).toHaveBeenCalledTimes(1)
    plugin.say('heard')
    await flush()
    // The call made during the failed load is dropped, not replayed after the second one succeeds.
    expect(heard).toEqual(['heard'])
    expect(load).toHaveBeenCalledTimes(2)
    logged.mockRestore()
  })
})
