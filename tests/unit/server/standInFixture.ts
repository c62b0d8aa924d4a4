import { afterEach } from 'vitest'
import { buildStandIn, type StandIn, type StandInOptions } from '../../../server/standIn'

/** A stand-in for `inject` (nothing listens), closed after each test. */
export function useStandIn(): (options?: StandInOptions) => Promise<StandIn> {
  const open: StandIn[] = []
  afterEach(async () => {
    // splice(0) empties the list while handing it over, so nothing is closed twice.
    await Promise.all(open.splice(0).map((standIn) => standIn.close()))
  })
  return async (options = {}) => {
    const standIn = await buildStandIn({ quiet: true, logError: () => {}, ...options })
    open.push(standIn)
    return standIn
  }
}
