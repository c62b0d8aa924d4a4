/**
 * The messaging app's share sheet, simulated for dev and test builds: shows
 * what would be sent (title, path or summary, picture) and reports whether the
 * learner sent it or cancelled. One sheet at a time: a new one cancels the old.
 * The back gesture cancels it, as going back from the messaging app does: the
 * sheet holds a history entry of its own (at the page's depth, so the page
 * stack stays as it is) for as long as it is up.
 */
import { createApp, h, type App } from 'vue'
import type { ShareSheetContent } from '../share'
import ShareSheet from './ShareSheet.vue'

interface OpenSheet {
  app: App
  host: HTMLElement
  settle: (outcome: 'shared' | 'cancelled') => void
  onBack: () => void
}

let open: OpenSheet | undefined

/**
 * `entry` says what becomes of the sheet's history entry: "gone" when the back
 * gesture took it, "kept" for a sheet that replaces this one, "remove" when a
 * button closed the sheet. Removing it is a history move of its own, so the
 * outcome is told once it is done: a page that navigates on the outcome must
 * not have its new entry taken by that move.
 */
function close(outcome: 'shared' | 'cancelled', entry: 'gone' | 'kept' | 'remove'): void {
  const sheet = open
  open = undefined
  if (!sheet) return
  window.removeEventListener('popstate', sheet.onBack)
  sheet.app.unmount()
  sheet.host.remove()
  if (entry !== 'remove') {
    sheet.settle(outcome)
    return
  }
  const done = () => {
    window.removeEventListener('popstate', done)
    clearTimeout(timer)
    sheet.settle(outcome)
  }
  const timer = setTimeout(done, 500)
  window.addEventListener('popstate', done)
  history.back()
}

export function openSimulatedShareSheet(content: ShareSheetContent): Promise<'shared' | 'cancelled'> {
  const replacing = open !== undefined
  close('cancelled', 'kept')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'sim-share-sheet'
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(ShareSheet, { content, onSend: () => close('shared', 'remove'), onCancel: () => close('cancelled', 'remove') }),
    })
    const onBack = () => close('cancelled', 'gone')
    if (!replacing) history.pushState(history.state, '', location.href)
    window.addEventListener('popstate', onBack)
    open = { app, host, settle: resolve, onBack }
    app.mount(host)
  })
}
