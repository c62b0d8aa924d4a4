/**
 * Tells when an element comes near the screen: within `margin` px of the
 * visible part of the scrolling box that holds it (a page scrolls inside
 * its own frame, not the window). Pictures and videos below the first
 * screen wait for it, so the first screen has the line to itself.
 */

/** px beyond the visible part at which an element counts as near: about half a phone screen */
export const nearMargin = 400

function scrollingBox(element: Element): Element | null {
  const view = element.ownerDocument.defaultView
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = view?.getComputedStyle(parent).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return parent
  }
  return null
}

/**
 * Runs `near` once, when `element` first comes within `margin` px of the
 * screen (at once where the browser cannot tell); returns a function that
 * stops watching.
 */
export function whenNearViewport(element: Element, near: () => void, margin = nearMargin): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      near()
    },
    { root: scrollingBox(element), rootMargin: `${margin}px 0px ${margin}px 0px` },
  )
  observer.observe(element)
  return () => observer.disconnect()
}
