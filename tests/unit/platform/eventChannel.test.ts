/*
 * Checks that the channel delivers a payload by event name, that the function returned by
 * onAppEvent ends just that one listener, and that one listener's exception does not stop delivery
 * to the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { emitAppEvent, onAppEvent } from '@/platform/eventChannel'

describe('the app-wide event channel', () => {
  it('hands the payload to every listener of the name until each one stops listening', () => {
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    const stopFirst = onAppEvent('uAvatarCropper', first)
    const stopSecond = onAppEvent('uAvatarCropper', second)
    onAppEvent('somethingElse', other)
    emitAppEvent('uAvatarCropper', 'local:1')
    stopFirst()
    emitAppEvent('uAvatarCropper', 'local:2')
    stopSecond()
    emitAppEvent('uAvatarCropper', 'local:3')
    expect(first.mock.calls).toEqual([['local:1']])
    expect(second.mock.calls).toEqual([['local:1'], ['local:2']])
    expect(other).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the others from hearing the event', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard = vi.fn()
    // The throwing listener is registered first, so that the second one is still waiting for the
    // event when the exception occurs.
    const stops = [onAppEvent('e', () => { throw new Error('boom') }), onAppEvent('e', heard)]
    emitAppEvent('e', 1)
    stops.forEach((stop) => stop())
    expect(heard).toHaveBeenCalledWith(1)
  })
})
