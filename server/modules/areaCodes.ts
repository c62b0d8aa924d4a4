import { defaultAreaCodes } from '../../src/pages/login/areaCodes'
import { ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'areaCodes'

export interface AreaCodeRecord {
  id: number
  nameValue: string
}

/**
 * Regions the service lists beyond the app's defaults. They are what makes
 * its answer visible on the sign-in page: a picker that offers one of them
 * shows the server's list replaced the built-in one.
 */
const serviceOnlyEntries = ['印度尼西亚+62', '越南+84', '菲律宾+63', '阿联酋+971']

/** The service's list: the app's defaults in their order, then the regions only the service carries. */
const entries = [...defaultAreaCodes, ...serviceOnlyEntries]

export const areaCodeList: readonly AreaCodeRecord[] = entries.map((nameValue, i) => ({ id: i + 1, nameValue }))

export function register(hosts: StandInHosts, _state: StandInState, _context: ModuleContext): void {
  hosts.mp.post('/wechatapi/getAreaCodeInfo', async () => ok(areaCodeList))
}
