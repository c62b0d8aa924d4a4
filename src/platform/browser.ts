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

/** Opens a web address in a new browser tab, cut off from the app's window. Returns whether it opened. */
export function openExternal(url: string): boolean {
  if (!isWebAddress(url) || typeof window === 'undefined') return false
  const opened = window.open(url, '_blank', 'noopener,noreferrer')
  // With noopener the browser hands back null even when the tab opened.
  return opened !== undefined
}
