import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'control'

/** Stand-in-only routes that belong to no feature. Features add their own under /__standin/. */
export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  hosts.mp.post('/__standin/reset', async () => {
    state.reset()
    context.log('[mp] state reset')
    return { code: 200, msg: 'reset' }
  })
}
