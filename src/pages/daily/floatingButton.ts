/**
 * A floating button the learner drags anywhere on the page; let go, it
 * glides on a little in the direction it was thrown and stays inside the
 * page. A press that hardly moves is a tap.
 */
import { reactive } from 'vue'

export interface Point {
  x: number
  y: number
}

export interface Bounds {
  width: number
  height: number
}

/** px a press may move and still count as a tap */
export const tapSlop = 6
/** ms of momentum carried into the glide */
export const glideMs = 160

export function clampInto(point: Point, size: number, bounds: Bounds): Point {
  return {
    x: Math.min(Math.max(0, point.x), Math.max(0, bounds.width - size)),
    y: Math.min(Math.max(0, point.y), Math.max(0, bounds.height - size)),
  }
}

/** Where the glide ends: the release point carried on by the last velocity (px/ms), inside the bounds. */
export function glideTarget(release: Point, velocity: Point, size: number, bounds: Bounds): Point {
  return clampInto({ x: release.x + velocity.x * glideMs, y: release.y + velocity.y * glideMs }, size, bounds)
}

export interface FloatingButton {
  position: Point
  gliding: boolean
  down(event: PointerEvent, bounds: Bounds): void
  move(event: PointerEvent): void
  /** answers true when the press was a tap */
  up(event: PointerEvent): boolean
}

export function useFloatingButton(start: Point, size: number): FloatingButton {
  const position = reactive<Point>({ ...start })
  let from: Point | undefined
  let grab: Point = { x: 0, y: 0 }
  let bounds: Bounds = { width: Infinity, height: Infinity }
  let last = { x: 0, y: 0, t: 0 }
  let velocity: Point = { x: 0, y: 0 }
  let moved = false
  const button = reactive({
    position,
    gliding: false,
    down(event: PointerEvent, area: Bounds) {
      bounds = area
      from = { x: event.clientX, y: event.clientY }
      grab = { x: event.clientX - position.x, y: event.clientY - position.y }
      last = { x: event.clientX, y: event.clientY, t: event.timeStamp }
      velocity = { x: 0, y: 0 }
      moved = false
      button.gliding = false
      ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
    },
    move(event: PointerEvent) {
      if (!from) return
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > tapSlop) moved = true
      if (!moved) return
      const dt = Math.max(1, event.timeStamp - last.t)
      velocity = { x: (event.clientX - last.x) / dt, y: (event.clientY - last.y) / dt }
      last = { x: event.clientX, y: event.clientY, t: event.timeStamp }
      Object.assign(position, clampInto({ x: event.clientX - grab.x, y: event.clientY - grab.y }, size, bounds))
    },
    up(event: PointerEvent) {
      if (!from) return false
      from = undefined
      if (!moved) return true
      // A pause before letting go leaves nothing to carry on.
      const still = event.timeStamp - last.t > 80
      button.gliding = true
      Object.assign(position, glideTarget({ ...position }, still ? { x: 0, y: 0 } : velocity, size, bounds))
      return false
    },
  })
  return button
}
