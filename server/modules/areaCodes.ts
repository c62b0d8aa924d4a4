import { ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'areaCodes'

export interface AreaCodeRecord {
  id: number
  nameValue: string
}

/** The service's list: the app's defaults in their order, then a few regions the app does not carry. */
const entries = [
  '中国大陆+86',
  '中国-香港+852',
  '中国-澳门+853',
  '中国-台湾+886',
  '日本+81',
  '韩国+82',
  '美国+1',
  '加拿大+1',
  '英国+44',
  '德国+49',
  '意大利+39',
  '俄罗斯+7',
  '西班牙+34',
  '葡萄牙+351',
  '澳大利亚+61',
  '新西兰+64',
  '新加坡+65',
  '马来西亚+60',
  '瑞典+46',
  '泰国+66',
  '法国+33',
  '印度尼西亚+62',
  '越南+84',
  '菲律宾+63',
  '阿联酋+971',
]

export const areaCodeList: readonly AreaCodeRecord[] = entries.map((nameValue, i) => ({ id: i + 1, nameValue }))

export function register(hosts: StandInHosts, _state: StandInState, _context: ModuleContext): void {
  hosts.mp.post('/wechatapi/getAreaCodeInfo', async () => ok(areaCodeList))
}
