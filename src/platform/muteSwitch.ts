/**
 * The phone's mute switch: a native shell can let the in-page players sound
 * while it is on. A browser has no mute switch to obey, so there is nothing
 * to set here.
 */
export function soundWithMuteSwitchOn(): void {
  // Nothing to do in a browser.
}
