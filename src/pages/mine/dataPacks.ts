/** The data packs: the rows of the reply and each pack's address on the file host. */
import { isRecord, textOf } from '@/common/fields'

export interface DataPack {
  main_title?: string
  url?: string
  [field: string]: unknown
}

/** A `data` that is not a list shows no rows. */
export function dataPackRecords(data: unknown): DataPack[] {
  return Array.isArray(data) ? data.filter(isRecord).map((entry) => entry as DataPack) : []
}

/** The file host's base (ending with "/") followed directly by the pack's path. */
export function dataPackAddress(fileapi: string, pack: DataPack): string {
  return fileapi + textOf(pack.url)
}
