/**
 * The static shell that index.html paints before the app boots (see
 * vite/homeShell.ts). The app shows underneath it and takes it away once its
 * own page stands in the same place, so the learner never sees the page
 * build up; a launch elsewhere takes it away at once. The shell never
 * swallows a tap: the shell's own script keeps the last tap on it, and once
 * the app's frame is there a tap takes the shell away and reaches the app at
 * the same point (the shell draws the app's frame, so the same control).
 */
export const shellId = 'home-shell'
export const shellClass = 'with-home-shell'
/** the global where the shell's script keeps the last tap on it, and calls `take` when the app takes taps */
export const shellTapGlobal = '__homeShellTaps'
/** ms after which the shell goes whatever the page is waiting for (a picture that never arrives) */
const shellLimit = 3000

export interface ShellTaps {
  /** the last tap not handed over yet, in viewport coordinates */
  tap?: { x: number; y: number }
  /** set by the app once it takes taps; the shell's script calls it on every tap */
  take?: () => void
}

function shellElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(shellId)
}

function shellTaps(): ShellTaps {
  const holder = globalThis as unknown as Record<string, ShellTaps | undefined>
  return (holder[shellTapGlobal] ??= {})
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

/** A click where the tap was, on what the app has there once the shell is gone. */
function replay(tap: { x: number; y: number }): void {
  requestAnimationFrame(() => {
    const target = document.elementFromPoint(tap.x, tap.y)
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tap.x, clientY: tap.y, view: window }))
  })
}

/**
 * Called once the app's own frame is on screen under the shell: a tap made on
 * the shell before now reaches the app at once, and so does every later one,
 * each taking the shell away first.
 */
export function passShellTaps(): void {
  const taps = shellTaps()
  const take = () => {
    const tap = taps.tap
    taps.tap = undefined
    if (!tap || !shellElement()) return
    dismissShell()
    replay(tap)
  }
  taps.take = take
  take()
}

/** Takes the shell away at the latest `shellLimit` ms from now. */
export function limitShell(): void {
  if (shellElement()) setTimeout(dismissShell, shellLimit)
}
