/*
 * Checks how openExternal hands an address to a new tab, with window.open replaced by a spy so
 * that no real tab appears. It covers the path that succeeds, two ways the opening can fail, and
 * addresses that must be refused before a tab is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/platform/browser'

interface FakeTab {
  opener: unknown
  location: { replace: ReturnType<typeof vi.fn> }
}

function fakeTab(): FakeTab {
  // The opener starts out set, so finding null later proves that openExternal cleared it.
  return { opener: window, location: { replace: vi.fn() } }
}

afterEach(() => vi.restoreAllMocks())

describe('opening an outside address', () => {
  it('opens the address in a tab cut off from the app and says so', () => {
    const tab = fakeTab()
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    expect(openExternal('https://example.com/app?id=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('about:blank', '_blank')
    expect(tab.opener).toBeNull()
    expect(tab.location.replace).toHaveBeenCalledWith('https://example.com/app?id=1')
  })

  it.each([
    ['the browser blocks the window', () => null],
    [
      'the browser throws',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('reports a failure when %s', (_case, open) => {
    vi.spyOn(window, 'open').mockImplementation(open)
    expect(openExternal('https://example.com/')).toBe(false)
  })

  // Returning false is not enough here: the address has to be refused before window.open is
  // reached.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])('never opens %j', (url) => {
    const open = vi.spyOn(window, 'open')
    expect(openExternal(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
