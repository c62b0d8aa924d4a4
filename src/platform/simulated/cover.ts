/**
 * A simulated phone screen laid over the app (the messaging app's share
 * sheet, its mini-program sheet and landing): one at a time, a new one
 * cancels the old. The back gesture closes it, as going back from the
 * messaging app does: the cover holds a history entry of its own (at the
 * page's depth, so the page stack stays as it is) for as long as it is up.
 */
import { createApp, type App, type VNode } from 'vue'

interface OpenCover {
  app: App
  host: HTMLElement
  settle: (outcome: string) => void
  backOutcome: string
  onBack: () => void
}

let open: OpenCover | undefined

/**
 * `entry` says what becomes of the cover's history entry: "gone" when the
 * back gesture took it, "kept" for a cover that replaces this one, "remove"
 * when a button closed it. Removing it is a history move of its own, so the
 * outcome is told once it is done: a page that navigates on the outcome must
 * not have its new entry taken by that move.
 */
function close(outcome: string | undefined, entry: 'gone' | 'kept' | 'remove'): void {
  const cover = open
  open = undefined
  if (!cover) return
  const told = outcome ?? cover.backOutcome
  window.removeEventListener('popstate', cover.onBack)
  cover.app.unmount()
  cover.host.remove()
  if (entry !== 'remove') {
    cover.settle(told)
    return
  }
  const done = () => {
    window.removeEventListener('popstate', done)
    clearTimeout(timer)
    cover.settle(told)
  }
  const timer = setTimeout(done, 500)
  window.addEventListener('popstate', done)
  history.back()
}

/**
 * Shows `render`'s screen until it calls `finish`, or until the back gesture
 * (or a newer cover) ends it with `backOutcome`; resolves with that outcome.
 */
export function showCover<T extends string>(className: string, backOutcome: T, render: (finish: (outcome: T) => void) => VNode): Promise<T> {
  const replacing = open !== undefined
  close(undefined, 'kept')
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    host.className = className
    document.body.appendChild(host)
    const app = createApp({ render: () => render((outcome) => close(outcome, 'remove')) })
    const onBack = () => close(undefined, 'gone')
    if (!replacing) history.pushState(history.state, '', location.href)
    window.addEventListener('popstate', onBack)
    open = { app, host, settle: (outcome) => resolve(outcome as T), backOutcome, onBack }
    app.mount(host)
  })
}
