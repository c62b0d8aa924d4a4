import { getGroupid, getTagsid } from '@/application'

/** Makes sure the attribution keys exist: "" under each of `way`, `tags` and `tagsid` missing or empty. */
export function ensureAttributionKeys(): void {
  getGroupid()
  getTagsid()
}
