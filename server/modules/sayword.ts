/**
 * "/wechatapi/sayword": the sound of a word or a sentence that has none of
 * its own, by `type`. Each feature adds the kinds it answers, so the one
 * route serves them all.
 */
import { bodyRecord, textField } from '../body'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'sayword'

/** The path (on the mp host) of the sound for `id` and `word`, or undefined when there is none. */
export type SpokenWordSource = (id: string, word: string) => string | undefined

const sources = new Map<string, SpokenWordSource>()

/** Adds the answers for one `type` (called by feature modules as they register). */
export function addSpokenWordSource(type: string, source: SpokenWordSource): void {
  sources.set(type, source)
}

export function register(hosts: StandInHosts, _state: StandInState, _context: ModuleContext): void {
  hosts.mp.post('/wechatapi/sayword', async (request) => {
    const body = bodyRecord(request.body)
    const source = sources.get(textField(body, 'type'))
    if (!source) return fail(400, '不支持的发音类型')
    const path = source(textField(body, 'id'), textField(body, 'word'))
    return path ? ok(path) : fail(404, '暂无发音')
  })
}
