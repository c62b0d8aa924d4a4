import { bodyRecord, textField } from '../body'
import { ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'

export const name = 'usageRecords'

/** One usage record as the app posted it: the six fields, read as text. */
export interface UsageRecord {
  main_module: string
  func_name: string
  position: string
  click_from: string
  userid: string
  tags: string
}

const fields = ['main_module', 'func_name', 'position', 'click_from', 'userid', 'tags'] as const

const usageSlice = defineSlice<{ records: UsageRecord[] }>('usageRecords', () => ({ records: [] }))

export type UsageFilter = Partial<Pick<UsageRecord, 'main_module' | 'func_name' | 'position' | 'userid'>>

export function matchingRecords(records: readonly UsageRecord[], filter: UsageFilter): UsageRecord[] {
  return records.filter((record) => Object.entries(filter).every(([key, value]) => value === undefined || record[key as keyof UsageRecord] === value))
}

/** The feature usage records ("which button, from where") that the dictation and vocabulary pages post. */
export function register(hosts: StandInHosts, state: StandInState, _context: ModuleContext): void {
  hosts.mp.post('/api/OperationClick.html', async (request) => {
    const body = bodyRecord(request.body)
    const record = Object.fromEntries(fields.map((field) => [field, textField(body, field)])) as unknown as UsageRecord
    state.get(usageSlice).records.push(record)
    return ok('', '记录成功')
  })

  /** The records received, oldest first, with their count per `func_name` and `position`; query fields filter. */
  hosts.mp.get<{ Querystring: UsageFilter }>('/__standin/usage-records', async (request) => {
    const filter: UsageFilter = {}
    for (const key of ['main_module', 'func_name', 'position', 'userid'] as const) {
      const value = request.query[key]
      if (typeof value === 'string') filter[key] = value
    }
    const records = matchingRecords(state.get(usageSlice).records, filter)
    const counts: Record<string, number> = {}
    for (const record of records) {
      const key = `${record.func_name}#${record.position}`
      counts[key] = (counts[key] ?? 0) + 1
    }
    return { code: 200, count: records.length, counts, records }
  })
}
