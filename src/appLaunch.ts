import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'

/** Makes sure the attribution keys exist: "" under each one missing or empty. */
export function ensureAttributionKeys(): void {
  for (const key of [storageKeys.way, storageKeys.tags, storageKeys.tagsid]) {
    const value = storage.get(key)
    if (value === '' || value === null || value === undefined) storage.set(key, '')
  }
}
