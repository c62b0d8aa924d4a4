/**
 * The document viewer: a new browser tab. It is opened during the learner's
 * tap, so that no pop-up blocker stops it, and pointed at the document once
 * the download has completed. It is always pointed at the file host's own
 * address, never at a local copy of the app's origin: an HTML answer (an
 * error page, a hostile file) then runs in the file host's origin, away from
 * the app's storage.
 */
import { isWebAddress } from './browser'

export interface DocumentViewer {
  /** shows the document at `url`; false when the address is no web address or the tab has gone */
  show(url: string): boolean
  /** closes the tab (the download failed) */
  close(): void
}

/** Opens the viewer's tab, empty for now; undefined when the browser refused to open one. */
export function openDocumentViewer(): DocumentViewer | undefined {
  if (typeof window === 'undefined') return undefined
  const tab = window.open('about:blank', '_blank')
  if (!tab) return undefined
  // Cut off from the app's window before anything is loaded into it.
  tab.opener = null
  return {
    show(url) {
      if (!isWebAddress(url) || tab.closed) return false
      tab.location.replace(url)
      return true
    },
    close() {
      if (!tab.closed) tab.close()
    },
  }
}
