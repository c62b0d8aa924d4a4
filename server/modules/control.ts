import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { serviceNow, serviceUtcOffsetMinutes } from '../serviceClock'
import type { StandInState } from '../state'

export const name = 'control'

/** Stand-in-only routes that belong to no feature. Features add their own under /__standin/. */
export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  hosts.mp.post('/__standin/reset', async () => {
    state.reset()
    context.log('[mp] state reset')
    return { code: 200, msg: 'reset' }
  })

  // The stand-in's moment (STANDIN_NOW's running clock, or the header's), for a test's phone to start its own from.
  hosts.mp.get('/__standin/clock', async (request) => ({ now: serviceNow(request), zoneOffsetMinutes: serviceUtcOffsetMinutes }))
}
