/** The browser around the app: addresses it opens outside the app. */

/** Only web addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens a web address in a new browser tab, cut off from the app's window.
 * Returns false when the browser refuses to open a window (a popup blocker,
 * a webview without tabs). The tab is opened empty and cut off before it is
 * sent on, because a window opened with "noopener" comes back as null
 * whether or not it opened.
 */
export function openExternal(url: string): boolean {
  if (!isWebAddress(url) || typeof window === 'undefined') return false
  try {
    const opened = window.open('about:blank', '_blank')
    if (!opened) return false
    opened.opener = null
    opened.location.replace(url)
    return true
  } catch {
    return false
  }
}
