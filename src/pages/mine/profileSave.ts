/**
 * Saving the profile. The guard belongs to the kind of page and outlives any
 * one editor: it opens only on a reply or a transport failure of the save.
 * The way back waits for the toast, and happens only while the editor that
 * saved is still open, so a learner who left meanwhile loses no other page.
 */
import type { HttpResponse } from '@/platform/http'
import { saveOutcomeOf, savedBackDelay, savedText } from './profileEditor'

export interface ProfileSaveDeps {
  saveMember(body: Record<string, unknown>): Promise<HttpResponse>
  /** the loading indicator while the save is out */
  waiting?(on: boolean): void
  /** a masked toast without icon for 1500 ms */
  toast(message: string): void
  later(ms: number, task: () => void): void
  goBack(): void
}

export interface ProfileSaver {
  /** `isOpen` tells whether the saving page is still open when the wait is over */
  save(body: Record<string, unknown>, isOpen: () => boolean): Promise<void>
  readonly busy: boolean
}

export function createProfileSaver(deps: ProfileSaveDeps): ProfileSaver {
  let busy = false
  return {
    async save(body, isOpen) {
      if (busy) return
      busy = true
      let response: HttpResponse
      deps.waiting?.(true)
      try {
        response = await deps.saveMember(body)
      } catch {
        deps.waiting?.(false)
        busy = false
        return
      }
      deps.waiting?.(false)
      const outcome = saveOutcomeOf(response)
      if (outcome.kind === 'refused') {
        deps.toast(outcome.msg)
        busy = false
        return
      }
      deps.toast(savedText)
      deps.later(savedBackDelay, () => {
        busy = false
        if (isOpen()) deps.goBack()
      })
    },
    get busy() {
      return busy
    },
  }
}
