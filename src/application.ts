import { getTagid } from '@/api/api'
import { bodyOf, isOk, isRecord, type MpReply } from '@/api/replies'
import { currentPageWithoutTags } from '@/common/pagePath'
import { getQueryString } from '@/common/queryString'
import { hosts } from '@/config/hosts'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'

/** App-wide settings that pages and helpers read and never change. */
export const globalData = Object.freeze({
  /** the client kind most requests send */
  terminal_type: 118,
  /** host selector 1: the main API host with its front controller */
  api: hosts.mainApi,
  /** the main API host without the front controller */
  mainapi: hosts.main,
  /** the mp host; prefix of the relative paths the server returns */
  bdtapi: hosts.mp,
  commonDomain: hosts.mp,
  apiDomain: hosts.api,
  imgapi: hosts.img,
  qnapi: hosts.qn,
  /** the file host; the one base that ends with "/" */
  fileapi: `${hosts.file}/`,
})

export type GlobalData = typeof globalData

const isBlank = (value: unknown) => value === '' || value === null || value === undefined

/** The stored value, after storing "" under the key when it is missing or empty. */
function ensureKey(key: string): unknown {
  const value = storage.get(key)
  if (!isBlank(value)) return value
  storage.set(key, '')
  return ''
}

/** The id the server answers for a channel tag: `data.id` on code 200, else "". */
function tagIdOf(reply: Partial<MpReply>): string | number {
  if (!isOk(reply.code)) return ''
  const id = isRecord(reply.data) ? reply.data.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** Stores the channel tag's id once the server answers; a failed request keeps the earlier id. */
function lookUpTagId(tag: string): void {
  getTagid({ tag }).then(
    (response) => storage.set(storageKeys.tagsid, tagIdOf(bodyOf(response))),
    () => undefined,
  )
}

/**
 * With a group id, stores its integer value under `way`; then returns `way`,
 * stored as "" when missing or empty.
 */
function getGroupid(groupid?: string | number): unknown {
  if (groupid !== undefined && groupid !== null && groupid !== '') {
    const value = typeof groupid === 'number' ? Math.trunc(groupid) : Number.parseInt(String(groupid), 10)
    // A value that is no number would store nothing readable: keep what was there.
    if (Number.isFinite(value)) storage.set(storageKeys.way, value)
  }
  return ensureKey(storageKeys.way)
}

/**
 * With a channel tag, stores it under `tags` and asks the server for its id
 * (stored under `tagsid` when the reply comes). Returns `tags`, after making
 * sure `tags` and `tagsid` exist.
 */
function getTagsid(tag?: string): unknown {
  if (typeof tag === 'string' && tag !== '') {
    storage.set(storageKeys.tags, tag)
    lookUpTagId(tag)
  }
  const tags = ensureKey(storageKeys.tags)
  ensureKey(storageKeys.tagsid)
  return tags
}

/** The current page (or the one below it when `which` is 2) as route, label and query, without `tags`. */
function getCurrentPagesText(fromfunc?: string, which?: number): string {
  return currentPageWithoutTags(fromfunc, which)
}

/** The application object as pages reach it. */
export const application = {
  globalData,
  getGroupid,
  getTagsid,
  getCurrentPages: getCurrentPagesText,
  getQueryString,
}

export { getGroupid, getTagsid, getCurrentPagesText as getCurrentPages, getQueryString }

export function getApp(): typeof application {
  return application
}
