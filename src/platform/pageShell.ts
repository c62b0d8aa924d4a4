/**
 * The static shell that index.html paints before the app boots (see
 * vite/homeShell.ts). The app shows underneath it and takes it away once its
 * own page stands in the same place, so the learner never sees the page
 * build up; a launch elsewhere takes it away at once.
 */
const shellId = 'home-shell'
const shellClass = 'with-home-shell'
/** ms after which the shell goes whatever the page is waiting for (a picture that never arrives) */
const shellLimit = 3000

function shellElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(shellId)
}

/** Whether the shell is on screen. */
export function shellShown(): boolean {
  return shellElement() !== null && document.documentElement.classList.contains(shellClass)
}

/** Takes the shell away (nothing when there is none). */
export function dismissShell(): void {
  const shell = shellElement()
  if (!shell) return
  shell.remove()
  document.documentElement.classList.remove(shellClass)
}

/** Takes the shell away at the latest `shellLimit` ms from now. */
export function limitShell(): void {
  if (shellElement()) setTimeout(dismissShell, shellLimit)
}
