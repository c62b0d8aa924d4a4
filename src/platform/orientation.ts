/**
 * Screen orientation. The app is made for upright portrait; browsers allow a
 * lock only in fullscreen or an installed app, so a refusal is expected and
 * the layout copes either way.
 */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>
}

export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined
  if (typeof orientation?.lock !== 'function') return
  try {
    await orientation.lock('portrait-primary')
  } catch {
    // NotSupportedError / SecurityError outside fullscreen: nothing to do.
  }
}
