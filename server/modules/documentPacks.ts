/**
 * The learners' data packs: documents a campaign hands out (`getDocumentationUser`
 * of the campaign module adds them) and the data-pack list reads. One state
 * slice for both, so a document granted on a campaign page shows in the list.
 */
import { defineSlice, type StandInState } from '../state'

export interface DocumentPack {
  /** the document id, as the campaign record names it */
  d_id: string
  /** the campaign kind that granted it (5: online document) */
  if_zk: number
  /** ms since the epoch */
  addedAt: number
}

const documentPackSlice = defineSlice<Map<string, DocumentPack[]>>('documentPacks', () => new Map())

/** Adds a document to a learner's packs once; returns false when it was there already. */
export function addDocumentPack(state: StandInState, userid: string, pack: Omit<DocumentPack, 'addedAt'>): boolean {
  const packs = state.get(documentPackSlice)
  const list = packs.get(userid) ?? []
  if (list.some((entry) => entry.d_id === pack.d_id && entry.if_zk === pack.if_zk)) return false
  list.push({ ...pack, addedAt: Date.now() })
  packs.set(userid, list)
  return true
}

/** A learner's packs of one kind, oldest first. */
export function documentPacksOf(state: StandInState, userid: string, ifZk: number): DocumentPack[] {
  return (state.get(documentPackSlice).get(userid) ?? []).filter((entry) => entry.if_zk === ifZk)
}
