/**
 * Poster image slots: local image files that a page downloads ahead of a
 * poster, one per role (its index). A slot holds "" until a download of it
 * has answered with status 200.
 */
import { download } from '@/platform/http'
import { releaseLocalFile } from '@/platform/localFiles'

/** A page's list of slot files; painters only read it. */
export type PosterSlots = string[]

export function createPosterSlots(): PosterSlots {
  return []
}

/** Frees every slot's file and empties the list: a page's pictures end with the page. */
export function releasePosterSlots(slots: PosterSlots): void {
  for (const file of slots) if (file) releaseLocalFile(file)
  slots.length = 0
}

/**
 * Downloads `url` into slot `index`. Only a 200 answer fills the slot; any
 * other answer or a failed download leaves it as it was. Resolves with
 * whether the slot took the file. The file it replaces is freed: slots are
 * refilled at every show, and the old files would otherwise pile up.
 */
export async function downloadIntoSlot(slots: PosterSlots, index: number, url: string): Promise<boolean> {
  if (url === '') return false
  try {
    const result = await download({ url })
    if (result.statusCode !== 200 || result.tempFilePath === '') return false
    const replaced = slots[index]
    slots[index] = result.tempFilePath
    if (replaced && replaced !== result.tempFilePath) releaseLocalFile(replaced)
    return true
  } catch {
    return false
  }
}
