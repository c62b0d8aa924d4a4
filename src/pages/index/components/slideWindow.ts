/**
 * Which slides a slider draws: only the one in view and its neighbours, so a
 * list of any length costs three slides. A looping slider of two entries
 * runs over the list twice (four virtual slides), so that the slide on
 * either side is a slide of its own.
 */

export interface WindowSlot {
  /** stable across moves, so a slide's picture survives the step */
  key: number
  /** the entry shown */
  entry: number
  /** -1 left of the view, 0 in view, 1 right of it */
  position: -1 | 0 | 1
}

/** How many virtual slides a slider of `count` entries runs over. */
export function virtualCount(count: number, loop: boolean): number {
  return loop && count === 2 ? 4 : count
}

/** The slides to draw around virtual slide `current`. */
export function windowSlots(count: number, current: number, loop: boolean): WindowSlot[] {
  const total = virtualCount(count, loop)
  if (total <= 0) return []
  const slots: WindowSlot[] = []
  for (const position of [-1, 0, 1] as const) {
    let virtual = current + position
    if (virtual < 0 || virtual >= total) {
      if (!loop || total < 2) continue
      virtual = (virtual + total) % total
    }
    slots.push({ key: virtual, entry: virtual % count, position })
  }
  return slots
}

/** The virtual slide one step in `direction` (1 next, -1 previous), or undefined at an end of a slider that does not loop. */
export function stepFrom(count: number, current: number, direction: 1 | -1, loop: boolean): number | undefined {
  const total = virtualCount(count, loop)
  if (total < 2) return undefined
  const next = current + direction
  if (next >= 0 && next < total) return next
  return loop ? (next + total) % total : undefined
}

/** Whether a finished drag moves on: past a quarter of the width, or a quick flick. */
export function dragMovesOn(distance: number, width: number, ms: number): boolean {
  const moved = Math.abs(distance)
  return moved > width / 4 || (moved > 20 && ms < 250)
}
