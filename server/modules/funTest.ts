import { join } from 'node:path'
import { bodyRecord, isRecord, textField, type BodyRecord } from '../body'
import { readDataJson } from '../dataFiles'
import { ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { servePictures } from './selfTestFiles'

export const name = 'funTest'

/**
 * The chat-style fun tests: each test as the service's editors configured it
 * (points as numbers or numeric texts, result ranges as a JSON text), and the
 * totals learners reach. Pictures live on the mp host under /uploads/funtest/.
 */

export interface FunTestQuestion {
  qttitle: string
  qimg: string
  options: string[]
  qfraction: (number | string)[]
}

export interface FunTestRecord {
  id: number
  title: string
  simg: string
  sopen: number | string
  ssay1: string
  ssay2: string
  simg1: string
  ssaywx: string
  analysis: string
  /** the result ranges, as a JSON text */
  ssay3: string
  info: FunTestQuestion[]
}

const funTestSlice = defineSlice<{ saves: BodyRecord[] }>('funTest', () => ({ saves: [] }))

function readTests(raw: unknown): Map<string, FunTestRecord> {
  if (!isRecord(raw)) throw new Error('fun test sample: not a record of tests')
  const tests = new Map<string, FunTestRecord>()
  for (const [id, test] of Object.entries(raw)) {
    if (!isRecord(test) || !Array.isArray(test.info) || typeof test.ssay3 !== 'string') throw new Error(`fun test sample ${id}: malformed`)
    tests.set(id, test as unknown as FunTestRecord)
  }
  return tests
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const tests = readTests(readDataJson(context.dataDir, 'funTest/tests.json'))

  // An unknown test is answered as the service does: code 200 with an empty `data`.
  hosts.mp.post('/wechatapi/standardinfo', async (request) => ok(tests.get(textField(bodyRecord(request.body), 'id').trim()) ?? ''))

  hosts.mp.post('/wechatapi/saveinfo', async (request) => {
    state.get(funTestSlice).saves.push(bodyRecord(request.body))
    return ok('', '保存成功')
  })

  servePictures(hosts.mp, '/uploads/funtest/', join(context.dataDir, 'funTest/mp'))

  /** The totals saved, oldest first; `?test=` keeps one test's, `?user=` one learner's. */
  hosts.mp.get<{ Querystring: { test?: string; user?: string } }>('/__standin/fun-test/saves', async (request) => {
    const { test, user } = request.query
    const saves = state
      .get(funTestSlice)
      .saves.filter((save) => (test === undefined || textField(save, 'test_paper_id') === test) && (user === undefined || textField(save, 'suserid') === user))
    return { code: 200, count: saves.length, saves }
  })
}
