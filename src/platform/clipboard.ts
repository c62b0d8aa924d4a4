/**
 * The clipboard, written through the asynchronous clipboard API. Nothing is
 * read back: a read asks the learner for a permission, and a write that
 * resolved has already put the text there.
 */

/** Writes `text`; resolves true once the clipboard holds it, false where the browser refused or has no clipboard. */
export async function setClipboardData(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard || typeof clipboard.writeText !== 'function') return false
  try {
    await clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
