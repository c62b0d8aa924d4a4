/*
 * Resolves a posted tag to its numeric id, using a table built from `tags.json` once at
 * registration, so a changed file needs a new start.
 */
import { readDataJson } from '../dataFiles'
import { bodyRecord, textField } from '../body'
import { fail, ok, type Envelope } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'attribution'

/** `data` of a found tag; the app stores `data.id` as `tagsid`. */
export interface TagFound {
  id: number
}

export type TagTable = ReadonlyMap<string, number>

/**
 * Entries whose id is not a number are left out, and a raw value that is not an object gives an
 * empty table.
 */
export function readTagTable(raw: unknown): TagTable {
  const table = new Map<string, number>()
  if (raw && typeof raw === 'object') {
    for (const [tag, id] of Object.entries(raw)) if (typeof id === 'number') table.set(tag, id)
  }
  return table
}

export function findTag(table: TagTable, tag: string): Envelope<TagFound | string> {
  // A blank tag skips the table. The test below is against undefined, so an id of 0 counts as
  // found.
  const id = tag === '' ? undefined : table.get(tag)
  return id === undefined ? fail(201, '标签不存在') : ok({ id })
}

export function register(hosts: StandInHosts, _state: StandInState, context: ModuleContext): void {
  const table = readTagTable(readDataJson(context.dataDir, 'tags.json'))
  hosts.mp.post('/wechatapi/findtag', async (request) => findTag(table, textField(bodyRecord(request.body), 'tag')))
}
