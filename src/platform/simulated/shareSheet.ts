/**
 * The messaging app's share sheet, simulated for dev and test builds: shows
 * what would be sent (title, path or summary, picture) and reports whether the
 * learner sent it or cancelled. One sheet at a time: a new one cancels the old.
 */
import { createApp, h, type App } from 'vue'
import type { ShareSheetContent } from '../share'
import ShareSheet from './ShareSheet.vue'

interface OpenSheet {
  app: App
  host: HTMLElement
  settle: (outcome: 'shared' | 'cancelled') => void
}

let open: OpenSheet | undefined

function close(outcome: 'shared' | 'cancelled'): void {
  const sheet = open
  open = undefined
  if (!sheet) return
  sheet.app.unmount()
  sheet.host.remove()
  sheet.settle(outcome)
}

export function openSimulatedShareSheet(content: ShareSheetContent): Promise<'shared' | 'cancelled'> {
  close('cancelled')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'sim-share-sheet'
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(ShareSheet, { content, onSend: () => close('shared'), onCancel: () => close('cancelled') }),
    })
    open = { app, host, settle: resolve }
    app.mount(host)
  })
}
