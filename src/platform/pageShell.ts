/**
 * The static shells that index.html paints before the app boots: the home
 * tab's (vite/homeShell.ts) and the header frames of a few pages
 * (vite/pageShells.ts), each shown only on a launch on its page. The app
 * shows underneath and takes the shell away once its own page stands in the
 * same place, so the learner never sees the page build up. The shell never
 * swallows a tap: the shell's own script keeps the last tap on it, and once
 * the app's frame is there a tap takes the shell away and reaches the app at
 * the same point (the shell draws the app's frame, so the same control).
 */
export const shellId = 'home-shell'
export const shellClass = 'with-home-shell'
/** on <html>, the route whose page shell shows; on each page shell, its route */
export const pageShellAttribute = 'data-page-shell'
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
  if (typeof document === 'undefined') return null
  const route = document.documentElement.getAttribute(pageShellAttribute)
  const pageShell = route === null ? null : document.querySelector<HTMLElement>(`.page-shell[${pageShellAttribute}="${CSS.escape(route)}"]`)
  return pageShell ?? document.getElementById(shellId)
}

function shellTaps(): ShellTaps {
  const holder = globalThis as unknown as Record<string, ShellTaps | undefined>
  return (holder[shellTapGlobal] ??= {})
}

/** Whether a shell is on screen. */
export function shellShown(): boolean {
  const root = document.documentElement
  return shellElement() !== null && (root.classList.contains(shellClass) || root.hasAttribute(pageShellAttribute))
}

/** Takes the shells away, the one on screen and those of the other pages (nothing when there is none). */
export function dismissShell(): void {
  if (typeof document === 'undefined') return
  document.getElementById(shellId)?.remove()
  document.querySelectorAll('.page-shell').forEach((shell) => shell.remove())
  document.documentElement.classList.remove(shellClass)
  document.documentElement.removeAttribute(pageShellAttribute)
}

/** A click where the tap was, on what the app has there once the shell is gone. */
function replay(tap: { x: number; y: number }): void {
  // After the app's pending render (its microtasks), not after a frame: a hidden or throttled tab may paint none.
  setTimeout(() => {
    const target = document.elementFromPoint(tap.x, tap.y)
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tap.x, clientY: tap.y, view: window }))
  }, 0)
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

/**
 * A page's shell (not the home tab's, whose carousel says when it stands)
 * goes once the page shows under it what the shell's slot shows (the same
 * picture, from the cache, or the same text) and has painted that frame.
 * Taps pass until then.
 */
export function handOverPageShell(): void {
  if (!document.documentElement.hasAttribute(pageShellAttribute)) {
    dismissShell()
    return
  }
  passShellTaps()
  void pageStands().then(() => afterPaint(dismissShell))
}

/** `then` once the next frame has painted, or 100 ms from now when no frame comes (a hidden tab paints none). */
function afterPaint(then: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    then()
  }
  requestAnimationFrame(() => requestAnimationFrame(once))
  setTimeout(once, 100)
}

/** ms the shell of a page waits at most for the page to show what the shell's slot shows */
const pageStandLimit = 1500

/** Whether the page under the shell shows the slot's picture (loaded) or text. */
function pageShowsSlot(slot: Element): boolean {
  const app = document.getElementById('app')
  if (!app) return true
  if (slot instanceof HTMLImageElement) {
    const src = slot.getAttribute('src')
    if (!src) return true
    return [...app.querySelectorAll('img, video')].some((element) =>
      element instanceof HTMLImageElement ? element.getAttribute('src') === src && element.complete : element.getAttribute('poster') === src,
    )
  }
  const text = slot.textContent ?? ''
  return text === '' || [...app.querySelectorAll('h1, h2, h3, p, span, div')].some((element) => element.childElementCount === 0 && element.textContent === text)
}

/** Once the page stands where the shell's slots are (checked about every frame), or at the limit. */
function pageStands(): Promise<void> {
  const slots = [...(shellElement()?.querySelectorAll('.ps-slot') ?? [])]
  if (slots.length === 0) return Promise.resolve()
  const until = Date.now() + pageStandLimit
  return new Promise((resolve) => {
    const check = () => {
      if (!shellElement() || slots.every(pageShowsSlot) || Date.now() >= until) resolve()
      else setTimeout(check, 16)
    }
    check()
  })
}

/** Takes the shell away at the latest `shellLimit` ms from now. */
export function limitShell(): void {
  if (shellElement()) setTimeout(dismissShell, shellLimit)
}
